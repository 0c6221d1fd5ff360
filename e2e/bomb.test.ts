/*
 * Plays one bomb round in Chromium on the built app, from the home screen through a pass and the
 * explosion to the loser's penalty roulette and back. The loser's name, read from the explosion
 * line, drives the roulette steps and the check that the same result is shown on return. The
 * set-up, the running game and the explosion are each audited for accessibility.
 */
import { expect, test } from 'vitest';
import { auditAccessibility } from './accessibility';
import { serveAppForThisFile } from './app';
import { spinLosersRoulette } from './roulette-steps';

const app = serveAppForThisFile();

test('home → bomb → explosion → roulette → back to the result view', async () => {
  const page = await app.newPage();
  // Installed before the page loads, so the game's timers are set on the fake clock that is later
  // run past the fuse.
  await page.clock.install();
  await page.goto(app.url);
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('heading', { name: '폭탄 돌리기' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '불붙이기 🔥' }).click();
  await page.getByText('지금 폭탄을 든 사람', { exact: true }).waitFor();
  const first = await page.locator('.name-chip-big').innerText();
  await page.getByRole('button', { name: '대답했어요! 넘기기 →' }).click();
  await page.getByText('넘긴 횟수 1번').waitFor();
  expect(await page.locator('.name-chip-big').innerText()).not.toBe(first);
  await auditAccessibility(page);

  // The fuse is at most 44999 ms.
  await page.clock.runFor(45_100);
  await page.getByText('펑!!!', { exact: true }).waitFor();
  // Cuts "너 손에서 터졌어요" down to "너", the name that the roulette button starts with.
  const loser = (await page.locator('.game-result-line').innerText()).replace(/ 손에서 터졌어요$/, '');
  expect(['나', '너']).toContain(loser);
  await auditAccessibility(page);

  await spinLosersRoulette(page, loser);

  await page.getByText('펑!!!', { exact: true }).waitFor();
  await expect(page.getByText(`${loser} 손에서 터졌어요`, { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByRole('heading', { name: '벌칙 룰렛' }).count()).resolves.toBe(0);

  // Back again from the roulette also lands on the result; "한 판 더" then lights a new fuse.
  await page.getByRole('button', { name: `${loser} 벌칙 룰렛` }).click();
  await page.getByRole('heading', { name: '벌칙 룰렛' }).waitFor();
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByText('펑!!!', { exact: true }).waitFor();
  await page.getByRole('button', { name: '한 판 더' }).click();
  await page.getByText('넘긴 횟수 0번').waitFor();
  await page.close();
});
