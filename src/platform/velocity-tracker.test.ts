import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity-tracker';

type Stream = [t: number, x: number, y?: number][];

/** Samples every `stepMs` from 0 to `untilMs` along x(t) (t in ms). */
function along(x: (t: number) => number, untilMs: number, stepMs = 8): Stream {
  const stream: Stream = [];
  for (let t = 0; t <= untilMs + 1e-9; t += stepMs) stream.push([t, x(t)]);
  return stream;
}

function velocityOf(stream: Stream, liftMs: number) {
  const tracker = new VelocityTracker();
  for (const [t, x, y = 0] of stream) tracker.addSample(t, x, y);
  return tracker.velocity(liftMs);
}

describe('VelocityTracker', () => {
  it.each<[string, Stream, number, number]>([
    ['a steady 600 px/s', along((t) => 0.6 * t, 200), 204, 600],
    ['a steady leftward 1500 px/s sampled at 1000 Hz', along((t) => 300 - 1.5 * t, 60, 1), 60, -1500],
    // x = 0.005 t²: 10 px/s gained per ms, so 1000 px/s at 100 ms; a straight line would read less.
    ['an accelerating stroke, at its newest sample', along((t) => 0.005 * t * t, 100, 10), 101, 1000],
    // Only the last 100 ms count: the slow start is forgotten.
    [
      'a stroke that sped up 150 ms before lifting',
      along((t) => (t < 50 ? 0.1 * t : 5 + 2 * (t - 50)), 248),
      250,
      2000,
    ],
    ['a lift 40 ms after the last move', along((t) => 0.6 * t, 96), 136, 600],
    ['a lift 41 ms after the last move', along((t) => 0.6 * t, 96), 137, 0],
    [
      'a stroke that rested with the position repeated (pressure changes) before lifting',
      [...along((t) => 2 * t, 80), [100, 160], [120, 160], [130, 160]],
      135,
      0,
    ],
    // A pause splits the stroke; only the motion after it is fitted.
    [
      'a stroke resumed after a 60 ms pause',
      [...along((t) => 3 * t, 40), ...along((t) => 120 + 0.5 * t, 40).map(([t, x]): [number, number] => [t + 100, x])],
      142,
      500,
    ],
    [
      'two samples only',
      [
        [0, 10],
        [16, 26],
      ],
      20,
      1000,
    ],
    ['a single sample', [[0, 10]], 5, 0],
    ['no samples', [], 0, 0],
    // Late (out-of-order) events are dropped, and a repeated time stamp keeps the newer position.
    [
      'late and duplicate time stamps',
      [
        [0, 0],
        [8, 4.8],
        [4, 500],
        [16, 9],
        [16, 9.6],
        [24, 14.4],
      ],
      26,
      600,
    ],
    [
      'a 1 ms burst of coalesced events',
      [
        [0, 0],
        [0.25, 0.5],
        [0.5, 1],
        [1, 2],
      ],
      1,
      2000,
    ],
    ['a burst at the end of a steady stroke', [...along((t) => 0.6 * t, 96), [96.5, 57.9], [97, 58.2]], 98, 600],
  ])('%s', (_, stream, liftMs, expected) => {
    const v = velocityOf(stream, liftMs);
    expect(v.x).toBeCloseTo(expected, 6);
    expect(v.y).toBeCloseTo(0, 6);
  });

  it('measures both axes', () => {
    const v = velocityOf(
      along((t) => t, 80).map(([t]) => [t, 0.3 * t, -0.4 * t]),
      82,
    );
    expect([v.x, v.y].map((c) => Math.round(c))).toEqual([300, -400]);
  });

  it('ignores samples that are not numbers, and forgets everything on reset', () => {
    const tracker = new VelocityTracker();
    tracker.addSample(0, 0, 0);
    tracker.addSample(8, Number.NaN, 0);
    tracker.addSample(16, 8, 0);
    expect(tracker.velocity(16).x).toBeCloseTo(500, 6);
    tracker.reset();
    tracker.addSample(20, 0, 0);
    expect(tracker.velocity(21)).toEqual({ x: 0, y: 0 });
  });
});
