// Frame durations of the built app's animations at 4× CPU throttling: three roulette spins, a
// bomb's whole fuse, a speed-quiz question run out (its ring, the hurry phase and the time-out), a
// ladder of six traced one after another, a whole rhythm game with and then without a sound recording on
// one page (also its frames after the count-in alone, and the frame that puts the judge view up),
// and a cap game's wobbles and flight, with the frame in which the tail first moves after a swipe's
// lift (target: the next one). A frame's duration is the time between two display frames the page
// got to draw, so a frame the main thread was too busy for shows up as a long one. Target: p99 ≤ 20
// ms and no frame over 33 ms during a spin. The first spin of a session also pays for the first haptic, which
// loads the web haptics code on the spot. It prints; it never fails.
// Also each screen opened from home, and each game's first tap on a fresh page (target: no frame over 33 ms), and
// the sheets a game screen opens (rules, cap strength, memories): their frames and when their content is drawn.
// Usage, from the repo root: node bench/frames.mjs [section…], e.g. `node bench/frames.mjs rhythm` runs only the
// sections whose label contains one of the words (home, open, first, sheet, roulette, bomb, quiz, ladder, rhythm, cap);
// none runs all. With `--why`, each long frame of the open and first-tap sections is also told apart
// from the page's own long-animation-frame entries: its script (by the callback that ran it, and the
// style and layout it forced), then its own style and layout. Those entries end before the frame is
// handed to the compositor: this Chromium composites without a GPU, and each frame that changes
// anything copies every canvas on screen to the compositor (~2–4 ms each at 4×, 15–35 ms for a
// canvas's first few frames or a new size), which shows in the frame gaps and in no entry.
// With `--why`, each long frame of the rhythm games after the count-in is also told apart from a trace
// (see frame-causes.mjs): a garbage collection, the frame's own work, or another task.
// With `--firsts`, each opening and first tap is also traced and what it set up for the first time is counted
// (fonts at a new size, fallback fonts, stylesheet SVG images: see first-uses.mjs), which, unlike
// frame times, does not move with the machine's load.
// With `--trace`, the app is built unminified and each opening and first tap is also traced: where its main thread's
// time went, by trace event and by function (see main-thread-trace.mjs).
import { phoneContextOptions } from '../tools/find-chromium.mjs';
import { startBuiltApp } from './built-app.mjs';
import { frameStats } from './frame-stats.mjs';
import { firstUseCategories, firstUses } from './first-uses.mjs';
import { frameCauseCategories, frameCauses } from './frame-causes.mjs';
import { traceMainThread } from './main-thread-trace.mjs';

const throttle = 4;
const why = process.argv.includes('--why');
const firsts = process.argv.includes('--firsts');
const tracing = process.argv.includes('--trace');
const only = process.argv.slice(2).filter((word) => !word.startsWith('--'));
/** @param {string} section */
const wants = (section) => only.length === 0 || only.some((word) => section.includes(word));

/**
 * @param {string} label
 * @param {number[]} frames
 * @param {number} [startMs] when the first of `frames` began, in ms after the tap
 */
