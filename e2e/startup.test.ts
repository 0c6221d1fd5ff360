import { expect, test } from 'vitest';
import { auditAccessibility } from './accessibility';
import { serveAppForThisFile } from './app';

const app = serveAppForThisFile();

test('draws nothing before the store has loaded, then the home screen in Korean', async () => {
  const page = await app.newPage();
  // Note how much of the app was drawn when the store was first read: it must be nothing.
  await page.addInitScript(() => {
    const realGetItem = Storage.prototype.getItem;
    const seen = window as unknown as { drawnAtFirstRead?: number };
    Storage.prototype.getItem = function (key: string) {
      if (seen.drawnAtFirstRead === undefined && key.startsWith('CapacitorStorage.')) {
        seen.drawnAtFirstRead = document.getElementById('root')?.childElementCount ?? -1;
      }
      return realGetItem.call(this, key);
    };
  });
  await page.goto(app.url);
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('ko');
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  await expect(page.title()).resolves.toBe('보롱보롱 미니게임');
  await expect(
    page.evaluate(() => (window as unknown as { drawnAtFirstRead?: number }).drawnAtFirstRead),
  ).resolves.toBe(0);
  const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(body).toBe('rgb(255, 245, 248)');
  const texts = await page
    .locator('.home')
    .evaluate((home) => (home as HTMLElement).innerText.split('\n').filter(Boolean));
  expect(texts.slice(0, 5)).toEqual([
    '보롱보롱 미니게임',
    '데이트할 때 둘이서 바로 하는 미니게임 모음',
    '나',
    '♥',
    '너',
  ]);
  await auditAccessibility(page);
  for (const button of await page.getByRole('button').all()) {
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
    expect(name.trim()).not.toBe('');
  }
  await page.close();
});
