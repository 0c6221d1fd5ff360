// The long lists of the built app at 4× CPU throttling: the settings screen's penalties, the quiz
// editor's questions and the memories archive, each empty, at its cap and with 10 000 stored entries.
// For each: the time from the tap that opens it until its rows are drawn (median of three, or of RUNS),
// its ratio to the empty list, and the frames over 33 ms while the list is scrolled through. It prints;
// it never fails. Usage, from the repo root: node bench/lists.mjs [--trace] [word…], each word a list
// (settings, quiz, memories) or part of a label ("memories, 200"); none runs all. --trace builds without
// minifying and prints where the main thread's time went in the last opening and in the scroll.
import { phoneContextOptions } from '../tools/find-chromium.mjs';
import { startBuiltApp } from './built-app.mjs';
import { traceMainThread } from './main-thread-trace.mjs';

const throttle = 4;
const runs = Number(process.env.RUNS) || 3;
const tracing = process.argv.includes('--trace');
const only = process.argv.slice(2).filter((word) => word !== '--trace');
/** @param {{ list: string, label: string }} list */
const wants = ({ list, label }) =>
  only.length === 0 || only.some((word) => list.includes(word) || label.includes(word));

/**
 * In the page: taps `target` in a frame of its own and resolves, two frames after `done` first
 * matches a shown element, with the time since the tap.
 * @param {{ target: string, done: string }} options
 * @returns {Promise<number>}
 */
function tapUntilDrawn({ target, done }) {
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() => {
      const element = /** @type {HTMLElement | null} */ (document.querySelector(target));
      if (!element) return reject(new Error(`no ${target}`));
      const tapped = performance.now();
      element.click();
      const started = performance.now();
      const look = () => {
        // Shown, not only there: a list can be drawn ahead, hidden.
        if ([...document.querySelectorAll(done)].some((element) => element.checkVisibility()))
          return requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)));
        if (performance.now() - started > 60_000) return reject(new Error(`${done} never showed`));
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });
}

/**
 * In the page: scrolls `scroller` down by a screen's third per frame for up to `ms`, or until its end,
 * and returns the gaps between frames.
 * @param {{ scroller: string, ms: number }} options
 * @returns {Promise<number[]>}
 */
