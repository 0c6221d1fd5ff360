/*
 * Starts the app once, opens its page and checks that the only heading there reads as the title.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startApp, type RunningApp } from './app';
let app: RunningApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app?.close(); });
test('title', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await expect(page.getByRole('heading').textContent()).resolves.toBe('보롱보롱 미니게임');
});
