// How exactly the sound pools place the rhythm game's metronome: prints, in ms, how far each sound's
// onset lies from its planned time. Run from the repo root: node bench/audio-timing.mjs
//
// 1. A whole game's sound events (96 beats and the closing sound, the plan's times) scheduled with
//    SoundPool.playAt and rendered offline: the sample-exact case.
// 2. Live in Chromium's real audio clock, kicks on 24 beats, started two ways: with play() on the first
//    display frame at or after each beat (what a frame-driven screen does), and with playAt scheduled a
//    little ahead. Onsets are taken from the rendered output by an AudioWorklet tap.
// 3. The speed quiz's clock sounds in the built app: one question left to run out, its nine ticks
//    taken from the app's own audio output and compared with the question's whole seconds, without
//    and with 4× CPU throttling.
// 4. The party games' cues: at their rules' times through SoundPool.playAt, rendered offline; and in the
//    built app, a bomb's fuse and a roulette spin, each cue where the audio clock was told to play it
//    against the vibration the screen gives for the same moment.
// 5. The built app's rhythm game, level 1, in Chromium's real audio clock: without its music, where each
//    of the game's sounds was placed against the plan (spacing from the first sound, and how many were
//    handed over too late to be placed); with its music, how long after the heard music reached a beat
//    the frame that shows it began (one frame at 60 Hz is 16.7 ms).
// It prints figures and never fails.
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium, phoneContextOptions } from '../tools/find-chromium.mjs';
import { startBuiltApp } from './built-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createNetServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });
}

/** Runs in the page: the offline render of a game's events. */
async function offlineGame() {
  // Served by Vite in the page; typed from the source here.
  /** @type {typeof import('../src/platform/audio')} */
  const { createWebAudio } = await import(/** @type {string} */ ('/src/platform/audio.ts'));
  const sr = 48000;
  const d = 60 / 178.32;
  const events = [];
  let t = 0.412;
  // Accumulated beat by beat, exactly as the game's plan builds its times.
  for (let r = 0; r < 6; r++) {
    for (let k = 0; k < 8; k++, t += d) events.push({ t, sfx: k === 7 ? 'go' : 'hat' });
    for (let k = 0; k < 8; k++, t += d) events.push({ t, sfx: k % 4 >= 2 ? 'clap' : 'kick' });
  }
  events.push({ t, sfx: 'end' });
  const length = Math.ceil((t + 1.2) * sr);
  const errors = [];
  const missing = [];
  // One render per sound, so that one sound's tail never hides the next one's onset.
  for (const sfx of ['hat', 'go', 'kick', 'clap', 'end']) {
    const ctx = new OfflineAudioContext(1, length, sr);
    const pool = createWebAudio({ context: () => ctx }).createSoundPool(`sfx/${sfx}.wav`, 3);
    if (!(await pool.load())) {
      missing.push(sfx);
      continue;
    }
    const ref = (await ctx.decodeAudioData(await (await fetch(`/sfx/${sfx}.wav`)).arrayBuffer())).getChannelData(0);
    const volume = sfx === 'hat' ? 0.5 : 1;
    const threshold = 0.05 * ref.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    const refOnset = ref.findIndex((v) => Math.abs(v) >= threshold);
    const mine = events.filter((e) => e.sfx === sfx);
    for (const e of mine) pool.playAt(e.t, volume);
    const out = (await ctx.startRendering()).getChannelData(0);
    for (const e of mine) {
      const from = Math.max(0, Math.floor((e.t - 0.02) * sr));
      const found = out.subarray(from).findIndex((v) => !(Math.abs(v) < threshold * volume));
      const i = found < 0 ? Math.max(from, out.length) : from + found;
      errors.push(((i - refOnset) / sr - e.t) * 1000);
    }
  }
  return { errors, missing, count: events.length };
}

/**
 * Runs in the page: the party games' cues at the times their rules give (a 20-s fuse's beats and its
 * explosion, a spin's boundary crossings and its landing, a ladder trace's turns and its arrival, a
 * cap's flicks), scheduled with SoundPool.playAt and rendered offline, one render per sound.
 */
