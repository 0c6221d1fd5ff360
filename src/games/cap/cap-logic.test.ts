import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { genSource, ScriptedSource } from '../../testing/random-source-fakes';
import { CapGame, flickPower, minFlickPower } from './cap-logic';

/** A game whose strength comes from `strengthDraw` and whose flicks use the random factors `factors`. */
function game(count: number, strengthDraw: number, ...factors: number[]) {
  const rng = ScriptedSource.doubles([strengthDraw, ...factors]);
  return { game: new CapGame(count, rng), rng };
}

describe('new CapGame', () => {
  it.each([
    [0, 45],
    [0.5, 77.5],
    [0.999, 109.935],
  ])('draws the strength from %d as %d', (u, strength) => {
    const { game: cap } = game(2, u);
    expect(cap.maxHp).toBeCloseTo(strength, 9);
    expect(cap.hp).toBe(cap.maxHp);
    expect([cap.turn, cap.flicks, cap.loser, cap.wear]).toEqual([0, 0, null, 0]);
  });
});

describe('flick', () => {
  it.each([
    ['the weakest that counts', 0.22, 0, 1.54704],
    ['the weakest with the top factor', 0.22, 0.999999, 3.60976],
    ['a half-power flick', 0.5, 0.5, 9.5],
    ['full power at the low factor', 1, 0, 19.2],
    ['full power at the top factor', 1, 0.999999, 44.8],
    ['more than full power', 3, 0, 19.2],
  ])('tears %s (power %d, factor %d) by %d', (_, power, factor, damage) => {
    const { game: cap } = game(2, 1 - 1e-12, factor);
    const before = cap.hp;
    expect(cap.flick(power)).toBe(false);
    expect(before - cap.hp).toBeCloseTo(damage, 4);
    expect(cap.wear).toBeCloseTo((before - cap.hp) / before, 12);
  });

  it.each([0.21, 0.2199999, 0, -1, Number.NaN])('ignores a flick of power %d', (power) => {
    const { game: cap, rng } = game(2, 0.3);
    const hp = cap.hp;
    expect(cap.flick(power)).toBeNull();
    expect([cap.hp, cap.turn, cap.flicks, rng.doublesDrawn]).toEqual([hp, 0, 0, 1]);
  });

  it('passes the turn round the players after every flick that held', () => {
    const { game: cap } = game(3, 0.99, 0, 0, 0, 0, 0);
    const turns = [];
    for (let i = 0; i < 5; i++) {
      expect(cap.flick(0.3)).toBe(false);
      turns.push(cap.turn);
    }
    expect(turns).toEqual([1, 2, 0, 1, 2]);
    expect(cap.flicks).toBe(5);
  });

  it('keeps the turn for a weak flick', () => {
    const { game: cap } = game(2, 0.99, 0, 0);
    cap.flick(0.5);
    cap.flick(0.1);
    expect([cap.turn, cap.flicks]).toEqual([1, 1]);
    cap.flick(0.5);
    expect([cap.turn, cap.flicks]).toEqual([0, 2]);
  });

  it('names the flicker as loser when the tail tears off, and then ignores every flick', () => {
    // Strength 45: two full flicks at the top factor (44.8 each) tear it off on the second.
    const { game: cap, rng } = game(2, 0, 0.999999, 0.999999);
    expect(cap.flick(1)).toBe(false);
    expect(cap.loser).toBeNull();
    expect(cap.flick(1)).toBe(true);
    expect([cap.loser, cap.turn, cap.flicks, cap.wear]).toEqual([1, 1, 2, 1]);
    expect(cap.hp).toBeLessThan(0);
    expect(cap.flick(1)).toBeNull();
    expect([cap.loser, cap.turn, cap.flicks, rng.doublesDrawn]).toEqual([1, 1, 2, 3]);
  });

  it('ends every game with the loser on the turn and the tail fully worn', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 6 }),
        fc.gen(),
        fc.array(fc.double({ min: 0, max: 1.2, noNaN: true }), { minLength: 1 }),
        (count, g, powers) => {
          const cap = new CapGame(count, genSource(g));
          let expectedTurn = 0;
          let lastWear = 0;
          // Full-power flicks after the given ones, so every game ends (at most six are needed).
          for (const power of [...powers, ...Array(6).fill(1)]) {
            const result = cap.flick(power);
            if (result === null) {
              expect(power < 0.22 || cap.loser !== null).toBe(true);
              continue;
            }
            expect(cap.wear).toBeGreaterThan(lastWear);
            lastWear = cap.wear;
            if (result) {
              expect(cap.loser).toBe(expectedTurn);
              break;
            }
            expectedTurn = (expectedTurn + 1) % count;
            expect(cap.turn).toBe(expectedTurn);
          }
          expect(cap.loser).toBe(expectedTurn);
          expect(cap.turn).toBe(expectedTurn);
          expect(cap.wear).toBe(1);
        },
      ),
    );
  });
});

describe('flickPower', () => {
  it.each([
    ['at rest', 0, 0, 400, 0],
    ['below 0.4 sides per second', 150, 0, 400, 0],
    ['just too weak', 599, 0, 400, 0.2195],
    ['the weakest that counts', 600, 0, 400, minFlickPower],
    ['leftward counts the same', -600, 0, 400, minFlickPower],
    ['a diagonal swipe by its speed', 360, -480, 400, minFlickPower],
    ['full power', 2160, 0, 400, 1],
    ['beyond full power', 9000, 0, 400, 1],
    ['a fit a hair under the line', 599.9999999999, 0, 400, minFlickPower],
    ['on a wider screen, the same speed is weaker', 600, 0, 600, 0.12],
  ])('%s: (%d, %d) px/s on a %d px side gives %d', (_, vx, vy, side, power) => {
    expect(flickPower(vx, vy, side)).toBeCloseTo(power, 12);
  });

  it('counts 600 px/s on a 400 px side, and not 599', () => {
    expect(flickPower(600, 0, 400) >= minFlickPower).toBe(true);
    expect(flickPower(599, 0, 400) >= minFlickPower).toBe(false);
  });
});

describe('CapGame.copy', () => {
  it('flicks apart from the original, on the same generator', () => {
    const { game: cap, rng } = game(2, 0.5, 0.5);
    const copy = cap.copy();
    expect(copy.flick(1)).toBe(false);
    expect([cap.hp, cap.turn, cap.flicks]).toEqual([cap.maxHp, 0, 0]);
    expect([copy.turn, copy.flicks, copy.maxHp]).toEqual([1, 1, cap.maxHp]);
    expect(copy.hp).toBeLessThan(cap.hp);
    expect(rng.doublesDrawn).toBe(2);
  });
});
