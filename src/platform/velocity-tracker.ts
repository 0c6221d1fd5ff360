/**
 * Estimates how fast a pointer was moving when it lifted, the way phone toolkits do: a least-squares
 * quadratic through the samples of the last 100 ms of continuous motion, differentiated at the newest
 * sample. A pointer that rested for 40 ms before lifting has no velocity at all.
 */

export interface Velocity {
  /** Pixels per second. */
  x: number;
  y: number;
}

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** Only this much of the stroke, back from its newest sample, is fitted. */
const horizonMs = 100;
/** A gap this long between samples, or before the lift, means the pointer had stopped. */
const stoppedMs = 40;
/** More than a 240 Hz digitiser delivers in the horizon; older samples can never be fitted. */
const historySize = 32;

const still: Velocity = { x: 0, y: 0 };

export class VelocityTracker {
  private readonly samples: Sample[] = [];
  /** When the position last changed: samples that only repeat it (pressure changes) are not motion. */
  private lastMoveMs = Number.NEGATIVE_INFINITY;

  reset(): void {
    this.samples.length = 0;
    this.lastMoveMs = Number.NEGATIVE_INFINITY;
  }

  /** Adds a position at `timeMs` (an event's time stamp). */
  addSample(timeMs: number, x: number, y: number): void {
    if (!Number.isFinite(timeMs) || !Number.isFinite(x) || !Number.isFinite(y)) return;
    const last = this.samples.at(-1);
    if (last && timeMs < last.t) return; // an event delivered late says nothing new
    if (!last || x !== last.x || y !== last.y) this.lastMoveMs = timeMs;
    if (last && timeMs === last.t) {
      // Two events in the same instant: the later one is where the pointer ended up.
      last.x = x;
      last.y = y;
      return;
    }
    this.samples.push({ t: timeMs, x, y });
    if (this.samples.length > historySize) this.samples.shift();
  }

  /** The velocity at the newest sample, for a pointer lifted at `endMs`. */
  velocity(endMs: number): Velocity {
    if (!(endMs - this.lastMoveMs <= stoppedMs)) return still;
    const newest = this.samples.at(-1);
    if (!newest) return still;
    // Walk back while the samples form one continuous motion within the horizon.
    const ts: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const sample = this.samples[i]!;
      if (newest.t - sample.t > horizonMs || previous.t - sample.t > stoppedMs) break;
      ts.push(sample.t - newest.t);
      xs.push(sample.x);
      ys.push(sample.y);
      previous = sample;
    }
    // A quadratic needs three samples; with two the best fit is the line through them.
    const degree = Math.min(2, ts.length - 1);
    if (degree < 1) return still;
    const vx = slopeAtZero(ts, xs, degree);
    const vy = slopeAtZero(ts, ys, degree);
    if (vx === undefined || vy === undefined) return still;
    return { x: vx * 1000, y: vy * 1000 };
  }
}

/**
 * The first-order coefficient of the least-squares polynomial of `degree` through (ts, vs), that is
 * its slope at t = 0, per millisecond. Times are milliseconds before the newest sample, so the
 * normal equations stay well scaled even for a burst spanning a single millisecond.
 */
function slopeAtZero(ts: readonly number[], vs: readonly number[], degree: number): number | undefined {
  const n = degree + 1;
  // Normal equations A c = b with A[j][k] = Σ t^(j+k), b[j] = Σ v t^j.
  const a = Array.from({ length: n }, () => new Array<number>(n + 1).fill(0));
  for (let i = 0; i < ts.length; i++) {
    const powers = [1, ts[i]!, ts[i]! * ts[i]!, ts[i]! ** 3, ts[i]! ** 4];
    for (let j = 0; j < n; j++) {
      for (let k = 0; k < n; k++) a[j]![k]! += powers[j + k]!;
      a[j]![n]! += vs[i]! * powers[j]!;
    }
  }
  const c = solve(a);
  if (c === undefined) return degree > 1 ? slopeAtZero(ts, vs, degree - 1) : undefined;
  return c[1];
}

/** Gaussian elimination with partial pivoting on an augmented matrix; undefined when singular. */
function solve(m: number[][]): number[] | undefined {
  const n = m.length;
  const scale = Math.max(...m.map((row) => Math.max(...row.slice(0, n).map(Math.abs))));
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let row = col + 1; row < n; row++) if (Math.abs(m[row]![col]!) > Math.abs(m[pivot]![col]!)) pivot = row;
    if (!(Math.abs(m[pivot]![col]!) > 1e-12 * scale)) return undefined;
    [m[col], m[pivot]] = [m[pivot]!, m[col]!];
    for (let row = col + 1; row < n; row++) {
      const f = m[row]![col]! / m[col]![col]!;
      for (let k = col; k <= n; k++) m[row]![k]! -= f * m[col]![k]!;
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let row = n - 1; row >= 0; row--) {
    let sum = m[row]![n]!;
    for (let k = row + 1; k < n; k++) sum -= m[row]![k]! * x[k]!;
    x[row] = sum / m[row]![row]!;
  }
  return x;
}
