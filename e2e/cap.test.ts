/*
 * Plays the bottle-cap game on the built app with real mouse swipes. The first test follows a game
 * from set-up to the lost tail, the roulette and a new cap; the second plays six-player games on
 * small viewports and checks that the buttons and the swipe area stay in view. Both swipe in a
 * loop, moving the page's clock on after each swipe, until the penalty line appears.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { serveAppForThisFile } from './app';
import { spinLosersRoulette } from './roulette-steps';

const app = serveAppForThisFile();

/** A quick mouse swipe across the drawing area; leftward when `dx` is negative. */
async function fling(page: Page, dx: number) {
  // An area that is not visible has no box (null), and reading its x below would then throw.
  const box = (await page.locator('.cap-area').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four steps give the page a trail of moves, 40 px apart for a 160 px swipe, instead of one
  // jump.
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test('home → cap game → tail torn off → roulette → back to the result → a new cap', async () => {
  const page = await app.newPage();
  await page.clock.install();
  await page.goto(app.url);
  await page.getByRole('button', { name: /병뚜껑 꼬리 튕기기/ }).click();
  await page.getByRole('heading', { name: '병뚜껑 꼬리 튕기기' }).waitFor();
  await page.getByText('2명').waitFor();
  await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).click();
  const status = page.getByRole('status', { name: '게임 상황' });
  await expect(status.innerText()).resolves.toContain('나 차례! 꼬리를 튕겨요');

  // Flicks as fast as a mouse can go are full power; no tail takes more than six of them.
  let flicks = 0;
  // The loop ends on the penalty line, whoever loses; the bound of 20 turns a game without an end
  // into a failure instead of a hang.
  while (!(await page.getByText(/벌칙!$/).count())) {
    expect(flicks++).toBeLessThan(20);
    // The count has already gone up: the first swipe sees 1 and goes right, the second sees 2 and
    // goes left.
    await fling(page, flicks % 2 === 0 ? -160 : 160);
    await page.clock.runFor(300);
  }
  // "꼬리가 날아갔다! 나 벌칙!" becomes "나"; the g flag is what lets both ends be cut in one call.
  const loser = (await page.getByText(/벌칙!$/).innerText()).replace(/^꼬리가 날아갔다! | 벌칙!$/g, '');
  expect(['나', '너']).toContain(loser);
  await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
  await page.clock.runFor(1300);

  // After the end a swipe changes nothing.
  const counted = await page.locator('.cap-flicks').innerText();
  await fling(page, 200);
  await expect(page.locator('.cap-flicks').innerText()).resolves.toBe(counted);

  await spinLosersRoulette(page, loser);

  await page.getByText(`꼬리가 날아갔다! ${loser} 벌칙!`).waitFor();
  await expect(page.getByRole('heading', { name: '벌칙 룰렛' }).count()).resolves.toBe(0);
  await page.getByRole('button', { name: '새 병뚜껑' }).click();
  await page.getByText('튕긴 횟수 0번').waitFor();
  await expect(status.innerText()).resolves.toContain('나 차례! 꼬리를 튕겨요');
  await page.close();
});

/**
 * A JSON string, since localStorage holds text; the first name has eight syllables, to strain the
 * width of the buttons that carry it.
 */
const sixNames = JSON.stringify(['가나다라마바사아', '나', '다', '라', '마', '바']);

test.each([
  ['320×568, six players, text at 1.0', { width: 320, height: 568 }, 1, sixNames],
  ['360×640, six players, text at 1.3', { width: 360, height: 640 }, 1.3, sixNames],
])('the cap keeps its actions and the swipe area on screen on %s', async (_, viewport, scale, names) => {
  const page = await app.newPage({ viewport });
  // Init scripts run before the page's own, so the app finds the six names at its first start.
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.players.names', stored), names);
  await page.clock.install();
  await page.goto(app.url);
  await page.evaluate((s) => document.documentElement.style.setProperty('--text-scale', String(s)), scale);
  await page.getByRole('button', { name: /병뚜껑 꼬리 튕기기/ }).click();
  // Checks the vertical extent alone: at a height of 568, a 48 px button at y = 520 just fits and
  // one at y = 521 does not.
  const onScreen = async (name: string) => {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
  };
  await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).waitFor();
  await expect(onScreen('병뚜껑 꼬기 시작')).resolves.toBe(true);
  await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).click();
  // The set-up's controls have to be gone first, so that the loop measures the swipe area of the
  // running game.
  await page.getByRole('button', { name: '한 명 빼기' }).waitFor({ state: 'detached' });

  let flicks = 0;
  while (!(await page.getByText(/벌칙!$/).count())) {
    expect(flicks++).toBeLessThan(20);
    const area = (await page.locator('.cap-area').boundingBox())!;
    expect(area.height).toBeGreaterThanOrEqual(140);
    expect(area.y + area.height).toBeLessThanOrEqual(viewport.height);
    await fling(page, 160);
    await page.clock.runFor(300);
  }
  const loser = (await page.getByText(/벌칙!$/).innerText()).replace(/^꼬리가 날아갔다! | 벌칙!$/g, '');
  await expect(onScreen(`${loser} 벌칙 룰렛`)).resolves.toBe(true);
  await expect(onScreen('새 병뚜껑')).resolves.toBe(true);
  await page.context().close();
});
