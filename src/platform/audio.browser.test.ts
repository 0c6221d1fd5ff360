/*
 * Checks the sound layer in a real browser by what it puts out rather than by which calls it
 * makes. Where a result can be rendered, a test plays into an OfflineAudioContext, calls
 * startRendering and reads samples, so playback must be scheduled before rendering begins. Tests
 * of suspension, output latency and the running clock need a live AudioContext and wait in real
 * time. Most assets are injected through the fetcher as constant levels, which makes the number of
 * overlapping copies readable from the output. The last group works on the module's one shared
 * context, which it leaves open and running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { createWebAudio, sharedAudioContext, type AssetFetcher } from './audio';
import { setPageHidden } from '../testing/page-visibility';

/**
 * The offline contexts and the generated WAVs share this rate, so decoding does not resample and a
 * time t falls at sample t * SR.
 */
const SR = 48000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits on the real clock in steps of 10 ms, so it is for code running without fake timers, which
 * would hold back the sleep between checks.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out');
    await sleep(10);
  }
}

/** A 16-bit mono WAV holding `value` for `seconds`: a sound whose copies can be counted by level. */
function constantWav(value: number, seconds: number): ArrayBuffer {
  const n = Math.round(seconds * SR);
  const view = new DataView(new ArrayBuffer(44 + n * 2));
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes: 44 - 8 = 36 header bytes, plus 2 for each sample.
  view.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SR, true);
  // Bytes per second and, next, bytes per frame: one channel of 2 bytes gives SR * 2 and 2.
  view.setUint32(28, SR * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, n * 2, true);
  // Scaling by 32768 makes the levels used here exact: 0.25 is stored as 8192 and decodes to 0.25
  // again. The value must stay below 1, since 32768 would wrap to a negative sample.
  for (let i = 0; i < n; i++) view.setInt16(44 + i * 2, Math.round(value * 32768), true);
  return view.buffer;
}

const realFetch = (url: string, signal: AbortSignal) => fetch(url, { signal }).then((r) => r.arrayBuffer());

async function tickSamples(): Promise<Float32Array> {
  // The one-sample context is never rendered; it only decodes, at SR, so these samples line up one
  // for one with a rendered output.
  const buf = await new OfflineAudioContext(1, 1, SR).decodeAudioData(
    await realFetch('/sfx/tick.wav', new AbortController().signal),
  );
  return buf.getChannelData(0);
}