async function offlineCues() {
  // Served by Vite in the page; typed from the source here.
  /** @type {typeof import('../src/platform/audio')} */
  const { createWebAudio } = await import(/** @type {string} */ ('/src/platform/audio.ts'));
  /** @type {typeof import('../src/games/bomb/bomb-logic')} */
  const { nextFuseEvent, beatsAfter } = await import(/** @type {string} */ ('/src/games/bomb/bomb-logic.ts'));
  /** @type {typeof import('../src/common/roulette-logic')} */
  const { boundaryCrossingsMs } = await import(/** @type {string} */ ('/src/common/roulette-logic.ts'));
  /** @type {typeof import('../src/games/ladder/ladder-logic')} */
  const { Ladder, turnShares } = await import(/** @type {string} */ ('/src/games/ladder/ladder-logic.ts'));
  /** @type {typeof import('../src/platform/random')} */
  const { createRandom } = await import(/** @type {string} */ ('/src/platform/random.ts'));
  const sr = 48000;
  /** @type {Record<'bomb_tick' | 'boom' | 'wheel_tick' | 'fanfare' | 'step' | 'chime', number[]>} seconds */
  const plan = { bomb_tick: [], boom: [], wheel_tick: [], fanfare: [], step: [], chime: [] };
  // A 20-s fuse, ticking every 50 ms, as the bomb screen counts it.
  let beats = 0;
  let at = 0;
  let lastBeat = 0;
  for (;;) {
    const next = nextFuseEvent(beats, at, lastBeat, 20000, 50);
    for (let t = at + 50; t <= next.atMs; t += 50) beats = beatsAfter(beats, t - 50, t, 20000);
    at = next.atMs;
    if (next.kind === 'explode') {
      plan.boom.push(0.5 + at / 1000);
      break;
    }
    lastBeat = Math.floor(beats);
    plan.bomb_tick.push(0.5 + at / 1000);
  }
  // A spin of 6.4 turns over 8 slices that lands at 4.2 s.
  const easeOutQuart = (/** @type {number} */ t) => 1 - (1 - t) ** 4;
  for (const ms of boundaryCrossingsMs(0, 6.4 * 2 * Math.PI, 8, 4200, easeOutQuart))
    plan.wheel_tick.push(0.5 + ms / 1000);
  plan.fanfare.push(0.5 + 4.2);
  // Six traces of 1.8 s, one after another, on a ladder drawn 360 × 480.
  const ladder = Ladder.random(6, createRandom(5));
  for (let p = 0; p < 6; p++) {
    const start = 0.5 + p * 2;
    for (const share of turnShares(ladder, p, 360, 480)) plan.step.push(start + share * 1.8);
    plan.chime.push(start + 1.8);
  }
  /** @type {Record<string, number[]>} ms */
  const errors = {};
  for (const [sfx, times] of Object.entries(plan)) {
    const bytes = await (await fetch(`/sfx/${sfx}.wav`)).arrayBuffer();
    // Decoding takes the bytes it is given, so each decode gets its own copy.
    const ref = (await new OfflineAudioContext(1, 1, sr).decodeAudioData(bytes.slice(0))).getChannelData(0);
    const threshold = 0.05 * ref.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    const refOnset = ref.findIndex((v) => Math.abs(v) >= threshold);
    errors[sfx] = [];
    // One render per cue: ticks follow each other closer than they last, and one's tail would hide the next onset.
    for (const t of times) {
      const ctx = new OfflineAudioContext(1, Math.ceil((t + 0.05) * sr), sr);
      const pool = createWebAudio({ context: () => ctx, fetcher: async () => bytes.slice(0) }).createSoundPool(
        `sfx/${sfx}.wav`,
        1,
      );
      if (!(await pool.load())) break;
      pool.playAt(t, 1);
      const out = (await ctx.startRendering()).getChannelData(0);
      const from = Math.max(0, Math.floor((t - 0.02) * sr));
      const found = out.subarray(from).findIndex((v) => !(Math.abs(v) < threshold));
      const i = found < 0 ? Math.max(from, out.length) : from + found;
      errors[sfx].push(((i - refOnset) / sr - t) * 1000);
    }
  }
  return errors;
}

