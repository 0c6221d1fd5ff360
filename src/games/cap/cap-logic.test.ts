/*
 * Checks the cap game's rules, the conversion from swipe speed to power, and the reducer that
 * folds both into screen state. Random numbers are scripted, so each game is predictable: the
 * first double becomes the tail's strength, and each flick that counts takes one more. Helpers
 * repeat the order callers must keep, drawing the factor before applying the flick. A property
 * test then plays games with arbitrary strengths, factors and powers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { genSource, ScriptedSource } from '../../testing/random-source-fakes';
import { capAtStart, capReducer, CapGame, flickPower, minFlickPower, type CapAction, type CapState } from './cap-logic';

/** A game whose strength comes from `strengthDraw` and whose flicks use the random factors `factors`. */
function game(count: number, strengthDraw: number, ...factors: number[]) {
  // The order matters: the constructor takes the first double for the strength, and `drawFor`
  // takes the others, one for each flick that counts.
  const rng = ScriptedSource.doubles([strengthDraw, ...factors]);
  return { game: new CapGame(count, rng), rng };
}

/** Flicks as the screen does: the factor drawn first, then the next game taken from the flick. */
function flicked(cap: CapGame, power: number) {
  return cap.flick(power, cap.drawFor(power));
}

/** A game that flicks in place, for following one game through many flicks. */
function played(cap: CapGame) {
  // A flick returns a new game instead of changing the old one, so the current game sits in a
  // holder that `flick` replaces and the test can read at any time.
  const state = { game: cap };
  const flick = (power: number) => {
    const { game: next, outcome } = flicked(state.game, power);
    state.game = next;
    return outcome;
  };
  return { state, flick };
}

