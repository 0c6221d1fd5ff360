/*
 * Checks the bomb game's rules without a screen or a clock: random draws come from scripted or
 * generated sources, and elapsed times are passed in as plain numbers. The suites follow a game's
 * course, from lighting the fuse through its beats and passes to the explosion, and end with the
 * reducer that ties these steps together. Exact cases pin the boundaries, while properties run
 * whole fuses tick by tick.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { genSource, ScriptedSource } from '../../testing/random-source-fakes';
import {
  beatPeriodMs,
  beatsAfter,
  bombAtStart,
  bombQuestions,
  bombReducer,
  explodeRound,
  hasBurntOut,
  lightFuse,
  nextFuseEvent,
  notLit,
  passBomb,
  pulseHalfMs,
  questionOf,
  startRound,
} from './bomb-logic';

/** Draws that swap nothing in the deck, then `fuseDraw` and `holder`. */
const noSwaps = (fuseDraw: number, holder: number) =>
  new ScriptedSource((max, i) => (i < 29 ? max - 1 : i === 29 ? fuseDraw : holder));

describe('lightFuse', () => {
  it('shuffles the deck, then draws the fuse, then the first holder', () => {
    const rng = noSwaps(0, 2);
    const lit = lightFuse(3, rng);
    // Shuffling thirty questions takes 29 draws, with bounds from 30 down to 2. The fuse and
    // holder draws follow, so a changed order would hand scripted numbers to the wrong step.
    expect(rng.intBounds).toEqual([...Array.from({ length: 29 }, (_, i) => 30 - i), 30000, 3]);
    expect(lit).toEqual({ deck: [...bombQuestions], fuseMs: 15000, holder: 2 });
  });

  it.each([
    [0, 15000],
    [29999, 44999],
  ])('turns the fuse draw %i into %i ms', (draw, fuse) => {
    expect(lightFuse(2, noSwaps(draw, 0)).fuseMs).toBe(fuse);
  });

  it('always deals all thirty questions once and a whole fuse of 15000 to 44999 ms', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 6 }), fc.gen(), (count, g) => {
        const lit = lightFuse(count, genSource(g));
        // Comparing sorted copies ignores the order but still catches a lost or doubled question.
        expect([...lit.deck].sort()).toEqual([...bombQuestions].sort());
        expect(Number.isInteger(lit.fuseMs) && lit.fuseMs >= 15000 && lit.fuseMs <= 44999).toBe(true);
        expect(lit.holder).toBeGreaterThanOrEqual(0);
        expect(lit.holder).toBeLessThan(count);
      }),
    );
  });

  it('moves a question to the end with the first swap', () => {
    // L = 30 swaps position 0 with the last; no other swaps.
    const rng = new ScriptedSource((max, i) => (i === 0 ? 0 : i < 29 ? max - 1 : 0));
    const { deck } = lightFuse(2, rng);
    expect(deck[29]).toBe(bombQuestions[0]);
    expect(deck[0]).toBe(bombQuestions[29]);
  });
});