/** Runs in the page: kicks on the live audio clock, frame-driven and scheduled. */
async function liveKicks() {
  // Served by Vite in the page; typed from the source here.
  /** @type {typeof import('../src/platform/audio')} */
  const { createWebAudio } = await import(/** @type {string} */ ('/src/platform/audio.ts'));
  const beats = 24;
  const d = 60 / 178.32;
  const ctx = new AudioContext({ latencyHint: 'interactive' });
  await ctx.resume();
  const sr = ctx.sampleRate;
  const ref = (await ctx.decodeAudioData(await (await fetch('/sfx/kick.wav')).arrayBuffer())).getChannelData(0);
  const threshold = 0.05 * ref.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  const refOnset = ref.findIndex((v) => Math.abs(v) >= threshold) / sr;

  const tapCode = `
    class OnsetTap extends AudioWorkletProcessor {
      constructor() { super(); this.quiet = 1e9; }
      process(inputs) {
        const x = inputs[0][0];
        // With no source playing the input has no channels at all: that is silence too.
        if (!x) this.quiet += 128;
        else for (let i = 0; i < x.length; i++) {
          if (Math.abs(x[i]) >= ${threshold}) {
            if (this.quiet > ${Math.round(0.02 * sr)}) this.port.postMessage(currentTime + i / sampleRate);
            this.quiet = 0;
          } else this.quiet++;
        }
        return true;
      }
    }
    registerProcessor('onset-tap', OnsetTap);`;
  await ctx.audioWorklet.addModule(URL.createObjectURL(new Blob([tapCode], { type: 'text/javascript' })));
  const tap = new AudioWorkletNode(ctx, 'onset-tap');
  /** @type {number[]} */
  const onsets = [];
  tap.port.onmessage = (e) => onsets.push(e.data - refOnset);
  const speaker = ctx.destination;
  const bus = ctx.createGain();
  bus.connect(speaker);
  bus.connect(tap);
  tap.connect(speaker);
  // The pool plays into `bus`, so the tap hears exactly what goes out.
  Object.defineProperty(ctx, 'destination', { value: bus, configurable: true });
  const pool = createWebAudio({ context: () => ctx }).createSoundPool('sfx/kick.wav', 3);
  await pool.load();
  const frames = (/** @type {() => boolean} */ step) =>
    /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        const tick = () => (step() ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      })
    );
  const settle = () => new Promise((r) => setTimeout(r, 600));

  // Frame-driven: play() on the first frame at or after each beat of a frame clock.
  onsets.length = 0;
  const p0 = performance.now();
  let next = 0;
  await frames(() => {
    const elapsed = (performance.now() - p0) / 1000;
    while (next < beats && elapsed >= 0.3 + next * d) {
      pool.play();
      next++;
    }
    return next >= beats;
  });
  await settle();
  const framed = onsets.slice();

  // Scheduled: playAt on the audio clock, 150 ms ahead.
  onsets.length = 0;
  const a0 = ctx.currentTime + 0.3;
  next = 0;
  await frames(() => {
    while (next < beats && ctx.currentTime + 0.15 >= a0 + next * d) {
      pool.playAt(a0 + next * d);
      next++;
    }
    return next >= beats;
  });
  await settle();
  const scheduled = onsets.map((t, n) => (t - (a0 + n * d)) * 1000);
  await ctx.close();
  // Frame-driven beats have no audio-clock plan: measure them against the grid that fits them best.
  const offsets = framed.map((t, n) => t - n * d);
  const mean = offsets.reduce((a, b) => a + b, 0) / (offsets.length || 1);
  const jitter = offsets.map((o) => (o - mean) * 1000);
  return { beats, framed: jitter, scheduled, sr };
}

/**
 * In the page, before the app runs: every AudioContext the app makes plays through a bus that an
 * AudioWorklet tap listens to, so the onsets are those of the app's real output.
 */
