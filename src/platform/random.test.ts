/*
 * Checks the seeded generator for repeatability, even spread and range limits. The seeds are
 * fixed, so the statistical checks see the same numbers on each run and cannot fail by chance.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from './random';

describe('SeededRandom', () => {
  it('repeats its sequence for the same seed and differs for another', () => {
    const draw = (seed: number) => {
      // A new generator per call starts the sequence over; a shared one would continue it and the
      // two draws for 7 would differ.
      const random = createRandom(seed);
      return Array.from({ length: 8 }, () => random.nextInt(1000));
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });

  it.each([1, 2, 3, 6, 7, 100])('draws every value of [0, %i) about equally often', (max) => {
    const random = createRandom(42);
    const counts = new Array<number>(max).fill(0);
    // Scaling by max keeps the expected count at 2000 per value, so one tolerance of 240 fits all
    // the ranges.
    const draws = 2000 * max;
    let outside = 0;
    for (let i = 0; i < draws; i++) {
      const value = random.nextInt(max);
      if (Number.isInteger(value) && value >= 0 && value < max) counts[value]!++;
      else outside++;
    }
    expect(outside).toBe(0);
    for (const count of counts) expect(Math.abs(count - 2000)).toBeLessThan(2000 * 0.12);
  });

  it('gives doubles in [0, 1) spread over the whole range', () => {
    const random = createRandom(1);
    const values = Array.from({ length: 20000 }, () => random.nextDouble());
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    expect(mean).toBeCloseTo(0.5, 1);
    // One digit of precision means within 0.05, so the share below 0.1 must lie between 0.05 and
    // 0.15.
    expect(values.filter((v) => v < 0.1).length / values.length).toBeCloseTo(0.1, 1);
  });

  it('refuses an empty range', () => {
    expect(() => createRandom(1).nextInt(0)).toThrow(RangeError);
  });
});
