/*
 * Drives the installed app in a real browser page to check that it opens without a network and
 * that its manifest and icons make it installable. Both tests collect failures through one
 * listener-based helper, whose array keeps filling while the page runs and is compared with an
 * empty list at the end. The offline test depends on order: load online, wait for the worker's
 * control, cut the network, start watching, then reload. The other test starts watching before its
 * first load, so a missing file on that visit counts.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { serveAppForThisFile } from './app';

const app = serveAppForThisFile();

/**
 * Every request for the app's own files that failed or was answered with an error status. The update
 * check is left out: offline it is meant to fail, quietly.
 */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  // Matches on the prefix of the served address, so requests to other origins are ignored, as is
  // any path containing `/downloads/`.
  const ownFile = (url: string) => url.startsWith(app.url) && !new URL(url).pathname.includes('/downloads/');
  page.on('response', (response) => {
    if (response.status() >= 400 && ownFile(response.url())) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (ownFile(request.url())) failures.push(`failed ${request.url()}`);
  });
  page.on('console', (message) => {
    const source = message.location().url;
    // An error with no source address can't be tied to another origin, so it counts as the app's
    // own.
    if (message.type() === 'error' && (source === '' || ownFile(source))) failures.push(`console: ${message.text()}`);
  });
  // The listeners go on pushing into this same array after the return, so callers read it only
  // once their steps are done.
  return failures;
}

describe('installed app', () => {
  test('after the first visit it opens offline, including screens never opened online', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
    // Controlled once the worker has stored every file and taken over this page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

    // Going offline before the worker controls the page would leave the reload with nothing to
    // answer it.
    await page.context().setOffline(true);
    // Watching starts here, so what happened during the online visit is not counted, only the
    // reload and the steps after it.
    const failures = watchFailures(page);
    await page.reload();
    await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
    await expect(page.locator('.home').innerText()).resolves.toContain('데이트할 때 둘이서 바로 하는 미니게임 모음');

    // The settings screen's code was not fetched before going offline: it must come from the cache.
    await page.getByRole('button', { name: '설정', exact: true }).click();
    await page.getByRole('heading', { name: '설정' }).waitFor();
    expect(failures).toEqual([]);
    await page.close();
  });

  test('loads without a missing file and offers icons for the home screen', async () => {
    const page = await app.newPage();
    const failures = watchFailures(page);
    await page.goto(app.url);
    await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();

    const icons = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const manifest = (await (await fetch(link.href)).json()) as {
        orientation: string;
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, so width sits at byte 16 and height at byte 20. `getUint32` reads big-endian by
      // default, as PNG stores them. A body shorter than 24 bytes throws and fails the test.
      const pngSize = async (url: string) => {
        const response = await fetch(url);
        const bytes = new DataView(await response.arrayBuffer());
        // Width and height of a PNG's header chunk.
        return { status: response.status, width: bytes.getUint32(16), height: bytes.getUint32(20) };
      };
      const pageIcons = [
        ...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]'),
      ];
      return {
        orientation: manifest.orientation,
        manifestIcons: await Promise.all(
          manifest.icons
            .filter((icon) => icon.type === 'image/png')
            .map(async (icon) => ({ ...icon, ...(await pngSize(new URL(icon.src, link.href).href)) })),
        ),
        pageIconStatus: await Promise.all(pageIcons.map(async (icon) => (await fetch(icon.href)).status)),
      };
    });

    expect(icons.orientation).toBe('portrait');
    const installable = icons.manifestIcons.map(({ sizes, purpose, status, width, height }) => ({
      sizes,
      purpose,
      status,
      width,
      height,
    }));
    // Extra icons are allowed, but these three must be present with their real pixel size equal to
    // the declared one.
    expect(installable).toEqual(
      expect.arrayContaining([
        { sizes: '192x192', purpose: 'any', status: 200, width: 192, height: 192 },
        { sizes: '512x512', purpose: 'any', status: 200, width: 512, height: 512 },
        { sizes: '512x512', purpose: 'maskable', status: 200, width: 512, height: 512 },
      ]),
    );
    const cdp = await page.context().newCDPSession(page);
    await expect(cdp.send('Page.getAppManifest').then((m) => m.errors)).resolves.toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test contexts are private windows, which Chromium never installs from; any other reason counts.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    // `every` is true for an empty list, so without this check a page with no icon links would
    // pass the next line.
    expect(icons.pageIconStatus.length).toBeGreaterThan(0);
    expect(icons.pageIconStatus.every((status) => status === 200)).toBe(true);
    expect(failures).toEqual([]);
    await page.close();
  });
});