describe('new CapGame', () => {
  // Strength is 45 + 65 × u, so a draw of 0.5 gives 45 + 32.5 = 77.5. A draw stays below 1, which
  // keeps the strength below 110.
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
  // Damage is (26q² + 6q) × (0.6 + 0.8r), with q the power capped at 1. For power 0.5 and factor
  // 0.5 that is (6.5 + 3) × 1 = 9.5. Power 3 is capped, so it tears as much as power 1: 32 × 0.6 =
  // 19.2.
  it.each([
    ['the weakest that counts', 0.22, 0, 1.54704],
    ['the weakest with the top factor', 0.22, 0.999999, 3.60976],
    ['a half-power flick', 0.5, 0.5, 9.5],
    ['full power at the low factor', 1, 0, 19.2],
    ['full power at the top factor', 1, 0.999999, 44.8],
    ['more than full power', 3, 0, 19.2],
  ])('tears %s (power %d, factor %d) by %d', (_, power, factor, damage) => {
    // A strength just under 110 outlasts the hardest row, 44.8, so the outcome is false in each
    // case.
    const { game: cap } = game(2, 1 - 1e-12, factor);
    const { game: next, outcome } = flicked(cap, power);
    expect(outcome).toBe(false);
    // Four decimals leave room for the top factor being 0.999999 rather than 1, which lowers 44.8
    // by about 0.00003.
    expect(cap.hp - next.hp).toBeCloseTo(damage, 4);
    expect(next.wear).toBeCloseTo((cap.hp - next.hp) / cap.hp, 12);
  });

  // NaN is ignored because `power >= minFlickPower` is false for it; a check written as `power <
  // minFlickPower` would let it through.
  it.each([0.21, 0.2199999, 0, -1, Number.NaN])('ignores a flick of power %d', (power) => {
    const { game: cap, rng } = game(2, 0.3);
    expect(cap.drawFor(power)).toBeUndefined();
    expect(cap.flick(power, undefined)).toEqual({ game: cap, outcome: null });
    // The one double is the strength: an ignored flick must not use up a random number.
    expect(rng.doublesDrawn).toBe(1);
  });

  it('passes the turn round the players after every flick that held', () => {
    // Strength 109.35 easily survives five flicks of 2.484 each, so no tear interrupts the round
    // of turns.
    const { state, flick } = played(game(3, 0.99, 0, 0, 0, 0, 0).game);
    const turns = [];
    for (let i = 0; i < 5; i++) {
      expect(flick(0.3)).toBe(false);
      turns.push(state.game.turn);
    }
    expect(turns).toEqual([1, 2, 0, 1, 2]);
    expect(state.game.flicks).toBe(5);
  });

  it('keeps the turn for a weak flick', () => {
    // Two factors are enough for three flicks, because the weak one in the middle draws none.
    const { state, flick } = played(game(2, 0.99, 0, 0).game);
    flick(0.5);
    flick(0.1);
    expect([state.game.turn, state.game.flicks]).toEqual([1, 1]);
    flick(0.5);
    expect([state.game.turn, state.game.flicks]).toEqual([0, 2]);
  });

  it('names the flicker as loser when the tail tears off, and then ignores every flick', () => {
    // Strength 45: two full flicks at the top factor (44.8 each) tear it off on the second.
    const { game: cap, rng } = game(2, 0, 0.999999, 0.999999);
    const { state, flick } = played(cap);
    expect(flick(1)).toBe(false);
    expect(state.game.loser).toBeNull();
    expect(flick(1)).toBe(true);
    const over = state.game;
    // The turn stays on player 1, who tore the tail, instead of moving on to player 0.
    expect([over.loser, over.turn, over.flicks, over.wear]).toEqual([1, 1, 2, 1]);
    // Remaining strength is not clamped: about 0.2 is left after the first flick, and the second
    // takes it to about −44.6. Only `wear` is held at 1.
    expect(over.hp).toBeLessThan(0);
    expect(flick(1)).toBeNull();
    // Identity, not just equality: a flick after the end returns the very same game object.
    expect(state.game).toBe(over);
    // One draw for the strength and two for the flicks that counted; the flick after the end draws
    // nothing.
    expect(rng.doublesDrawn).toBe(3);
  });

  it('ends every game with the loser on the turn and the tail fully worn', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 6 }),
        fc.gen(),
        fc.array(fc.double({ min: 0, max: 1.2, noNaN: true }), { minLength: 1 }),
        (count, g, powers) => {
          const { state, flick } = played(new CapGame(count, genSource(g)));
          // The test keeps its own turn count, advanced only when a flick holds, and compares the
          // game with it.
          let expectedTurn = 0;
          let lastWear = 0;
          // Full-power flicks after the given ones, so every game ends (at most six are needed).
          for (const power of [...powers, ...Array(6).fill(1)]) {
            const before = state.game;
            const result = flick(power);
            const cap = state.game;
            if (result === null) {
              expect(power < 0.22 || cap.loser !== null).toBe(true);
              expect(cap).toBe(before);
              continue;
            }
            // Strictly greater holds even for the tearing flick: until then some strength is left,
            // so wear is still below 1.
            expect(cap.wear).toBeGreaterThan(lastWear);
            lastWear = cap.wear;
            if (result) {
              expect(cap.loser).toBe(expectedTurn);
              break;
            }
            expectedTurn = (expectedTurn + 1) % count;
            expect(cap.turn).toBe(expectedTurn);
          }
          // The loop is sure to have torn the tail by here: a full flick takes at least 19.2, so
          // six take at least 115.2, more than the highest strength. On a tear the loop breaks
          // before advancing `expectedTurn`, so it still names the loser.
          expect(state.game.loser).toBe(expectedTurn);
          expect(state.game.turn).toBe(expectedTurn);
          expect(state.game.wear).toBe(1);
        },
      ),
    );
  });
});

describe('flickPower', () => {
  // Power is (speed − 0.4 × side) / (5 × side), clamped to 0 to 1. At 600 px/s on a 400 px side
  // that is (600 − 160) / 2000 = 0.22, exactly the threshold; on a 600 px side it is (600 − 240) /
  // 3000 = 0.12. The diagonal (360, −480) also has speed 600.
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
    // Compares with `>=` as the game does, because closeness to 12 decimals would not notice a
    // value landing just under the threshold.
    expect(flickPower(600, 0, 400) >= minFlickPower).toBe(true);
    expect(flickPower(599, 0, 400) >= minFlickPower).toBe(false);
  });
});

describe('a flick as a new game', () => {
  it('leaves the game it was applied to as it was', () => {
    // Strength 77.5 and factor 0.5, so a full flick takes 32 and leaves 45.5.
    const { game: cap, rng } = game(2, 0.5, 0.5);
    const { game: next } = flicked(cap, 1);
    expect([cap.hp, cap.turn, cap.flicks]).toEqual([cap.maxHp, 0, 0]);
    expect([next.turn, next.flicks, next.maxHp, next.rng]).toEqual([1, 1, cap.maxHp, rng]);
    expect(next.hp).toBeLessThan(cap.hp);
    // Replaying the same flick with the same factor gives the same game and draws nothing more.
    expect(cap.flick(1, 0.5)).toEqual({ game: next, outcome: false });
    expect(rng.doublesDrawn).toBe(2);
  });

  it('refuses a flick that counts without its random factor', () => {
    // Power 1 passes the threshold, so the missing factor is an error; for a flick that does not
    // count, undefined is the expected value.
    expect(() => game(2, 0.5).game.flick(1, undefined)).toThrow(RangeError);
  });
});