/** @typedef {{ onsets: number[], contexts: AudioContext[] }} OnsetBench */
/** @typedef {Window & { __bench: OnsetBench }} BenchWindow */

function installOnsetTap() {
  const page = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
  const Native = window.AudioContext;
  const tapCode = `
    class OnsetTap extends AudioWorkletProcessor {
      constructor() { super(); this.quiet = 1e9; }
      process(inputs) {
        const x = inputs[0][0];
        if (!x) this.quiet += 128;
        else for (let i = 0; i < x.length; i++) {
          if (Math.abs(x[i]) >= 0.004) {
            if (this.quiet > 0.05 * sampleRate) this.port.postMessage(currentTime + i / sampleRate);
            this.quiet = 0;
          } else this.quiet++;
        }
        return true;
      }
    }
    registerProcessor('onset-tap', OnsetTap);`;
  /** @type {OnsetBench} */
  const bench = { onsets: [], contexts: [] };
  page.__bench = bench;
  window.AudioContext = class extends Native {
    /** @param {AudioContextOptions} [options] */
    constructor(options) {
      super(options);
      const speaker = super.destination;
      const bus = new GainNode(this);
      bus.connect(speaker);
      Object.defineProperty(this, 'destination', { value: bus, configurable: true });
      bench.contexts.push(this);
      // A tap that fails to load records no onsets, which the printed figures show.
      void this.audioWorklet
        .addModule(URL.createObjectURL(new Blob([tapCode], { type: 'text/javascript' })))
        .then(() => {
          const tap = new AudioWorkletNode(this, 'onset-tap');
          tap.port.onmessage = (e) => bench.onsets.push(e.data);
          bus.connect(tap);
          tap.connect(speaker);
        });
    }
  };
}

/** In the page: where, in each clock sound's file, the tap's threshold is first reached. */
async function clockSoundLeads() {
  const ctx = new OfflineAudioContext(1, 1, 48000);
  /** @type {Record<string, number>} */
  const leads = {};
  for (const name of ['tick', 'tock', 'tick_hurry', 'ttaeng']) {
    const data = (await ctx.decodeAudioData(await (await fetch(`sfx/${name}.wav`)).arrayBuffer())).getChannelData(0);
    leads[name] = data.findIndex((v) => Math.abs(v) >= 0.004) / 48000;
  }
  return leads;
}

const clockOrder = ['tock', 'tick', 'tock', 'tick', 'tock', 'tick', 'tick_hurry', 'tick_hurry', 'tick_hurry'];

/** One quiz question run out in the built app at `throttle`; onsets against the question's seconds. */
/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} throttle
 */