afterEach(() => {
  // Also covers a test that fails while timers are faked, which would otherwise leave the next
  // test's sleeps hanging.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sound pool', () => {
  it('fetches its asset once, from beside the page, however often it is loaded', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    const ctx = new OfflineAudioContext(1, SR, SR);
    const pool = createWebAudio({ context: () => ctx }).createSoundPool('sfx/tick.wav', 2);
    // The second call comes while the first is still loading and the later one after it has
    // finished; both get the promise stored by the first.
    expect(await Promise.all([pool.load(), pool.load()])).toEqual([true, true]);
    expect(await pool.load()).toBe(true);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(String(fetchSpy.mock.calls[0]?.[0])).toBe(new URL('/sfx/tick.wav', location.href).href);
  });

  it('plays at its volume now, and sample-exactly at a time on the audio clock', async () => {
    const ctx = new OfflineAudioContext(1, SR / 2, SR);
    const pool = createWebAudio({ context: () => ctx }).createSoundPool('sfx/tick.wav', 2);
    await pool.load();
    // The offline clock stands at 0 until rendering, so this copy starts at sample 0 and the next
    // one at 0.25 * 48000 = 12000.
    pool.play(0.5);
    pool.playAt(0.25);
    const out = (await ctx.startRendering()).getChannelData(0);
    const tick = await tickSamples();
    const at = 0.25 * SR;
    let worst = 0;
    // A sample missing from the output counts as NaN, which no bound accepts.
    for (const [i, v] of tick.entries()) {
      // Compares both copies in one pass: the first at half level, the second at full level. This
      // relies on the tick being shorter than 0.25 s, or the two would add up.
      worst = Math.max(worst, Math.abs((out[i] ?? Number.NaN) - 0.5 * v), Math.abs((out[at + i] ?? Number.NaN) - v));
    }
    expect(worst).toBeLessThan(1e-6);
    // Silence on the very last sample before the second copy shows that it does not begin early.
    expect(out[at - 1]).toBe(0);
  });

  it('keeps a withdrawn copy silent, the others as scheduled', async () => {
    const ctx = new OfflineAudioContext(1, SR, SR);
    const fetcher: AssetFetcher = async () => constantWav(0.25, 0.2);
    const pool = createWebAudio({ context: () => ctx, fetcher }).createSoundPool('sfx/level.wav', 2);
    await pool.load();
    pool.playAt(0.1);
    // The returned withdrawal is called at once, with the clock still at 0 and so before the
    // copy's start at 0.5.
    pool.playAt(0.5)();
    pool.playAt(0.7);
    const out = (await ctx.startRendering()).getChannelData(0);
    // Each time lies in the middle of a 0.2 s copy: 0.1 to 0.3, 0.5 to 0.7 and 0.7 to 0.9.
    expect([0.2, 0.6, 0.8].map((t) => +out[Math.round(t * SR)]!.toFixed(3))).toEqual([0.25, 0, 0.25]);
  });

  it('lets go of each copy once it has played', async () => {
    const ctx = new OfflineAudioContext(1, SR / 2, SR);
    // Weak references let the test count the sources without keeping them alive itself.
    const made: WeakRef<AudioBufferSourceNode>[] = [];
    const createSource = ctx.createBufferSource.bind(ctx);
    ctx.createBufferSource = () => {
      const source = createSource();
      made.push(new WeakRef(source));
      return source;
    };
    const fetcher: AssetFetcher = async () => constantWav(0.25, 0.05);
    const pool = createWebAudio({ context: () => ctx, fetcher }).createSoundPool('sfx/level.wav', 3);
    await pool.load();
    for (const at of [0, 0.1, 0.2]) pool.playAt(at);
    await ctx.startRendering();
    // The ended events arrive as separate tasks, and their handlers are what disconnect a copy and
    // take it out of the pool's book. Collecting before they have run would still find the sources
    // held.
    await sleep(50);
    await cdp().send('HeapProfiler.collectGarbage');
    expect([made.length, made.filter((source) => source.deref() !== undefined).length]).toEqual([3, 0]);
  });

  // Each copy holds 0.25 for 0.5 s, so the output level counts the copies sounding.
  it.each([
    { limit: 2, how: 'scheduled', starts: [0, 0.1, 0.2, 0.3], levels: { 0.15: 2, 0.25: 2, 0.35: 2, 0.65: 2, 0.75: 1 } },
    { limit: 3, how: 'scheduled', starts: [0, 0.1, 0.2, 0.3, 0.4], levels: { 0.35: 3, 0.45: 3, 0.75: 2, 0.85: 1 } },
    { limit: 2, how: 'now', starts: [0, 0, 0, 0], levels: { 0.1: 2, 0.45: 2, 0.55: 0 } },
  ])('sounds at most $limit copies ($how): a new copy replaces the oldest', async ({ limit, how, starts, levels }) => {
    const ctx = new OfflineAudioContext(1, SR * 1.2, SR);
    const fetcher: AssetFetcher = async () => constantWav(0.25, 0.5);
    const pool = createWebAudio({ context: () => ctx, fetcher }).createSoundPool('sfx/level.wav', limit);
    await pool.load();
    // With limit 2 and starts 0, 0.1, 0.2 and 0.3, the third copy cuts the first at 0.2 and the
    // fourth cuts the second at 0.3. The last two run to 0.7 and 0.8, hence two copies at 0.65 and
    // one at 0.75.
    for (const t of starts) {
      // The clock does not move between these calls, so all four copies start at 0 and the
      // earliest added are cut at that same instant.
      if (how === 'now') pool.play();
      else pool.playAt(t);
    }
    const out = (await ctx.startRendering()).getChannelData(0);
    // Bounds the whole output, so a brief excess between the times probed below is caught too. It
    // also requires a stolen copy's fade to be over when its successor starts.
    expect(Math.max(...out)).toBeLessThanOrEqual(limit * 0.25 + 1e-4);
    for (const [t, copies] of Object.entries(levels)) {
      expect(out[Math.round(Number(t) * SR)], `at ${t} s`).toBeCloseTo(copies * 0.25, 3);
    }
  });

  it.each<{ what: string; asset?: string; fetcher?: AssetFetcher; context?: () => BaseAudioContext | null }>([
    { what: 'a missing file', asset: 'sfx/no-such-sound.wav' },
    { what: 'a corrupt file', fetcher: async () => new Uint8Array(4000).fill(7).buffer },
    { what: 'a network error', fetcher: () => Promise.reject(new TypeError('Failed to fetch')) },
    { what: 'no audio device', context: () => null },
    {
      what: 'a context that cannot be made',
      context: () => {
        throw new Error('NotSupportedError');
      },
    },
  ])('$what leaves only that sound silent', async ({ asset, fetcher, context }) => {
    const ctx = new OfflineAudioContext(1, SR / 2, SR);
    // Only this pool gets the failing part; the good one plays into the working context, so any
    // sound in the output can be told apart by its time.
    const broken = createWebAudio({ context: context ?? (() => ctx), fetcher }).createSoundPool(
      asset ?? 'sfx/tock.wav',
      2,
    );
    const good = createWebAudio({ context: () => ctx }).createSoundPool('sfx/tick.wav', 2);
    expect(await broken.load()).toBe(false);
    expect(await good.load()).toBe(true);
    broken.play();
    broken.playAt(0.1);
    good.playAt(0.25);
    const out = (await ctx.startRendering()).getChannelData(0);
    // The broken pool's copies would fall at 0 and 0.1, before the good tick at 0.25, so this
    // stretch must be exactly silent.
    expect(Math.max(...out.subarray(0, 0.25 * SR).map(Math.abs))).toBe(0);
    expect(Math.max(...out.subarray(0.25 * SR).map(Math.abs))).toBeGreaterThan(0.3);
  });

  it('gives up a hanging load after 3 s, for good', async () => {
    // Timers are faked before load, because the time limit is set with setTimeout inside it.
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    let deliver: (bytes: ArrayBuffer) => void = () => undefined;
    const fetcher: AssetFetcher = (_url, signal) => {
      signals.push(signal);
      // Keeps the resolve function, so the fetch hangs until the test chooses to answer it.
      return new Promise((resolve) => (deliver = resolve));
    };
    const ctx = new OfflineAudioContext(1, SR / 4, SR);
    const pool = createWebAudio({ context: () => ctx, fetcher }).createSoundPool('sfx/level.wav', 2);
    let result: boolean | undefined;
    void pool.load().then((r) => (result = r));
    // One millisecond short of the default limit of 3000, so this step and the next pin the
    // time-out from both sides.
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(signals[0]?.aborted).toBe(true);

    // The answer arriving late changes nothing, and the pool does not try again.
    deliver(constantWav(0.25, 0.1));
    await vi.advanceTimersByTimeAsync(100);
    // The stored promise still answers false, and the single recorded signal shows that no second
    // fetch was made.
    expect(await pool.load()).toBe(false);
    expect(signals).toHaveLength(1);
    pool.play();
    vi.useRealTimers();
    const out = (await ctx.startRendering()).getChannelData(0);
    expect(Math.max(...out)).toBe(0);
  });

  it('drops sounds while a live context is suspended, rather than playing them late', async () => {
    const ctx = new AudioContext();
    try {
      const pool = createWebAudio({ context: () => ctx }).createSoundPool('sfx/tick.wav', 2);
      await pool.load();
      await ctx.suspend();
      // The spy still calls through, and a pool creates one source per copy it starts, so the
      // calls count started copies.
      const started = vi.spyOn(ctx, 'createBufferSource');
      pool.play();
      expect(started).not.toHaveBeenCalled();
      // The dropped play asked the context to resume, so the next one sounds.
      await until(() => ctx.state === 'running');
      pool.play();
      expect(started).toHaveBeenCalledTimes(1);
    } finally {
      // Closed even when an expectation fails, so the live context does not keep its audio
      // resources into later tests.
      await ctx.close();
    }
  });
});

