/*
 * Checks the ladder's rules in two ways: fixed examples with scripted draws, where the exact
 * integers and their order matter, and fast-check properties that must hold on random ladders.
 * Grid helpers build ladders by hand, so their ways can be worked out on paper. The last part
 * folds actions over a round with `ladderReducer`, starting from a shared set-up or from the same
 * round with its ladder standing. Refused actions are mostly checked with `toBe`, because the
 * reducer hands back the very same object when it changes nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { genSource, ScriptedSource } from '../../testing/random-source-fakes';
import {
  Ladder,
  defaultBottoms,
  isAllDone,
  isPenalty,
  ladderReducer,
  newRound,
  roundLosers,
  roundResults,
  turnShares,
  type LadderAction,
  type LadderRound,
} from './ladder-logic';
import { required } from '../../testing/required';

/**
 * The exclusive bounds of the two draws behind one 53-bit number: `A - 1` with `B - 1` gives the
 * largest, just below 1.
 */
const A = 2 ** 26;
const B = 2 ** 27;

/**
 * Each row is a new array, so a test can set one rung without touching other levels.
 */
function emptyGrid(count: number, rows: number): boolean[][] {
  return Array.from({ length: rows }, () => new Array<boolean>(count - 1).fill(false));
}

/** A grid with a rung at each [level, gap] given, and none elsewhere. */
function gridWith(count: number, rows: number, ...rungs: [level: number, gap: number][]): boolean[][] {
  return emptyGrid(count, rows).map((row, level) =>
    row.map((_, gap) => rungs.some(([l, g]) => l === level && g === gap)),
  );
}

function rungsIn(ladder: Ladder, gap: number): number {
  return ladder.rungs.filter((level) => level[gap]).length;
}

/**
 * Two to six rails, the range a round allows, with the draws taken from fast-check's own
 * generator.
 */
const randomLadder = fc
  .tuple(fc.integer({ min: 2, max: 6 }), fc.gen())
  .map(([count, g]) => Ladder.random(count, genSource(g)));

describe('Ladder.random', () => {
  it.each([
    [2, 9],
    [3, 9],
    [4, 11],
    [5, 11],
    [6, 11],
  ])('gives %i rails %i levels', (count, rows) => {
    // Zeros make a rung wherever one may stand, so from three rails up gap 1 is skipped on each
    // level and stays empty. Those ladders are the untested last candidate, yet must have the
    // right size.
    const ladder = Ladder.random(count, new ScriptedSource(() => 0));
    expect(ladder.count).toBe(count);
    expect(ladder.rows).toBe(rows);
    expect(ladder.rungs).toHaveLength(rows);
    for (const level of ladder.rungs) expect(level).toHaveLength(count - 1);
  });

  it('never puts rungs in neighbouring gaps and gives every gap two rungs', () => {
    fc.assert(
      fc.property(randomLadder, (ladder) => {
        for (const level of ladder.rungs) {
          // Two rungs side by side would meet the middle rail at one height and leave the way down
          // ambiguous.
          for (let g = 0; g + 1 < level.length; g++) expect(level[g] && level[g + 1]).toBe(false);
        }
        for (let g = 0; g < ladder.count - 1; g++) expect(rungsIn(ladder, g)).toBeGreaterThanOrEqual(2);
      }),
    );
  });

  it('rejects a candidate with a gap of one rung and keeps the next with two', () => {
    // Two rails, nine levels, one draw pair per level: a pair of zeros makes a rung, a high pair none.
    const rung = [0, 0];
    const none = [A - 1, B - 1];
    // A candidate for two rails uses 9 × 2 = 18 integers. This one has a rung on level 0 only, so
    // the next 18 are drawn as a whole new grid.
    const first = [rung, ...Array(8).fill(none)].flat();
    const second = [rung, none, rung, ...Array(6).fill(none)].flat();
    const ladder = Ladder.random(2, ScriptedSource.ints([...first, ...second]));
    expect(ladder.rungs.map((level) => level[0])).toEqual([true, false, true, ...Array(6).fill(false)]);
  });

  it('keeps the 51st candidate untested when the first 50 fail', () => {
    // The largest draw each time, so no rung is made and each tested candidate fails.
    const rng = new ScriptedSource((max) => max - 1);
    const ladder = Ladder.random(3, rng);
    // Without rungs both gaps of all nine levels are drawn: two integers each.
    expect(rng.intBounds).toHaveLength(51 * 9 * 2 * 2);
    expect(ladder.rungs.flat().some(Boolean)).toBe(false);
  });
});

