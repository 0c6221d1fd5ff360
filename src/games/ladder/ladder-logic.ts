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
    for (const level of this.rungs) p = this.step(level, p);
    return p;
  }

  /**
   * The way down from rail `start` as a polyline of vertical and horizontal segments: the top point,
   * two points per rung crossed, and the bottom point.
   */
  pathPoints(start: number): [LadderPoint, ...LadderPoint[]] {
    this.checkRail(start);
    let p = start;
    const points: [LadderPoint, ...LadderPoint[]] = [{ x: this.railX(p), y: 0 }];
    for (const [r, level] of this.rungs.entries()) {
      const next = this.step(level, p);
      if (next !== p) {
        const y = (r + 1) / (this.rows + 1);
        points.push({ x: this.railX(p), y }, { x: this.railX(next), y });
        p = next;
      }
    }
    points.push({ x: this.railX(p), y: 1 });
    return points;
  }

  private step(level: readonly boolean[], p: number): number {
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

/**
 * Where along the way down from rail `start` the trace turns, as shares of the way's length when the
 * ladder is drawn `width` by `height`: twice at every rung it crosses (onto the rung and off it), in
 * order. A trace that runs at an even speed turns at these shares of its running time.
 */
export function turnShares(ladder: Ladder, start: number, width: number, height: number): number[] {
  const scaled = (p: LadderPoint) => ({ x: p.x * width, y: p.y * height });
  const [top, ...rest] = ladder.pathPoints(start);
  const along = [0];
  let from = scaled(top);
  let length = 0;
  for (const point of rest) {
    const to = scaled(point);
    length += Math.hypot(to.x - from.x, to.y - from.y);
    along.push(length);
    from = to;
  }
  return length > 0 ? along.slice(1, -1).map((d) => d / length) : [];
}

function everyGapFilled(grid: readonly (readonly boolean[])[], count: number): boolean {
  for (let g = 0; g < count - 1; g++) {
    let n = 0;
    for (const level of grid) if (level[g]) n++;
    if (n < minRungsPerGap) return false;
  }
  return true;
}

// ---- One round at the screen: cells, the ladder and the traces run on it ----

export const passCell = '통과 🎉';
export const penaltyCell = '벌칙 😈';
export const minPlayers = 2;
export const maxPlayers = 6;

/** Every cell passes except one, drawn at random. */
export function defaultBottoms(count: number, rng: RandomSource): string[] {
  const cells = new Array<string>(count).fill(passCell);
  cells[rng.nextInt(count)] = penaltyCell;
  return cells;
}

export function isPenalty(text: string): boolean {
  return text.includes('벌칙') || text.includes('😈');
}

/** How far one player's trace has come, from 0 to 1. */
export interface TraceProgress {
  readonly player: number;
  readonly value: number;
}

export interface LadderRound {
  readonly count: number;
  /** The result cells' texts, by bottom rail. */
  readonly bottoms: readonly string[];
  /** Absent during set-up. */
  readonly ladder: Ladder | undefined;
  /** Every trace that has started, in the order it started. */
  readonly progress: readonly TraceProgress[];
  /** Traces waiting for the running one, first in first out. */
  readonly queue: readonly number[];
  /** The player whose trace is running. */
  readonly current: number | undefined;
  /** Counts the traces started, so each start is told apart from the one before. */
  readonly run: number;
}

/**
 * What the screen can do to a round. Draws happen before the action is made (`bottoms`, `ladder`),
 * so applying an action never consumes randomness and can be replayed.
 */
export type LadderAction =
  | { readonly type: 'setCount'; readonly count: number; readonly bottoms: readonly string[] }
  | { readonly type: 'make'; readonly ladder: Ladder }
  | { readonly type: 'trace'; readonly player: number }
  | { readonly type: 'traceAll' }
  /** The end of the trace started as `run`; a late one for an older trace is ignored. */
  | { readonly type: 'traceDone'; readonly run: number }
  | { readonly type: 'reset' }
  | { readonly type: 'setBottom'; readonly index: number; readonly text: string };

export function newRound(count: number, bottoms: readonly string[]): LadderRound {
  return { count, bottoms, ladder: undefined, progress: [], queue: [], current: undefined, run: 0 };
}

function isWaitingOrTraced(round: LadderRound, player: number): boolean {
  return round.queue.includes(player) || round.progress.some((entry) => entry.player === player);
}

function start(round: LadderRound, player: number): LadderRound {
  return {
    ...round,
    current: player,
    progress: [...round.progress, { player, value: 0 }],
    run: round.run + 1,
  };
}

function trace(round: LadderRound, player: number): LadderRound {
  if (!round.ladder || !Number.isInteger(player) || player < 0 || player >= round.count) return round;
  if (isWaitingOrTraced(round, player)) return round;
  if (round.current === undefined) return start(round, player);
  return { ...round, queue: [...round.queue, player] };
}

export function ladderReducer(round: LadderRound, action: LadderAction): LadderRound {
  switch (action.type) {
    case 'setCount': {
      const { count, bottoms } = action;
      if (round.ladder || !Number.isInteger(count) || count < minPlayers || count > maxPlayers) return round;
      if (bottoms.length !== count) return round;
      return newRound(count, bottoms);
    }
    case 'make':
      if (round.ladder || action.ladder.count !== round.count) return round;
      return { ...round, ladder: action.ladder, progress: [], queue: [], current: undefined };
    case 'trace':
      return trace(round, action.player);
    case 'traceAll': {
      let next = round;
      for (let i = 0; i < round.count; i++) next = trace(next, i);
      return next;
    }
    case 'traceDone': {
      const done = round.current;
      if (done === undefined || action.run !== round.run) return round;
      const finished: LadderRound = {
        ...round,
        current: undefined,
        progress: round.progress.map((entry) => (entry.player === done ? { player: done, value: 1 } : entry)),
      };
      const [next, ...rest] = finished.queue;
      return next === undefined ? finished : start({ ...finished, queue: rest }, next);
    }
    case 'reset':
      return { ...round, ladder: undefined, progress: [], queue: [], current: undefined };
    case 'setBottom': {
      const text = action.text.trim();
      if (round.ladder || text === '' || !(action.index >= 0 && action.index < round.count)) return round;
      return { ...round, bottoms: round.bottoms.map((cell, i) => (i === action.index ? text : cell)) };
    }
  }
}

/** Who has arrived where: bottom rail → player, in the order the traces started. */
export function roundResults(round: LadderRound): Map<number, number> {
  const results = new Map<number, number>();
  const ladder = round.ladder;
  if (!ladder) return results;
  for (const { player, value } of round.progress) {
    if (value >= 1) results.set(ladder.destination(player), player);
  }
  return results;
}

export function isAllDone(round: LadderRound, results: Map<number, number> = roundResults(round)): boolean {
  return round.ladder !== undefined && results.size === round.count;
}

/** The arrived players whose cell is a penalty, in the order of the results. */
export function roundLosers(round: LadderRound, results: Map<number, number> = roundResults(round)): number[] {
  const losers: number[] = [];
  for (const [bottom, player] of results) if (isPenalty(round.bottoms[bottom] ?? '')) losers.push(player);
  return losers;
}
