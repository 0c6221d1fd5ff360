import type { RandomSource } from '../../common/random-source';

/** A point in unit coordinates: x across the drawing, y down it, both from 0 to 1. */
export interface LadderPoint {
  readonly x: number;
  readonly y: number;
}

const rungChance = 0.42;
const minRungsPerGap = 2;
// The last candidate is kept untested so making a ladder always ends.
const maxCandidates = 51;
const twoPow26 = 2 ** 26;
const twoPow27 = 2 ** 27;
const twoPow53 = 2 ** 53;

function rowsFor(count: number): number {
  return count > 3 ? 11 : 9;
}

function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < 1) {
    throw new RangeError(`rail count must be a positive integer, got ${count}`);
  }
}

/** A uniform real in [0, 1) with a full 53-bit mantissa, from two integer draws. */
function draw53(rng: RandomSource): number {
  const a = rng.nextInt(twoPow26);
  const b = rng.nextInt(twoPow27);
  return (a * twoPow27 + b) / twoPow53;
}

/**
 * Vertical rails, one per player, joined by rungs between neighbouring rails at fixed levels.
 * `rungs[r][g]` is true when level r joins rail g and rail g + 1.
 */
export class Ladder {
  readonly count: number;
  readonly rows: number;
  readonly rungs: readonly (readonly boolean[])[];

  constructor(count: number, rows: number, rungs: readonly (readonly boolean[])[]) {
    checkCount(count);
    if (!Number.isInteger(rows) || rows < 0 || rungs.length !== rows) {
      throw new RangeError(`expected ${rows} rung levels, got ${rungs.length}`);
    }
    for (const level of rungs) {
      if (level.length !== count - 1) {
        throw new RangeError(`expected ${count - 1} gaps per level, got ${level.length}`);
      }
    }
    this.count = count;
    this.rows = rows;
    // Copied so the caller's grid can change without changing the ladder.
    this.rungs = Object.freeze(rungs.map((level) => Object.freeze([...level])));
  }

  /** A random ladder in which every gap has at least two rungs (unless 50 candidates in a row failed). */
  static random(count: number, rng: RandomSource): Ladder {
    checkCount(count);
    const rows = rowsFor(count);
    let grid = Ladder.make(count, rows, rng);
    for (let candidate = 1; candidate < maxCandidates && !everyGapFilled(grid, count); candidate++) {
      grid = Ladder.make(count, rows, rng);
    }
    return new Ladder(count, rows, grid);
  }

  /**
   * One candidate grid. Each gap gets a rung with chance 0.42 unless its left neighbour on the same
   * level already has one, which keeps a rail from meeting two rungs at one height.
   */
  static make(count: number, rng: RandomSource): boolean[][];
  static make(count: number, rows: number, rng: RandomSource): boolean[][];
  static make(count: number, rowsOrRng: number | RandomSource, maybeRng?: RandomSource): boolean[][] {
    checkCount(count);
    const rows = typeof rowsOrRng === 'number' ? rowsOrRng : rowsFor(count);
    const rng = typeof rowsOrRng === 'number' ? maybeRng : rowsOrRng;
    if (rng === undefined) throw new TypeError('a random source is required');
    const grid: boolean[][] = [];
    for (let r = 0; r < rows; r++) {
      const level = new Array<boolean>(count - 1).fill(false);
      for (let g = 0; g < count - 1; g++) {
        if (g > 0 && level[g - 1]) continue;
        if (draw53(rng) < rungChance) level[g] = true;
      }
      grid.push(level);
    }
    return grid;
  }

  /** The rail reached at the bottom from rail `start` at the top. */
  destination(start: number): number {
    this.checkRail(start);
    let p = start;
    for (let r = 0; r < this.rows; r++) p = this.step(r, p);
    return p;
  }

  /**
   * The way down from rail `start` as a polyline of vertical and horizontal segments: the top point,
   * two points per rung crossed, and the bottom point.
   */
  pathPoints(start: number): LadderPoint[] {
    this.checkRail(start);
    let p = start;
    const points: LadderPoint[] = [{ x: this.railX(p), y: 0 }];
    for (let r = 0; r < this.rows; r++) {
      const next = this.step(r, p);
      if (next !== p) {
        const y = (r + 1) / (this.rows + 1);
        points.push({ x: this.railX(p), y }, { x: this.railX(next), y });
        p = next;
      }
    }
    points.push({ x: this.railX(p), y: 1 });
    return points;
  }

  private step(r: number, p: number): number {
    const level = this.rungs[r];
    if (p >= 1 && level[p - 1]) return p - 1;
    if (p <= this.count - 2 && level[p]) return p + 1;
    return p;
  }

  private railX(rail: number): number {
    return (rail + 0.5) / this.count;
  }

  private checkRail(rail: number): void {
    if (!Number.isInteger(rail) || rail < 0 || rail >= this.count) {
      throw new RangeError(`rail ${rail} is not on a ladder of ${this.count} rails`);
    }
  }
}

function everyGapFilled(grid: readonly (readonly boolean[])[], count: number): boolean {
  for (let g = 0; g < count - 1; g++) {
    let n = 0;
    for (const level of grid) if (level[g]) n++;
    if (n < minRungsPerGap) return false;
  }
  return true;
}