function report(label, frames, startMs = 0) {
  const s = frameStats(frames);
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`.padStart(8);
  // Where the long frames fell (ms after the tap, and how long they took), to tell a first-use cost
  // at the tap from a stutter mid-run.
  let t = startMs;
  const long = [];
  for (const gap of frames) {
    t += gap;
    if (gap > 33) long.push(`${Math.round(gap)} ms at ${Math.round(t)} ms`);
  }
  console.log(
    `${label.padEnd(24)} ${String(s.frames).padStart(5)} frames  p50 ${ms(s.p50)}  p99 ${ms(s.p99)}  max ${ms(s.max)}  over 33 ms: ${s.over33}` +
      (long.length > 0 ? `  (${long.slice(0, 5).join(', ')}${long.length > 5 ? ', …' : ''})` : ''),
  );
}

/**
 * What the whole-game runs tap and wait for, found as a person would: a button by its name (its
 * aria-label, else its text), or a text shown whole in one node.
 * @typedef {{ button: string } | { text: string }} Lookup
 */

/**
 * In the page: taps `target`, then records the gaps between display frames until `done` is there,
 * and how many gaps came before `mark` (when given) was first seen; `firstFrameAt` is the page's time
 * of the frame the first gap starts at, and `markedAt` that of a "frames-bench-first-frame" mark made
 * then, which ties the page's times to a trace's.
 * All of it runs inside the page, so the test driver adds no work to the frames it measures.
 * @param {{ target: Lookup, done: Lookup, timeoutMs: number, mark?: Lookup }} options
 * @returns {Promise<{ gaps: number[], beforeMark: number, firstFrameAt: number, markedAt: number }>}
 */
function tapAndRecord({ target, done, timeoutMs, mark }) {
  // Defined in here: the page gets this function's source, not the module around it.
  /** @param {Lookup} lookup */
  const find = (lookup) => {
    if ('button' in lookup) {
      for (const button of document.querySelectorAll('button, [role="button"]')) {
        const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
        if (name.replace(/\s+/g, ' ').trim() === lookup.button) return /** @type {HTMLElement} */ (button);
      }
      return null;
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() === lookup.text) return node.parentElement;
    }
    return null;
  };
  const say = (/** @type {Lookup} */ lookup) => ('button' in lookup ? `button ${lookup.button}` : lookup.text);
  return new Promise((resolve, reject) => {
    /** @type {number[]} */
    const gaps = [];
    /** @type {number | undefined} */
    let last;
    let firstFrameAt = 0;
    let markedAt = 0;
    let beforeMark = mark ? -1 : 0;
    const started = performance.now();
    /** @param {number} time */
    const frame = (time) => {
      if (last !== undefined) gaps.push(time - last);
      else {
        firstFrameAt = time;
        markedAt = performance.mark('frames-bench-first-frame').startTime;
      }
      last = time;
      // Seen, not merely there: a view may lay out text ahead, hidden, to show it later.
      if (mark && beforeMark < 0 && find(mark)?.checkVisibility({ visibilityProperty: true })) beforeMark = gaps.length;
      if (find(done)) return resolve({ gaps, beforeMark, firstFrameAt, markedAt });
      if (time - started > timeoutMs) return reject(new Error(`${say(done)} did not appear`));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(() => {
      const element = find(target);
      if (!element) return reject(new Error(`no ${say(target)} to tap`));
      element.click();
      requestAnimationFrame(frame);
    });
  });
}

/**
 * A long animation frame as the page's observer saw it (ms after the tap); `scripts` names what ran in it.
 * @typedef {{ at: number, ms: number, scriptMs: number, forcedMs: number, styleAndLayoutMs: number, scripts: string[] }} LongFrame
 */

/**
 * In the page: taps the `index`th match of `target` in a frame of its own, then records the gaps
 * between display frames for `ms`: the tap's own frame and whatever the new screen costs after it.
 * With `why`, also the long animation frames in that time; with `shown` (name → selector), by when (ms
 * after the tap) an element matching each was first drawn, or null.
 * @param {{ target: string, index: number, ms: number, why: boolean, shown?: Record<string, string> }} options
 * @returns {Promise<{ gaps: number[], long: LongFrame[], shownAt?: Record<string, number | null> }>}
 */
function tapAndWatch({ target, index, ms, why, shown }) {
  return new Promise((resolve, reject) => {
    /** @type {number[]} */
    const gaps = [];
    /** @type {PerformanceEntry[]} */
    const entries = [];
    const observer = why ? new PerformanceObserver((list) => entries.push(...list.getEntries())) : undefined;
    observer?.observe({ type: 'long-animation-frame' });
    /** @type {number | undefined} */
    let last;
    let tappedAt = 0;
    /** @type {Record<string, number | null>} */
    const shownAt = Object.fromEntries(Object.keys(shown ?? {}).map((name) => [name, null]));
    // Entries come after their frame: a short wait lets the last one in.
    const finish = () =>
      setTimeout(() => {
        observer?.disconnect();
        resolve({
          gaps,
          shownAt: shown && shownAt,
          long: entries.map((entry) => {
            // Untyped in the DOM lib this file is checked against.
            const frame = /** @type {any} */ (entry);
            /** @type {any[]} */
            const scripts = frame.scripts;
            const end = frame.startTime + frame.duration;
            return {
              at: frame.startTime - tappedAt,
              ms: frame.duration,
              scriptMs: scripts.reduce((sum, script) => sum + script.duration, 0),
              forcedMs: scripts.reduce((sum, script) => sum + script.forcedStyleAndLayoutDuration, 0),
              styleAndLayoutMs: frame.styleAndLayoutStart > 0 ? end - frame.styleAndLayoutStart : 0,
              scripts: scripts
                .filter((script) => script.duration >= 5)
                .map(
                  (script) =>
                    `${script.invoker}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''} ` +
                    `${Math.round(script.duration)} ms (forced ${Math.round(script.forcedStyleAndLayoutDuration)})`,
                ),
            };
          }),
        });
      }, 100);
    /** @param {number} time */
    const frame = (time) => {
      if (last !== undefined) gaps.push(time - last);
      last = time;
      // Seen in this frame's callbacks: drawn in the frame before.
      for (const [name, selector] of Object.entries(shown ?? {})) {
        // A frame's time is when it began, which can be before the tap made late in the frame before.
        if (shownAt[name] === null && document.querySelector(selector)?.checkVisibility())
          shownAt[name] = Math.max(0, time - tappedAt);
      }
      if (gaps.reduce((a, b) => a + b, 0) >= ms) finish();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame((time) => {
      const element = /** @type {HTMLElement | undefined} */ (document.querySelectorAll(target)[index]);
      if (!element) return reject(new Error(`no ${target} #${index}`));
      last = time;
      tappedAt = performance.now();
      element.click();
      requestAnimationFrame(frame);
    });
  });
}

