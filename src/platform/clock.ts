import { useEffect, useState } from 'react';
import { isPageHidden, onPageVisibility } from './page-visibility';

// Game time stands still while the app is out of sight: the time spent hidden is left out of every
// clock, ticker and stopwatch, and delays and repeats wait, so a game goes on from where it was.
let hiddenSince: number | undefined;
let hiddenTotal = 0;
/** The delays and repeats running now; each pauses while the app is hidden. */
const pausable = new Set<{ pause(): void; resume(): void }>();
let following = false;

function followVisibility(): void {
  if (following) return;
  following = true;
  if (isPageHidden()) hiddenSince = performance.now();
  onPageVisibility((hidden) => {
    const at = performance.now();
    if (hidden) {
      hiddenSince ??= at;
      for (const timer of pausable) timer.pause();
    } else if (hiddenSince !== undefined) {
      hiddenTotal += at - hiddenSince;
      hiddenSince = undefined;
      for (const timer of pausable) timer.resume();
    }
  });
}

function gameTimeStopped(): boolean {
  followVisibility();
  return hiddenSince !== undefined;
}

// Every read of time goes through these, at call time, so fake timers installed by a test drive them.
const now = () => {
  followVisibility();
  return (hiddenSince ?? performance.now()) - hiddenTotal;
};
const nextFrame = (callback: FrameRequestCallback) => requestAnimationFrame(callback);
const cancelFrame = (handle: number) => cancelAnimationFrame(handle);

export type Cancel = () => void;

interface Releasable {
  release(): void;
}

/** A clock a scope owns: it tells the scope when it is released, so the scope does not keep it. */
interface Ownable extends Releasable {
  onRelease: (() => void) | undefined;
}

function released(item: Ownable): void {
  const onRelease = item.onRelease;
  item.onRelease = undefined;
  onRelease?.();
}

/** Runs `onTick` once per frame with the milliseconds since `start`. */
export class FrameTicker implements Ownable {
  onRelease: (() => void) | undefined;
  private handle = 0;
  private startedAt = 0;

  constructor(private readonly onTick: (elapsedMs: number) => void) {}

  get isActive(): boolean {
    return this.handle !== 0;
  }

  start(): void {
    this.stop();
    this.startedAt = now();
    const frame = () => {
      this.handle = nextFrame(frame);
      this.onTick(now() - this.startedAt);
    };
    this.handle = nextFrame(frame);
  }

  stop(): void {
    if (this.handle !== 0) cancelFrame(this.handle);
    this.handle = 0;
  }

  release(): void {
    this.stop();
    released(this);
  }
}

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;
export const easeOutQuart: Curve = (t) => 1 - (1 - t) ** 4;

/**
 * A value driven from 0 to 1 (or back) over `durationMs` by the frame clock.
 * `forward` and `reverse` resolve true when the run reaches its end, false when it was stopped.
 */
export class AnimationClock implements Ownable {
  value = 0;
  onRelease: (() => void) | undefined;
  private readonly ticker: FrameTicker;
  private from = 0;
  private to = 1;
  private repeating: false | { reverse: boolean } = false;
  private lapStartMs = 0;
  private settle: ((done: boolean) => void) | undefined;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    public durationMs: number,
    listener?: (value: number) => void,
  ) {
    if (listener) this.listeners.add(listener);
    this.ticker = new FrameTicker((elapsed) => this.onFrame(elapsed));
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(from?: number): Promise<boolean> {
    return this.run(from ?? this.value, 1, false);
  }

  reverse(from?: number): Promise<boolean> {
    return this.run(from ?? this.value, 0, false);
  }

  /** Runs 0 → 1 again and again (or 0 → 1 → 0 with `reverse`) until stopped. */
  repeat(options: { reverse?: boolean } = {}): void {
    // Laps always span the whole range; a start from a value part-way up is a lap already under way
    // (otherwise a restart from 0.9 would swing between 0.9 and 1 only).
    const start = this.value;
    void this.run(0, 1, { reverse: options.reverse ?? false });
    this.value = start;
    this.lapStartMs = -start * this.durationMs;
  }

  stop(): void {
    this.ticker.stop();
    this.repeating = false;
    this.finish(false);
  }

  /** Jumps without animating. */
  set(value: number): void {
    this.stop();
    this.value = value;
    this.notify();
  }

  release(): void {
    this.stop();
    this.listeners.clear();
    released(this);
  }

  private run(from: number, to: number, repeating: false | { reverse: boolean }): Promise<boolean> {
    this.stop();
    this.from = from;
    this.to = to;
    this.repeating = repeating;
    this.value = from;
    this.lapStartMs = 0;
    const done = new Promise<boolean>((resolve) => (this.settle = resolve));
    if (from === to && !repeating) {
      this.finish(true);
      return done;
    }
    this.ticker.start();
    return done;
  }

  private onFrame(elapsed: number): void {
    const span = Math.abs(this.to - this.from);
    const runMs = this.durationMs * span;
    let t = runMs <= 0 ? 1 : (elapsed - this.lapStartMs) / runMs;
    if (this.repeating && t >= 1 && runMs > 0) {
      // Keep the phase continuous across laps so a repeat never skips or stutters.
      const laps = Math.floor(t);
      t -= laps;
      this.lapStartMs += laps * runMs;
      if (this.repeating.reverse && laps % 2 === 1) [this.from, this.to] = [this.to, this.from];
      this.value = this.from + (this.to - this.from) * t;
      this.notify();
      return;
    }
    if (t >= 1) {
      this.ticker.stop();
      this.value = this.to;
      this.notify();
      this.finish(true);
      return;
    }
    this.value = this.from + (this.to - this.from) * t;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.value);
  }

  private finish(done: boolean): void {
    const settle = this.settle;
    this.settle = undefined;
    settle?.(done);
  }
}

