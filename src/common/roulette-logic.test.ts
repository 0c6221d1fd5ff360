/*
 * Tests the roulette's pure logic: building the wheel, choosing a resting angle, timing the
 * boundary crossings, labelling and colouring slices, and the state changes of a spin. Seeded
 * generators make the statistical checks repeatable, scripted sources pin the order of the draws,
 * and fast-check varies the starting angles. The geometry is checked by a round trip: `spinTarget`
 * turns a slice into an angle, and `sliceUnderPointer` must turn that angle back into the same
 * slice.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { easeOutQuart } from '../platform/clock';
import { createRandom } from '../platform/random';
import { genSource, ScriptedSource } from '../testing/random-source-fakes';
import {
  boundaryCount,
  boundaryCrossingsMs,
  fitOneLine,
  highlightColor,
  pickSlices,
  placeUnderPointer,
  rouletteAtStart,
  rouletteReducer,
  shownResult,
  sliceColor,
  sliceLabel,
  sliceUnderPointer,
  spinTarget,
} from './roulette-logic';

const turn = 2 * Math.PI;
const penalties = (count: number) => Array.from({ length: count }, (_, i) => `벌칙 ${i + 1}`);

/** The double `steps` representable values below `value`. */
function below(value: number, steps: number): number {
  // For a positive double, subtracting one from its bits read as an integer gives the next smaller
  // double. `value` must therefore be positive, with at least `steps` doubles between it and zero.
  // Both views use the same default byte order.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  view.setBigUint64(0, view.getBigUint64(0) - BigInt(steps));
  return view.getFloat64(0);
}

describe('pickSlices', () => {
  it.each([
    [1, 2],
    [2, 2],
    [5, 5],
    [8, 8],
    [17, 8],
  ])('makes a wheel from %i penalties with %i slices, none twice unless alone', (count, slices) => {
    // The names are all different, so the size of the set below reveals a repeated slice.
    const list = penalties(count);
    const wheel = pickSlices(list, createRandom(count));
    expect(wheel).toHaveLength(slices);
    if (count === 1) expect(wheel).toEqual([list[0], list[0]]);
    else expect(new Set(wheel).size).toBe(slices);
    expect(wheel.every((slice) => list.includes(slice))).toBe(true);
  });

  it('shuffles from the last position down, one draw per position', () => {
    const rng = ScriptedSource.ints([0, 0]);
    // k = 2 swaps with 0: c b a; k = 1 swaps with 0: b c a.
    expect(pickSlices(['a', 'b', 'c'], rng)).toEqual(['b', 'c', 'a']);
    // The bounds are the number of positions still open, 3 and then 2; the first position is left
    // with no choice and takes no draw.
    expect(rng.intBounds).toEqual([3, 2]);
  });

  it('leaves the stored list alone', () => {
    // Freezing makes an in-place shuffle or push throw, even if the final order happened to match.
    const list = Object.freeze(penalties(5));
    pickSlices(list, createRandom(1));
    expect(list).toEqual(penalties(5));
  });

  it('gives every order of three penalties about equally often', () => {
    const rng = createRandom(7);
    const seen = new Map<string, number>();
    const rounds = 60_000;
    for (let i = 0; i < rounds; i++) {
      const key = pickSlices(['a', 'b', 'c'], rng).join('');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    expect(seen.size).toBe(6);
    // Six orders over 60,000 rounds give 10,000 expected each, and 5 % allows 500 either way.
    // Chance alone spreads a count by about 91 (one standard deviation), so a fair shuffle stays
    // well inside.
    for (const count of seen.values()) expect(Math.abs(count - rounds / 6)).toBeLessThan(rounds / 6 / 20);
  });
});

describe('spinTarget', () => {
  // Mixes ordinary angles with exact full turns and values just below them, where the modulo's
  // result jumps between 0 and nearly 2π.
  const anyStart = fc.oneof(
    fc.double({ min: 0, max: 5000, noNaN: true }),
    // Resting angles a hair below a full turn are where a careless modulo lands on 2π itself.
    fc
      .tuple(fc.integer({ min: 1, max: 600 }), fc.integer({ min: 1, max: 4 }))
      .map(([m, ulps]) => below(m * turn, ulps)),
    fc.integer({ min: 0, max: 600 }).map((m) => m * turn),
  );

  it('stops with the pointer inside the picked slice, 15 % to 85 % across, after 5 to 8 turns', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 8 }), anyStart, fc.gen(), (n, from, g) => {
        const { picked, toAngle } = spinTarget(from, n, genSource(g));
        expect(picked).toBeGreaterThanOrEqual(0);
        expect(picked).toBeLessThan(n);
        expect(sliceUnderPointer(toAngle, n)).toBe(picked);
        const place = placeUnderPointer(toAngle, n);
        // The place is recovered from a large angle, so the limits need a little slack for
        // rounding.
        expect(place).toBeGreaterThanOrEqual(0.15 - 1e-9);
        expect(place).toBeLessThanOrEqual(0.85 + 1e-9);
        const turns = (toAngle - from) / turn;
        expect(turns).toBeGreaterThanOrEqual(5);
        // At most 7 extra turns plus a `delta` of less than one turn stays below 8.
        expect(turns).toBeLessThan(8);
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps going from where each spin stopped', () => {
    // The angle is never reset, so it grows by at least 5 turns per spin and the slice must still
    // be read correctly from a large number.
    const rng = createRandom(11);
    let angle = 0;
    for (let i = 0; i < 500; i++) {
      const { picked, toAngle } = spinTarget(angle, 7, rng);
      expect(toAngle).toBeGreaterThan(angle);
      expect(sliceUnderPointer(toAngle, 7)).toBe(picked);
      angle = toAngle;
    }
  });

  it.each([
    // slice, place draw, turns draw, expected angle: −toAngle ≡ (t + f) × c
    [1, 0.5, 2, 1.25 * Math.PI + 7 * turn],
    [0, 0, 0, turn - 0.15 * (Math.PI / 2) + 5 * turn],
    [3, 0.999999, 1, turn - (3 + 0.15 + 0.7 * 0.999999) * (Math.PI / 2) + 6 * turn],
  ])('draws the slice, then the place, then the turns (slice %i)', (t, u, k, expected) => {
    // The first integer drawn is the slice and the second the extra turns; the list holds the one
    // double. In the first row the place is 0.15 + 0.7 × 0.5 = 0.5, so the pointer must be 1.5
    // quarter-turns into the wheel, or 0.75π. The wheel rests at 2π − 0.75π = 1.25π, plus 5 + 2 =
    // 7 turns.
    const rng = new ScriptedSource((_, i) => [t, k][i]!, [u]);
    const target = spinTarget(0, 4, rng);
    expect(rng.intBounds).toEqual([4, 3]);
    expect(rng.doublesDrawn).toBe(1);
    expect(target.picked).toBe(t);
    expect(target.toAngle).toBeCloseTo(expected, 12);
  });
});