describe('music player', () => {
  it('follows the audio clock, restarts from 0 on play and keeps the track across stop', async () => {
    const ctx = new AudioContext();
    const fetched: string[] = [];
    const fetcher: AssetFetcher = (url, signal) => {
      fetched.push(url);
      return realFetch(url, signal);
    };
    try {
      const music = createWebAudio({ context: () => ctx, fetcher }).createMusicPlayer();
      expect(await music.setSource('sfx/bgm.ogg')).toBe(true);
      expect(await music.setSource('sfx/bgm.ogg')).toBe(true);
      expect(await music.position()).toBeNull();

      expect(await music.play()).toBe(true);
      await sleep(400);
      // position() works out its answer before it first yields, so the clock and the position are
      // read at practically the same moment.
      const [t1, p1] = [ctx.currentTime, (await music.position())!];
      await sleep(300);
      const [t2, p2] = [ctx.currentTime, (await music.position())!];
      expect(p1).toBeGreaterThan(0.2);
      expect(p2 - p1).toBeCloseTo(t2 - t1, 1);
      // Tighter than the line above, which accepts differences up to 0.05 s.
      expect(Math.abs(p2 - p1 - (t2 - t1))).toBeLessThan(0.02);

      expect(await music.play()).toBe(true);
      // The new start lies slightly ahead of the clock, and a position before it is clamped to 0.
      expect(await music.position()).toBeLessThan(0.05);

      music.stop();
      expect(await music.position()).toBeNull();
      expect(await music.play()).toBe(true);
      await sleep(200);
      expect(await music.position()).toBeGreaterThan(0.1);
      // Neither the repeated setSource nor the play after stop fetched again, since the decoded
      // track is kept.
      expect(fetched).toHaveLength(1);

      music.release();
      expect(await music.position()).toBeNull();
      expect(await music.play()).toBe(false);
    } finally {
      await ctx.close();
    }
  });

  it('reports the position the listener hears, taking off the output latency', async () => {
    const ctx = new AudioContext();
    // An own property on this one context hides the built-in getter or method, leaving other
    // contexts untouched.
    const patch = (name: string, value: unknown) => Object.defineProperty(ctx, name, { value, configurable: true });
    try {
      const music = createWebAudio({ context: () => ctx }).createMusicPlayer();
      await music.setSource('sfx/bgm.ogg');
      await music.play();
      // Long enough for the position to exceed the 0.25 s taken off below; otherwise the clamp at
      // 0 would shrink the difference.
      await sleep(500);
      // Read three ways within one task, so the clock cannot move between them.
      patch('getOutputTimestamp', () => ({ contextTime: 0, performanceTime: 0 }));
      patch('baseLatency', 0);
      patch('outputLatency', 0);
      const rendered = music.position();
      // Together 0.02 + 0.08 = 0.1 s, the difference expected between the first two readings.
      patch('baseLatency', 0.02);
      patch('outputLatency', 0.08);
      const fromLatency = music.position();
      // A usable timestamp takes precedence over the latencies still patched in, so the 0.1 s must
      // not be taken off as well.
      patch('getOutputTimestamp', () => ({ contextTime: ctx.currentTime - 0.25, performanceTime: performance.now() }));
      const fromTimestamp = music.position();
      const [r, l, s] = await Promise.all([rendered, fromLatency, fromTimestamp]);
      if (r === null || l === null || s === null) throw new Error('expected a position from every clock');
      expect(r - l).toBeCloseTo(0.1, 3);
      expect(r - s).toBeCloseTo(0.25, 2);
    } finally {
      await ctx.close();
    }
  });

  it('plays at its volume; at 0 it is silent while its position runs as with sound', async () => {
    const render = async (volume: number | undefined) => {
      const ctx = new OfflineAudioContext(1, SR, SR);
      const music = createWebAudio({
        context: () => ctx,
        // The 2 s track outlasts the 1 s render; had it ended, the position would be null.
        fetcher: async () => constantWav(0.5, 2),
      }).createMusicPlayer();
      await music.setSource('sfx/level.wav');
      expect(await music.play(volume)).toBe(true);
      const out = (await ctx.startRendering()).getChannelData(0);
      return { loudest: out.reduce((m, v) => Math.max(m, Math.abs(v)), 0), position: await music.position() };
    };
    const [full, half, muted] = await Promise.all([render(undefined), render(0.5), render(0)]);
    expect(full.loudest).toBeCloseTo(0.5, 3);
    expect(half.loudest).toBeCloseTo(0.25, 3);
    expect(muted.loudest).toBe(0);
    expect(muted.position).toBeCloseTo(full.position!, 6);
    // After 1 s of rendering the position is about 0.98, because playback starts 0.02 s after the
    // call.
    expect(muted.position).toBeGreaterThan(0.9);
  });

  it.each<{ what: string; asset: string; context?: () => BaseAudioContext | null }>([
    { what: 'a missing track', asset: 'sfx/no-such-track.ogg' },
    { what: 'no audio device', asset: 'sfx/bgm.ogg', context: () => null },
  ])('$what leaves the player quiet', async ({ asset, context }) => {
    const ctx = new OfflineAudioContext(1, SR, SR);
    const music = createWebAudio({ context: context ?? (() => ctx) }).createMusicPlayer();
    // A failed load leaves no buffer behind, so play answers false and stop and position have
    // nothing to act on.
    expect(await music.setSource(asset)).toBe(false);
    expect(await music.play()).toBe(false);
    music.stop();
    expect(await music.position()).toBeNull();
  });
});

describe('shared context', () => {
  it('resumes on the next touch after the system suspended it', async () => {
    const ctx = sharedAudioContext()!;
    await until(() => ctx.state === 'running');
    await ctx.suspend();
    // Leaves time for the statechange event, whose handler makes sure the gesture listeners are in
    // place before the touch.
    await sleep(20);
    expect(ctx.state).toBe('suspended');
    window.dispatchEvent(new PointerEvent('pointerdown'));
    await until(() => ctx.state === 'running');
  });

  it('holds still while the app is out of sight, music and scheduled sounds with it, and goes on after', async () => {
    const ctx = sharedAudioContext()!;
    await until(() => ctx.state === 'running');
    setPageHidden(true);
    // The clock can run on until the suspension has taken effect, so its time is read only after
    // this.
    await until(() => ctx.state === 'suspended');
    const at = ctx.currentTime;
    await sleep(200);
    expect(ctx.currentTime).toBe(at);
    // The context resumes here because hiding the page was what suspended it; one already stopped
    // when the page was hidden would be left alone.
    setPageHidden(false);
    await until(() => ctx.state === 'running');
  });
});
