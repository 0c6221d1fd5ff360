/*
 * Runs the app's self-update in Chromium against emulated-native builds made for these tests. A
 * shared helper opens a page whose manifest and package requests are answered by the test, and
 * each case changes one part: the bytes served, the server, the manifest or the moment before
 * loading. The outcome is read from the dialogs, the console, the stored files and
 * window.borongInstalledPackages, where the recording installer notes what it was given. Two cases
 * use real local servers, for gzip decoding and for a stalled connection.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phoneContextOptions } from '../tools/find-chromium.mjs';
import { auditAccessibility } from './accessibility';
import { buildAppInto, startStaticServer, type StaticServer } from './static-server';

// The native app's update, end to end in Chromium: the emulated-native build (installed v1.0.0, build 41)
// finds a manifest for build 42, downloads the package and hands it to the recording installer.

const host = 'updates.borong.test';
/**
 * Holds the builds of this file, the store variant included, and is removed as a whole at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'native-update-'));
let server: StaticServer;
let browser: Browser;

// The build is made once and shared; the tests stay apart because each page gets a browser
// context, and so a storage, of its own.
beforeAll(async () => {
  const dir = join(work, 'app');
  await buildAppInto(
    dir,
    { BORONG_APP_VERSION: '1.0.0', BORONG_APP_BUILD: '41', VITE_UPDATE_HOST: host },
    { mode: 'emulated-native' },
  );
  server = await startStaticServer(dir);
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
});
afterAll(async () => {
  // If the set-up failed half-way, browser or server is still undefined; the optional calls let
  // the rest of the clean-up run.
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * 2 MiB of a fixed pattern (0, 31, 62, …) that repeats after 256 bytes: the digest is the same in
 * each run, and gzip shrinks it well.
 */
const packageBytes = Buffer.from(new Uint8Array(2 * 1024 * 1024).map((_, i) => (i * 31) % 256));

/**
 * Opens the app with an update waiting and returns the page with the list of manifest requests,
 * which goes on growing as they arrive. The manifest's digest is that of packageBytes, whatever
 * servedPackage holds, so other bytes give a mismatch. Fields in `manifest` are spread last and
 * replace the defaults.
 */
async function pageWithUpdate(
  servedPackage: Buffer,
  {
    appUrl = server.url,
    apk = `https://${host}/downloads/borong-minigame-1.2.0.apk`,
    beforeLoad = async (_page: Page): Promise<void> => undefined,
    manifest = {},
  }: { appUrl?: string; apk?: string; beforeLoad?: (page: Page) => Promise<void>; manifest?: object } = {},
): Promise<{ page: Page; manifestRequests: string[] }> {
  const page = await (await browser.newContext(phoneContextOptions)).newPage();
  const manifestRequests: string[] = [];
  // The app's page and the update host are different origins, so without this header the browser
  // would keep the replies from the app.
  const cors = { 'Access-Control-Allow-Origin': '*' };
  await page.route(`https://${host}/downloads/borong-minigame.json?*`, (route) => {
    manifestRequests.push(route.request().url());
    return route.fulfill({
      headers: cors,
      contentType: 'application/json',
      body: JSON.stringify({
        version: '1.2.0',
        build: 42,
        apk,
        sha256: createHash('sha256').update(packageBytes).digest('hex'),
        notes: ['벌칙이 더 많아졌어요'],
        ...manifest,
      }),
    });
  });
  await page.route(`https://${host}/downloads/borong-minigame-1.2.0.apk?v=42`, (route) =>
    route.fulfill({ headers: { ...cors, 'Content-Length': String(servedPackage.length) }, body: servedPackage }),
  );
  // Runs after the routes are set and before the first load, early enough for a fake clock or a
  // console listener to catch the app's start.
  await beforeLoad(page);
  await page.goto(appUrl);
  return { page, manifestRequests };
}

