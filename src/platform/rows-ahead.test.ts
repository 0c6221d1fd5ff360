/*
 * Checks the idle row maker one step at a time, then as a loop run until it settles. The table
 * gives the drawn rows before and after a single step, the next two tests check that an unchanged
 * result is the same array, and the property test repeats steps from random starting rows. That
 * loop relies on the identity of the array to know when to stop.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { nextMade, type Direction } from './rows-ahead';

/**
 * For a screen of 10 to 12 going forward this wants rows 9 to 15, and lets rows go only below 8 or
 * above 16. Going backward it wants 7 to 13 and lets go below 6 or above 14.
 */
const reach = { ahead: 3, behind: 1 };
/**
 * Both ends are included.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('nextMade', () => {
  test.each<[string, number[], { first: number; last: number }, Direction, number[]]>([
    ['going down, the row after the screen first', range(8, 14), { first: 10, last: 12 }, 'forward', range(8, 15)],
    [
      'going down with the rows ahead made, one behind',
      range(10, 15),
      { first: 10, last: 12 },
      'forward',
      range(9, 15),
    ],
    ['going up, the row above the screen first', range(8, 14), { first: 10, last: 12 }, 'backward', range(7, 14)],
    [
      'a gap ahead is filled before anything farther',
      [10, 11, 12, 14, 15],
      { first: 10, last: 12 },
      'forward',
      range(10, 15),
    ],
    ['at the end of the list, nothing past it', range(95, 99), { first: 97, last: 99 }, 'forward', range(95, 99)],
    ['at its start, nothing before it', range(0, 2), { first: 0, last: 2 }, 'backward', range(0, 3)],
    ['rows far behind go, the farthest two first', range(0, 15), { first: 10, last: 12 }, 'forward', range(2, 15)],
    ['rows far ahead go once the list turns back', range(10, 22), { first: 10, last: 12 }, 'backward', range(10, 20)],
  ])('%s', (_, drawn, screen, going, made) => {
    expect(nextMade(drawn, { ...screen, count: 100 }, going, reach)).toEqual(made);
  });

  test('a row kept for its own sake is never let go, however far', () => {
    // Row 0 lies below the limit of 8 and would be dropped if it were not passed as kept. Rows 9
    // to 15 are complete, so no other work hides the result.
    const drawn = [0, ...range(9, 15)];
    expect(nextMade(drawn, { first: 10, last: 12, count: 100 }, 'forward', reach, [0])).toBe(drawn);
  });

  test('the same rows, unchanged, once there is nothing left to do', () => {
    const drawn = range(9, 15);
    expect(nextMade(drawn, { first: 10, last: 12, count: 100 }, 'forward', reach)).toBe(drawn);
  });

  test('stepping from any drawn rows ends, within reach of the screen, with every row near it made', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 60 }),
        fc.nat(59),
        fc.nat(6),
        fc.uniqueArray(fc.nat(59)),
        fc.constantFrom<Direction>('forward', 'backward'),
        fc.record({ ahead: fc.nat(8), behind: fc.nat(4) }),
        (count, at, size, extra, going, { ahead, behind }) => {
          // Folding the position into the list keeps the screen valid for any count: 59 with a
          // count of 10 gives row 9.
          const first = at % count;
          const last = Math.min(count - 1, first + size);
          // The screen's own rows are always drawn to begin with; the extras may repeat them or
          // leave gaps, hence the set and the sort.
          let drawn: readonly number[] = [...new Set([...range(first, last), ...extra.filter((i) => i < count)])].sort(
            (a, b) => a - b,
          );
          for (let steps = 0; ; steps++) {
            const made = nextMade(drawn, { first, last, count }, going, { ahead, behind });
            if (made === drawn) break;
            // With at most 60 rows, dropping and making together take far fewer than 200 steps, so
            // reaching it means the steps go round without settling.
            expect(steps).toBeLessThan(200);
            drawn = made;
          }
          const before = going === 'forward' ? behind : ahead;
          const after = going === 'forward' ? ahead : behind;
          const from = Math.max(0, first - before);
          const to = Math.min(count - 1, last + after);
          expect(drawn.filter((i) => i >= from && i <= to)).toEqual(range(from, to));
          // Rows up to `behind` past either end may stay, which keeps a row just out of reach from
          // being dropped and made again on small scrolls.
          expect(drawn.every((i) => i >= from - behind && i <= to + behind)).toBe(true);
        },
      ),
    );
  });
});
