/*
 * Checks how settings survive a storage that refuses writes and stored values far too long for the
 * screen. Both tests prepare localStorage through an init script before the app loads, then read
 * the result back through the settings screen. The first switches failures on and off with a flag
 * on window; the second loads oversized values and uses the shortened name in a game.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { serveAppForThisFile } from './app';

// @capacitor/preferences keeps each key in localStorage under this group prefix on the web.
const stored = (key: string) => `CapacitorStorage.${key}`;

const app = serveAppForThisFile();

const penaltyTexts = (page: Page) =>
  page.getByRole('list', { name: '벌칙 목록' }).getByRole('listitem').allTextContents();

async function openSettings(page: Page) {
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.getByRole('list', { name: '벌칙 목록' }).waitFor();
}

test('a full storage is told once, and the next write that gets through keeps every change', async () => {
  const page = await app.newPage();
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // The flag is read on every call, so the test can fill and free the storage without reloading.
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as { storageFull?: boolean }).storageFull) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await page.goto(app.url);
  await openSettings(page);
  // Set only after the settings are open, so that whatever is written during loading still
  // succeeds.
  await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = true));

  const first = page.getByRole('textbox', { name: '참가자 1 이름' });
  await first.fill('민수');
  const newPenalty = page.getByRole('textbox', { name: '새 벌칙' });
  await newPenalty.fill('춤추기');
  await newPenalty.press('Enter');
  await page.getByText('저장하지 못했어요. 저장 공간을 확인해 주세요').waitFor();
  // Two changes failed to save, the name and the penalty, yet one message is expected.
  await expect(page.getByText('저장하지 못했어요', { exact: false }).count()).resolves.toBe(1);

  // Space again: one more change, and a reload finds all three.
  await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = false));
  await page.getByRole('textbox', { name: '참가자 2 이름' }).fill('지은');
  // Only the second name was typed after space returned, so finding both proves the refused first
  // name was kept and written too. Polled, as the write may finish after the input event.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), stored('players.names')))
    .toBe('["민수","지은"]');
  await page.reload();
  await openSettings(page);
  await expect(first.inputValue()).resolves.toBe('민수');
  expect((await penaltyTexts(page))[0]).toBe('춤추기');
  await page.close();
});

test('a 1 MB penalty and a name of 100,000 combining marks are cut on load and open at once', async () => {
  const page = await app.newPage();
  const name = 'a' + '\u0301'.repeat(100_000);
  const penalty = '벌'.repeat(1 << 20);
  // The values are passed as an argument because the function runs in the page and cannot reach
  // the test's variables.
  await page.addInitScript(
    ({ names, penalties }) => {
      localStorage.setItem('CapacitorStorage.players.names', names);
      localStorage.setItem('CapacitorStorage.penalties.list', penalties);
    },
    { names: JSON.stringify([name, '너']), penalties: JSON.stringify([penalty]) },
  );
  await page.goto(app.url);
  await openSettings(page);
  expect(await penaltyTexts(page)).toEqual(['벌'.repeat(30)]);
  // The letter and nine marks make ten code units, cut from 100,001.
  expect(await page.getByRole('textbox', { name: '참가자 1 이름' }).inputValue()).toBe('a' + '\u0301'.repeat(9));

  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: /벌칙 룰렛만 돌리기/ }).click();
  await page.getByRole('button', { name: 'a' + '\u0301'.repeat(9) }).click();
  await page.getByText('님의 벌칙은?').waitFor();
  await page.close();
});