/**
 * Prints a watched tap's frames and, when asked why, what each long animation frame was spent on.
 * @param {string} label
 * @param {{ gaps: number[], long: LongFrame[], shownAt?: Record<string, number | null> }} watched
 */
function reportWatched(label, { gaps, long, shownAt }) {
  report(label, gaps);
  if (shownAt) {
    const when = Object.entries(shownAt).map(
      ([name, at]) => `${name} ${at === null ? 'not in time' : `by ${Math.round(at)} ms`}`,
    );
    console.log(`${''.padEnd(26)}drawn: ${when.join(', ')}`);
  }
  for (const frame of long) {
    console.log(
      `${''.padEnd(26)}${Math.round(frame.ms)} ms frame at ${Math.round(frame.at)} ms: script ${Math.round(frame.scriptMs)} ` +
        `(forced style and layout ${Math.round(frame.forcedMs)}), style and layout ${Math.round(frame.styleAndLayoutMs)}` +
        (frame.scripts.length > 0 ? `; ${frame.scripts.join('; ')}` : ''),
    );
  }
}

/**
 * @param {number} ms
 * @returns {Promise<number[]>}
 */
function idleFor(ms) {
  return new Promise((resolve) => {
    /** @type {number[]} */
    const gaps = [];
    /** @type {number | undefined} */
    let last;
    /** @param {number} time */
    const frame = (time) => {
      if (last !== undefined) gaps.push(time - last);
      last = time;
      if (gaps.reduce((a, b) => a + b, 0) >= ms) resolve(gaps);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: swipes across the cap's drawing area at `speed` px/s, one move per display frame as a
 * finger would, then records the frame gaps for `recordMs` after the lift, and in which frame after
 * the lift (1 being the next) the tail's layer first moved. `swipeAndAfter` holds the gaps from the
 * touch on, the swipe's own frames included.
 * @param {{ speed: number, recordMs: number }} options
 * @returns {Promise<{ gaps: number[], swipeAndAfter: number[], liftToMove: number, liftToMoveMs: number, handlerMs: number }>}
 */
function flickAndRecord({ speed, recordMs }) {
  return new Promise((resolve) => {
    const area = /** @type {HTMLElement} */ (document.querySelector('[role="img"][aria-label="병뚜껑 꼬리"]'));
    /** @type {number[]} */
    const changes = [];
    const watcher = new MutationObserver(() => changes.push(performance.now()));
    // Of the area's layers only the tail's moves, by its style, while the area keeps its size.
    watcher.observe(area, { subtree: true, attributes: true, attributeFilter: ['style'] });
    const box = area.getBoundingClientRect();
    let x = box.left + box.width * 0.3;
    const y = box.top + box.height * 0.5;
    /** @param {string} type */
    const send = (type) =>
      area.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 9,
          pointerType: 'touch',
          isPrimary: true,
          button: 0,
          clientX: x,
          clientY: y,
          bubbles: true,
        }),
      );
    let moves = 0;
    let last = 0;
    /** @type {number | undefined} */
    let liftedAt;
    /** @type {number | undefined} */
    let liftToMove;
    let handlerMs = 0;
    /** @type {number[]} */
    const frameTimes = [];
    /** @type {number[]} */
    const gaps = [];
    /** @type {number[]} */
    const swipeAndAfter = [];
    /** @type {number | undefined} */
    let lastFrame;
    /** @param {number} time */
    const frame = (time) => {
      if (lastFrame !== undefined) swipeAndAfter.push(time - lastFrame);
      lastFrame = time;
      if (liftedAt === undefined) {
        if (moves === 0) send('pointerdown');
        else {
          x += (speed * (time - last)) / 1000;
          send('pointermove');
        }
        last = time;
        if (++moves > 6) {
          liftedAt = performance.now();
          send('pointerup');
          handlerMs = performance.now() - liftedAt;
        }
        requestAnimationFrame(frame);
        return;
      }
      const lifted = liftedAt;
      const previous = frameTimes.at(-1);
      if (previous !== undefined) gaps.push(time - previous);
      frameTimes.push(time);
      const firstFrame = frameTimes[0] ?? time;
      // This callback was asked for before the app's clock asked for its own, so it runs first in
      // each frame: a move it sees in frame k was made during frame k − 1 (or before frame 1 began)
      // and shows in that frame.
      if (liftToMove === undefined && changes.some((at) => at >= lifted)) {
        liftToMove = Math.max(1, frameTimes.length - 1);
      }
      if (time - firstFrame < recordMs) {
        requestAnimationFrame(frame);
        return;
      }
      watcher.disconnect();
      const moved = liftToMove ?? frameTimes.length;
      resolve({
        gaps,
        swipeAndAfter,
        liftToMove: moved,
        liftToMoveMs: (frameTimes[moved - 1] ?? Number.NaN) - lifted,
        handlerMs,
      });
    };
    requestAnimationFrame(frame);
  });
}

/**
 * A cap game: five half-power flicks that wobble the tail, then full-power ones until it flies off.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
async function capGame(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: /병뚜껑 꼬리 튕기기/ }).click();
  await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).click();
  await page.waitForTimeout(600);
  const side = await page.evaluate(() => Math.min(innerWidth, innerHeight));
  /** @type {number[]} */
  const wobbles = [];
  /** @type {Awaited<ReturnType<typeof flickAndRecord>>[]} */
  const lifts = [];
  /** @type {number[] | undefined} */
  let flight;
  for (let i = 0; i < 30 && !flight; i++) {
    // 2.9 sides per second is half power; 6 is beyond full.
    const run = await page.evaluate(flickAndRecord, { speed: (i < 5 ? 2.9 : 6) * side, recordMs: 1300 });
    lifts.push(run);
    if ((await page.getByText(/벌칙!$/).count()) > 0) flight = run.gaps;
    else wobbles.push(...run.gaps.slice(1));
    await page.waitForTimeout(200);
  }
  report('cap wobbles', wobbles);
  if (flight) report('cap flight', flight);
  const worst = lifts.reduce((a, b) => (b.liftToMove > a.liftToMove ? b : a));
  console.log(
    `${'cap lift → tail moves'.padEnd(24)} ${String(lifts.length).padStart(5)} flicks  worst: frame ${worst.liftToMove} after the lift ` +
      `(1 = the next), ${worst.liftToMoveMs.toFixed(1)} ms; all: ${lifts.map((run) => run.liftToMove).join(' ')}; ` +
      `handler ${Math.round(Math.max(...lifts.map((run) => run.handlerMs)))} ms at most`,
  );
}