async function quizQuestion(browser, url, throttle) {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await page.addInitScript(installOnsetTap);
  if (throttle > 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  await page.getByRole('button', { name: /스피드 퀴즈/ }).click();
  await page.getByRole('button', { name: '스피드 퀴즈 시작' }).waitFor();
  await page.waitForTimeout(1000);
  const leads = await page.evaluate(clockSoundLeads);
  const tapAt = await page.evaluate(() => {
    /** @type {HTMLElement} */ (document.querySelector('.quiz-start .big-button')).click();
    const page = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
    return page.__bench.contexts[0]?.currentTime ?? null;
  });
  await page.locator('.quiz-feedback-wrong').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  const onsets = await page.evaluate(() =>
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__bench.onsets.slice(),
  );
  await context.close();
  // The ninth tick is followed by the time-out's sound; the clock sounds are the nine before it.
  const clock = clockOrder.flatMap((name, i) => {
    const t = onsets[i];
    return t === undefined ? [] : [t - (leads[name] ?? Number.NaN)];
  });
  if (clock.length < 9 || tapAt === null) return { count: clock.length };
  // The question's seconds on the audio clock: the 1-s grid that fits the onsets best.
  const start = clock.reduce((sum, t, i) => sum + t - (i + 1), 0) / clock.length;
  const timeUp = onsets[9];
  const timeUpLead = leads.ttaeng ?? 0;
  return {
    timeUpLate: timeUp === undefined ? undefined : (timeUp - timeUpLead - (start + 10)) * 1000,
    count: clock.length,
    fromGrid: clock.map((t, i) => (t - (start + i + 1)) * 1000),
    spacing: steps(clock).map((step) => (step - 1) * 1000),
    startAfterTap: (start - tapAt) * 1000,
  };
}

/** @typedef {{ when: number, now: number, duration: number }} SoundStart */
/** @typedef {{ ctx: BaseAudioContext, startedAt: number }} MusicStart */
/** @typedef {Window & { __starts: SoundStart[], __music?: MusicStart }} RhythmBenchWindow */

/** Before the app loads: notes every sound started on the audio clock, and the music's start. */
function instrumentAudio() {
  const page = /** @type {RhythmBenchWindow} */ (/** @type {unknown} */ (window));
  /** @type {SoundStart[]} */
  const starts = [];
  page.__starts = starts;
  const start = AudioBufferSourceNode.prototype.start;
  /**
   * @this {AudioBufferSourceNode}
   * @param {number} [when]
   * @param {number[]} rest
   */
  AudioBufferSourceNode.prototype.start = function (when, ...rest) {
    const ctx = this.context;
    const duration = this.buffer?.duration ?? 0;
    // The one-sample buffer is the gesture unlock, not a sound.
    if (duration > 0.01) starts.push({ when: when ?? 0, now: ctx.currentTime, duration });
    if (duration > 20) page.__music = { ctx, startedAt: when ?? ctx.currentTime };
    return start.call(this, when, ...rest);
  };
}

/** In the page, after the game starts: per beat, the frame that first showed it, against the heard music. */
function watchBeats() {
  const page = /** @type {RhythmBenchWindow} */ (/** @type {unknown} */ (window));
  /** @type {Promise<{ beat: number, lag: number }[]>} */
  const watched = new Promise((resolve) => {
    const d = 60 / 178.32;
    /** @type {number[]} */
    const times = [];
    for (let n = 0, t = 0.412; n < 96; n++, t += d) times.push(n === 0 ? 0 : t);
    const shownBeat = () => {
      const round = Number.parseInt(document.querySelector('.rhythm-round')?.textContent ?? '1', 10) - 1;
      const cards = [...document.querySelectorAll('.rhythm-card')];
      const now = cards.findIndex((c) => c.classList.contains('rhythm-card-now'));
      const shown = cards.filter((c) => c.classList.contains('rhythm-card-shown')).length;
      if (now >= 0) return round * 16 + 8 + now;
      return shown === 0 ? -1 : round * 16 + shown - 1;
    };
    /**
     * Performance time (ms) at which the heard music reaches `position` (s).
     * @param {BaseAudioContext} base
     * @param {number} startedAt
     * @param {number} position
     */
    const dueAt = (base, startedAt, position) => {
      const ctx = /** @type {AudioContext} */ (base);
      const ts = ctx.getOutputTimestamp?.();
      if (ts && ts.contextTime && ts.performanceTime)
        return ts.performanceTime + (startedAt + position - ts.contextTime) * 1000;
      const heard = ctx.currentTime - (ctx.outputLatency || 0) - (ctx.baseLatency || 0);
      return performance.now() + (startedAt + position - heard) * 1000;
    };
    /** @type {{ beat: number, lag: number }[]} */
    const lags = [];
    let last = -1;
    const observer = new MutationObserver(() => {
      const m = page.__music;
      if (document.querySelector('.rhythm-judge')) {
        observer.disconnect();
        resolve(lags);
        return;
      }
      const beat = shownBeat();
      if (!m || beat <= last) return;
      last = beat;
      const frame = Number(document.timeline.currentTime ?? performance.now());
      const due = times[beat];
      if (due !== undefined) lags.push({ beat, lag: frame - dueAt(m.ctx, m.startedAt, due) });
    });
    observer.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
  });
  return watched;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {boolean} withMusic
 */
async function rhythmGame(page, url, withMusic) {
  await page.unrouteAll();
  if (!withMusic) await page.route('**/sfx/bgm.ogg', (route) => route.abort());
  await page.goto(url);
  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await page.getByRole('radio', { name: '🚫 끄기' }).click();
  await page.evaluate(() => {
    const probe = /** @type {RhythmBenchWindow} */ (/** @type {unknown} */ (window));
    probe.__starts.length = 0;
  });
  const watching = page.evaluate(watchBeats);
  await page.getByRole('button', { name: '리듬게임 시작' }).click();
  const lags = await watching;
  const starts = await page.evaluate(() =>
    /** @type {RhythmBenchWindow} */ (/** @type {unknown} */ (window)).__starts.filter((s) => s.duration < 20),
  );
  return { lags, starts };
}

/**
 * The rhythm game in the built app, without and with its music.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function rhythmGames(browser, url) {
  // The offline worker would serve the track past the route that takes it away.
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  await context.addInitScript(instrumentAudio);
  const page = await context.newPage();
  try {
    const plain = await rhythmGame(page, url, false);
    const d = 60 / 178.32;
    /** @type {number[]} */
    const plan = [];
    for (let n = 0, t = 0.412; n <= 96; n++, t += d) plan.push(t);
    console.log(`rhythm game, level 1, without music: ${plain.starts.length} of ${plan.length} sounds started`);
    const [firstStart] = plain.starts;
    if (firstStart) {
      const first = firstStart.when;
      // A sound beyond the plan has no planned time and shows as NaN.
      const errors = plain.starts.map((s, n) => (s.when - first - ((plan[n] ?? Number.NaN) - 0.412)) * 1000);
      const late = plain.starts.filter((s) => s.when < s.now).length;
      console.log('  ' + stats('placed on the audio clock − plan (from the first sound)', errors));
      console.log(`  handed over too late to be placed ahead: ${late}`);
    }

    const music = await rhythmGame(page, url, true);
    const lags = music.lags.map((l) => l.lag);
    console.log(`rhythm game, level 1, with music: ${music.lags.length} of 96 beats seen`);
    if (lags.length > 0) {
      const sorted = [...lags].sort((a, b) => a - b);
      const over = lags.filter((l) => l > 1000 / 60).length;
      console.log(
        `  frame showing a beat − heard music at that beat: min ${sorted[0]?.toFixed(1)} ms, ` +
          `median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms, ` +
          `over one frame (16.7 ms): ${over}`,
      );
      const slow = music.lags.filter((l) => l.lag > 1000 / 60).map((l) => `beat ${l.beat + 1} ${l.lag.toFixed(0)} ms`);
      // The first beat is current from the track's start, before the first position measurement can be.
      if (slow.length > 0) console.log(`  over one frame: ${slow.join(', ')}`);
    }
    console.log(`  sounds started with music: ${music.starts.length} (the closing one only)`);
  } finally {
    await context.close();
  }
}

