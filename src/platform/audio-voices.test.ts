/*
 * Tests the limit on overlapping copies of a sound by replaying adds through a VoiceBook and
 * applying the cuts it returns to a separate model of time spans. Fixed cases pin down which copy
 * is cut and when; random sequences check the limit itself against the model.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VoiceBook } from './audio-voices';
import { required } from '../testing/required';

/** Replays adds through a book, applying its cuts to a model of every copy's time span. */
function replay(limit: number, adds: { start: number; duration: number; now: number }[]) {
  const book = new VoiceBook<number>(limit);
  const spans = adds.map((a) => ({ start: a.start, end: a.start + a.duration }));
  const cuts: { voice: number; at: number }[] = [];
  // A voice is its index in adds, so a cut leads straight to its span.
  adds.forEach((a, voice) => {
    for (const cut of book.add(voice, a.start, a.duration, a.now)) {
      const span = required(spans[cut.voice], `the span of voice ${cut.voice}`);
      // A cut may shorten a copy, never lengthen it, even when the same copy is cut again.
      expect(cut.at).toBeLessThanOrEqual(span.end);
      span.end = cut.at;
      cuts.push(cut);
    }
  });
  // The end is exclusive: a copy cut at 0.2 no longer counts beside one that starts at 0.2.
  const soundingAt = (t: number) => spans.filter((s) => s.start <= t && s.end > t).length;
  return { spans, cuts, soundingAt };
}

describe('VoiceBook', () => {
  it.each([
    {
      limit: 2,
      starts: [0, 0.1, 0.2, 0.3],
      cut: [
        [0, 0.2],
        [1, 0.3],
      ],
    },
    { limit: 3, starts: [0, 0.1, 0.2, 0.3], cut: [[0, 0.3]] },
    { limit: 2, starts: [0, 0.5, 1.0], cut: [] },
    // Scheduled out of order: the later-added early copy is the oldest at 0.2 and gives way.
    { limit: 2, starts: [0.1, 0.2, 0], cut: [[2, 0.2]] },
  ])('with limit $limit, copies starting at $starts are cut at $cut', ({ limit, starts, cut }) => {
    // At 0.45 s each, copies starting at 0, 0.1 and 0.2 overlap, so a limit of 2 cuts voice 0 at
    // 0.2; starts 0.5 s apart never meet.
    const { cuts } = replay(
      limit,
      starts.map((start) => ({ start, duration: 0.45, now: 0 })),
    );
    expect(cuts.map((c) => [c.voice, c.at])).toEqual(cut);
  });

  it('never lets more than the limit sound, and cuts only when the limit is reached', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 3 }),
        fc.array(
          fc.record({
            step: fc.oneof(fc.constant(0), fc.double({ min: 0, max: 0.3, noNaN: true })),
            // ties (same instant) are where stealing is subtle
            ahead: fc.oneof(fc.constant(0), fc.double({ min: 0, max: 1, noNaN: true })),
            duration: fc.double({ min: 0.01, max: 1, noNaN: true }),
          }),
          { maxLength: 30 },
        ),
        (limit, raw) => {
          let now = 0;
          const adds = raw.map((r) => {
            // The clock never runs back, yet starts may come out of order, as each copy is
            // scheduled its own distance ahead.
            now += r.step;
            return { start: now + r.ahead, duration: r.duration, now };
          });
          const { spans, cuts, soundingAt } = replay(limit, adds);
          // The number sounding can rise only where a copy starts, so checking the starts covers
          // all times.
          for (const s of spans) expect(soundingAt(s.start)).toBeLessThanOrEqual(limit);
          // A copy is stolen only at an instant where the limit is full without it.
          const finalCut = new Map(cuts.map((c) => [c.voice, c.at]));
          // The map keeps the last cut of each voice, and the exclusive end leaves that voice out
          // of the count.
          for (const at of finalCut.values()) expect(soundingAt(at)).toBe(limit);
        },
      ),
    );
  });

  it('forgets copies that have ended', () => {
    const book = new VoiceBook<string>(1);
    book.add('a', 0, 0.2, 0);
    expect(book.add('b', 0.5, 0.2, 0.5)).toEqual([]);
    // Copy a covered 0.1, so a count of 0 shows that it was dropped.
    expect(book.soundingAt(0.1)).toBe(0);
  });
});