describe('the beat', () => {
  // Halfway through a 20000 ms fuse the period is 900 - 700 × 0.5 = 550. Past the end, at 25000,
  // progress is capped at 1, so the period stays at 200.
  it.each([
    [0, 20000, 900],
    [10000, 20000, 550],
    [20000, 20000, 200],
    [25000, 20000, 200],
    [5000, 20000, 725],
    [15000, 30001, 550],
    [44999, 44999, 200],
  ])('at %d ms of a %i ms fuse lasts %i ms', (elapsed, fuse, period) => {
    expect(beatPeriodMs(elapsed, fuse)).toBe(period);
  });

  it('comes one period apart, the period at that moment, to within one tick, over the whole fuse', () => {
    fc.assert(
      fc.property(fc.integer({ min: 15000, max: 44999 }), fc.gen(), (fuseMs, g) => {
        // Ticks are meant 50 ms apart and may come up to 30 ms late.
        const latest = 80;
        const beatsAt = [0];
        let beats = 0;
        let previous = 0;
        for (let t = 0; t < fuseMs;) {
          t += g(fc.integer, { min: 50, max: latest });
          const next = beatsAfter(beats, previous, t, fuseMs);
          // A tick of at most 80 ms adds no more than 80 / 200 = 0.4 beats, so the whole part
          // rises by one at most and no beat is skipped here.
          if (Math.floor(next) !== Math.floor(beats)) beatsAt.push(t);
          [beats, previous] = [next, t];
        }
        for (let i = 1; i < beatsAt.length; i++) {
          const [from, to] = [beatsAt[i - 1]!, beatsAt[i]!];
          // The period only shrinks, so a gap lies between the periods at its two ends.
          expect(to - from).toBeGreaterThanOrEqual(beatPeriodMs(to, fuseMs) - latest);
          expect(to - from).toBeLessThanOrEqual(beatPeriodMs(from, fuseMs) + latest);
        }
      }),
      { numRuns: 50 },
    );
  });

  // The odd period shows the rounding: 551 / 2 = 275.5 becomes 276.
  it.each([
    [900, 450],
    [551, 276],
    [200, 100],
  ])('swells for half of a %i ms beat: %i ms', (period, half) => {
    expect(pulseHalfMs(period)).toBe(half);
  });

  it('burns out when the fuse is used up to the microsecond', () => {
    expect(hasBurntOut(19999.999, 20000)).toBe(false);
    expect(hasBurntOut(20000, 20000)).toBe(true);
    expect(hasBurntOut(20049, 20000)).toBe(true);
  });
});

describe('nextFuseEvent', () => {
  /** The ticks of a whole fuse on an exact 50-ms grid, as the screen acts on them. */
  function fuseTicks(fuseMs: number, lastBeat = 0) {
    const events: { kind: 'beat' | 'explode'; atMs: number }[] = [];
    let beats = 0;
    for (let at = 50; ; at += 50) {
      // Burning out is tested before the beat is counted, the same order as in `nextFuseEvent`. It
      // is also the loop's only way out.
      if (hasBurntOut(at, fuseMs)) return [...events, { kind: 'explode' as const, atMs: at }];
      beats = beatsAfter(beats, at - 50, at, fuseMs);
      // Any difference counts as a beat, not just a rise: with 37 left over from an earlier game,
      // the first tick's 0 is already new.
      if (Math.floor(beats) !== lastBeat) {
        lastBeat = Math.floor(beats);
        events.push({ kind: 'beat', atMs: at });
      }
    }
  }

  it('foretells from every tick the very tick that beats or explodes next', () => {
    fc.assert(
      fc.property(fc.integer({ min: 15000, max: 44999 }), fc.integer({ min: 0, max: 40 }), (fuseMs, lastGame) => {
        const ticks = fuseTicks(fuseMs, lastGame);
        let beats = 0;
        let lastBeat = lastGame;
        // The last event is the explosion, so stopping before it leaves an event to foretell at
        // every step.
        for (let at = 0; at < ticks.at(-1)!.atMs; at += 50) {
          if (at > 0) beats = beatsAfter(beats, at - 50, at, fuseMs);
          // No tick has acted at time 0, so the earlier game's last beat must survive until 50 ms.
          lastBeat = Math.floor(beats) === lastBeat || at === 0 ? lastBeat : Math.floor(beats);
          expect(nextFuseEvent(beats, at, lastBeat, fuseMs, 50)).toEqual(ticks.find((tick) => tick.atMs > at));
        }
      }),
      { numRuns: 30 },
    );
  });

  // With a 20000 ms fuse the period has already shrunk to 869 ms by 900 ms, so the eighteen ticks
  // up to there add up to just over one beat; at 850 ms they are still short of it.
  it.each([
    ['the first game waits for beat 1', 0, { kind: 'beat', atMs: 900 }],
    // The last game's last beat is not this game's beat 0, so its first tick beats at once.
    ['a later game beats on its first tick', 37, { kind: 'beat', atMs: 50 }],
  ])('%s', (_, lastBeat, event) => {
    expect(nextFuseEvent(0, 0, lastBeat as number, 20000, 50)).toEqual(event);
  });

  it('explodes on the first tick at or after the fuse, before any beat due there', () => {
    // The tick at 15050 would add 50 / 200 = 0.25 and bring the count to 61.15, a new beat, but
    // the 15020 ms fuse is used up by then and the explosion wins.
    expect(nextFuseEvent(60.9, 15000, 60, 15020, 50)).toEqual({ kind: 'explode', atMs: 15050 });
  });
});