/** @typedef {{ when: number, now: number, perf: number, duration: number, withdrawn: boolean }} CueStart */
/** @typedef {{ at: number, pattern: number }} Vibration */
/** @typedef {Window & { __cues: CueStart[], __vibrations: Vibration[] }} CueBenchWindow */

/** Before the app loads: every sound started (with the page's clock beside the audio clock) and every vibration. */
function instrumentCues() {
  const page = /** @type {CueBenchWindow} */ (/** @type {unknown} */ (window));
  /** @type {CueStart[]} */
  const cues = [];
  /** @type {Vibration[]} */
  const vibrations = [];
  page.__cues = cues;
  page.__vibrations = vibrations;
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  /** @type {WeakMap<AudioBufferSourceNode, CueStart>} */
  const byNode = new WeakMap();
  /**
   * @this {AudioBufferSourceNode}
   * @param {number} [when]
   * @param {number[]} rest
   */
  AudioBufferSourceNode.prototype.start = function (when, ...rest) {
    const duration = this.buffer?.duration ?? 0;
    if (duration > 0.01) {
      const cue = {
        when: when ?? 0,
        now: this.context.currentTime,
        perf: performance.now(),
        duration,
        withdrawn: false,
      };
      cues.push(cue);
      byNode.set(this, cue);
    }
    return start.call(this, when, ...rest);
  };
  /**
   * @this {AudioBufferSourceNode}
   * @param {number} [when]
   */
  AudioBufferSourceNode.prototype.stop = function (when) {
    // A withdrawal stops a copy at once, before it has begun; a copy cut for a newer one names its time.
    const cue = byNode.get(this);
    if (cue && when === undefined && this.context.currentTime < cue.when) cue.withdrawn = true;
    return stop.call(this, when);
  };
  const vibrate = navigator.vibrate?.bind(navigator);
  /** @param {number | Iterable<number>} pattern */
  navigator.vibrate = (pattern) => {
    vibrations.push({ at: performance.now(), pattern: typeof pattern === 'number' ? pattern : ([...pattern][0] ?? 0) });
    return vibrate ? vibrate(typeof pattern === 'number' ? pattern : [...pattern]) : true;
  };
}