describe('Ladder.make', () => {
  // The limit falls between the first two cases: 0.42 × 2^26 = 28185722.88, and the remaining 0.88
  // × 2^27 is about 118111600.64. The second integer therefore still makes a rung at 118111600 and
  // no longer at 118111601.
  it.each([
    ['just below 0.42', 28185722, 118111600, true],
    ['just above 0.42', 28185722, 118111601, false],
    ['zero', 0, 0, true],
    ['the largest draw', A - 1, B - 1, false],
  ])('makes a rung from 53 bits %s', (_, a, b, rung) => {
    expect(Ladder.make(2, 1, ScriptedSource.ints([a, b]))).toEqual([[rung]]);
  });

  it('draws 26 then 27 bits per gap and skips the gap right of a rung', () => {
    // The first pair sets level 0, gap 0, and gap 1 beside it is passed over without drawing. The
    // other two pairs are level 1's gaps, so six integers are used, not eight.
    const rng = ScriptedSource.ints([0, 0, A - 1, B - 1, A - 1, B - 1]);
    expect(Ladder.make(3, 2, rng)).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(rng.intBounds).toEqual([A, B, A, B, A, B]);
  });

  it('takes the level count from the rail count when none is given', () => {
    expect(Ladder.make(4, new ScriptedSource((max) => max - 1))).toEqual(emptyGrid(4, 11));
  });
});

describe('destination', () => {
  it('sends every start to a different rail', () => {
    fc.assert(
      fc.property(randomLadder, (ladder) => {
        const ends = Array.from({ length: ladder.count }, (_, s) => ladder.destination(s));
        // The default sort compares numbers as text, which gives the right order here because
        // rails are single digits.
        expect([...ends].sort()).toEqual(Array.from({ length: ladder.count }, (_, i) => i));
      }),
    );
  });

  // Each rung swaps the two rails, so two rungs lead back to the start and three lead across.
  it('swaps the two rails of a two-rail ladder exactly when the rungs are odd', () => {
    fc.assert(
      fc.property(fc.gen(), (g) => {
        const ladder = Ladder.random(2, genSource(g));
        expect(ladder.destination(0)).toBe(rungsIn(ladder, 0) % 2 === 1 ? 1 : 0);
      }),
    );
  });

  it('follows a hand-made ladder', () => {
    // From rail 0 the rungs lead to 1 and then 2, from rail 1 to 0, and rail 2 meets only the
    // second rung and ends on 1.
    const ladder = new Ladder(3, 9, gridWith(3, 9, [0, 0], [1, 1]));
    expect([0, 1, 2].map((s) => ladder.destination(s))).toEqual([2, 0, 1]);
  });

  it.each([-1, 3, 0.5])('refuses start rail %d', (start) => {
    expect(() => new Ladder(3, 9, emptyGrid(3, 9)).destination(start)).toThrow(RangeError);
  });
});

describe('turnShares', () => {
  it('turns onto and off the one rung, at its height plus the rung walked so far', () => {
    // Level 4 of nine lies at (4 + 1) / (9 + 1), half the height.
    const grid = emptyGrid(2, 9);
    grid[4]![0] = true;
    // Drawn 200 × 100: down 50, across 100, down 50; the corners lie at 50 and 150 of 200.
    expect(turnShares(new Ladder(2, 9, grid), 0, 200, 100)).toEqual([0.25, 0.75]);
  });

  it('gives two rising shares inside the way per rung crossed, and none without rungs', () => {
    fc.assert(
      fc.property(randomLadder, fc.nat(), (ladder, pick) => {
        // The rail count is known only once the ladder is drawn, so the remainder turns any
        // natural number into one of its rails.
        const start = pick % ladder.count;
        const shares = turnShares(ladder, start, 360, 480);
        // The way's points without its top and bottom are its corners.
        expect(shares).toHaveLength(ladder.pathPoints(start).length - 2);
        shares.forEach((share, i) => {
          expect(share).toBeGreaterThan(i === 0 ? 0 : shares[i - 1]!);
          expect(share).toBeLessThan(1);
        });
      }),
    );
    expect(turnShares(new Ladder(3, 9, emptyGrid(3, 9)), 1, 360, 480)).toEqual([]);
  });
});

