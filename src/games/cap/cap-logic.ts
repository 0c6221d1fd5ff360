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

/**
 * One game of flicking a twisted bottle-cap tail in turn. The tail's strength is hidden and random;
 * whoever tears it off loses. A new game is a new object.
 */
export class CapGame {
  readonly count: number;
  /** The screen's generator; the game draws from it but does not own it. */
  readonly rng: RandomSource;
  /** The tail's strength at the start, in [45, 110). */
  readonly maxHp: number;

  private _hp: number;
  private _turn = 0;
  private _flicks = 0;
  private _loser: number | null = null;

  constructor(count: number, rng: RandomSource) {
    if (!Number.isInteger(count) || count < 1) {
      throw new RangeError(`player count must be a positive integer, got ${count}`);
    }
    this.count = count;
    this.rng = rng;
    this.maxHp = minStrength + strengthRange * rng.nextDouble();
    this._hp = this.maxHp;
  }

  /** The same game, drawing from the same generator: flicking the copy leaves this one as it was. */
  copy(): CapGame {
    return Object.assign(Object.create(CapGame.prototype) as CapGame, this);
  }

  /** The tail's remaining strength; may end below zero. */
  get hp(): number {
    return this._hp;
  }

  /** Index of the player whose turn it is; stays on the loser once the game is over. */
  get turn(): number {
    return this._turn;
  }

  /** Number of flicks that counted. */
  get flicks(): number {
    return this._flicks;
  }

  /** The player whose flick tore the tail off, or null while the game runs. */
  get loser(): number | null {
    return this._loser;
  }

  /** 0 for a new tail, 1 once it is torn through. */
  get wear(): number {
    return 1 - Math.min(1, Math.max(0, this._hp / this.maxHp));
  }

  /**
   * Applies one flick of `power` (normally 0 to 1). Returns null when it did not count (too weak, or
   * the game is over), false when the tail held and the turn passed on, true when the tail flew off
   * and the flicker lost.
   */
  flick(power: number): boolean | null {
    // Written so a NaN power, which no gesture should give, also counts as too weak.
    if (this._loser !== null || !(power >= minFlickPower)) return null;
    const q = Math.min(1, power);
    const r = this.rng.nextDouble();
    this._hp -= (26 * q * q + 6 * q) * (0.6 + 0.8 * r);
    this._flicks++;
    if (this._hp <= 0) {
      this._loser = this._turn;
      return true;
    }
    this._turn = (this._turn + 1) % this.count;
    return false;
  }
}