/**
 * Each cue of `duration` against the nearest vibration of `pattern`: where on the page's clock the
 * audio clock was told to play it, minus when the screen vibrated for the same moment.
 * @param {CueStart[]} cues
 * @param {Vibration[]} vibrations
 * @param {number} duration seconds, which tells the cues apart
 * @param {number} pattern
 */
function cueErrors(cues, vibrations, duration, pattern) {
  const mine = cues.filter((c) => !c.withdrawn && Math.abs(c.duration - duration) < 0.005);
  const buzz = vibrations.filter((v) => v.pattern === pattern).map((v) => v.at);
  const errors = mine.map((c) => {
    const planned = c.perf + (Math.max(c.when, c.now) - c.now) * 1000;
    const nearest = buzz.reduce(
      (best, at) => (Math.abs(at - planned) < Math.abs(best - planned) ? at : best),
      Infinity,
    );
    return planned - nearest;
  });
  return { errors, cues: mine.length, vibrations: buzz.length, late: mine.filter((c) => c.when < c.now).length };
}

/**
 * A bomb game and a roulette spin in the built app: their cues against the vibrations that go with them.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function partyCues(browser, url) {
  const context = await browser.newContext(phoneContextOptions);
  await context.addInitScript(instrumentCues);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByRole('button', { name: /폭탄 돌리기/ }).click();
    await page.getByRole('button', { name: '불붙이기 🔥' }).click();
    await page.getByText('펑!!!').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    const read = () =>
      page.evaluate(() => {
        const probe = /** @type {CueBenchWindow} */ (/** @type {unknown} */ (window));
        const taken = { cues: probe.__cues.splice(0), vibrations: probe.__vibrations.splice(0) };
        return taken;
      });
    const bomb = await read();
    const ticks = cueErrors(bomb.cues, bomb.vibrations, 0.09, 20);
    const boom = cueErrors(bomb.cues, bomb.vibrations, 1.3, 61);
    console.log(`bomb, one fuse in the built app: ${ticks.cues} ticks for ${ticks.vibrations} beats felt`);
    console.log('  ' + stats('tick planned on the audio clock − its beat’s vibration', ticks.errors));
    console.log('  ' + stats('boom − the explosion’s first vibration', boom.errors.slice(0, 1)));
    console.log(`  handed over too late to be placed ahead: ${ticks.late + boom.late}`);

    await page.getByRole('button', { name: /벌칙 룰렛$/ }).click();
    await page.getByRole('button', { name: '돌리기' }).click();
    await page.getByText('🎯 당첨!').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    const spin = await read();
    const clicks = cueErrors(spin.cues, spin.vibrations, 0.035, 70);
    console.log(`roulette, one spin in the built app: ${clicks.cues} ticks for ${clicks.vibrations} clicks felt`);
    // A click is felt on the first frame that shows its boundary passed; the tick is placed on the passing itself.
    console.log('  ' + stats('tick on the audio clock − the frame’s click', clicks.errors));
    const fanfare = cueErrors(spin.cues, spin.vibrations, 1.05, 61);
    console.log('  ' + stats('fanfare − the landing’s vibration', fanfare.errors));
    console.log(`  handed over too late to be placed ahead: ${clicks.late + fanfare.late}`);
  } finally {
    await context.close();
  }
}

