// What a whole rhythm game of level 1 with its music allocates in the built app at 4× CPU throttling,
// from the tap on "리듬게임 시작" to the judge's question, once recording sound and once not: the
// JavaScript heap's allocations (V8's sampling heap profiler, objects collected since counted too), in
// KB per second of game and by the functions that allocated most; the CSS transition and animation
// events the page dispatched (each one an event object and a walk through React's root listeners); and
// the garbage collections on the page's main thread, and its CPU time. Unlike frame times, these
// hardly move with the machine's load. The app is built unminified, so the functions keep their names.
// Usage, from the repo root: node bench/rhythm-allocation.mjs [--top N]. It prints; it never fails.
import { phoneContextOptions } from '../tools/find-chromium.mjs';
import { startBuiltApp } from './built-app.mjs';

const throttle = 4;
const topIndex = process.argv.indexOf('--top');
const top = topIndex >= 0 ? Math.max(0, Number(process.argv[topIndex + 1]) || 0) : 12;
// Only those React's root already listens for: a listener of any other type would make the browser
// dispatch events it otherwise leaves out.
const eventTypes = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationend',
  'animationiteration',
];

/**
 * In the page: counts, from now on, the events of `types` that reach the document.
 * @param {string[]} types
 */
function countEvents(types) {
  const counts = /** @type {Record<string, number>} */ (Object.fromEntries(types.map((type) => [type, 0])));
  for (const type of types)
    document.addEventListener(type, () => (counts[type] = (counts[type] ?? 0) + 1), { capture: true });
  Object.assign(window, { rhythmAllocationCounts: counts });
}

/** In the page: the counts so far, and sets them back to 0. */
function takeCounts() {
  const counts = /** @type {Record<string, number>} */ (Reflect.get(window, 'rhythmAllocationCounts'));
  const taken = { ...counts };
  for (const type of Object.keys(counts)) counts[type] = 0;
  return taken;
}

/**
 * In the page: taps the start button, then resolves with the game's length in ms once the judge's
 * question is there. Watched through added and removed nodes only, which a beat does not make, so
 * the watching allocates next to nothing while the game runs.
 */
function playGame() {
  return new Promise((resolve, reject) => {
    const start = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '리듬게임 시작');
    if (!start) return reject(new Error('no start button'));
    const startedAt = performance.now();
    const done = () => document.body.textContent?.includes('끝까지 다 맞게 말했나요?') ?? false;
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now() - startedAt);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    start.click();
  });
}

/**
 * @typedef {{ callFrame: { functionName: string, url: string, lineNumber: number }, selfSize: number, children: ProfileNode[] }} ProfileNode
 */

/**
 * Bytes allocated by each function of a sampling heap profile, largest first.
 * @param {ProfileNode} head
 */
function byFunction(head) {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  /** @param {ProfileNode} node */
  const walk = (node) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const file =
      url
        .split('/')
        .at(-1)
        ?.replace(/-[\w-]{8}\.js$/, '.js') ?? '';
    const key = `${functionName || '(anonymous)'} ${file ? `${file}:${lineNumber + 1}` : ''}`.trim();
    sizes.set(key, (sizes.get(key) ?? 0) + node.selfSize);
    for (const child of node.children) walk(child);
  };
  walk(head);
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

/**
 * From a trace of the game: the garbage collections on the page's main thread (how many of each kind
 * and their time), the main thread's own CPU time in its tasks, in all and in style, in ms per
 * second of game, and how many elements its style updates went through. CPU time, unlike the time between frames, hardly grows when other programs
 * share the machine.
 * @param {Buffer} raw
 * @param {number} ms the game's length
 */
function mainThread(raw, ms) {
  const trace = JSON.parse(raw.toString('utf8'));
  /** @type {{ name: string, ph: string, dur?: number, tdur?: number, pid: number, tid: number, args?: any }[]} */
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const isMain = (/** @type {{ pid: number, tid: number }} */ e) =>
    main.some((m) => m.pid === e.pid && m.tid === e.tid);
  const mine = events.filter((e) => e.ph === 'X' && isMain(e));
  const collections = ['MinorGC', 'MajorGC'].map((name) => {
    const found = mine.filter((e) => e.name === name);
    const total = found.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
    return `${found.length} ${name} (${total.toFixed(0)} ms)`;
  });
  const cpu = (/** @type {string} */ name) =>
    mine.filter((e) => e.name === name).reduce((sum, e) => sum + (e.tdur ?? 0) / 1000, 0) / (ms / 1000);
  const restyled = mine
    .filter((e) => e.name === 'UpdateLayoutTree')
    .reduce((sum, e) => sum + (Number(e.args?.elementCount) || 0), 0);
  return {
    collections,
    restyled,
    cpu: `main thread CPU ${cpu('ThreadControllerImpl::RunTask').toFixed(0)} ms/s, style ${cpu('UpdateLayoutTree').toFixed(1)} ms/s`,
  };
}

/** @type {import('./built-app.mjs').BuiltApp | undefined} */
let app;
try {
  app = await startBuiltApp('rhythm-allocation-', {
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    minify: false,
  });
  const { url, browser } = app;
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('HeapProfiler.enable');
  console.log(`A whole rhythm game's allocations at ${throttle}× CPU throttling, 390×844 at 2× pixels`);
  // As in the frames bench: the page is left to settle for the collection that follows a navigation.
  await page.goto(url);
  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await page.waitForTimeout(33_000);
  await page.evaluate(countEvents, eventTypes);
  for (const [mode, label] of [
    ['🎙️ 소리만', 'recording'],
    ['🚫 끄기', 'no recording'],
  ]) {
    await page.getByRole('radio', { name: mode }).click();
    await page.waitForTimeout(600);
    await page.evaluate(takeCounts);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.gc', 'toplevel'] });
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const ms = /** @type {number} */ (await page.evaluate(playGame));
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    const thread = mainThread(await browser.stopTracing(), ms);
    const counts = /** @type {Record<string, number>} */ (await page.evaluate(takeCounts));
    const functions = byFunction(/** @type {ProfileNode} */ (profile.head));
    const bytes = functions.reduce((sum, [, size]) => sum + size, 0);
    const perSecond = (/** @type {number} */ size) => `${((size / 1024) * (1000 / ms)).toFixed(1)} KB/s`;
    const seen = Object.entries(counts).filter(([, n]) => n > 0);
    const events = seen.reduce((sum, [, n]) => sum + n, 0);
    console.log(
      `rhythm game, ${label}: ${(ms / 1000).toFixed(1)} s, JS allocated ${(bytes / 1024).toFixed(0)} KB = ${perSecond(bytes)}; ` +
        `${events} transition and animation events (${seen.map(([type, n]) => `${type} ${n}`).join(', ') || 'none'}); ${thread.collections.join(', ')}; ${thread.cpu}, ${thread.restyled} elements restyled`,
    );
    for (const [name, size] of functions.slice(0, top)) console.log(`  ${perSecond(size).padStart(10)}  ${name}`);
    await page.getByRole('button', { name: '성공 🎉' }).click();
    await page.getByRole('button', { name: '처음으로' }).click();
  }
} catch (error) {
  console.log(`rhythm allocation benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await app?.close();
}
