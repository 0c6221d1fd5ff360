import { afterAll, beforeAll, expect, test } from 'vitest';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phoneContextOptions } from '../tools/find-chromium.mjs';
import { startStaticServer, type StaticServer } from './static-server';

// The installed web app moving from version A to version B on the same address. B is A with a marked
// page and a worker of its own; the broken B also lists a file the server does not have.

const work = mkdtempSync(join(tmpdir(), 'web-update-'));
const versionA = join(work, 'a');
const versionB = join(work, 'b');
const brokenB = join(work, 'broken-b');
// B with its bottom-sheet chunk under a new name, as a real release renames every changed chunk: A's
// file of that name is gone from the server. Its worker is slow to list the open pages, as on a busy
// phone, so an old page's request can reach it while it is still activating.
const renamedB = join(work, 'renamed-b');
let server: StaticServer;
let browser: Browser;

function makeVersionB(folder: string, extraFile?: string) {
  cpSync(versionA, folder, { recursive: true });
  if (folder === renamedB) {
    const assets = join(folder, 'assets');
    const old = readdirSync(assets).find((name) => /^bottom-sheet-.*\.js$/.test(name))!;
    const renamed = old.replace('bottom-sheet-', 'bottom-sheet-b');
    renameSync(join(assets, old), join(assets, renamed));
    for (const name of readdirSync(assets).filter((file) => file.endsWith('.js'))) {
      const path = join(assets, name);
      writeFileSync(path, readFileSync(path, 'utf8').replaceAll(old, renamed));
    }
    const workerPath = join(folder, 'sw.js');
    const slowPages =
      'const listPages = self.clients.matchAll.bind(self.clients);\n' +
      'self.clients.matchAll = (options) => new Promise((done) => setTimeout(done, 1500)).then(() => listPages(options));\n';
    writeFileSync(workerPath, slowPages + readFileSync(workerPath, 'utf8').replaceAll(old, renamed));
  }
  const index = join(folder, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="test-version" content="B">'));
  let worker = readFileSync(join(folder, 'sw.js'), 'utf8').replace(/"borong-offline-[0-9a-f]+"/, '"borong-offline-b"');
  if (extraFile) worker = worker.replace('["index.html",', `["index.html",${JSON.stringify(extraFile)},`);
  writeFileSync(join(folder, 'sw.js'), worker);
}

beforeAll(async () => {
  // A is the build the journeys run on, which their set-up has found to match its sources.
  cpSync('dist', versionA, { recursive: true });
  makeVersionB(versionB);
  makeVersionB(brokenB, 'assets/missing-file.js');
  makeVersionB(renamedB);
  server = await startStaticServer(versionA);
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

const shownVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="test-version"]')?.getAttribute('content') ?? 'A');

async function installedA(context?: BrowserContext): Promise<Page> {
  server.serve(versionA);
  const page = await (context ?? (await browser.newContext(phoneContextOptions))).newPage();
  await page.goto(server.url);
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  return page;
}

test('a waiting version is offered, and only 새로고침 brings it in, with one reload', async () => {
  const page = await installedA();
  let loads = 0;
  page.on('load', () => loads++);
  server.serve(versionB);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration!.update()));
  await page.getByText('새 버전이 준비됐어요').waitFor({ timeout: 30_000 });
  // Nothing reloads by itself: the page stays on A, playable, until the tap.
  await page.waitForTimeout(1000);
  expect([await shownVersion(page), loads]).toEqual(['A', 0]);

  await page.getByRole('button', { name: '새로고침' }).click();
  await page.waitForFunction(() => document.querySelector('meta[name="test-version"]') !== null);
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  await page.waitForTimeout(500);
  expect(loads).toBe(1);
  await expect(shownVersion(page)).resolves.toBe('B');
  await page.close();
});

