/*
 * Follows the roulette opened straight from home: choose a participant, spin, read the penalty and
 * finish. The page clock is installed before loading, so the spin can be stopped halfway and then
 * completed. Accessibility is audited at each stage, from the picker to the result.
 */
import { expect, test } from 'vitest';
import { defaultPenalties } from '../src/common/app-data-writes';
import { auditAccessibility } from './accessibility';
import { serveAppForThisFile } from './app';

const app = serveAppForThisFile();

test('home → roulette card → pick a participant → spin → "벌칙 끝!" → home', async () => {
  const page = await app.newPage();
  await page.clock.install();
  await page.goto(app.url);
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();

  await page.getByRole('button', { name: /벌칙 룰렛만 돌리기/ }).click();
  await page.getByRole('heading', { name: '누가 벌칙?' }).waitFor();
  await auditAccessibility(page);
  await page.getByRole('button', { name: '너', exact: true }).click();
  // The frame and its title show at once; the wheel follows with its code.
  await page.getByRole('heading', { name: '벌칙 룰렛' }).waitFor();
  await page.getByText('의 벌칙은?', { exact: true }).waitFor();
  await expect(page.getByText('누가 벌칙?').count()).resolves.toBe(0);
  await auditAccessibility(page);

  await page.getByRole('button', { name: '돌리기', exact: true }).click();
  // Stops the spin partway: the button that ends the penalty must not exist yet. The 3500 ms below
  // brings the total to 4500.
  await page.clock.runFor(1000);
  await page.getByText('보롱보롱…').waitFor();
  await expect(page.getByRole('button', { name: '벌칙 끝!' }).count()).resolves.toBe(0);
  await auditAccessibility(page);

  await page.clock.runFor(3500);
  await page.getByText('🎯 당첨!', { exact: true }).waitFor();
  const penalty = await page.locator('.roulette-result-text').innerText();
  // The outcome isn't fixed, so the test accepts any entry of the default list.
  expect(defaultPenalties).toContain(penalty);
  await auditAccessibility(page);

  await page.getByRole('button', { name: '벌칙 끝!' }).click();
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  // A single screen left means that the picker and the roulette were both removed, not merely
  // covered by home.
  await expect(page.locator('.nav-screen').count()).resolves.toBe(1);
  await page.close();
});