/**
 * Each value less the one before it.
 * @param {number[]} values
 */
function steps(values) {
  /** @type {number[]} */
  const out = [];
  /** @type {number | undefined} */
  let previous;
  for (const value of values) {
    if (previous !== undefined) out.push(value - previous);
    previous = value;
  }
  return out;
}

/**
 * @param {string} label
 * @param {number[]} values
 */
function stats(label, values) {
  if (!values.length) return `${label}: no onsets measured`;
  const abs = values.map(Math.abs).sort((a, b) => a - b);
  const p99 = abs[Math.min(abs.length - 1, Math.ceil(0.99 * abs.length) - 1)];
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  return `${label}: max ${abs.at(-1)?.toFixed(3)} ms, p99 ${p99?.toFixed(3)} ms, mean ${mean.toFixed(3)} ms (${values.length} sounds)`;
}

let server;
let browser;
try {
  const port = await freePort();
  server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port, strictPort: true },
    plugins: [
      {
        name: 'bench-page',
        configureServer(s) {
          s.middlewares.use('/__bench', (_req, res) => {
            res.setHeader('content-type', 'text/html; charset=utf-8');
            res.end('<!doctype html><html lang="ko"><meta charset="utf-8"><title>audio timing</title></html>');
          });
        },
      },
    ],
  });
  await server.listen();
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/__bench`);

  const game = await page.evaluate(offlineGame);
  console.log(`audio timing — a game's ${game.count} sound events through SoundPool.playAt, offline render at 48 kHz`);
  if (game.missing.length) console.log(`  missing sounds: ${game.missing.join(', ')}`);
  console.log('  ' + stats('onset − planned', game.errors));

  const cues = await page.evaluate(offlineCues);
  console.log("the party games' cues through SoundPool.playAt at their rules' times, offline render at 48 kHz");
  for (const [sfx, errors] of Object.entries(cues)) console.log('  ' + stats(`${sfx}: onset − planned`, errors));

  try {
    const live = await page.evaluate(liveKicks);
    console.log(`live audio clock (${live.sr} Hz), kicks on ${live.beats} beats`);
    console.log('  ' + stats('scheduled with playAt, onset − planned', live.scheduled));
    console.log('  ' + stats('play() on the next frame, onset − beat grid', live.framed));
  } catch (e) {
    console.log(`live audio clock: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
  }

  /** @type {import('./built-app.mjs').BuiltApp | undefined} */
  let app;
  try {
    app = await startBuiltApp('audio-bench-', { browser });
    const { url } = app;
    for (const throttle of [1, 4]) {
      const q = await quizQuestion(browser, url, throttle);
      console.log(
        `speed quiz, one question run out in the built app${throttle > 1 ? ` at ${throttle}× CPU throttling` : ''}`,
      );
      if (!q.fromGrid) {
        console.log(`  clock sounds: ${q.count} of 9 heard`);
        continue;
      }
      console.log('  ' + stats('clock sound onset − its second', q.fromGrid));
      console.log('  ' + stats('gap between clock sounds − 1 s', q.spacing));
      console.log(
        `  time-out "땡" onset − the 10 s mark: ${q.timeUpLate === undefined ? 'not heard' : `${q.timeUpLate.toFixed(2)} ms`}`,
      );
      console.log(`  the question's clock starts ${q.startAfterTap.toFixed(1)} ms after the tap (audio clock)`);
    }
    try {
      await partyCues(browser, url);
    } catch (e) {
      console.log(`party games' cues: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    }
    try {
      await rhythmGames(browser, url);
    } catch (e) {
      console.log(`rhythm game: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    }
  } catch (e) {
    console.log(`speed quiz clock: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
  } finally {
    await app?.close();
  }
} catch (e) {
  console.log(`audio timing: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
} finally {
  await browser?.close().catch(() => undefined);
  await server?.close().catch(() => undefined);
}