function scrollThrough({ scroller, ms }) {
  return new Promise((resolve, reject) => {
    const box = /** @type {HTMLElement | undefined} */ ([...document.querySelectorAll(scroller)].at(-1));
    if (!box) return reject(new Error(`no ${scroller}`));
    /** @type {number[]} */
    const gaps = [];
    /** @type {number | undefined} */
    let last;
    const step = Math.round(innerHeight / 3);
    /** @param {number} time */
    const frame = (time) => {
      if (last !== undefined) gaps.push(time - last);
      last = time;
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      if (atEnd || gaps.reduce((a, b) => a + b, 0) >= ms) return resolve(gaps);
      box.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

/**
 * @typedef {{
 *   label: string,
 *   seed: (page: import('playwright-core').Page, url: string) => Promise<void>,
 *   open: (page: import('playwright-core').Page) => Promise<void>,
 *   target: string, done: string, scroller: string,
 * }} Case
 */

/**
 * Opens the list `runs` times, each in a fresh page of one context (its stored data kept), then
 * scrolls the last one through.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {Case} list
 */
async function measure(browser, url, list) {
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  try {
    const seeding = await context.newPage();
    await seeding.goto(url);
    await list.seed(seeding, url);
    await seeding.close();
    /** @type {number[]} */
    const times = [];
    /** @type {number[]} */
    let gaps = [];
    let trace = '';
    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(url);
      await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
      await list.open(page);
      // The screens' code is fetched ahead while the home is idle.
      await page.waitForTimeout(2500);
      const last = run === runs - 1;
      const tap = () => page.evaluate(tapUntilDrawn, { target: list.target, done: list.done });
      if (tracing && last) {
        const { result, summary } = await traceMainThread(browser, page, tap);
        times.push(result);
        trace += `  opening:\n${summary}\n`;
      } else times.push(await tap());
      if (last) {
        // A phone has no pointer resting over the list: left there, every scrolled frame would also
        // hit-test it and dispatch hover events to the rows passing under it.
        await page.mouse.move(0, 0);
        await page.waitForTimeout(1000);
        const scroll = () => page.evaluate(scrollThrough, { scroller: list.scroller, ms: 4000 });
        if (tracing) {
          const { result, summary } = await traceMainThread(browser, page, scroll);
          gaps = result;
          trace += `  scrolling:\n${summary}`;
        } else gaps = await scroll();
      }
      await page.close();
    }
    return { open: median(times), gaps, trace };
  } finally {
    await context.close();
  }
}

/**
 * @param {number} count
 * @param {(i: number) => string} text
 */
const texts = (count, text) => Array.from({ length: count }, (_, i) => text(i));

/**
 * The store's preference entries, written before the app reads them.
 * @param {Record<string, string>} entries
 * @returns {Case['seed']}
 */
const stored = (entries) => async (page) => {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
};

/**
 * `count` memory files in the origin-private folder the archive lists, half of them videos.
 * @param {number} count
 * @returns {Case['seed']}
 */
const memories = (count) => async (page) => {
  await page.evaluate(async (n) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('memories', { create: true });
    const bytes = new Uint8Array(2048);
    for (let i = 0; i < n; i++) {
      const day = String(20250101 + Math.floor(i / 1000));
      const time = String(100000 + (i % 1000) * 60).padStart(6, '0');
      const file = await folder.getFileHandle(`rhythm_${day}_${time}.${i % 2 ? 'mp4' : 'm4a'}`, { create: true });
      const writable = await file.createWritable();
      await writable.write(bytes);
      await writable.close();
    }
  }, count);
};

/** @type {Case['open']} */
const atHome = async () => {};

/** @type {Array<Case & { list: string, empty?: boolean }>} */
const cases = [];
for (const [label, count] of /** @type {Array<[string, number]>} */ ([
  ['settings, default 17 penalties', 0],
  ['settings, 200 penalties', 200],
  ['settings, 10 000 penalties', 10_000],
])) {
  cases.push({
    list: 'settings',
    label,
    empty: count === 0,
    seed:
      count === 0
        ? async () => {}
        : stored({ 'penalties.list': JSON.stringify(texts(count, (i) => `벌칙 ${i + 1}번: 노래 한 소절`)) }),
    open: atHome,
    target: '.home-header .icon-button',
    done: '.settings-penalties li',
    scroller: '.nav-screen:not([hidden]) .scaffold-body',
  });
}
for (const [label, count] of /** @type {Array<[string, number]>} */ ([
  ['quiz editor, default 10 questions', 0],
  ['quiz editor, 30 questions', 30],
  ['quiz editor, 10 000 stored questions', 10_000],
])) {
  cases.push({
    list: 'quiz',
    label,
    empty: count === 0,
    seed:
      count === 0
        ? async () => {}
        : stored({
            'quiz.items': JSON.stringify(texts(count, (i) => `질문 ${i + 1}`).map((q) => ({ q, a: ['가', '나'] }))),
          }),
    open: async (page) => {
      await page.getByRole('button', { name: /스피드 퀴즈/ }).click();
      await page.getByRole('button', { name: '스피드 퀴즈 시작' }).waitFor();
    },
    target: '.quiz-text-button',
    done: '.quiz-edit input',
    scroller: '.nav-screen:not([hidden]) .scaffold-body',
  });
}
for (const [label, count] of /** @type {Array<[string, number]>} */ ([
  ['memories, none', 0],
  ['memories, 200 files', 200],
  ['memories, 10 000 files', 10_000],
])) {
  cases.push({
    list: 'memories',
    label,
    empty: count === 0,
    seed: memories(count),
    open: async (page) => {
      await page.getByRole('button', { name: /단어 리듬게임/ }).click();
      await page.getByRole('button', { name: '추억 보관함' }).waitFor();
    },
    target: '.rhythm-archive',
    done: '.memory-card, .memories-empty',
    scroller: '.memories-sheet',
  });
}

/** @type {import('./built-app.mjs').BuiltApp | undefined} */
let app;
try {
  app = await startBuiltApp('lists-bench-', { minify: !tracing });
  const { url, browser } = app;
  console.log(
    `Long lists at ${throttle}× CPU throttling, 390×844 at 2× pixels; open = tap to rows drawn, median of ${runs}`,
  );
  /** @type {Record<string, number>} */
  const emptyOpen = {};
  for (const list of cases) {
    if (!wants(list)) continue;
    try {
      const { open, gaps, trace } = await measure(browser, url, list);
      if (list.empty) emptyOpen[list.list] = open;
      const empty = emptyOpen[list.list];
      const ratio = empty ? ` (${(open / empty).toFixed(2)}× empty)` : '';
      const over = gaps.filter((gap) => gap > 33);
      console.log(
        `${list.label.padEnd(38)} open ${`${open.toFixed(0)} ms`.padStart(8)}${ratio.padEnd(15)}` +
          `  scrolling: ${gaps.length} frames, over 33 ms: ${over.length}` +
          (over.length ? ` (max ${Math.max(...over).toFixed(0)} ms)` : ''),
      );
      if (trace) console.log(trace);
    } catch (error) {
      console.log(
        `${list.label.padEnd(38)} not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
      );
    }
  }
} catch (error) {
  console.log(`lists benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await app?.close();
}
