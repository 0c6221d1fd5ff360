/*
 * Plays the bomb game on small phone viewports and checks that the button to press next lies
 * inside the viewport without scrolling. Each case stores its names and sets the text scale before
 * the game opens, then lights the bomb and passes it thirty times, measuring the button before
 * each click.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { serveAppForThisFile } from './app';

const app = serveAppForThisFile();
const sixNames = JSON.stringify(['가나다라마바사아', '나', '다', '라', '마', '바']);

/** Whether the whole of the control is on screen without scrolling. */
async function fullyOnScreen(page: Page, name: string | RegExp): Promise<boolean> {
  const box = await page.getByRole('button', { name }).boundingBox();
  const viewport = page.viewportSize()!;
  // Only the vertical extent counts: on a 568 px viewport a button at y 520 and 56 px high ends at
  // 576 and fails, while one ending at exactly 568 passes.
  return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
}

test.each([
  ['320×568, six players, text at 1.0', { width: 320, height: 568 }, 1, sixNames],
  ['360×640, two players, text at 1.3', { width: 360, height: 640 }, 1.3, JSON.stringify(['나', '너'])],
  ['360×640, six players, text at 1.3', { width: 360, height: 640 }, 1.3, sixNames],
])('the bomb keeps its main action on screen on %s', async (_, viewport, scale, names) => {
  const page = await app.newPage({ viewport });
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.players.names', stored), names);
  await page.goto(app.url);
  await page.evaluate((s) => document.documentElement.style.setProperty('--text-scale', String(s)), scale);
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '불붙이기 🔥' }).waitFor();
  expect(await fullyOnScreen(page, '불붙이기 🔥')).toBe(true);
  await page.getByRole('button', { name: '불붙이기 🔥' }).click();
  // Every question, as each holder sees one.
  for (let pass = 0; pass < 30; pass++) {
    const button = page.getByRole('button', { name: '대답했어요! 넘기기 →' });
    await button.waitFor();
    // The question's text is the failure message, so a failing pass names the question that pushed
    // the button off screen.
    expect(await fullyOnScreen(page, '대답했어요! 넘기기 →'), await page.locator('.bomb-question').innerText()).toBe(
      true,
    );
    await button.click();
  }
  await page.context().close();
});
