import { describe, expect, it } from 'vitest';
import { AudioSchedule } from '../../platform/audio-schedule';
import { SeededRandom } from '../../platform/random';
import { ScriptedSource } from '../../testing/random-source-fakes';
import {
  advance,
  anchorTolerance,
  asksPosition,
  gameTime,
  newGameClock,
  sounds,
  syncAnswered,
  syncFailed,
  type GameClock,
} from './rhythm-clock-logic';
import { RhythmPlan, rhythmLevels, type Beat, type Sfx } from './rhythm-logic';
import { required } from '../../testing/required';

const plan = new RhythmPlan(required(rhythmLevels[0], 'a first level'), new ScriptedSource((max, i) => i % max));
// The audio clock runs this far ahead of the frame clock and moves in render quanta of 128 samples
// at 48 kHz, as a real one does: a sound's place must depend on neither.
const audioLead = 7;
const quantum = 128 / 48000;
const audioClockAt = (t: number) => Math.floor((t + audioLead) / quantum) * quantum;

interface Played {
  sfx: Sfx;
  planned: number;
  when: number;
  askedAt: number;
}

/**
 * Runs a whole game frame by frame as the screen does; `music` answers a position request (in
 * seconds, or null) by the next frame.
 */
function runGame(frameTimes: readonly number[], music?: (elapsed: number) => number | null) {
  let clock = newGameClock(music !== undefined);
  let audio = 0;
  const placer = new AudioSchedule(anchorTolerance, () => audio);
  const shown: { beat: Beat; at: number }[] = [];
  const played: Played[] = [];
  let endedAt: number | null = null;
  let requests = 0;
  // Frames whose clock is not the one before: each must bring something.
  let changed = 0;
  for (const t of frameTimes) {
    audio = audioClockAt(t);
    const before = clock;
    clock = advance(before, plan, t);
    if (clock !== before) changed++;
    for (const event of plan.events.slice(before.nextEvent, clock.nextEvent)) {
      if (sounds(clock, event.sfx))
        played.push({
          sfx: event.sfx,
          planned: event.time,
          when: placer.place(event.time, gameTime(clock, t)),
          askedAt: audio,
        });
    }
    if (clock.ended) {
      endedAt = t;
      break;
    }
    if (clock.beat !== before.beat && clock.beat) shown.push({ beat: clock.beat, at: t });
    if (asksPosition(before, clock)) {
      requests++;
      clock = syncAnswered(clock, music!(t), t);
    }
  }
  return { shown, played, endedAt, requests, changed };
}

const startOf = (beat: Beat) => (beat === plan.beats[0] ? 0 : beat.time);

function frames(until: number, gap: (k: number) => number): number[] {
  const times: number[] = [];
  for (let t = 0, k = 0; t <= until; t += gap(k++)) times.push(t);
  return times;
}

const jitter = new SeededRandom(7);
const schedules: [string, number[], [number, number] | null][] = [
  ['steady 60 Hz', frames(40, () => 1 / 60), null],
  ['jittery 8–28 ms', frames(40, () => 0.008 + 0.02 * jitter.nextDouble()), null],
  [
    'a 500 ms stall at 10 s',
    [...frames(10, () => 1 / 60), ...frames(29.5, () => 1 / 60).map((t) => t + 10.5)],
    [10, 10.5],
  ],
];

describe('a whole game without music', () => {
  it.each(schedules)(
    '%s: every sound at its planned time, every beat, the judge at the end + 0.3 s',
    (_, times, stall) => {
      const { shown, played, endedAt, changed } = runGame(times);

      // Every event sounds, in order, placed exactly on the audio clock; none is handed over late
      // except those that fell due while the frames stood still.
      expect(played.map((p) => p.sfx)).toEqual(plan.events.map((e) => e.sfx));
      const first = required(played[0], 'a played sound');
      const anchor = first.when - first.planned;
      expect(Math.abs(anchor - (audioLead + 0.25))).toBeLessThan(quantum);
      for (const p of played) expect(p.when - p.planned).toBeCloseTo(anchor, 9);
      const late = played.filter((p) => p.when < p.askedAt);
      for (const p of late) expect(p.planned + 0.25).toBeGreaterThan(stall![0]);
      for (const p of late) expect(p.planned + 0.25).toBeLessThanOrEqual(stall![1]);
      if (stall) expect(late.length).toBeGreaterThan(0);

      // Each beat shows on the first frame at or after its time (the first from game time 0); only a
      // stall can swallow one.
      for (const { beat, at } of shown) {
        expect(at - 0.25).toBeGreaterThanOrEqual(startOf(beat));
        const before = times[times.indexOf(at) - 1];
        if (before !== undefined) expect(before - 0.25).toBeLessThan(startOf(beat));
      }
      const missed = plan.beats.filter((b) => !shown.some((s) => s.beat === b));
      if (!stall) expect(missed).toEqual([]);
      for (const b of missed) expect(b.time + 0.25).toBeGreaterThan(stall![0]);

      const endFrame = times.find((t) => t - 0.25 >= plan.duration + 0.3);
      expect(endedAt).toBe(endFrame);
      // The clock is made anew only by a frame that brings a sound, a beat or the end, not by every frame.
      expect(changed).toBeLessThanOrEqual(plan.events.length + plan.beats.length + 1);
    },
  );
});

