import { describe, expect, it } from 'vitest';
import { AudioSchedule } from './audio-schedule';

describe('AudioSchedule', () => {
  // [what happens, audio clock at each placing, the time line then, where moments 1, 2, 3 land]
  it.each([
    ['steady clocks keep one tie', [5, 5.5, 6], [0.8, 1.3, 1.8], [5.2, 6.2, 7.2]],
    // Frames that arrive late or early move the estimate a little; the sounds keep their spacing.
    ['jitter within the tolerance keeps the first tie', [5, 5.52, 5.99], [0.8, 1.3, 1.8], [5.2, 6.2, 7.2]],
    // The audio device stood still for a second (suspended): what is placed after follows it.
    ['a jump beyond the tolerance ties again', [5, 5.5, 5], [0.8, 1.3, 1.8], [5.2, 6.2, 6.2]],
  ])('%s', (_, audio, now, expected) => {
    let reading = 0;
    const schedule = new AudioSchedule(0.05, () => reading);
    const placed = expected.map((_, i) => {
      reading = audio[i]!;
      return schedule.place(i + 1, now[i]!);
    });
    placed.forEach((at, i) => expect(at).toBeCloseTo(expected[i]!, 9));
  });

  it('withdraws on release every sound it scheduled, once', () => {
    const schedule = new AudioSchedule(0.05, () => 10);
    const withdrawn: number[] = [];
    const started: number[] = [];
    for (const at of [1, 2]) {
      schedule.schedule(at, 0.5, (when) => {
        started.push(when);
        return () => withdrawn.push(when);
      });
    }
    expect(started).toEqual([10.5, 11.5]);
    schedule.release();
    schedule.release();
    expect(withdrawn).toEqual([10.5, 11.5]);
  });
});
