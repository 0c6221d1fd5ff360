import { afterAll, beforeAll, expect, test } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phoneContextOptions } from '../tools/find-chromium.mjs';
import { buildAppInto, startStaticServer, type StaticServer } from './static-server';

// The installed web app moving from version A to version B on the same address. B is A with a marked
// page and a worker of its own; the broken B also lists a file the server does not have.

const work = mkdtempSync(join(tmpdir(), 'web-update-'));
const versionA = join(work, 'a');
const versionB = join(work, 'b');
const brokenB = join(work, 'broken-b');
let server: StaticServer;
let browser: Browser;

function makeVersionB(folder: string, extraFile?: string) {
  cpSync(versionA, folder, { recursive: true });
  const index = join(folder, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="test-version" content="B">'));
  let worker = readFileSync(join(folder, 'sw.js'), 'utf8').replace(/"borong-offline-[0-9a-f]+"/, '"borong-offline-b"');
  if (extraFile) worker = worker.replace('["index.html",', `["index.html",${JSON.stringify(extraFile)},`);
  writeFileSync(join(folder, 'sw.js'), worker);
}

beforeAll(async () => {
  await buildAppInto(versionA, {});
  makeVersionB(versionB);
  makeVersionB(brokenB, 'assets/missing-file.js');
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

async function installedA(): Promise<Page> {
  server.serve(versionA);
  const page = await (await browser.newContext(phoneContextOptions)).newPage();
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