test('a newer build is offered, downloaded, verified and handed to the installer', async () => {
  const { page, manifestRequests } = await pageWithUpdate(packageBytes);
  const offer = page.getByRole('dialog', { name: '🎁 새 버전 v1.2.0' });
  await offer.waitFor();
  await expect(offer.innerText()).resolves.toContain('지금은 v1.0.0 — 홈페이지에 새 버전이 올라왔어요.');
  await expect(offer.innerText()).resolves.toContain('• 벌칙이 더 많아졌어요');
  await auditAccessibility(page);
  await offer.getByRole('button', { name: '지금 업데이트' }).click();
  // The progress dialog closes by itself once the installer has the package.
  await page.waitForFunction(() => (window.borongInstalledPackages ?? []).length > 0);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expect(page.evaluate(() => window.borongInstalledPackages)).resolves.toEqual([
    { path: 'package-cache/borong-minigame-1.2.0.apk', size: packageBytes.length },
  ]);
  // One check served the whole update; neither the download nor the install asked for the manifest
  // again.
  expect(manifestRequests).toHaveLength(1);
  // The home screen is usable again.
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '불붙이기 🔥' }).waitFor();
  await page.close();
});

test('a package that does not match its digest is never handed over, and its file is gone', async () => {
  const tampered = Buffer.from(packageBytes);
  // Flips all bits of one byte (231 becomes 24). The length stays the same, so the digest is what
  // tells the two packages apart.
  tampered.writeUInt8(tampered.readUInt8(12345) ^ 0xff, 12345);
  const { page } = await pageWithUpdate(tampered);
  await page.getByRole('button', { name: '지금 업데이트' }).click();
  await page.getByText(`받지 못했어요 (CHECKSUM_ERROR). 홈페이지 ${host} 에서 받아도 돼요.`, { exact: true }).waitFor();
  await auditAccessibility(page);
  // Looks into the app's private storage: the folder must still exist, or this throws, but it must
  // be empty.
  const left = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('package-cache');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return { names, installed: window.borongInstalledPackages ?? [] };
  });
  expect(left).toEqual({ names: [], installed: [] });
  await page.getByRole('button', { name: '닫기' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.close();
});

test('a gzip-served package, whose Content-Length counts the compressed bytes, is handed over', async () => {
  // A real server, so that the browser's network stack does the decoding (a routed reply is not decoded).
  const gzipped = gzipSync(packageBytes);
  // The length sent is that of the gzip data, far below the 2097152 bytes the app receives after
  // decoding; the size recorded by the installer must be the decoded one.
  const gzipServer = createServer((_request, response) => {
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Encoding': 'gzip',
      'Content-Length': String(gzipped.length),
      'Content-Type': 'application/vnd.android.package-archive',
    });
    response.end(gzipped);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((listening) => gzipServer.listen(0, '127.0.0.1', listening));
  const { port } = gzipServer.address() as AddressInfo;
  try {
    const { page } = await pageWithUpdate(packageBytes, { apk: `http://127.0.0.1:${port}/borong-minigame-1.2.0.apk` });
    await page.getByRole('button', { name: '지금 업데이트' }).click();
    await page.waitForFunction(() => (window.borongInstalledPackages ?? []).length > 0);
    await expect(page.evaluate(() => window.borongInstalledPackages)).resolves.toEqual([
      { path: 'package-cache/borong-minigame-1.2.0.apk', size: packageBytes.length },
    ]);
    await page.close();
  } finally {
    await new Promise((closed) => gzipServer.close(closed));
  }
});

test('a download that stalls shows DOWNLOAD_ERROR after 20 s without a byte, not "0%" forever', async () => {
  // Sends its head and a first piece, then holds the connection open without another byte.
  const held: ServerResponse[] = [];
  const stallingServer = createServer((_request, response) => {
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Length': String(packageBytes.length),
      'Content-Type': 'application/vnd.android.package-archive',
    });
    // 65536 of 2097152 bytes are 3.125 %, which the dialog shows as 3%.
    response.write(packageBytes.subarray(0, 64 * 1024));
    held.push(response);
  });
  await new Promise<void>((listening) => stallingServer.listen(0, '127.0.0.1', listening));
  const { port } = stallingServer.address() as AddressInfo;
  try {
    const { page } = await pageWithUpdate(packageBytes, {
      apk: `http://127.0.0.1:${port}/borong-minigame-1.2.0.apk`,
      beforeLoad: (page) => page.clock.install(),
    });
    const offer = page.getByRole('dialog', { name: '🎁 새 버전 v1.2.0' });
    // The comma expression moves the fake clock on by 500 ms and then counts, so each poll also
    // drives the timers that lead to the offer.
    await expect.poll(async () => (await page.clock.runFor(500), offer.count())).toBe(1);
    await offer.getByRole('button', { name: '지금 업데이트' }).click();
    // The first piece must have arrived before time is moved, as the 20 s are counted from the
    // last byte.
    await page.getByText('받는 중… 3%', { exact: true }).waitFor();
    // 19 s leave the progress standing; the further second below reaches the limit of 20 s and
    // brings the error.
    await page.clock.runFor(19_000);
    await expect(page.getByText('받는 중… 3%', { exact: true }).count()).resolves.toBe(1);
    await page.clock.runFor(1_000);
    await page
      .getByText(`받지 못했어요 (DOWNLOAD_ERROR). 홈페이지 ${host} 에서 받아도 돼요.`, { exact: true })
      .waitFor();
    await expect(page.evaluate(() => window.borongInstalledPackages ?? [])).resolves.toEqual([]);
    await page.close();
  } finally {
    // The held replies are never ended, and close() waits for open connections, so they are
    // destroyed first.
    for (const response of held) response.destroy();
    await new Promise((closed) => stallingServer.close(closed));
  }
});

