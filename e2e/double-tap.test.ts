import { expect, test } from 'vitest';
import { serveAppForThisFile } from './app';

const app = serveAppForThisFile();

test.each([0, 40, 150])(
  'a double tap %i ms apart on "X 벌칙 룰렛" opens the wheel without spinning it',
  async (gap) => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: /벌칙 룰렛만 돌리기/ }).click();
    const button = page.getByRole('button', { name: '나' });
    await button.waitFor();
    // The picker has slid in and takes taps.
    await page.waitForFunction(() => !document.querySelector('[data-arriving]'));
    const box = (await button.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    if (gap > 0) await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
    await page.getByRole('button', { name: '룰렛 돌리기', exact: true }).waitFor();
    await page.waitForTimeout(400);
    // A wheel that was never tapped still shows its hint and no result.
    await expect(page.getByText('룰렛을 눌러 돌려요').isVisible()).resolves.toBe(true);
    await page.close();
  },
);
