/*
 * Checks that the browser's history and the app's own screen stack stay in step. Each test
 * disturbs the history, by a reload or by going back and forward, then opens the bomb game and
 * expects one back press to show the home title again.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { serveAppForThisFile } from './app';

const app = serveAppForThisFile();

const home = (page: Page) => page.getByRole('heading', { name: '보롱보롱 미니게임' });
/**
 * Screens marked hidden are passed over, so this reads the heading of the screen in front.
 */
const visibleTitle = (page: Page) => page.locator('.nav-screen:not([hidden]) h1').innerText();

async function openBomb(page: Page) {
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '불붙이기 🔥' }).waitFor();
}

test('after a reload deep in the stack, every back press does one visible thing', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: /벌칙 룰렛만 돌리기/ }).click();
  await page.getByRole('button', { name: '나' }).click();
  await page.getByRole('button', { name: '룰렛 돌리기', exact: true }).waitFor();
  // The browser keeps its history entries over a reload, while the app starts again at home.
  await page.reload();
  await home(page).waitFor();

  await openBomb(page);
  // The browser's back comes first, the app's own button second: both must work on the entries
  // left from before the reload.
  await page.goBack();
  await expect.poll(() => visibleTitle(page)).toBe('보롱보롱 미니게임');
  await openBomb(page);
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect.poll(() => visibleTitle(page)).toBe('보롱보롱 미니게임');
  await page.close();
});

test('back then forward leaves the next game with a working back', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await openBomb(page);
  await page.goBack();
  await home(page).waitFor();
  await page.goForward();
  // The forward entry's screen is gone: the app stays home, and the history agrees with it.
  await expect.poll(() => visibleTitle(page)).toBe('보롱보롱 미니게임');
  await openBomb(page);
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect.poll(() => visibleTitle(page)).toBe('보롱보롱 미니게임');
  await page.close();
});
