/*
 * Serves the built app locally, plays the bottle-cap game in Chromium at two phone sizes, and
 * saves setup, running and final screenshots of each under /tmp. Vite's preview serves existing
 * build output, so a build has to come first.
 */
import { preview } from 'vite';
import { chromium } from 'playwright-core';
const server = await preview({ root: process.cwd(), logLevel: 'silent', preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (const [w, h, scale, name] of [[320, 568, 1, 'small'], [360, 640, 1.3, 'large']]) {
  const ctx = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ko-KR' });
  const page = await ctx.newPage();
  await page.goto(url);
  // Set after the page loads, since a navigation would discard this inline style.
  if (scale !== 1) await page.evaluate((s) => document.documentElement.style.setProperty('--text-scale', String(s)), scale);
  await page.getByRole('button', { name: /병뚜껑 꼬리 튕기기/ }).click();
  await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/cap-${name}-setup.png` });
  await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).click();
  const box = await page.locator('.cap-area').boundingBox();
  const fling = async (dx) => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Four steps give the page intermediate moves, 30 px apart for a 120 px fling, instead of one
    // jump.
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
  };
  await fling(120);
  await page.waitForTimeout(100);
  await page.screenshot({ path: `/tmp/cap-${name}-running.png` });
  // Stops once a text ending in "벌칙!" appears, or after 30 flings (36 s of waits); the last
  // screenshot is taken either way.
  for (let i = 0; i < 30 && !(await page.getByText(/벌칙!$/).count()); i++) { await page.waitForTimeout(1200); await fling(-150); }
  await page.waitForTimeout(1400);
  await page.screenshot({ path: `/tmp/cap-${name}-over.png` });
  // A scrollHeight above clientHeight means the content overflows its box.
  console.log(name, await page.locator('.cap').evaluate((el) => [el.scrollHeight, el.clientHeight]));
}
await browser.close(); await server.close();
