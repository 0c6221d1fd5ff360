import type { RandomSource } from '../../common/random-source';

/** Flicks weaker than this do not count: nothing tears and the same player flicks again. */
export const minFlickPower = 0.22;

/**
 * The power of a swipe that ended at (vx, vy) pixels per second on a screen whose shorter side is
 * `shorterSide` pixels: it counts from 1.5 sides per second and is full from 5.4.
 */
export function flickPower(vx: number, vy: number, shorterSide: number): number {
  // To the micro-pixel: a fit's rounding noise must not carry a swipe across the line where it counts.
  const speed = Math.round(Math.hypot(vx, vy) * 1e6) / 1e6;
  const power = (speed - 0.4 * shorterSide) / (5 * shorterSide);
  return Number.isFinite(power) ? Math.min(1, Math.max(0, power)) : 0;
}

const minStrength = 45;
const strengthRange = 65;

/** Where a game stands; a new game starts from the strength alone. */
export interface CapProgress {
  /** The tail's strength at the start, in [45, 110). */
  maxHp: number;
  hp: number;
  turn: number;
  flicks: number;
  loser: number | null;
}

/** One flick's result: the game after it, and null (did not count), false (held) or true (flew off). */
export interface Flicked {
  game: CapGame;
  outcome: boolean | null;
}

/**
 * One game of flicking a twisted bottle-cap tail in turn. The tail's strength is hidden and random;
 * whoever tears it off loses. A game never changes: a flick gives the next game, so a state that
 * holds one can be folded twice (as React does) without the two runs seeing different games.
 */
export class CapGame {
  readonly count: number;
  /** The screen's generator; the game draws from it but does not own it. */
  readonly rng: RandomSource;
  readonly maxHp: number;
  /** The tail's remaining strength; may end below zero. */
  readonly hp: number;
  /** Index of the player whose turn it is; stays on the loser once the game is over. */
  readonly turn: number;
  /** Number of flicks that counted. */
  readonly flicks: number;
  /** The player whose flick tore the tail off, or null while the game runs. */
  readonly loser: number | null;

  /** A new game draws its strength from `rng`; given `progress`, it goes on from there and draws nothing. */
  constructor(count: number, rng: RandomSource, progress?: CapProgress) {
    if (!Number.isInteger(count) || count < 1) {
      throw new RangeError(`player count must be a positive integer, got ${count}`);
    }
    this.count = count;
    this.rng = rng;
    const maxHp = progress?.maxHp ?? minStrength + strengthRange * rng.nextDouble();
    const { hp, turn, flicks, loser } = progress ?? { hp: maxHp, turn: 0, flicks: 0, loser: null };
    this.maxHp = maxHp;
    this.hp = hp;
    this.turn = turn;
    this.flicks = flicks;
    this.loser = loser;
  }

  /** 0 for a new tail, 1 once it is torn through. */
  get wear(): number {
    return 1 - Math.min(1, Math.max(0, this.hp / this.maxHp));
  }

  /** Whether a flick of `power` counts: strong enough, and the game still running. */
  counts(power: number): boolean {
    // Written so a NaN power, which no gesture should give, also counts as too weak.
    return this.loser === null && power >= minFlickPower;
  }

  /**
   * The random factor a flick of `power` needs, drawn from the generator, or undefined when the flick
   * would not count (then nothing is drawn). The caller draws once and hands it to `flick`.
   */
  drawFor(power: number): number | undefined {
    return this.counts(power) ? this.rng.nextDouble() : undefined;
  }

  /**
   * Applies one flick of `power` (normally 0 to 1) with the random factor `r` from `drawFor`. A flick
   * that does not count gives this same game back.
   */
  flick(power: number, r: number | undefined): Flicked {
    if (!this.counts(power)) return { game: this, outcome: null };
    if (r === undefined) throw new RangeError('a flick that counts needs its random factor');
    const q = Math.min(1, power);
    const hp = this.hp - (26 * q * q + 6 * q) * (0.6 + 0.8 * r);
    const flicks = this.flicks + 1;
    const torn = hp <= 0;
    const next = new CapGame(this.count, this.rng, {
      maxHp: this.maxHp,
      hp,
      flicks,
      turn: torn ? this.turn : (this.turn + 1) % this.count,
      loser: torn ? this.turn : null,
    });
    return { game: next, outcome: torn };
  }
}

/** What the status line says, and about whom. */
export type CapStatus =
  | { kind: 'turn'; player: number }
  | { kind: 'weak'; player: number }
  | { kind: 'held'; player: number }
  | { kind: 'flew'; player: number };

/** Where a torn tail is: still on the cap, flying off, or gone. */
export type Flight = 'none' | 'flying' | 'landed';

export interface CapState {
  count: number;
  /** Counts the games started, so a flick or a landing meant for an earlier one is ignored. */
  round: number;
  game: CapGame | null;
  status: CapStatus | null;
  lastPower: number | null;
  /** Horizontal direction of the last flick. */
  dir: 1 | -1;
  /** A new object for every wobble, so a wobble under way restarts from 0. */
  wobble: { amp: number } | null;
  flight: Flight;
}

export type CapAction =
  | { type: 'count'; count: number }
  /** The game is made by the caller, since making one draws its strength. */
  | { type: 'start'; game: CapGame }
  /** `r` is the flick's random factor from `CapGame.drawFor`, drawn by the caller. */
  | { type: 'flick'; round: number; power: number; dir: 1 | -1; r: number | undefined }
  | { type: 'landed'; round: number };

export const minPlayers = 2;
export const maxPlayers = 6;

export function capAtStart(count: number): CapState {
  return {
    count: Math.min(maxPlayers, Math.max(minPlayers, count)),
    round: 0,
    game: null,
    status: null,
    lastPower: null,
    dir: 1,
    wobble: null,
    flight: 'none',
  };
}

export function capReducer(state: CapState, action: CapAction): CapState {
  switch (action.type) {
    case 'count':
      return state.game ? state : { ...state, count: Math.min(maxPlayers, Math.max(minPlayers, action.count)) };
    case 'start':
      return {
        ...capAtStart(state.count),
        round: state.round + 1,
        dir: state.dir,
        game: action.game,
        status: { kind: 'turn', player: 0 },
      };
    case 'flick': {
      const { game } = state;
      if (!game || action.round !== state.round || game.loser !== null) return state;
      const { power, dir } = action;
      const flicker = game.turn;
      const { game: next, outcome } = game.flick(power, action.r);
      const base = { ...state, game: next, lastPower: power, dir };
      if (outcome === null) {
        return { ...base, status: { kind: 'weak', player: flicker }, wobble: { amp: dir * 0.12 } };
      }
      if (!outcome) {
        return { ...base, status: { kind: 'held', player: next.turn }, wobble: { amp: (0.6 * power + 0.25) * dir } };
      }
      return { ...base, status: { kind: 'flew', player: flicker }, wobble: null, flight: 'flying' };
    }
    case 'landed':
      return state.flight === 'flying' && action.round === state.round ? { ...state, flight: 'landed' } : state;
  }
}