describe('capReducer', () => {
  // Strength 45: a full flick at the top factor takes 44.8 and holds, a second tears the tail off.
  const newGame = (count = 2) => new CapGame(count, ScriptedSource.doubles([0]));
  // Starting from `capAtStart` puts the state in round 1.
  const started = (count = 2) => capReducer(capAtStart(count), { type: 'start', game: newGame(count) });
  // The round is copied from the state passed in, so a test can build a flick from an old state
  // and send it to a newer one.
  const flick = (state: CapState, power: number, dir: 1 | -1, r: number | undefined): CapAction => ({
    type: 'flick',
    round: state.round,
    power,
    dir,
    r,
  });
  /** Folds each action twice, as React may, and checks that both runs agree. */
  function fold(state: CapState, ...actions: CapAction[]): CapState {
    // Both runs get the same state and action, so a reducer that drew a random number or changed
    // the game in place would give two different results here.
    return actions.reduce((current, action) => {
      const once = capReducer(current, action);
      expect(capReducer(current, action)).toEqual(once);
      return once;
    }, state);
  }

  it.each([
    [1, 2],
    [4, 4],
    [9, 6],
  ])('sets the count %d as %d before a game, and not during one', (asked, count) => {
    expect(fold(capAtStart(3), { type: 'count', count: asked }).count).toBe(count);
    // A count asked for during a game is dropped, not saved for the next one.
    expect(fold(started(3), { type: 'count', count: asked }).count).toBe(3);
  });

  it('says whose turn it is, who flicked too weakly, who is next and who lost', () => {
    let state = started();
    expect([state.status, state.flight, state.lastPower]).toEqual([{ kind: 'turn', player: 0 }, 'none', null]);

    // The weak flick keeps player 0 on the turn and still wobbles the tail by a fixed 0.12 in the
    // flick's direction. It needs no factor.
    state = fold(state, flick(state, 0.1, -1, undefined));
    expect([state.status, state.wobble, state.lastPower, state.game?.flicks]).toEqual([
      { kind: 'weak', player: 0 },
      { amp: -0.12 },
      0.1,
      0,
    ]);

    // The held wobble is (0.6 × power + 0.25) × direction, here 0.85. The status now names the
    // next player, not the one who flicked.
    state = fold(state, flick(state, 1, 1, 0.999999));
    expect([state.status, state.wobble, state.dir, state.game?.flicks]).toEqual([
      { kind: 'held', player: 1 },
      { amp: 0.85 },
      1,
      1,
    ]);

    // About 0.2 of the strength is left, so this flick tears the tail off. The status names the
    // flicker, and the wobble is cleared as the flight begins.
    state = fold(state, flick(state, 1, -1, 0.5));
    expect([state.status, state.wobble, state.flight, state.game?.loser]).toEqual([
      { kind: 'flew', player: 1 },
      null,
      'flying',
      1,
    ]);
    const over = state;
    expect(fold(over, flick(over, 1, 1, 0.5))).toBe(over);
    expect(fold(over, { type: 'landed', round: over.round }).flight).toBe('landed');
  });

  it('ignores a flick or a landing meant for an earlier game', () => {
    let first = started();
    // Both flicks are built before folding starts, which works because they share round 1. The
    // first takes 44.8 of 45 and the second tears the tail.
    first = fold(first, flick(first, 1, 1, 0.999999), flick(first, 1, 1, 0.5));
    const again = fold(first, { type: 'start', game: newGame() });
    // The new round resets the flight and status but keeps the last flick's direction.
    expect([again.round, again.flight, again.status, again.dir]).toEqual([2, 'none', { kind: 'turn', player: 0 }, 1]);
    // Round 1 no longer matches round 2, so a late flick or landing returns the same state object
    // and cannot touch the new game.
    expect(fold(again, flick(first, 1, 1, 0.5))).toBe(again);
    expect(fold(again, { type: 'landed', round: first.round })).toBe(again);
  });
});