/**
 * @param {import('playwright-core').Page} page
 * @param {Lookup} target
 * @param {Lookup} done
 */
const tap = async (page, target, done, timeoutMs = 15_000) =>
  (await page.evaluate(tapAndRecord, { target, done, timeoutMs })).gaps;

/** @type {import('./built-app.mjs').BuiltApp | undefined} */
let app;
try {
  app = await startBuiltApp('frames-bench-', {
    // The rhythm game records from Chromium's fake microphone.
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    minify: !tracing,
  });
  const { url, browser } = app;
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  console.log(`Frame durations at ${throttle}× CPU throttling, 390×844 at 2× pixels`);

  if (wants('home')) {
    await page.goto(url);
    await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
    report('home, idle (1 s)', await page.evaluate(idleFor, 1000));
  }

  // Each screen opened from home once its code has been fetched ahead (the home does that when idle):
  // the tap's frame, and the ~600 ms after it in which the screen arrives and draws.
  if (wants('open')) {
    await page.goto(url);
    await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
    await page.waitForTimeout(5000);
    /** @type {Array<[string, string, number]>} */
    const opens = [
      ['rhythm', '.game-card', 0],
      ['quiz', '.game-card', 1],
      ['ladder', '.game-card', 2],
      ['cap', '.game-card', 3],
      ['bomb', '.game-card', 4],
      ['loser picker', '.game-card', 5],
      ['settings', '.home-header .icon-button', 0],
    ];
    for (const [name, target, index] of opens) {
      const watch = () => page.evaluate(tapAndWatch, { target, index, ms: 700, why });
      if (firsts) await browser.startTracing(page, { categories: firstUseCategories });
      if (tracing) {
        const { result, summary } = await traceMainThread(browser, page, watch);
        reportWatched(`open ${name}`, result);
        console.log(summary);
      } else reportWatched(`open ${name}`, await watch());
      if (firsts) console.log(`${''.padEnd(26)}first uses: ${firstUses(await browser.stopTracing())}`);
      await page.goBack();
      await page.waitForTimeout(700);
    }
  }

  // The first tap of each game on a fresh page, and the 700 ms after it, made once the screen has been
  // still for as long as a person takes to look at it: the screens get ready in that stillness.
  if (wants('first')) {
    const stillMs = 2000;
    /**
     * @param {string} label
     * @param {string} card
     * @param {(page: import('playwright-core').Page) => Promise<void>} setUp
     * @param {string} target
     */
    const firstTap = async (label, card, setUp, target, index = 0) => {
      await page.goto(url);
      await page.getByRole('button', { name: new RegExp(card) }).click();
      await setUp(page);
      await page.waitForTimeout(stillMs);
      const watch = () => page.evaluate(tapAndWatch, { target, index, ms: 700, why });
      if (firsts) {
        await browser.startTracing(page, { categories: firstUseCategories });
        reportWatched(`first tap: ${label}`, await watch());
        return console.log(`${''.padEnd(26)}first uses: ${firstUses(await browser.stopTracing())}`);
      }
      if (!tracing) return reportWatched(`first tap: ${label}`, await watch());
      const { result, summary } = await traceMainThread(browser, page, watch);
      reportWatched(`first tap: ${label}`, result);
      console.log(summary);
    };
    const none = async () => {};
    await firstTap(
      'roulette spin',
      '벌칙 룰렛만 돌리기',
      async (p) => {
        await p.locator('.big-button').first().click();
        await p.getByText('룰렛을 눌러 돌려요').waitFor();
      },
      '.roulette-wheel',
    );
    await firstTap('bomb fuse', '폭탄 돌리기', none, '.bomb-column .big-button');
    await firstTap('사다리 만들기', '사다리타기', none, '.ladder-actions .big-button');
    await firstTap(
      'ladder first trace',
      '사다리타기',
      async (p) => {
        await p.getByRole('button', { name: '사다리 만들기' }).click();
        await p.getByRole('button', { name: '모두 보기' }).waitFor();
      },
      'button[aria-label$="길 따라가기"]',
    );
    await firstTap('quiz start', '스피드 퀴즈', none, '.quiz-start .big-button');
    // The cap's first flick: a half-power swipe, its frames and the 700 ms after the lift.
    await page.goto(url);
    await page.getByRole('button', { name: /병뚜껑 꼬리 튕기기/ }).click();
    await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).click();
    await page.waitForTimeout(stillMs);
    const side = await page.evaluate(() => Math.min(innerWidth, innerHeight));
    const flick = await page.evaluate(flickAndRecord, { speed: 2.9 * side, recordMs: 700 });
    report('first tap: cap flick', flick.swipeAndAfter);
  }

  // A sheet opened from a game screen that has been still for 2 s, twice: the first opening of the page
  // and one after it was closed. Each: its frames over 900 ms, and when the sheet and its content were first drawn.
  if (wants('sheet')) {
    /** @type {Array<[label: string, card: RegExp, ready: string, target: string, content: string]>} */
    const sheets = [
      [
        'rules',
        /폭탄 돌리기/,
        '.bomb-column .big-button',
        '.app-bar [aria-label="규칙"]',
        'dialog[open] .rules-text li',
      ],
      [
        'cap strength',
        /병뚜껑 꼬리 튕기기/,
        '[aria-label="세기 골라 튕기기"]',
        '[aria-label="세기 골라 튕기기"]',
        'dialog[open] .cap-strengths .big-button',
      ],
      [
        'memories',
        /단어 리듬게임/,
        '.rhythm-archive',
        '.rhythm-archive',
        'dialog[open] .memories-empty, dialog[open] .memory-card',
      ],
    ];
    for (const [name, card, ready, target, content] of sheets) {
      // As in the openings: the home's idle chores (screens' code, fonts) done first.
      await page.goto(url);
      await page.getByRole('heading', { name: '보롱보롱 미니게임' }).waitFor();
      await page.waitForTimeout(5000);
      await page.getByRole('button', { name: card }).click();
      if (name === 'cap strength') await page.getByRole('button', { name: '병뚜껑 꼬기 시작' }).click();
      await page.locator(ready).first().waitFor();
      for (const opening of ['first', 'again']) {
        await page.waitForTimeout(2000);
        const shown = { sheet: 'dialog[open] .sheet-body h2', content };
        const watched = await page.evaluate(tapAndWatch, { target, index: 0, ms: 900, why, shown });
        reportWatched(`sheet ${name}, ${opening}`, watched);
        await page.goBack();
      }
    }
  }

  if (wants('roulette')) {
    await page.goto(url);
    await page.getByRole('button', { name: /벌칙 룰렛만 돌리기/ }).click();
    await page.getByRole('heading', { name: '누가 벌칙?' }).waitFor();
    await page.locator('.big-button').first().click();
    await page.getByText('룰렛을 눌러 돌려요').waitFor();
    await page.waitForTimeout(600);
    // Done once "벌칙 끝!" is back: it exists only while a result is shown.
    for (const run of [1, 2, 3]) {
      report(`roulette spin ${run}`, await tap(page, { button: '룰렛 돌리기' }, { button: '벌칙 끝!' }));
      await page.waitForTimeout(500);
    }
  }

  if (wants('bomb')) {
    await page.goto(url);
    await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
    await page.getByRole('button', { name: '불붙이기 🔥' }).waitFor();
    await page.waitForTimeout(600);
    report('bomb fuse (to the bang)', await tap(page, { button: '불붙이기 🔥' }, { text: '펑!!!' }, 60_000));
  }

  if (wants('quiz')) {
    await page.goto(url);
    await page.getByRole('button', { name: /스피드 퀴즈/ }).click();
    await page.getByRole('button', { name: '스피드 퀴즈 시작' }).waitFor();
    await page.waitForTimeout(600);
    report('quiz question (10 s)', await tap(page, { button: '스피드 퀴즈 시작' }, { text: '땡! 시간 끝' }, 20_000));
  }

  if (wants('ladder')) {
    // Six players, "모두 보기": six traces of 1800 ms back to back, until every result is in.
    await page.goto(url);
    await page.getByRole('button', { name: /사다리타기/ }).click();
    for (let n = 0; n < 4; n++) await page.getByRole('button', { name: '한 명 더하기' }).click();
    await page.getByText('6명').waitFor();
    await page.getByRole('button', { name: '사다리 만들기' }).click();
    await page.getByRole('button', { name: '모두 보기' }).waitFor();
    await page.waitForTimeout(600);
    report('ladder, all six traces', await tap(page, { button: '모두 보기' }, { text: '결과가 다 나왔어요!' }, 30_000));
  }

  // A whole rhythm game of level 1 with its music: once recorded as sound from Chromium's fake
  // microphone, once without recording, to tell the recorder's share apart.
  /** @type {[mode: string, label: string][]} */
  const rhythmRuns = [
    ['🎙️ 소리만', 'rhythm game, recording'],
    ['🚫 끄기', 'rhythm game, no recording'],
  ];
  if (wants('rhythm')) {
    // About 30 s after a navigation, once the page is quiet, V8 collects what the page before left
    // behind: a 30–60 ms pause at 4× that says nothing of the game. Both games are played on one
    // page opened that long before, one after the other as a group plays them, so what a game pays
    // for its own garbage, and the second for the first's, still shows.
    await page.goto(url);
    await page.getByRole('button', { name: /단어 리듬게임/ }).click();
    await page.waitForTimeout(33_000);
  }
  for (const [mode, label] of rhythmRuns) {
    if (!wants('rhythm')) break;
    await page.getByRole('radio', { name: mode }).click();
    await page.waitForTimeout(600);
    if (why) await browser.startTracing(page, { categories: frameCauseCategories });
    // The count-in ends with round 1's "시작!": what comes after it is the game itself.
    const { gaps, beforeMark, firstFrameAt, markedAt } = await page.evaluate(tapAndRecord, {
      target: { button: '리듬게임 시작' },
      done: { text: '끝까지 다 맞게 말했나요?' },
      timeoutMs: 90_000,
      mark: { text: '시작!' },
    });
    report(label, gaps);
    // The last gap holds the frame that put the judge view up, a view change rather than the game.
    const sum = (/** @type {number[]} */ part) => part.reduce((a, b) => a + b, 0);
    report('  after the count-in', gaps.slice(beforeMark + 1, -1), sum(gaps.slice(0, beforeMark + 1)));
    if (why) {
      const frames = { gaps, firstFrameAt, markedAt, from: beforeMark + 1, to: gaps.length - 1 };
      for (const line of frameCauses(await browser.stopTracing(), frames)) console.log(`${''.padEnd(26)}${line}`);
    }
    report('  the judge view up', gaps.slice(-1), sum(gaps.slice(0, -1)));
    await page.getByRole('button', { name: '성공 🎉' }).click();
    await page.getByRole('button', { name: '처음으로' }).click();
  }

  if (wants('cap')) await capGame(page, url);
} catch (error) {
  console.log(`frames benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await app?.close();
}