describe('a whole game with music', () => {
  it('sounds only the closing sound, once, and follows the music time', () => {
    // The track is heard 0.12 s after the frame clock starts, then runs with it.
    const heard = (t: number) => (t > 0.12 ? t - 0.12 : null);
    const times = frames(40, () => 1 / 60);
    const { shown, played, endedAt, requests, changed } = runGame(times, heard);
    expect(played.map((p) => p.sfx)).toEqual(['end']);
    expect(shown.map((s) => s.beat)).toEqual(plan.beats);
    for (const { beat, at } of shown) expect(at - 0.12).toBeGreaterThanOrEqual(startOf(beat) - 1e-9);
    expect(endedAt! - 0.12).toBeGreaterThanOrEqual(plan.duration + 0.3);
    expect(endedAt! - 0.12 - 1 / 60).toBeLessThan(plan.duration + 0.3);
    // At most one request per 0.3 s of clock time.
    expect(requests).toBeLessThanOrEqual(Math.ceil(endedAt! / 0.3) + 1);
    expect(changed).toBeLessThanOrEqual(plan.events.length + plan.beats.length + requests + 1);
  });

  it('with no usable position waits 1.5 s, then runs 1.5 s behind the clock', () => {
    const { shown, played } = runGame(
      frames(40, () => 1 / 60),
      () => null,
    );
    const first = required(shown[0], 'a shown beat');
    expect(first.at).toBeGreaterThan(1.5);
    expect(first.beat).toBe(plan.beats[0]);
    expect(played.map((p) => p.sfx)).toEqual(['end']);
  });
});

describe('clock sync', () => {
  const at = (c: GameClock, elapsed: number) => {
    const clock = advance(c, plan, elapsed);
    return { clock, askPosition: asksPosition(c, clock) };
  };

  it('asks once per 0.3 s, never while a request is out, and frees the next one on a failure', () => {
    let c = newGameClock(true);
    const asked: number[] = [];
    for (let k = 0; k <= 60; k++) {
      const f = at(c, k / 60);
      c = f.clock;
      if (f.askPosition) asked.push(k);
    }
    // The first frame asks; the answer never came, so nothing more was asked.
    expect(asked).toEqual([0]);
    c = syncFailed(c);
    const f = at(c, 61 / 60);
    expect(f.askPosition).toBe(true);
    expect(at(f.clock, 62 / 60).askPosition).toBe(false);
    c = syncAnswered(f.clock, null, 62 / 60);
    expect([at(c, 1.2).askPosition, at(c, 61 / 60 + 0.3).askPosition]).toEqual([false, true]);
  });

  it('takes the first offset as measured and moves a quarter of the way towards later ones', () => {
    let c = at(newGameClock(true), 2).clock;
    c = syncAnswered(c, 2.5, 2);
    expect([c.offsetKnown, c.musicOffset, gameTime(c, 2)]).toEqual([true, 0.5, 2.5]);
    // A measurement 0.4 s off moves the offset by 0.1 s.
    c = syncAnswered(syncRequestedAt(c, 3), 3.9, 3);
    expect(c.musicOffset).toBeCloseTo(0.6, 12);
    expect(gameTime(c, 3)).toBeCloseTo(3.6, 12);
  });

  it.each([
    ['nothing', null],
    ['under a millisecond', 0.0009],
  ])('ignores a position of %s', (_, position) => {
    const c = syncAnswered(at(newGameClock(true), 1).clock, position, 1);
    expect([c.offsetKnown, c.syncBusy, gameTime(c, 1)]).toEqual([false, false, -1]);
  });

  it.each([
    [true, 1.4, -1],
    [true, 2, 0.5],
    [false, 1, 0.75],
  ])('before any measurement (music %s) the game time at %s s is %s', (music, elapsed, time) => {
    expect(gameTime(at(newGameClock(music), elapsed).clock, elapsed)).toBeCloseTo(time, 12);
  });

  function syncRequestedAt(c: GameClock, elapsed: number): GameClock {
    const f = at(c, elapsed);
    expect(f.askPosition).toBe(true);
    return f.clock;
  }
});