test('a new version with a missing file never takes over from the working one', async () => {
  const page = await installedA();
  server.serve(brokenB);
  const outcome = await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    const installing = new Promise<string>((resolve) => {
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing!;
        worker.addEventListener('statechange', () => {
          if (worker.state === 'redundant' || worker.state === 'installed') resolve(worker.state);
        });
      });
    });
    await registration.update().catch(() => undefined);
    return installing;
  });
  expect(outcome).toBe('redundant');
  await expect(page.getByText('새 버전이 준비됐어요').count()).resolves.toBe(0);
  // Still A after a reload, offline too: the old version's files were kept.
  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  await expect(shownVersion(page)).resolves.toBe('A');
  await page.close();
});

test('a version waiting for its 새로고침 keeps every file while the old worker is stopped and started again', async () => {
  const context = await browser.newContext(phoneContextOptions);
  // The page that installed A is long closed; another one is open when B comes.
  const installer = await installedA(context);
  const page = await installedA(context);
  await installer.close();
  server.serve(versionB);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration!.update()));
  await page.getByText('새 버전이 준비됐어요').waitFor({ timeout: 30_000 });
  // The system stops idle workers as it likes; A's starts again for the page's next request.
  const devtools = await context.newCDPSession(page);
  await devtools.send('ServiceWorker.enable');
  await devtools.send('ServiceWorker.stopAllWorkers');
  await expect(page.evaluate(() => fetch('manifest.webmanifest').then((response) => response.ok))).resolves.toBe(true);

  await page.getByRole('button', { name: '새로고침' }).click();
  await page.waitForFunction(() => document.querySelector('meta[name="test-version"]') !== null);
  const listed: string[] = JSON.parse(/, (\[[^\]]*\])\);\s*$/.exec(readFileSync(join(versionB, 'sw.js'), 'utf8'))![1]!);
  const missing = await page.evaluate(async (paths: string[]) => {
    const cache = await caches.open('borong-offline-b');
    const stored = await Promise.all(paths.map((path) => cache.match(new URL(path, location.href).href)));
    return paths.filter((_, i) => !stored[i]);
  }, listed);
  expect(missing).toEqual([]);
  await context.close();
});

test('once one tab takes the new version, every tab follows it, and a game left open keeps its old files', async () => {
  const context = await browser.newContext(phoneContextOptions);
  const first = await installedA(context);
  const inGame = await installedA(context);
  const atHome = await installedA(context);
  await inGame.getByRole('button', { name: /폭탄 돌리기/ }).click();
  await inGame.getByRole('button', { name: '불붙이기 🔥' }).waitFor();

  server.serve(renamedB);
  await first.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration!.update()));
  for (const page of [first, inGame, atHome]) await page.getByText('새 버전이 준비됐어요').waitFor({ timeout: 30_000 });
  // Awaited after: the click waits for the reload it leads to, which comes once B has activated.
  const tapped = first.getByRole('button', { name: '새로고침' }).click();
  // The game asks for a file while B is still taking over, as a game's sounds or pictures may.
  await inGame.waitForFunction(
    () =>
      navigator.serviceWorker.getRegistration().then((registration) => registration?.active?.state === 'activating'),
    undefined,
    { timeout: 30_000 },
  );
  await expect(inGame.evaluate(() => fetch('manifest.webmanifest').then((response) => response.ok))).resolves.toBe(
    true,
  );
  await tapped;
  await first.waitForFunction(() => document.querySelector('meta[name="test-version"]') !== null, undefined, {
    timeout: 30_000,
  });

  // The home screen follows by itself; the game stays as it is, on A, and still opens A's lazy pieces.
  await atHome.waitForFunction(() => document.querySelector('meta[name="test-version"]') !== null, undefined, {
    timeout: 30_000,
  });
  await expect(shownVersion(inGame)).resolves.toBe('A');
  await inGame.getByRole('button', { name: '규칙' }).click();
  await inGame.getByRole('heading', { name: '폭탄 돌리기 규칙' }).waitFor();
  await inGame.keyboard.press('Escape');

  // Its prompt now brings B in at once.
  await inGame.getByRole('button', { name: '새로고침' }).click();
  await inGame.waitForFunction(() => document.querySelector('meta[name="test-version"]') !== null);
  await inGame.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
  await context.close();
});
