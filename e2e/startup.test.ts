/*
 * Follows the home screen from its first paint to the running app, in the browser and under a
 * simulated native shell. The tests abort or hold chosen script requests, so that the state before
 * a script arrives can be examined, and then let the scripts through. Observers installed before
 * the page's own code record names, layout shifts and the end of the launch screen, which later
 * checks from outside could miss. Each test opens its own page on the one server the file shares.
 */
import { expect, test } from 'vitest';
import { auditAccessibility } from './accessibility';
import { serveAppForThisFile } from './app';

const app = serveAppForThisFile();

test('paints the home from the page itself, the strip waiting for the stored names at its own size', async () => {
  const page = await app.newPage();
  // Runs again on every navigation, so the reload below starts with empty records. The guard
  // leaves names that are already stored as they are.
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.players.names'))
      localStorage.setItem('CapacitorStorage.players.names', JSON.stringify(['민수', '지은']));
    // Every name the strip ever showed, and how far anything moved.
    const seen = window as unknown as { chips: string[]; shifted: number };
    seen.chips = [];
    seen.shifted = 0;
    // Watches the document itself because the strip does not exist yet when this runs. Placeholder
    // chips marked aria-hidden are not counted as shown names.
    new MutationObserver(() => {
      for (const chip of document.querySelectorAll('.participants-strip .name-chip:not([aria-hidden])'))
        if (!seen.chips.includes(chip.textContent ?? '')) seen.chips.push(chip.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
    // With buffered set, shifts that happened before the observer was registered are reported too.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.shifted += (entry as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // First without any script: what the page alone paints.
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto(app.url);
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  await expect(page.getByRole('button', { name: /폭탄 돌리기/ }).count()).resolves.toBe(1);
  const strip = page.locator('.participants-strip');
  const placeholderHeight = await strip.evaluate((node) => node.getBoundingClientRect().height);
  // With no script run, the strip's only text is its edit button; a default name painted here
  // would fail.
  await expect(strip.innerText()).resolves.toBe('참가자 편집');

  await page.unroute('**/assets/*.js');
  // A markup the app could not take over as it is would be reported (and drawn again).
  const errors: string[] = [];
  // Attached only now, because the scripts aborted in the first load log console errors of their
  // own, which would fail the empty list expected at the end.
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.reload();
  await page.getByText('지은').waitFor();
  // The height must equal the placeholder's exactly, or the content below would jump when the
  // names arrive.
  await expect(strip.evaluate((node) => node.getBoundingClientRect().height)).resolves.toBe(placeholderHeight);
  const seen = await page.evaluate(() => {
    const { chips, shifted } = window as unknown as { chips: string[]; shifted: number };
    return { chips, shifted };
  });
  // The order and the full list matter: default names shown for a moment first would give four
  // entries instead of two.
  expect(seen.chips).toEqual(['민수', '지은']);
  expect(seen.shifted).toBeLessThan(0.02);
  expect(errors).toEqual([]);
  await expect(page.title()).resolves.toBe('보롱보롱 미니게임');
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('ko');
  await page.close();
});

test('a card tapped before the script has run opens its screen once the app has taken over', async () => {
  const page = await app.newPage();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Keeps the entry script pending until release is called, so the tap below is certain to land on
  // markup that no app code has touched yet.
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the held script.
  await page.goto(app.url, { waitUntil: 'commit' });
  // Nothing handles this tap when it happens. The screen can open only if the tap is remembered
  // and acted on after the script runs.
  await page.getByRole('button', { name: /^폭탄 돌리기/ }).click();
  release();
  await page.getByRole('button', { name: '불붙이기 🔥' }).waitFor();
  await page.close();
});

test('in the native shell the launch screen stays until the store is read, then the home shows the stored names', async () => {
  // Requests handled by a service worker would bypass page.route, so workers are blocked to make
  // sure the hold below takes effect.
  const page = await app.newPage({ serviceWorkers: 'block' });
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.players.names', JSON.stringify(['민수', '지은']));
    // The shell's bridge as the page sees it before any script: the app asks it which platform it is on.
    (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
    // What the strip showed the moment the launch screen went.
    new MutationObserver((_, observer) => {
      const strip = document.querySelector<HTMLElement>('.participants-strip');
      // Class changes before the launch screen goes are ignored. The first one without the class
      // is recorded, and disconnecting then keeps later renders from overwriting it.
      if (!strip || document.documentElement.classList.contains('launching')) return;
      (window as unknown as { stripAtLaunch: string }).stripAtLaunch = strip.innerText;
      observer.disconnect();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The native start-up's own code comes after the first script; held, the launch screen must stay.
  await page.route(/native-start-.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const errors: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  page.on('pageerror', (error) => errors.push(error.message));
  // The wait is set up before the navigation, since the request may be sent before goto returns.
  const asked = page.waitForRequest(/native-start-.*\.js$/);
  await page.goto(app.url);
  await asked;
  const launching = () => page.evaluate(() => document.documentElement.classList.contains('launching'));
  await expect(launching()).resolves.toBe(true);
  await expect(page.locator('#root').isVisible()).resolves.toBe(false);
  release();
  await expect.poll(launching).toBe(false);
  const strip = await page.evaluate(() => (window as unknown as { stripAtLaunch?: string }).stripAtLaunch);
  // Read at the moment the class went: had the launch screen left before the store was read, the
  // stored names would be missing here.
  expect(strip).toBe('민수\n♥\n지은\n참가자 편집');
  expect(errors).toEqual([]);
  await page.close();
});

test('shows the home screen in Korean, named for every control', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  // The names come after the heading, so the lines are not read until one of them shows.
  await page.getByText('너').waitFor();
  const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(body).toBe('rgb(255, 245, 248)');
  // Blank lines between blocks are dropped, so the first five entries are the first five visible
  // texts.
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
    // The label wins over the text, as it does for a screen reader. An empty label does not fall
    // back to the text, so it fails the check.
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
    expect(name.trim()).not.toBe('');
  }
  await page.close();
});
