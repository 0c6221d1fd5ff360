// The installer download under load: a 50 MB package from a local server, hashed and written to the cache
// while the progress dialog is open, in the emulated-native build. Prints the long tasks seen while the
// dialog was open and how much the page's JS heap and Chromium's resident memory grew.
// Usage, from the repo root: node bench/update-download.mjs [package MB, default 50]
import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { phoneContextOptions } from '../tools/find-chromium.mjs';
import { startBuiltApp } from './built-app.mjs';

const megabytes = Math.max(1, Number(process.argv[2]) || 50);
const host = 'updates.bench.test';
const longTaskBudgetMs = 50;
const memoryBudgetBytes = 10 * 1024 * 1024;

/** @type {import('./built-app.mjs').BuiltApp | undefined} */
let app;
/** @type {import('node:http').Server | undefined} */
let packageServer;
/** @typedef {Window & { benchLongTasks: [number, number][], borongInstalledPackages?: { size: number }[] }} BenchWindow */
try {
  Object.assign(process.env, { BORONG_APP_VERSION: '1.0.0', BORONG_APP_BUILD: '41', VITE_UPDATE_HOST: host });
  app = await startBuiltApp('update-bench-', { mode: 'emulated-native' });
  const { url: appUrl, browser } = app;

  const body = randomBytes(megabytes * 1024 * 1024);
  const digest = createHash('sha256').update(body).digest('hex');
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'Content-Length': String(body.length),
      'Content-Type': 'application/vnd.android.package-archive',
      'Access-Control-Allow-Origin': '*',
    });
    // In pieces, as a network would send them.
    let offset = 0;
    const next = () => {
      while (offset < body.length) {
        const piece = body.subarray(offset, offset + 256 * 1024);
        offset += piece.length;
        if (!response.write(piece)) return void response.once('drain', next);
      }
      response.end();
    };
    next();
  });
  packageServer = server;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const packageUrl = `http://127.0.0.1:${address.port}/borong-minigame-1.2.0.apk`;

  const context = await browser.newContext(phoneContextOptions);
  await context.addInitScript(() => {
    const page = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
    page.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) page.benchLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await page.route(`https://${host}/downloads/borong-minigame.json?*`, (route) =>
    route.fulfill({
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ version: '1.2.0', build: 42, apk: packageUrl, sha256: digest }),
    }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;

  await page.goto(appUrl);
  await page.getByRole('button', { name: '지금 업데이트' }).waitFor();
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = await heap();
  /** @type {Record<string, number>} */
  const kindsBefore = {};
  /** @type {Record<string, number>} */
  const kindsPeak = {};
  const rssBefore = chromiumRss(kindsBefore);
  let heapPeak = heapBefore;
  let rssPeak = rssBefore;
  const sampler = setInterval(() => {
    void heap()
      .catch(() => 0)
      .then((used) => (heapPeak = Math.max(heapPeak, used)));
    rssPeak = Math.max(rssPeak, chromiumRss(kindsPeak));
  }, 50);

  await page.getByRole('button', { name: '지금 업데이트' }).click();
  await page.getByRole('dialog', { name: '⬇️ 새 버전 받는 중' }).waitFor();
  const opened = await page.evaluate(() => performance.now());
  const started = Date.now();
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 300_000 });
  const closed = await page.evaluate(() => performance.now());
  const seconds = (Date.now() - started) / 1000;
  clearInterval(sampler);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  /** @type {Record<string, number>} */
  const kindsAfter = {};
  chromiumRss(kindsAfter);
  const installed = await page.evaluate(
    () => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).borongInstalledPackages ?? [],
  );
  const longTasks = (
    await page.evaluate(() => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).benchLongTasks)
  ).filter(([start, duration]) => start + duration >= opened && start <= closed);
  const longest = Math.max(0, ...longTasks.map(([, duration]) => duration));
  const over = longTasks.filter(([, duration]) => duration > longTaskBudgetMs);
  const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

  console.log(`update download benchmark (${megabytes} MB package, emulated-native build, local server)`);
  console.log(
    `  handed to the installer: ${installed.length === 1 && installed[0]?.size === body.length ? 'yes' : 'NO'}`,
  );
  console.log(
    `  time with the progress dialog open: ${seconds.toFixed(1)} s (${(megabytes / seconds).toFixed(0)} MB/s)`,
  );
  console.log(
    `  long tasks while it was open: ${longTasks.length}, longest ${longest.toFixed(0)} ms, ` +
      `over ${longTaskBudgetMs} ms: ${over.length} (budget 0)`,
  );
  for (const [start, duration] of over) {
    console.log(`    ${duration.toFixed(0)} ms at ${(start - opened).toFixed(0)} ms after the dialog opened`);
  }
  console.log(
    `  JS heap growth (peak - before): ${mb(heapPeak - heapBefore)} (budget ${mb(memoryBudgetBytes)}); ` +
      `Chromium resident memory growth (all processes, peak - before): ${mb(rssPeak - rssBefore)}`,
  );
  const byKind = Object.keys(kindsPeak).map(
    (kind) => `${kind} ${mb((kindsPeak[kind] ?? 0) - (kindsBefore[kind] ?? 0))}`,
  );
  console.log(`  largest process of each kind, peak - before: ${byKind.join(', ')}`);
  const retained = Object.keys(kindsAfter).map(
    (kind) => `${kind} ${mb((kindsAfter[kind] ?? 0) - (kindsBefore[kind] ?? 0))}`,
  );
  console.log(`  after the dialog closed and a garbage collection, - before: ${retained.join(', ')}`);
} catch (error) {
  // A benchmark reports; it never fails the run.
  console.log(`update download benchmark could not run: ${error instanceof Error ? error.stack : error}`);
} finally {
  await app?.close();
  packageServer?.close();
}

/** Resident memory of Chromium and every process under it, from /proc (0 where /proc is missing). */
/** @param {Record<string, number>} [kinds] the largest process of each kind, kept as a running peak */
function chromiumRss(kinds) {
  const top = process.pid;
  const children = new Map();
  let total = 0;
  try {
    for (const name of readdirNumbers('/proc')) {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(name));
    }
    // Chromium's processes, not this one (which holds the package it serves).
    const queue = [...(children.get(top) ?? [])];
    while (queue.length) {
      const pid = queue.pop();
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const rss = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
      total += rss;
      if (kinds) {
        const kind = /--type=([a-z-]+)/.exec(readFileSync(`/proc/${pid}/cmdline`, 'utf8'))?.[1] ?? 'browser';
        kinds[kind] = Math.max(kinds[kind] ?? 0, rss);
      }
      queue.push(...(children.get(pid) ?? []));
    }
  } catch {
    // A process that ended while being read.
  }
  return total;
}

/** @param {string} dir */
function readdirNumbers(dir) {
  return readdirSync(dir).filter((name) => /^\d+$/.test(name));
}
