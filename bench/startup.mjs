// Start-up cost of the built app: the JavaScript a phone must fetch before the home screen shows, and
// the time until the home screen's title is painted at 4× CPU throttling, beside a page that renders one
// element with React alone, measured in the same run and the same way.
// Usage, from the repo root: node bench/startup.mjs [loads per page, default 7]
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { phoneContextOptions } from '../tools/find-chromium.mjs';
import { serveFolder, startBuiltApp } from './built-app.mjs';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const loads = Math.max(1, Number(process.argv[2]) || 7);
const cpuSlowdown = 4;
const title = '보롱보롱 미니게임';
const budgetJsBytes = 100 * 1024;
const budgetRatio = 1;

/** @typedef {{ calledAt: number, settledAt: number | null, outcome: string }} LockProbe */
/** @typedef {{ name: string, start: number, end: number }} ScriptFetch */
/**
 * What one load reports from the page.
 * @typedef {{ paint: number, method: string, inserted?: number, named?: number, lock: LockProbe | null, scriptsBeforePaint: ScriptFetch[], scripts: ScriptFetch[] }} Load
 */
/** @typedef {Record<string, { file: string, isEntry?: boolean, imports?: string[], css?: string[] }>} Manifest */

const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
/** @type {import('vite').PreviewServer[]} */
const servers = [];
/** @type {import('./built-app.mjs').BuiltApp | undefined} */
let built;
/** @type {import('playwright-core').Browser | undefined} */
let browser;
try {
  built = await startBuiltApp('startup-bench-', { manifest: true });
  const { url: appUrl, outDir: appDir } = built;
  browser = built.browser;
  const bareDir = await buildBarePage(join(work, 'bare'));
  const bareUrl = await serve(bareDir);

  // One unmeasured load each: the first page of a fresh browser pays for its process start-up.
  await load(bareUrl);
  await load(appUrl);

  const app = [];
  const bare = [];
  for (let i = 0; i < loads; i++) {
    // Alternating the order spreads any drift of the machine over both pages alike.
    if (i % 2 === 0) {
      bare.push(await load(bareUrl));
      app.push(await load(appUrl));
    } else {
      app.push(await load(appUrl));
      bare.push(await load(bareUrl));
    }
  }
  report({ appDir, bareDir, app, bare });
} catch (error) {
  // A benchmark reports; it never fails the run.
  console.log(`startup benchmark could not run: ${error instanceof Error ? error.stack : error}`);
} finally {
  await built?.close();
  for (const server of servers) await server.close();
  rmSync(work, { recursive: true, force: true });
}

/**
 * A page whose only work is React rendering the same title, built like the app.
 * @param {string} dir
 */
