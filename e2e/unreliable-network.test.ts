/*
 * Opens screens and sheets while their code chunks are refused, delayed or already fetched, and
 * checks that the user can still go back, retry or play. Each test routes the chunk by its file
 * name and steers it with a flag, a promise or a timer, so the network changes at a known step.
 * The page stays open throughout, which means recovery has to come from the app and not from a
 * reload.
 */
import { expect, test } from 'vitest';
import { serveAppForThisFile } from './app';

const app = serveAppForThisFile();

test('a screen whose code fails to load keeps back working and loads on 다시 시도', async () => {
  const page = await app.newPage();
  let failing = true;
  // The flag is read for each request, so clearing it later lets the retry through without
  // changing the route.
  await page.route(/bomb-screen-.*\.js$/, (route) => (failing ? route.abort() : route.continue()));
  await page.goto(app.url);
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByText('화면을 불러오지 못했어요.', { exact: false }).waitFor();
  // The heading is there although the screen's chunk never arrived, so it must come from code that
  // is already loaded.
  await expect(page.getByRole('heading', { name: '폭탄 돌리기' }).isVisible()).resolves.toBe(true);

  // Back works from the failure, and the game opens once the network is back.
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  // The network is still failing, so this second visit ends at the retry button again.
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '다시 시도' }).waitFor();
  failing = false;
  await page.getByRole('button', { name: '다시 시도' }).click();
  await page.getByRole('button', { name: '불붙이기 🔥' }).waitFor();
  await page.close();
});

test('after the first paint the games are fetched ahead, so a tap offline still opens them', async () => {
  const page = await app.newPage();
  // A set of paths counts a chunk once even if it is requested twice, so five means five different
  // files.
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => fetched.add(new URL(request.url()).pathname));
  await page.goto(app.url);
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  await expect
    .poll(() => [...fetched].filter((path) => /(bomb|cap|ladder|quiz|rhythm)-screen-.*\.js$/.test(path)).length)
    .toBe(5);
  // From here every request through the page's network is refused, so the game can open only from
  // what was fetched before.
  await page.route('**/*', (route) => route.abort());
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '불붙이기 🔥' }).waitFor();
  await page.close();
});

test('on a slow network a screen shows its frame at once', async () => {
  const page = await app.newPage();
  // Held until the test lets go, as a very slow network would (the fetch ahead is held too).
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/settings-screen-.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(app.url);
  await page.getByRole('button', { name: '설정', exact: true }).click();
  // The chunk is still held at this point, so the frame has to appear without it, and within half
  // a second.
  await page.getByRole('heading', { name: '설정' }).waitFor({ timeout: 500 });
  await expect(page.getByRole('button', { name: '뒤로' }).isVisible()).resolves.toBe(true);
  release();
  await page.getByRole('list', { name: '벌칙 목록' }).waitFor();
  await page.close();
});

test('taps on 규칙 while the sheet is still loading open one sheet', async () => {
  const page = await app.newPage();
  await page.route(/bottom-sheet-.*\.js$/, async (route) => {
    // The delay leaves time for the extra taps: the second follows at once and the third after 150
    // ms, both meant to fall inside the 400 ms.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await page.goto(app.url);
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  const rules = page.getByRole('button', { name: '규칙' });
  await rules.click();
  // Forced, because something may already cover the button and a normal click would wait for it to
  // be clear. A tap that cannot land is acceptable, so its error is dropped.
  await rules.click({ force: true }).catch(() => undefined);
  await page.waitForTimeout(150);
  await rules.click({ force: true }).catch(() => undefined);
  await page.getByRole('dialog', { name: '폭탄 돌리기 규칙' }).waitFor();
  await expect(page.getByRole('dialog').count()).resolves.toBe(1);
  // One back closes it and leaves the game showing.
  await page.goBack();
  // If the extra taps had added history entries or sheets, a single back would leave a dialog
  // open.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expect(page.getByRole('heading', { name: '폭탄 돌리기' }).isVisible()).resolves.toBe(true);
  await page.close();
});

test('a sheet whose code fails to load leaves the game on screen, closes with back and loads on 다시 시도', async () => {
  // A service worker could answer for the chunk without the route seeing it, so workers are
  // blocked.
  const page = await app.newPage({ serviceWorkers: 'block' });
  let failing = true;
  await page.route(/bottom-sheet-.*\.js$/, (route) => (failing ? route.abort() : route.continue()));
  await page.goto(app.url);
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '규칙' }).click();
  // The failure is an alertdialog and the loaded sheet a dialog, so the role tells the two apart
  // under the same name.
  const failed = page.getByRole('alertdialog', { name: '폭탄 돌리기 규칙' });
  await failed.getByText('화면을 불러오지 못했어요.', { exact: false }).waitFor();
  await expect(page.getByRole('heading', { name: '폭탄 돌리기' }).isVisible()).resolves.toBe(true);
  await page.goBack();
  await expect.poll(() => failed.count()).toBe(0);
  // Back has to close only the failure; leaving the game as well would remove this button.
  await expect(page.getByRole('button', { name: '불붙이기 🔥' }).isVisible()).resolves.toBe(true);

  // The archive's sheet too; the network back, one tap brings it.
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await page.getByRole('button', { name: '추억 보관함' }).click();
  await page.getByRole('button', { name: '다시 시도' }).waitFor();
  failing = false;
  await page.getByRole('button', { name: '다시 시도' }).click();
  await page.getByText('📼 추억 보관함').waitFor();
  await page.goBack();
  await page.getByRole('button', { name: '규칙' }).click();
  // The sheet code has loaded by now, so the rules that failed earlier in the other game open here
  // without a retry.
  await page.getByRole('dialog', { name: '단어 리듬게임 규칙' }).waitFor();
  await page.close();
});