describe('pathPoints', () => {
  it('walks down in vertical and horizontal segments, crossing each rung it meets', () => {
    fc.assert(
      fc.property(randomLadder, fc.nat(), (ladder, pick) => {
        const start = pick % ladder.count;
        const x = (rail: number) => (rail + 0.5) / ladder.count;
        const points = ladder.pathPoints(start);
        expect(points.length % 2).toBe(0);
        expect(points[0]).toEqual({ x: x(start), y: 0 });
        expect(points.at(-1)).toEqual({ x: x(ladder.destination(start)), y: 1 });
        // Inner points pair up into rung crossings, each on a rung between the rails it joins.
        let crossings = 0;
        for (let i = 1; i < points.length - 1; i += 2) {
          const before = required(points[i - 1], `point ${i - 1}`);
          const from = required(points[i], `point ${i}`);
          const to = required(points[i + 1], `point ${i + 1}`);
          expect(from.x).toBe(before.x);
          expect(to.y).toBe(from.y);
          expect(from.y).toBeGreaterThanOrEqual(before.y);
          // Undoes the height (level + 1) / (rows + 1); rounding absorbs floating-point error. The
          // next line likewise turns the left end's x back into a rail, which is also the number
          // of the gap to its right.
          const level = Math.round(from.y * (ladder.rows + 1)) - 1;
          const left = Math.round(Math.min(from.x, to.x) * ladder.count - 0.5);
          expect(Math.abs(to.x - from.x)).toBeCloseTo(1 / ladder.count, 12);
          expect(ladder.rungs[level]?.[left]).toBe(true);
          crossings++;
        }
        // Top and bottom, plus two corners for each rung.
        expect(points).toHaveLength(2 + 2 * crossings);
      }),
    );
  });

  it('gives two points on one rail for a way without rungs', () => {
    expect(new Ladder(3, 9, emptyGrid(3, 9)).pathPoints(1)).toEqual([
      { x: 0.5, y: 0 },
      { x: 0.5, y: 1 },
    ]);
  });

  it('places rails and levels evenly with a free spacing at both ends', () => {
    // Four rails stand at 1/8, 3/8, 5/8 and 7/8. Eleven levels leave twelve equal spacings, so the
    // first lies at 1/12 and the last at 11/12.
    expect(new Ladder(4, 11, gridWith(4, 11, [0, 1], [10, 2])).pathPoints(1)).toEqual([
      { x: 3 / 8, y: 0 },
      { x: 3 / 8, y: 1 / 12 },
      { x: 5 / 8, y: 1 / 12 },
      { x: 5 / 8, y: 11 / 12 },
      { x: 7 / 8, y: 11 / 12 },
      { x: 7 / 8, y: 1 },
    ]);
  });
});

describe('new Ladder', () => {
  it('keeps its own copy of the grid', () => {
    const grid = emptyGrid(2, 9);
    const ladder = new Ladder(2, 9, grid);
    // If the ladder shared this grid, the new rung would send rail 0 to rail 1.
    required(grid[0], 'level 1')[0] = true;
    expect(ladder.destination(0)).toBe(0);
  });

  // The last case has matching sizes of zero, so it is the check on the rail count that refuses
  // it.
  it.each([
    ['too few levels', 2, 9, emptyGrid(2, 8)],
    ['too many gaps', 2, 9, emptyGrid(3, 9)],
    ['no rails', 0, 0, []],
  ])('refuses a grid with %s', (_, count, rows, grid) => {
    expect(() => new Ladder(count, rows, grid)).toThrow(RangeError);
  });
});

describe('defaultBottoms', () => {
  it.each([2, 3, 6])('for %i players passes every cell but the drawn one', (count) => {
    // The one scripted integer picks the last cell for the penalty.
    const rng = ScriptedSource.ints([count - 1]);
    const cells = defaultBottoms(count, rng);
    expect(rng.intBounds).toEqual([count]);
    expect(cells).toEqual([...new Array<string>(count - 1).fill('통과 🎉'), '벌칙 😈']);
  });
});

// Either the word or the emoji is enough, wherever it stands in a text the players wrote.
describe('isPenalty', () => {
  it.each([
    ['벌칙 😈', true],
    ['오늘 벌칙', true],
    ['😈', true],
    ['커피 쏘기 ☕', false],
    ['통과 🎉', false],
  ])('%s → %s', (text, expected) => expect(isPenalty(text)).toBe(expected));
});