test('a manifest whose version is not plain is malformed: no offer, a failed check in the log', async () => {
  const logged: string[] = [];
  const { page, manifestRequests } = await pageWithUpdate(packageBytes, {
    manifest: { version: '../../../files/evil' },
    // Listening starts before the page loads, so a message logged early on is not missed; `void`
    // drops the page that on() returns.
    beforeLoad: async (page) => void page.on('console', (message) => logged.push(message.text())),
  });
  // The request and the logged failure are awaited first: with no dialog after them, the check has
  // really run and not merely been late.
  await expect.poll(() => manifestRequests.length).toBe(1);
  await expect.poll(() => logged).toContainEqual(expect.stringMatching(/^업데이트 확인 실패: .*version/));
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  await page.close();
});

test('a huge build is asked for by its whole decimal digits', async () => {
  // Written as a plain string, this number would be "1e+21"; the address must carry a 1 and 21
  // zeros instead.
  const { page } = await pageWithUpdate(packageBytes, { manifest: { build: 1e21 } });
  // The wait is set up before the click, since a request sent in between would be missed.
  const asked = page.waitForRequest((request) => request.url().includes('borong-minigame-1.2.0.apk'));
  await page.getByRole('button', { name: '지금 업데이트' }).click();
  expect(new URL((await asked).url()).search).toBe('?v=1000000000000000000000');
  await page.close();
});

test('the updater’s code failing to load is logged as a failed check, and the app goes on', async () => {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const logged: string[] = [];
  const pageErrors: string[] = [];
  // Only debug messages are kept, so the list below must hold exactly one entry, the failed check,
  // whatever the browser logs at other levels.
  page.on('console', (message) => {
    if (message.type() === 'debug') logged.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Matches the updater's chunk under whatever hash the build gave it and fails its request as a
  // lost connection would.
  await page.route(/\/assets\/app-updater-[^/]*\.js$/, (route) => route.abort('connectionfailed'));
  await page.goto(server.url);
  await expect.poll(() => logged).toEqual([expect.stringMatching(/^업데이트 확인 실패: /)]);
  // A rejected import that nobody handled would turn up here as a page error.
  expect(pageErrors).toEqual([]);
  await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await page.getByRole('button', { name: '불붙이기 🔥' }).waitFor();
  await context.close();
});

test('an app store build (VITE_UPDATES=off) never asks for a manifest', async () => {
  const dir = join(work, 'store-app');
  // Differs from the shared build in VITE_UPDATES alone. The helper still offers build 42, so an
  // empty request list comes from the switch and not from a lack of updates.
  await buildAppInto(
    dir,
    { BORONG_APP_VERSION: '1.0.0', BORONG_APP_BUILD: '41', VITE_UPDATE_HOST: host, VITE_UPDATES: 'off' },
    { mode: 'emulated-native' },
  );
  const storeServer = await startStaticServer(dir);
  try {
    const { page, manifestRequests } = await pageWithUpdate(packageBytes, { appUrl: storeServer.url });
    await page.getByRole('button', { name: /폭탄 돌리기/ }).waitFor();
    // Long past the check's moment after the first frame.
    await page.waitForTimeout(1500);
    expect(manifestRequests).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
  } finally {
    await storeServer.close();
  }
});