describe('passing', () => {
  const lit = (holder: number) => startRound({ deck: [...bombQuestions], fuseMs: 20000, holder });

  // The next holder is taken modulo the count: from holder 5 of 6, (5 + 1) % 6 gives 0.
  it.each([
    [2, 1, [0, 1, 0, 1]],
    [3, 2, [0, 1, 2, 0]],
    [6, 5, [0, 1, 2, 3]],
  ])('with %i players from holder %i goes %j', (count, first, holders) => {
    let round = lit(first);
    const seen = [];
    for (let i = 0; i < holders.length; i++) {
      round = passBomb(round, count);
      seen.push(round.holder);
    }
    expect(seen).toEqual(holders);
    expect(round.passes).toBe(holders.length);
  });

  // The question index wraps after 29 while `passes` keeps counting, so the two part ways at the
  // thirtieth pass.
  it('brings the first question back as the 31st', () => {
    let round = lit(0);
    const shown = [questionOf(round)];
    for (let i = 0; i < 30; i++) {
      round = passBomb(round, 2);
      shown.push(questionOf(round));
    }
    expect(new Set(shown.slice(0, 30)).size).toBe(30);
    expect(shown[30]).toBe(shown[0]);
    expect(round.passes).toBe(30);
  });

  // The same object must come back, since `bombReducer` compares rounds by identity to decide
  // whether to keep its state. The early return also keeps `notLit`, whose deck is empty, from a
  // modulo by zero.
  it('changes nothing once the bomb is not burning', () => {
    expect(passBomb(notLit, 2)).toBe(notLit);
    const exploded = explodeRound(passBomb(lit(0), 3));
    expect(passBomb(exploded, 3)).toBe(exploded);
  });

  it('explodes in the hands of the holder', () => {
    // Two passes among three players take the bomb from 1 to 2 and then to 0, who becomes the
    // loser.
    const exploded = explodeRound(passBomb(passBomb(lit(1), 3), 3));
    expect(exploded).toMatchObject({ playing: false, loser: 0, holder: 0, passes: 2 });
  });
});

describe('bombReducer', () => {
  // Unlike the `lit` of the passing tests, this gives only the drawn fuse; the reducer itself
  // starts the round from it.
  const lit = (fuseMs: number) => ({ deck: [...bombQuestions], fuseMs, holder: 1 });

  it('numbers the games and ignores the explosion of an earlier one', () => {
    const first = bombReducer(bombAtStart(3), { type: 'start', lit: lit(20000) });
    const second = bombReducer(first, { type: 'start', lit: lit(30000) });
    expect([first.game, second.game, second.fuseMs]).toEqual([1, 2, 30000]);
    // Game 1's explosion arrives while game 2 burns. The numbers differ, so the state comes back
    // untouched; only a matching number ends the round.
    expect(bombReducer(second, { type: 'explode', game: 1 })).toBe(second);
    expect(bombReducer(second, { type: 'explode', game: 2 }).round).toMatchObject({ playing: false, loser: 1 });
  });

  it('takes a new count only before the first lighting', () => {
    const changed = bombReducer(bombAtStart(2), { type: 'setCount', count: 4 });
    expect(changed.count).toBe(4);
    const burning = bombReducer(changed, { type: 'start', lit: lit(20000) });
    // Lighting raised `game` to 1, and from then on `setCount` returns the state it was given.
    expect(bombReducer(burning, { type: 'setCount', count: 2 })).toBe(burning);
  });
});