describe('ladderReducer', () => {
  // Three rails, one rung joining 0 and 1: 0 → 1, 1 → 0, 2 → 2.
  const ladder = new Ladder(3, 2, [
    [true, false],
    [false, false],
  ]);
  // The penalty lies in cell 0, where player 1 arrives, so the loser's number differs from the
  // cell's.
  const setUp = newRound(3, ['벌칙 😈', '통과 🎉', '통과 🎉']);
  const apply = (round: LadderRound, ...actions: LadderAction[]) => actions.reduce(ladderReducer, round);
  const made = apply(setUp, { type: 'make', ladder });
  // Takes `run` from the round it is given, so it has to be built from the newest round: after
  // another trace starts, an older one no longer ends anything.
  const done = (round: LadderRound): LadderAction => ({ type: 'traceDone', run: round.run });

  it('traces nothing without a ladder', () => {
    expect(apply(setUp, { type: 'trace', player: 0 }, { type: 'traceAll' })).toBe(setUp);
  });

  it('queues "모두 보기" behind a running trace in index order and runs the queue one by one', () => {
    // Player 1 is already running, so "모두 보기" adds only 0 and 2. Each end then marks its trace
    // with 1 and starts the head of the queue.
    let round = apply(made, { type: 'trace', player: 1 }, { type: 'traceAll' });
    expect([round.current, round.queue]).toEqual([1, [0, 2]]);
    round = apply(round, done(round));
    expect([round.current, round.queue, round.progress]).toEqual([
      0,
      [2],
      [
        { player: 1, value: 1 },
        { player: 0, value: 0 },
      ],
    ]);
    round = apply(round, done(round));
    round = apply(round, done(round));
    expect([round.current, round.queue]).toEqual([undefined, []]);
    // Pairs of cell and player, in the order the traces started: player 1 went first and reached
    // cell 0.
    expect([...roundResults(round)]).toEqual([
      [0, 1],
      [1, 0],
      [2, 2],
    ]);
    expect(isAllDone(round)).toBe(true);
    expect(roundLosers(round)).toEqual([1]);
  });

  it('ignores a tap on a running, queued or finished name and a late end of an older trace', () => {
    // Player 0 runs as run 1 and player 2 waits, so `running.run - 1` names a trace that is not
    // the running one.
    const running = apply(made, { type: 'trace', player: 0 }, { type: 'trace', player: 2 });
    expect(apply(running, { type: 'trace', player: 0 }, { type: 'trace', player: 2 })).toEqual(running);
    expect(apply(running, { type: 'traceDone', run: running.run - 1 })).toBe(running);
    const finished = apply(running, done(running));
    expect(apply(finished, { type: 'trace', player: 0 })).toBe(finished);
  });

  it('"다시" drops the ladder and the traces but keeps the cells and the count', () => {
    // The spaces around the text are trimmed before it is stored.
    const edited = apply(setUp, { type: 'setBottom', index: 2, text: '  커피 쏘기 ☕ ' });
    const round = apply(edited, { type: 'make', ladder }, { type: 'traceAll' }, { type: 'reset' });
    expect(round).toMatchObject({ count: 3, ladder: undefined, progress: [], queue: [], current: undefined });
    expect(round.bottoms).toEqual(['벌칙 😈', '통과 🎉', '커피 쏘기 ☕']);
  });

  // Each case breaks a single rule, with the rest of the action valid: seven players come with
  // seven cells, and the two-rail ladder is well formed but meets a round of three. The blank text
  // includes an ideographic space, which `trim` removes too.
  it.each<[string, LadderRound, LadderAction]>([
    ['a blank cell text', setUp, { type: 'setBottom', index: 0, text: ' \u3000 ' }],
    ['a cell edit once the ladder stands', made, { type: 'setBottom', index: 0, text: '뽀뽀 💋' }],
    ['a count change once the ladder stands', made, { type: 'setCount', count: 2, bottoms: ['통과 🎉', '벌칙 😈'] }],
    ['a count beyond six', setUp, { type: 'setCount', count: 7, bottoms: new Array<string>(7).fill('통과 🎉') }],
    ['a ladder for another count', setUp, { type: 'make', ladder: new Ladder(2, 0, []) }],
  ])('leaves the round as it was for %s', (_, round, action) => {
    expect(ladderReducer(round, action)).toBe(round);
  });
});