describe('boundaryCrossingsMs', () => {
  // The forward calculation that `boundaryCrossingsMs` inverts; the duration and curve must match
  // those passed to it below.
  const angleAt = (from: number, to: number, ms: number) => from + (to - from) * easeOutQuart(ms / 4200);

  it('gives one time per boundary, each where the eased wheel reaches it, further and further apart', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 8 }),
        fc.double({ min: 0, max: 500, noNaN: true }),
        fc.gen(),
        (n, from, g) => {
          const { toAngle } = spinTarget(from, n, genSource(g));
          const times = boundaryCrossingsMs(from, toAngle, n, 4200, easeOutQuart);
          expect(times).toHaveLength(boundaryCount(toAngle, n) - boundaryCount(from, n));
          times.forEach((ms, i) => {
            const boundary = boundaryCount(from, n) + i + 1;
            // A microsecond after the reported time the boundary has been counted, and a
            // microsecond before it has not.
            expect(boundaryCount(angleAt(from, toAngle, ms + 1e-3), n)).toBe(boundary);
            expect(boundaryCount(angleAt(from, toAngle, ms - 1e-3), n)).toBe(boundary - 1);
            // Comparing two gaps takes three times, hence the start at index 2. The easing only
            // slows down, so gaps grow; the slack covers the bisection's rounding.
            if (i >= 2) expect(ms - times[i - 1]!).toBeGreaterThan(times[i - 1]! - times[i - 2]! - 1e-6);
          });
        },
      ),
      { numRuns: 300 },
    );
  });

  it('passes none on a spin that stays inside one slice', () => {
    // An eighth of a turn is about 0.785, so both angles count 0 boundaries and the loop has
    // nothing to visit.
    expect(boundaryCrossingsMs(0.1, 0.2, 8, 4200, easeOutQuart)).toEqual([]);
  });
});

describe('sliceUnderPointer', () => {
  // Turning clockwise brings slices to the pointer in descending order. At π/2 with four slices,
  // −π/2 wraps to 3π/2, which is three slice widths: slice 3.
  it.each([
    [0, 4, 0],
    [1e-9, 4, 3], // turned clockwise a hair: slice 0 has just left the pointer
    [-1e-9, 4, 0],
    [Math.PI / 2, 4, 3],
    [Math.PI, 4, 2],
    [below(turn, 1), 4, 0],
    [below(10 * turn, 1), 8, 0],
    [-(2.5 * turn) / 5, 5, 2],
  ])('at angle %d with %i slices points into slice %i', (angle, n, slice) => {
    expect(sliceUnderPointer(angle, n)).toBe(slice);
  });
});

