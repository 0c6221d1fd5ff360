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
    const motion: Sample[] = [];
    let previous = newest;
    for (const sample of this.samples.toReversed()) {
      if (newest.t - sample.t > horizonMs || previous.t - sample.t > stoppedMs) break;
      motion.push({ t: sample.t - newest.t, x: sample.x, y: sample.y });
      previous = sample;
    }
    // A quadratic needs three samples; with two the best fit is the line through them.
    const degree = Math.min(2, motion.length - 1);
    if (degree < 1) return still;
    const vx = slopeAtZero(
      motion.map(({ t, x }) => ({ t, v: x })),
      degree,
    );
    const vy = slopeAtZero(
      motion.map(({ t, y }) => ({ t, v: y })),
      degree,
    );
    if (vx === undefined || vy === undefined) return still;
    return { x: vx * 1000, y: vy * 1000 };
  }
}

/**
 * The first-order coefficient of the least-squares polynomial of `degree` through the points, that is
 * its slope at t = 0, per millisecond. Times are milliseconds before the newest sample, so the
 * normal equations stay well scaled even for a burst spanning a single millisecond.
 */
function slopeAtZero(points: readonly { t: number; v: number }[], degree: number): number | undefined {
  const powers = Array.from({ length: degree + 1 }, (_, j) => j);
  // Normal equations A c = b with A[j][k] = Σ t^(j+k), b[j] = Σ v t^j, as augmented rows [A[j]..., b[j]].
  const rows = powers.map((j) => [
    ...powers.map((k) => points.reduce((sum, { t }) => sum + t ** (j + k), 0)),
    points.reduce((sum, { t, v }) => sum + v * t ** j, 0),
  ]);
  const scale = Math.max(...rows.map((row) => Math.max(...row.slice(0, -1).map(Math.abs))));
  const c = solve(rows, scale);
  if (c === undefined) return degree > 1 ? slopeAtZero(points, degree - 1) : undefined;
  return c[1];
}

/**
 * Gaussian elimination with partial pivoting on augmented rows, one column at a time: the pivot row
 * fixes the first unknown once the rows below it, with that column eliminated, are solved.
 * Undefined when singular.
 */
function solve(rows: readonly (readonly number[])[], scale: number): number[] | undefined {
  const [first, ...others] = rows;
  if (first === undefined) return [];
  let pivot = first;
  let pivotAt = 0;
  for (const [i, row] of others.entries()) {
    if (Math.abs(row[0] ?? 0) > Math.abs(pivot[0] ?? 0)) [pivot, pivotAt] = [row, i + 1];
  }
  const [lead = 0, ...pivotRest] = pivot;
  if (!(Math.abs(lead) > 1e-12 * scale)) return undefined;
  // The pivot row trades places with the first, so the rest keep their order otherwise.
  const rest = [...others];
  if (pivotAt > 0) rest[pivotAt - 1] = first;
  const reduced = rest.map(([head = 0, ...tail]) => {
    const f = head / lead;
    return tail.map((value, k) => value - f * (pivotRest[k] ?? 0));
  });
  const unknowns = solve(reduced, scale);
  if (unknowns === undefined) return undefined;
  const rhs = pivotRest.at(-1) ?? 0;
  const known = unknowns.reduce((sum, x, k) => sum - (pivotRest[k] ?? 0) * x, rhs);
  return [known / lead, ...unknowns];
}
