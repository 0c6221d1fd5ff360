import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { serveAppForThisFile } from './app';
import { spinLosersRoulette } from './roulette-steps';

const app = serveAppForThisFile();

/** Fake time in small steps, so each trace's end is drawn before the next one starts. */
async function runFor(page: Page, ms: number) {
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

test('home → ladder → edit a cell → make → trace everyone → roulette → back to the same results', async () => {
  const page = await app.newPage();
  await page.clock.install();
  await page.goto(app.url);
  await page.getByRole('button', { name: /사다리타기/ }).click();
  await page.getByRole('heading', { name: '사다리타기' }).waitFor();
  await page.getByText('2명').waitFor();

  await page.getByRole('button', { name: /통과 🎉 바꾸기$/ }).click();
  await page.getByRole('dialog', { name: '아래 칸 글 바꾸기' }).waitFor();
  await page.getByRole('button', { name: '커피 쏘기 ☕' }).click();
  await page.getByRole('button', { name: /커피 쏘기 ☕ 바꾸기$/ }).waitFor();
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);

  await page.getByRole('button', { name: '사다리 만들기' }).click();
  await page.getByText('이름을 눌러서 내려가 봐요').waitFor();
  await expect(page.getByText('사다리는 가림막 뒤에!').count()).resolves.toBe(0);
  await page.getByRole('button', { name: '모두 보기' }).click();
  await runFor(page, 2 * 1800 + 400);
  await page.getByText('결과가 다 나왔어요!').waitFor();

  // The outcome as text: both players, each on their own cell, and one of them on the penalty.
  const outcome = await page.getByRole('status', { name: '사다리 결과' }).innerText();
  // Names and cell texts come in bidi isolates.
  const plain = outcome.replace(/[\u2068\u2069]/g, '');
  const results = new Map(plain.split(', ').map((entry) => entry.split(': ') as [string, string]));
  expect([...results.keys()].sort()).toEqual(['나', '너']);
  expect([...results.values()].sort()).toEqual(['벌칙 😈', '커피 쏘기 ☕'].sort());
  const loser = [...results].find(([, cell]) => cell === '벌칙 😈')![0];

  await spinLosersRoulette(page, loser);

  await page.getByText('결과가 다 나왔어요!').waitFor();
  await expect(page.getByRole('status', { name: '사다리 결과' }).innerText()).resolves.toBe(outcome);
  await expect(page.getByRole('button', { name: `${loser} 벌칙 룰렛` }).isVisible()).resolves.toBe(true);

  // "다시" returns to the set-up with the edited cell kept.
  await page.getByRole('button', { name: '다시' }).click();
  await page.getByText('사다리는 가림막 뒤에!').waitFor();
  await expect(page.getByRole('button', { name: /커피 쏘기 ☕ 바꾸기$/ }).count()).resolves.toBe(1);
  await page.close();
});
