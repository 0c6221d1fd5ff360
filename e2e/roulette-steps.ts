import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * From a game's result: opens the loser's roulette, checks it is theirs, spins it to its result and
 * taps "벌칙 끝!", which returns to the game. The page's clock must be installed.
 */
export async function spinLosersRoulette(page: Page, loser: string): Promise<void> {
  await page.getByRole('button', { name: `${loser} 벌칙 룰렛` }).click();
  await page.getByRole('heading', { name: '벌칙 룰렛' }).waitFor();
  await expect(page.locator('.roulette .name-chip').innerText()).resolves.toBe(loser);
  await page.getByRole('button', { name: '룰렛 돌리기', exact: true }).click();
  await page.clock.runFor(4500);
  await page.getByText('🎯 당첨!', { exact: true }).waitFor();
  await page.getByRole('button', { name: '벌칙 끝!' }).click();
}