/** A monotonic stopwatch. */
export class Stopwatch {
  private startedAt: number | undefined;
  private accumulated = 0;

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  get elapsedMs(): number {
    return this.accumulated + (this.startedAt === undefined ? 0 : now() - this.startedAt);
  }

  start(): void {
    if (this.startedAt === undefined) this.startedAt = now();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulated += now() - this.startedAt;
    this.startedAt = undefined;
  }

  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== undefined) this.startedAt = now();
  }
}

/**
 * Everything time-driven that one screen owns; `release` stops it all, so nothing fires after the
 * screen has gone.
 */
export class ClockScope {
  private readonly owned = new Set<Releasable>();

  animation(durationMs: number, listener?: (value: number) => void): AnimationClock {
    return this.own(new AnimationClock(durationMs, listener));
  }

  ticker(onTick: (elapsedMs: number) => void): FrameTicker {
    return this.own(new FrameTicker(onTick));
  }

  delay(ms: number, callback: () => void): Cancel {
    let remaining = ms;
    let armedAt = 0;
    let handle: ReturnType<typeof setTimeout> | undefined;
    const release = this.ownPausable({
      pause: () => {
        if (handle === undefined) return;
        clearTimeout(handle);
        handle = undefined;
        remaining = Math.max(0, remaining - (now() - armedAt));
      },
      resume: () => {
        if (handle !== undefined) return;
        armedAt = now();
        handle = setTimeout(() => {
          release();
          callback();
        }, remaining);
      },
      clear: () => {
        clearTimeout(handle);
        handle = undefined;
      },
    });
    return release;
  }

  every(ms: number, callback: () => void): Cancel {
    let handle: ReturnType<typeof setInterval> | undefined;
    const clear = () => {
      clearInterval(handle);
      handle = undefined;
    };
    return this.ownPausable({
      pause: clear,
      resume: () => {
        if (handle === undefined) handle = setInterval(callback, ms);
      },
      clear,
    });
  }

  /** Resolves after `ms`, or never once the scope is released. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.delay(ms, resolve));
  }

  release(): void {
    for (const entry of [...this.owned]) entry.release();
    this.owned.clear();
  }

  private own<T extends Ownable>(item: T): T {
    this.owned.add(item);
    // Released on its own (a flick's wobble that settled), it is forgotten: a long-lived screen's
    // scope would otherwise keep every clock it ever made, with all that their callbacks hold.
    item.onRelease = () => this.owned.delete(item);
    return item;
  }

  /** A timer that stands still while game time does, kept until it is released or the scope goes. */
  private ownPausable(timer: { pause: () => void; resume: () => void; clear: () => void }): Cancel {
    const entry = {
      pause: timer.pause,
      resume: timer.resume,
      release: () => {
        timer.clear();
        pausable.delete(entry);
        this.owned.delete(entry);
      },
    };
    this.owned.add(entry);
    pausable.add(entry);
    if (!gameTimeStopped()) entry.resume();
    return entry.release;
  }
}

/** The screen's clock scope, released when the screen unmounts. */
export function useClockScope(): ClockScope {
  const [scope] = useState(() => new ClockScope());
  useEffect(() => () => scope.release(), [scope]);
  return scope;
}
