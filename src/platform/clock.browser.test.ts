/*
 * Drives the clocks on fake timers: each test installs them first and goes back to real ones
 * after, so `advanceTimersByTime` moves frames, timeouts and time readings together and nothing
 * waits in real time. Frames come about every 16 ms, which is why many checks allow a range
 * instead of an exact value. Promises settle in microtasks, so the tests await them after moving
 * the time. The last group also switches the page's visibility, which the clock module follows in
 * state shared by every clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClock, ClockScope, FrameTicker, Stopwatch, easeOutQuart } from './clock';
import { useFakeTime } from '../testing/fake-time';
import { setPageHidden } from '../testing/page-visibility';

beforeEach(useFakeTime);
afterEach(() => vi.useRealTimers());

describe('AnimationClock', () => {
  it('runs 0 → 1 over its duration and resolves true at the end', async () => {
    const seen: number[] = [];
    const clock = new AnimationClock(1000, (value) => seen.push(value));
    const done = clock.forward(0);
    vi.advanceTimersByTime(500);
    expect(clock.value).toBeGreaterThan(0.4);
    expect(clock.value).toBeLessThan(0.6);
    // Brings the total to 1100 ms, past the 1000 ms run, so a frame surely lands beyond the end
    // and the value is set to exactly 1.
    vi.advanceTimersByTime(600);
    await expect(done).resolves.toBe(true);
    expect(clock.value).toBe(1);
    expect(clock.isAnimating).toBe(false);
    expect(seen.every((value, i) => i === 0 || value >= seen[i - 1]!)).toBe(true);
  });

  it('resolves false when stopped and stays where it was', async () => {
    const clock = new AnimationClock(1000);
    const done = clock.forward(0);
    vi.advanceTimersByTime(300);
    clock.stop();
    await expect(done).resolves.toBe(false);
    const held = clock.value;
    vi.advanceTimersByTime(1000);
    expect(clock.value).toBe(held);
  });

  it('repeats with reverse without losing the phase across laps', () => {
    const clock = new AnimationClock(100);
    clock.repeat({ reverse: true });
    const values: number[] = [];
    clock.addListener((value) => values.push(value));
    vi.advanceTimersByTime(1000);
    expect(clock.isAnimating).toBe(true);
    // A triangle wave: it must turn at the top and at the bottom, never jump back to 0 in one frame.
    const steps = values.slice(1).map((value, i) => Math.abs(value - values[i]!));
    // A 16 ms frame moves a 100 ms lap by about 0.16. Landing at 1.04 laps must fold back to 0.96;
    // a fall to 0 would be a step far above 0.5.
    expect(Math.max(...steps)).toBeLessThan(0.5);
    expect(Math.max(...values)).toBeGreaterThan(0.8);
    expect(Math.min(...values)).toBeLessThan(0.2);
  });

  it('repeats over the whole range when restarted from part-way up', () => {
    const clock = new AnimationClock(100);
    // The repeat treats 0.9 as a lap begun 90 ms ago. The first frame, at 16 ms, is then at 1.06
    // laps, which turns at the top and gives 0.94, still above 0.9.
    clock.set(0.9);
    clock.repeat({ reverse: true });
    const values: number[] = [];
    clock.addListener((value) => values.push(value));
    vi.advanceTimersByTime(16);
    // Carries on upwards from where it was, at the full lap's speed.
    expect(values[0]).toBeGreaterThan(0.9);
    vi.advanceTimersByTime(400);
    expect(Math.min(...values)).toBeLessThan(0.2);
    expect(Math.max(...values)).toBeGreaterThan(0.8);
  });

  it('eases out: fast at first, slow at the end', () => {
    expect(easeOutQuart(0)).toBe(0);
    expect(easeOutQuart(1)).toBe(1);
    // 1 - 0.5 ** 4 = 0.9375: half the time covers nearly all the way.
    expect(easeOutQuart(0.5)).toBeCloseTo(0.9375);
  });
});

describe('FrameTicker and Stopwatch', () => {
  it('reports the time since start, once per frame', () => {
    const ticks: number[] = [];
    const ticker = new FrameTicker((elapsed) => ticks.push(elapsed));
    ticker.start();
    vi.advanceTimersByTime(100);
    ticker.stop();
    vi.advanceTimersByTime(100);
    // 100 ms holds six 16 ms frames; the bounds leave one either way. The 100 ms after `stop` must
    // add none.
    expect(ticks.length).toBeGreaterThanOrEqual(5);
    expect(ticks.length).toBeLessThanOrEqual(7);
    expect(ticks.at(-1)).toBeLessThanOrEqual(100);
  });

  it('measures running time only', () => {
    const watch = new Stopwatch();
    watch.start();
    vi.advanceTimersByTime(250);
    watch.stop();
    vi.advanceTimersByTime(1000);
    expect(watch.elapsedMs).toBe(250);
    watch.start();
    vi.advanceTimersByTime(50);
    // 250 ms from the first run plus 50 ms of the one still going; the stopped second between them
    // is left out.
    expect(watch.elapsedMs).toBe(300);
  });
});

describe('ClockScope', () => {
  it('stops everything it owns when released', () => {
    const scope = new ClockScope();
    const fired: string[] = [];
    scope.delay(100, () => fired.push('delay'));
    scope.every(30, () => fired.push('every'));
    const ticker = scope.ticker(() => fired.push('frame'));
    ticker.start();
    const clock = scope.animation(500, () => fired.push('animation'));
    void clock.forward();
    // Released before any time passes, so one entry in `fired` would mean that a timer or frame
    // outlived its scope.
    scope.release();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
  });

  it('keeps a sleep pending forever once released', async () => {
    const scope = new ClockScope();
    let woke = false;
    void scope.sleep(100).then(() => (woke = true));
    scope.release();
    // The async variant also lets promise callbacks run, so a wrongly resolved sleep would have
    // set `woke` before the check.
    await vi.advanceTimersByTimeAsync(200);
    expect(woke).toBe(false);
  });
});

describe('while the app is out of sight', () => {
  // Visibility outlives a test, so it is put back even when an expectation fails half-way.
  afterEach(() => setPageHidden(false));

  it('game time stands still: tickers, clocks, stopwatches, delays and repeats go on from where they were', async () => {
    const scope = new ClockScope();
    const ticks: number[] = [];
    scope.ticker((ms) => ticks.push(ms)).start();
    const clock = scope.animation(1000);
    const done = clock.forward(0);
    const watch = new Stopwatch();
    watch.start();
    let fired = 0;
    let repeats = 0;
    scope.delay(1000, () => fired++);
    scope.every(100, () => repeats++);

    vi.advanceTimersByTime(400);
    setPageHidden(true);
    const at = { value: clock.value, watch: watch.elapsedMs, repeats };
    // Fake frames still fire here, but each reads the same frozen time, so the values must not
    // move.
    vi.advanceTimersByTime(60_000);
    expect([fired, repeats, watch.elapsedMs, clock.value]).toEqual([0, at.repeats, at.watch, at.value]);
    // A delay made while hidden waits too.
    scope.delay(10, () => fired++);
    vi.advanceTimersByTime(1000);
    expect(fired).toBe(0);

    setPageHidden(false);
    // 400 ms before hiding plus these 300 make 700 ms of game time. The 10 ms delay has fired,
    // while the 1000 ms one still has 300 to go.
    vi.advanceTimersByTime(300);
    expect(fired).toBe(1);
    expect(watch.elapsedMs).toBeCloseTo(700, -1);
    expect(clock.value).toBeGreaterThan(0.6);
    expect(clock.value).toBeLessThan(0.8);
    vi.advanceTimersByTime(300);
    expect(fired).toBe(2);
    await expect(done).resolves.toBe(true);
    // Had the 61 hidden seconds leaked in, the last ticks would read above 61,000.
    expect(Math.max(...ticks)).toBeLessThan(1100);
    scope.release();
  });
});