async function buildBarePage(dir) {
  const src = join(dir, 'src');
  const out = join(dir, 'dist');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    `<!doctype html>
<html lang="ko">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${title}</title>
    <style>html, body { margin: 0; background: #fff5f8; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.jsx"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    join(src, 'main.jsx'),
    `import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>${title}</h1>);\n`,
  );
  await build({
    root: src,
    configFile: false,
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    // The temp folder has no node_modules of its own; use the app's copies of React.
    resolve: {
      alias: {
        react: join(root, 'node_modules/react'),
        'react-dom': join(root, 'node_modules/react-dom'),
      },
    },
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  return out;
}

/** @param {string} dir */
async function serve(dir) {
  const { url, server } = await serveFolder(dir);
  servers.push(server);
  return url;
}

/**
 * One load in a fresh context (empty cache, no service worker). The title's paint time comes from
 * Element Timing: the attribute is set the moment the h1 is inserted, before its first paint, on
 * both pages alike. The frame after insertion is kept as a fallback and a cross-check.
 * @param {string} url
 * @returns {Promise<Load>}
 */
async function load(url) {
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(
      ({ title }) => {
        /** @type {{ lock: LockProbe | null, painted?: number, frame?: number, inserted?: number, named?: number }} */
        const probe = { lock: null };
        // lock() is missing from the DOM types, though Chromium has it.
        const orientation = /** @type {ScreenOrientation & { lock?: (kind: string) => Promise<void> }} */ (
          screen.orientation
        );
        if (orientation && typeof orientation.lock === 'function') {
          const realLock = orientation.lock.bind(orientation);
          orientation.lock = (kind) => {
            /** @type {LockProbe} */
            const entry = { calledAt: performance.now(), settledAt: null, outcome: 'pending' };
            probe.lock = entry;
            const answer = realLock(kind);
            answer.then(
              () => Object.assign(entry, { settledAt: performance.now(), outcome: 'locked' }),
              (error) => Object.assign(entry, { settledAt: performance.now(), outcome: `rejected (${error?.name})` }),
            );
            return answer;
          };
        }
        // Reported once, through a CDP binding: polling from the test driver would run on the page's
        // main thread and slow down the very start-up it measures.
        let reported = false;
        // The app's home is taken over by its script, which then draws the stored names into the strip.
        const ready = () =>
          probe.painted !== undefined &&
          probe.frame !== undefined &&
          (probe.named !== undefined || !document.querySelector('.participants-strip'));
        const report = () => {
          if (reported) return;
          reported = true;
          const paintAt = probe.painted ?? probe.frame ?? NaN;
          const scripts = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
            .filter((entry) => /\.js(\?|$)/.test(entry.name))
            .map((entry) => ({ name: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd }));
          // The CDP binding added below.
          const binding = /** @type {{ __startupDone: (payload: string) => void }} */ (/** @type {unknown} */ (window));
          binding.__startupDone(
            JSON.stringify({
              paint: paintAt,
              method: probe.painted !== undefined ? 'element' : 'frame',
              inserted: probe.inserted,
              named: probe.named,
              lock: probe.lock,
              scriptsBeforePaint: scripts.filter((script) => script.end <= paintAt),
              scripts,
            }),
          );
        };
        new PerformanceObserver((list) => {
          // Element Timing entries, which the DOM types do not know.
          const entries =
            /** @type {Array<PerformanceEntry & { identifier: string, renderTime: number, loadTime: number }>} */ (
              list.getEntries()
            );
          for (const entry of entries) {
            if (entry.identifier !== 'startup-title') continue;
            probe.painted = entry.renderTime || entry.loadTime || entry.startTime;
            if (ready()) report();
          }
        }).observe({ type: 'element', buffered: true });
        const observer = new MutationObserver(() => {
          if (
            probe.named === undefined &&
            document.querySelector('.participants-strip .name-chip:not([aria-hidden])')
          ) {
            probe.named = performance.now();
            observer.disconnect();
            if (ready()) report();
          }
          if (probe.inserted !== undefined) return;
          const h1 = [...document.getElementsByTagName('h1')].find((el) => el.textContent === title);
          if (!h1) return;
          h1.setAttribute('elementtiming', 'startup-title');
          probe.inserted = performance.now();
          requestAnimationFrame(() => {
            probe.frame = performance.now();
            if (ready()) report();
            // Without Element Timing, the frame after insertion is the figure.
            else setTimeout(report, 3000);
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { title },
    );
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let timer;
    /** @type {Promise<Load>} */
    const done = new Promise((resolve, reject) => {
      cdp.on('Runtime.bindingCalled', (event) => {
        if (event.name === '__startupDone') resolve(JSON.parse(event.payload));
      });
      timer = setTimeout(() => reject(new Error(`the title never showed at ${url}`)), 30_000);
    }).finally(() => clearTimeout(timer));
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__startupDone' });
    await page.goto(url, { waitUntil: 'commit' });
    return await done;
  } finally {
    await context.close();
  }
}

/** @param {{ appDir: string, bareDir: string, app: Load[], bare: Load[] }} runs */
function report({ appDir, bareDir, app, bare }) {
  /** @type {Manifest} */
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8'));
  const gz = (/** @type {string} */ file) => gzipSync(readFileSync(join(appDir, file))).length;
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry) ?? '';
  /** @type {Set<string>} */
  const staticKeys = new Set();
  /** @param {string} key */
  const visit = (key) => {
    if (staticKeys.has(key)) return;
    staticKeys.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entryKey);
  const staticFiles = [...staticKeys].map((key) => manifest[key]?.file ?? '');
  const cssFiles = [...staticKeys].flatMap((key) => manifest[key]?.css ?? []);
  const allJs = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file) => file.endsWith('.js'));
  // Chunks that the start-up itself imports on demand (plugin implementations) before the home screen shows.
  const fetchedBeforePaint = new Set(
    app.flatMap((run) => run.scriptsBeforePaint.map((s) => s.name.replace(/^\//, ''))).filter((f) => allJs.includes(f)),
  );
  const startupDynamic = allJs.filter((file) => !staticFiles.includes(file) && fetchedBeforePaint.has(file));
  const lazy = allJs.filter((file) => !staticFiles.includes(file) && !startupDynamic.includes(file));

  const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const sum = (/** @type {string[]} */ files) => files.reduce((total, file) => total + gz(file), 0);
  // Chunks named after their source, since several are just "web-<hash>.js".
  const sourceOf = new Map(
    Object.entries(manifest).map(([key, chunk]) => [chunk.file, key.replace(/^.*node_modules\//, '')]),
  );
  const loadsFetching = (/** @type {string} */ file) =>
    app.filter((run) => run.scriptsBeforePaint.some((s) => s.name.endsWith(file))).length;
  /** @type {(files: string[], options?: { counted?: boolean }) => void} */
  const listFiles = (files, { counted = false } = {}) => {
    for (const file of [...files].sort((a, b) => gz(b) - gz(a))) {
      const share = counted ? `, in ${loadsFetching(file)} of ${app.length} loads` : '';
      console.log(`      ${kb(gz(file)).padStart(9)}  ${file}  (${sourceOf.get(file)}${share})`);
    }
  };
  const initial = sum(staticFiles);
  const beforeHome = initial + sum(startupDynamic);

  console.log(
    `Start-up, built app vs React alone; ${app.length} loads each at ${cpuSlowdown}× CPU throttling, fresh context, cache disabled`,
  );
  console.log('');
  console.log('JavaScript (gzip)');
  console.log(`  initial: entry chunk and its static imports   ${kb(initial)}`);
  listFiles(staticFiles);
  console.log(`  imported during start-up, before the home screen   ${kb(sum(startupDynamic))}`);
  listFiles(startupDynamic, { counted: true });
  console.log(
    `  = loaded before the home screen shows   ${kb(beforeHome)}   budget ${kb(budgetJsBytes)}: ${beforeHome <= budgetJsBytes ? 'met' : 'NOT met'}`,
  );
  console.log(`  lazily loaded chunks (not fetched at start)   ${kb(sum(lazy))} in ${lazy.length}`);
  listFiles(lazy);
  console.log(`  start-up CSS   ${kb(cssFiles.reduce((t, f) => t + gz(f), 0))}`);
  const bareJs = readdirSync(join(bareDir, 'assets')).filter((file) => file.endsWith('.js'));
  console.log(
    `  React alone: ${kb(bareJs.reduce((total, file) => total + gzipSync(readFileSync(join(bareDir, 'assets', file))).length, 0))}`,
  );
  // The home is written into the page at build time: its first paint may need no script at all.
  const beforeFirstPaint = app.map((run) =>
    run.scriptsBeforePaint.reduce(
      (total, s) => total + (allJs.includes(s.name.replace(/^\//, '')) ? gz(s.name.replace(/^\//, '')) : 0),
      0,
    ),
  );
  console.log(
    `  fetched before the title was painted   ${kb(beforeFirstPaint.sort((x, y) => x - y)[beforeFirstPaint.length >> 1] ?? NaN)} (median of ${app.length} loads)`,
  );
  console.log('');

  const stats = (/** @type {Load[]} */ runs) => {
    const times = runs
      .map((run) => run.paint)
      .filter((t) => typeof t === 'number')
      .sort((a, b) => a - b);
    return { median: times[times.length >> 1] ?? NaN, min: times[0] ?? NaN, all: times };
  };
  const ms = (/** @type {number} */ t) => `${t.toFixed(0)} ms`;
  const a = stats(app);
  const b = stats(bare);
  const methods = new Set([...app, ...bare].map((run) => run.method));
  const ratio = a.median / b.median;
  console.log(
    `Title painted, from navigation start (${[...methods].map((m) => (m === 'element' ? 'Element Timing render time' : 'frame after insertion')).join(' / ')})`,
  );
  console.log(
    `  home screen     median ${ms(a.median).padStart(7)}   min ${ms(a.min).padStart(7)}   (${a.all.map(ms).join(', ')})`,
  );
  console.log(
    `  React alone     median ${ms(b.median).padStart(7)}   min ${ms(b.min).padStart(7)}   (${b.all.map(ms).join(', ')})`,
  );
  // The ratio of the best loads is shown too: on a busy machine it is the steadier of the two.
  console.log(
    `  ratio           ${ratio.toFixed(2)}× of medians   budget ${budgetRatio}×: ${ratio <= budgetRatio ? 'met' : 'NOT met'}` +
      `   (${(a.min / b.min).toFixed(2)}× of minimums)`,
  );
  console.log('');

  // Where the app's start-up spends the time the bare page does not have.
  const median = (/** @type {Array<number | undefined>} */ values) => {
    const sorted = values.filter((v) => typeof v === 'number').sort((x, y) => x - y);
    return sorted[sorted.length >> 1] ?? NaN;
  };
  const entryFile = manifest[entryKey]?.file ?? '';
  const entryEnd = median(app.map((run) => run.scriptsBeforePaint.find((s) => s.name.endsWith(entryFile))?.end));
  const locks = app.map((run) => run.lock).filter((lock) => lock !== null);
  console.log('Home screen start-up, medians');
  console.log(`  ${'entry chunk'.padEnd(48)} fetched by ${ms(entryEnd)}`);
  if (locks.length) {
    const outcomes = [...new Set(locks.map((lock) => lock.outcome))].join(', ');
    console.log(
      `  ${'orientation lock'.padEnd(48)} asked at ${ms(median(locks.map((l) => l.calledAt)))}, answered after ${ms(median(locks.map((l) => (l.settledAt ?? NaN) - l.calledAt)))}: ${outcomes}`,
    );
  } else {
    console.log(
      `  ${'orientation lock'.padEnd(48)} not asked (the web build relies on the manifest; only the native app locks)`,
    );
  }
  const timings = startupDynamic.map((file) => {
    const fetches = app.map((run) => run.scriptsBeforePaint.find((s) => s.name.endsWith(file)));
    return { file, start: median(fetches.map((f) => f?.start)), end: median(fetches.map((f) => f?.end)) };
  });
  for (const { file, start, end } of timings.sort((x, y) => x.start - y.start)) {
    console.log(`  ${(sourceOf.get(file) ?? file).padEnd(48)} requested at ${ms(start)}, fetched by ${ms(end)}`);
  }
  console.log(
    `  ${'title'.padEnd(48)} inserted at ${ms(median(app.map((run) => run.inserted)))}, painted ${ms(a.median)}`,
  );
  console.log(
    `  ${'participants strip filled (app running, store read)'.padEnd(48)} at ${ms(median(app.map((run) => run.named)))}`,
  );
  console.log(
    `  ${'(React alone: title)'.padEnd(48)} inserted at ${ms(median(bare.map((run) => run.inserted)))}, painted ${ms(b.median)}`,
  );
}