// Five turns of eight slices make 40 boundaries; the extra 0.1 is less than a slice width and adds
// none.
describe('boundaryCount', () => {
  it.each([
    [0, 4, 0],
    [below(Math.PI / 2, 1), 4, 0],
    [Math.PI / 2, 4, 1],
    [turn, 4, 4],
    [5 * turn + 0.1, 8, 40],
  ])('at angle %d with %i slices has counted %i boundaries', (angle, n, count) => {
    expect(boundaryCount(angle, n)).toBe(count);
  });

  it('sees every boundary of the fastest spin at 60 frames a second, so each gets its click', () => {
    // Eight slices and almost eight turns: the most boundaries a spin passes, fastest at its start.
    const n = 8;
    // Just short of 8 turns gives 63 boundaries. `easeOutQuart` starts at four times the average
    // speed, so the first 16 ms cover about 0.015 of the way, or 0.97 of a slice: under one
    // boundary per step.
    const to = 8 * turn - 1e-6;
    let last = boundaryCount(0, n);
    let clicks = 0;
    for (let ms = 16; ; ms += 16) {
      // 4200 is not a multiple of 16, so the last step is clamped to 1; the loop's exit relies on
      // reaching exactly that value.
      const value = Math.min(1, ms / 4200);
      const b = boundaryCount(to * easeOutQuart(value), n);
      expect(b - last).toBeLessThanOrEqual(1);
      if (b !== last) clicks++;
      last = b;
      if (value === 1) break;
    }
    expect(clicks).toBe(boundaryCount(to, n));
  });
});

describe('sliceLabel', () => {
  it.each([
    ['다음 음료 사기', '다음 음료 사기'],
    ['123456789', '123456789'],
    ['1234567890', '12345678…'],
    ['상대 칭찬 3가지 하기', '상대 칭찬 3가…'],
    // An emoji would be cut in half at the eighth unit: the orphaned half goes.
    ['1234567😀9', '1234567…'],
    ['123456😀90', '123456😀…'],
  ])('labels %s as %s', (text, label) => {
    expect(sliceLabel(text)).toBe(label);
  });
});

describe('fitOneLine', () => {
  // Counts ten per code point, so an emoji of two UTF-16 units is as wide as one letter.
  const tenEach = (text: string) => Array.from(text).length * 10;

  it.each([
    ['가나다', 30, '가나다'],
    ['가나다라', 30, '가나다'],
    ['가나 다라', 30, '가나'],
    ['😀😀😀😀', 25, '😀😀'],
    ['가', 5, ''],
  ])('fits %s into %d as %s', (text, width, fitted) => {
    // For "가나 다라" in 30, three characters fit including the space, which is then trimmed. When not
    // even one character fits, the result is empty.
    expect(fitOneLine(text, width, tenEach)).toBe(fitted);
  });
});

describe('sliceColor', () => {
  it('cycles four colours, so the first and fifth of five slices share one, and gilds the highlight', () => {
    expect(sliceColor(0, undefined)).toBe(0xffff8fab);
    expect([1, 2, 3].map((i) => sliceColor(i, undefined))).toEqual([0xffffc2d1, 0xffffb3c6, 0xffffe5ec]);
    expect(sliceColor(4, undefined)).toBe(sliceColor(0, undefined));
    // Index 4 would wrap to the first colour, so this shows that the highlight takes precedence
    // over the cycle.
    expect(sliceColor(4, 4)).toBe(highlightColor);
    expect(sliceColor(3, 4)).toBe(0xffffe5ec);
  });
});

describe('rouletteReducer', () => {
  it('spins from where the last spin stopped, ignoring taps and late landings meanwhile', () => {
    const first = { picked: 1, toAngle: 40 };
    const spinning = rouletteReducer(rouletteAtStart(['가', '나']), { type: 'spin', target: first });
    // `toBe` checks identity: an ignored action returns the very same state object, not an equal
    // copy.
    expect(rouletteReducer(spinning, { type: 'spin', target: { picked: 0, toAngle: 99 } })).toBe(spinning);
    expect(shownResult(spinning)).toBeUndefined();
    const landed = rouletteReducer(spinning, { type: 'land', spin: 1 });
    expect([landed.restAngle, shownResult(landed)]).toEqual([40, 1]);
    const again = rouletteReducer(landed, { type: 'spin', target: { picked: 0, toAngle: 80 } });
    // `restAngle` stays at the previous stop while the wheel spins; landing is what copies the
    // target's angle into it.
    expect([again.restAngle, again.spins]).toEqual([40, 2]);
    // The second spin is running, so a landing numbered 1 is stale and must not stop it.
    expect(rouletteReducer(again, { type: 'land', spin: 1 })).toBe(again);
  });
});
