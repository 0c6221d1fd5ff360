/*
 * Runs the rhythm game with fake media devices, once as a recorded round and once per small screen
 * size. Every page blocks service workers and aborts the music track, so the rounds advance on the
 * installed page clock. The first test follows a sound recording from the round to the archive and
 * checks that the chosen mode survives a reload. The second walks through setup, play, judging and
 * result, measuring whether the main buttons stay inside the viewport.
 */
import { expect, test } from 'vitest';
import { serveAppForThisFile } from './app';

// Chromium's own stand-ins for a microphone and a camera, allowed without a prompt.
const app = serveAppForThisFile({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });

test('rhythm game recorded as sound: play level 1, judge, see the memory, find it in the archive', async () => {
  // The offline worker would serve the track past the route below.
  const page = await app.newPage({ serviceWorkers: 'block' });
  // Without the track the game runs on the page's clock alone, which the test runs forward.
  await page.route('**/sfx/bgm.ogg', (route) => route.abort());
  await page.clock.install();
  await page.goto(app.url);
  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await page.getByRole('heading', { name: '단어 리듬게임' }).waitFor();

  await page.getByRole('radio', { name: '🎙️ 소리만' }).click();
  await page.getByText('게임하는 동안 음악과 목소리를 녹음해요').waitFor();
  await page.getByRole('button', { name: '리듬게임 시작' }).click();
  await page.getByText('● 녹음', { exact: true }).waitFor();
  // The recorder runs on real time: give it some to record.
  await page.waitForTimeout(1500);

  await page.clock.runFor(2000);
  // Two seconds in, at least one card must be showing, which proves that the round has begun
  // before the clock jumps to its end.
  await expect(page.locator('.rhythm-card-shown').count()).resolves.toBeGreaterThan(0);
  await page.clock.runFor(32_000);
  await page.getByText('끝까지 다 맞게 말했나요?', { exact: true }).waitFor();
  await page.getByText('● 녹음 중… 판정을 누르면 2초 뒤 저장돼요').waitFor();

  await page.getByRole('button', { name: '성공 🎉' }).click();
  await page.getByText('집 밥 성공!', { exact: true }).waitFor();
  // The screen promises to save 2 seconds after the verdict is tapped, and 2600 ms goes past that.
  await page.clock.runFor(2600);
  await page.getByText('🎙️ 방금 한 판, 추억으로 남겼어요').waitFor();
  const saved = await page.locator('.rhythm-judge-memory').innerText();
  // Pulls the file name out of the surrounding text: eight digits, an underscore, four digits.
  // With no match `name` is undefined and the next line fails, which is why `name!` can be used
  // later.
  const name = /보롱보롱_리듬게임_\d{8}_\d{4}\.m4a/.exec(saved)?.[0];
  expect(name).toBeDefined();

  await page.getByRole('button', { name: '처음으로' }).click();
  await page.getByRole('button', { name: '추억 보관함' }).click();
  await page.getByText('📼 추억 보관함').waitFor();
  await page.getByText(name!).waitFor();

  // The chosen mode is stored: a reload starts with it.
  await page.reload();
  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await expect(page.getByRole('radio', { name: '🎙️ 소리만' }).getAttribute('aria-checked')).resolves.toBe('true');
  await page.close();
});

test.each([
  ['320×568, text at 1.0', { width: 320, height: 568 }, 1],
  ['360×640, text at 1.3', { width: 360, height: 640 }, 1.3],
])('the rhythm game keeps its main actions on screen on %s', async (_, viewport, scale) => {
  const page = await app.newPage({ viewport, serviceWorkers: 'block' });
  await page.route('**/sfx/bgm.ogg', (route) => route.abort());
  await page.clock.install();
  await page.goto(app.url);
  // The scale is set on the root element after loading, so a later reload would drop it.
  await page.evaluate((s) => document.documentElement.style.setProperty('--text-scale', String(s)), scale);
  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  // Checks the vertical extent only, and a button without a box counts as off screen. At a
  // viewport height of 568, a button at y 510 with height 48 ends at 558 and passes; at y 530 it
  // ends at 578 and fails.
  const onScreen = async (name: string) => {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
  };
  await page.getByRole('radio', { name: '🚫 끄기' }).click();
  // Clicking the radio may have scrolled the setup, so it goes back to the top: the start button
  // has to be visible without scrolling.
  await page.evaluate(() => document.querySelector('.rhythm-setup')?.scrollTo(0, 0));
  expect(await onScreen('시작')).toBe(true);
  await page.getByRole('button', { name: '시작', exact: true }).click();
  await page.clock.runFor(4000);
  await page.locator('.rhythm-card-now').waitFor();
  expect(await onScreen('그만 (실패)')).toBe(true);
  // The cards stay inside the screen too.
  const grid = await page.locator('.rhythm-grid').boundingBox();
  // Horizontal counterpart of `onScreen`, comparing the grid's left and right edges with the
  // viewport width.
  expect(grid!.x >= 0 && grid!.x + grid!.width <= viewport.width).toBe(true);
  await page.clock.runFor(30_000);
  await page.getByText('끝까지 다 맞게 말했나요?', { exact: true }).waitFor();
  expect(await onScreen('성공 🎉')).toBe(true);
  await page.getByRole('button', { name: '실패 😈' }).click();
  expect(await onScreen('다시 도전')).toBe(true);
  await page.context().close();
});
