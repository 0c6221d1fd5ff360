/*
 * Runs paintRing on a fake canvas context and checks the arcs it strokes. The fake keeps the
 * latest arc and copies it, with the style and width then set, when stroke() is called, so the
 * list holds what a canvas would have drawn in that order. A test makes its own context, paints
 * once at 200 by 200 and reads the list.
 */
import { describe, expect, it } from 'vitest';
import { paintRing } from './quiz-ring-painter';

/** Records each stroked arc with the style it was stroked in. */
function recordingContext() {
  const strokes: { style: string; start: number; end: number; r: number; width: number }[] = [];
  let arc = { start: 0, end: 0, r: 0 };
  const ctx = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '',
    beginPath() {},
    arc(_x: number, _y: number, r: number, start: number, end: number) {
      arc = { start, end, r };
    },
    stroke() {
      strokes.push({ style: String(ctx.strokeStyle), width: ctx.lineWidth, ...arc });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

const top = -Math.PI / 2;

describe('paintRing', () => {
  it.each([
    [1, false, 'rgb(255 111 145 / 1)', 2 * Math.PI],
    [0.25, true, 'rgb(244 67 54 / 1)', Math.PI / 2],
  ])(
    'at %d left (hurry %s) draws the track, then the time left clockwise from twelve',
    (fraction, hurry, colour, sweep) => {
      const { ctx, strokes } = recordingContext();
      paintRing(ctx, 200, 200, { fraction, hurry });
      expect(strokes).toHaveLength(2);
      // The stroke is 0.08 of the 200 side, so 16 wide, on a radius of (200 − 16) / 2 = 92.
      expect(strokes[0]).toMatchObject({ start: 0, end: 2 * Math.PI, width: 16 });
      expect(strokes[1]!.style).toBe(colour);
      expect(strokes[1]!.start).toBeCloseTo(top);
      expect(strokes[1]!.end - strokes[1]!.start).toBeCloseTo(sweep);
      // The stroke stays inside the square.
      expect(strokes[1]!.r + strokes[1]!.width / 2).toBeCloseTo(100);
    },
  );

  it('draws the track alone once time is up', () => {
    const { ctx, strokes } = recordingContext();
    paintRing(ctx, 200, 200, { fraction: 0, hurry: true });
    expect(strokes).toHaveLength(1);
  });
});
