/*
 * Checks the cap's drawing without a real canvas: a recording context lists the calls made, and
 * the tests look up coordinates, angles and colours in that list. Expected numbers are worked out
 * by hand from the proportions of one 400 × 500 area, with other sizes used to check scaling. The
 * last group checks that the tail's shape and its marks stay inside the bounds given for their own
 * layers.
 */
import { describe, expect, it } from 'vitest';
import { css } from '../../common/palette';
import { recordingContext, type CanvasCall } from '../../testing/canvas-recorder';
import { CapPainter, restingLean, tearMarks, type CapTailProps } from './cap-painter';

// A 400 × 500 area: s = 400, R = 120, ry = 43.2, rim = 28, cy = 370, B = (274.4, 336.304), L = 250.
const W = 400;
const H = 500;
/**
 * The tail's root on the cap, (274.4, 336.304); the resting, flying and tear-mark tests measure
 * from it.
 */
const B = { x: 200 + 0.62 * 120, y: 370 - 0.78 * 43.2 };
const rest: CapTailProps = { wear: 0, wobbleAngle: 0, flyProgress: 0, direction: 1 };

function tail(props: Partial<CapTailProps>): CanvasCall[] {
  const { ctx, calls } = recordingContext();
  CapPainter.paintTail(ctx, W, H, { ...rest, ...props });
  return calls;
}

const named = (calls: CanvasCall[], name: string) => calls.filter(([call]) => call === name);
/** The segments stroked after the stroke colour was last set to `color`. */
function segmentsIn(calls: CanvasCall[], color: number): CanvasCall[] {
  // The slice runs to the end of the recording, so segments stroked later in another colour are
  // counted too. Callers must look for the last stroke colour set or cut the list first. A colour
  // that was never set gives an empty list.
  const from = calls.findLastIndex(([call, value]) => call === 'set strokeStyle' && value === css(color));
  return from < 0 ? [] : named(calls.slice(from), 'moveTo');
}

describe('CapPainter tail', () => {
  // Each limit belongs to the lower step: wear of exactly 0.3 still shows no mark, and 0.3001
  // shows the first.
  it.each([
    [0, 0],
    [0.3, 0],
    [0.3001, 1],
    [0.6, 1],
    [0.6001, 2],
    [0.85, 2],
    [0.8501, 3],
    [1, 3],
  ])('at wear %d shows %d tear marks', (wear, marks) => {
    expect(tearMarks(wear)).toBe(marks);
    expect(segmentsIn(tail({ wear }), 0xff6b1030)).toHaveLength(marks);
  });

  it('places the first tear mark at the root, slanting up to the right', () => {
    const calls = tail({ wear: 0.9 });
    // The marks' colour is the last stroke colour set, so the first move and line after it belong
    // to the first mark. It runs from (263.2, 338.464) to (267.4, 321.184); canvas y grows
    // downwards, so the smaller y is higher up.
    const from = calls.findLastIndex(([call]) => call === 'set strokeStyle');
    const [move, line] = calls.slice(from).filter(([call]) => call === 'moveTo' || call === 'lineTo');
    expect(move![1]).toBeCloseTo(B.x - 0.4 * 28, 9);
    expect(move![2]).toBeCloseTo(B.y + 0.05 * 43.2, 9);
    expect(line![1]).toBeCloseTo(B.x - 0.4 * 28 + 0.15 * 28, 9);
    expect(line![2]).toBeCloseTo(B.y - 0.35 * 43.2, 9);
  });

  it('leans the resting tail at the root by the wobble plus 0.12', () => {
    const calls = tail({ wobbleAngle: -0.3 });
    // The origin moves to the root before the rotation, so the tail turns about its root: −0.3 +
    // 0.12 = −0.18.
    expect(named(calls, 'translate')[0]!.slice(1)).toEqual([B.x, B.y]);
    expect(named(calls, 'rotate')[0]![1]).toBeCloseTo(-0.18, 12);
    // The outline: from the left of the root up to the tip, 0.5 × H above it.
    expect(named(calls, 'moveTo')[0]![1]).toBeCloseTo(-14, 9);
    // Index 6 is the curve's end y, since index 0 holds the call's name. Up is negative, so −250
    // is half of the 500 height above the root.
    expect(named(calls, 'bezierCurveTo')[0]![6]).toBe(-250);
    expect(segmentsIn(calls, 0xff1e8048)).toHaveLength(11);
  });

  it.each([
    ['right', 1],
    ['left', -1],
  ])('flies the torn tail off to the %s, spinning, and leaves only the root', (_, direction) => {
    const calls = tail({ flyProgress: 0.5, direction, wear: 1 });
    const [, x, y] = named(calls, 'translate')[0]!;
    // The sideways path is linear in progress: halfway, the tail is 140 pixels from the root, at x
    // 414.4 or 134.4.
    expect(x).toBeCloseTo(B.x + direction * 0.7 * W * 0.5, 9);
    // A linear rise less a fall that grows with progress squared: 336.304 − 225 + 75 = 186.304 at
    // halfway.
    expect(y).toBeCloseTo(B.y - 0.9 * H * 0.5 + 0.6 * H * 0.25, 9);
    // Halfway through the flight the tail has made one and a quarter turns, in the direction it
    // flies.
    expect(named(calls, 'rotate')[0]![1]).toBeCloseTo(direction * 2.5 * Math.PI, 12);
    const [, ax, ay, radius] = named(calls, 'arc')[0]!;
    // Nine decimals hide floating-point noise. The root's radius, 9.8, is 0.35 of the 28 rim.
    expect([ax, ay, radius].map((v) => Number((v as number).toFixed(9)))).toEqual([274.4, 336.304, 9.8]);
    // Wear of 1 would show three tear marks on a resting tail, so none here shows that the flight
    // hides them.
    expect(segmentsIn(calls, 0xff6b1030)).toHaveLength(0);
  });

  // The tail is still opaque at three quarters of the flight and half faded midway through the
  // last quarter.
  it.each([
    [0.75, 1],
    [0.875, 0.5],
  ])('draws the flying tail at progress %d with opacity %d', (flyProgress, alpha) => {
    const calls = tail({ flyProgress });
    expect(named(calls, 'set globalAlpha')[0]![1]).toBeCloseTo(alpha, 12);
  });

  it('draws nothing of the tail once the flight is over, only the root', () => {
    const calls = tail({ flyProgress: 1 });
    // The tail's outline is drawn with curves, so no curve call means no tail; the single arc is
    // the root.
    expect(named(calls, 'bezierCurveTo')).toHaveLength(0);
    expect(named(calls, 'arc')).toHaveLength(1);
  });
});

describe('CapPainter cap', () => {
  it('draws 25 ridges and the top gradient across its bounding box', () => {
    const { ctx, calls } = recordingContext();
    CapPainter.paintCap(ctx, W, H);
    // Cutting the list at the gradient keeps out the segments drawn later, which the helper would
    // otherwise count with the ridges.
    expect(
      segmentsIn(
        calls.slice(
          0,
          calls.findIndex(([call]) => call === 'createLinearGradient'),
        ),
        0xff0f5a2f,
      ),
    ).toHaveLength(25);
    // The corners are the centre (200, 370) plus and minus the radii 120 and 43.2.
    expect(named(calls, 'createLinearGradient')[0]!.slice(1)).toEqual([80, 370 - 43.2, 320, 370 + 43.2]);
    expect(named(calls, 'addColorStop').map(([, offset]) => offset)).toEqual([0, 0.5, 1]);
    // Proportional to the area: a short, wide area takes its size from the height.
    const wide = recordingContext();
    CapPainter.paintCap(wide.ctx, 1000, 200);
    // At 1000 × 200 the size comes from 0.9 × 200 = 180, so the radius is 54 and the left edge is
    // at 446.
    expect(named(wide.calls, 'createLinearGradient')[0]![1]).toBeCloseTo(500 - 0.3 * 180, 9);
  });
});

describe('CapPainter layers', () => {
  /** Every point a drawing passes (control points included, which hold the curves), as [x, y]. */
  const points = (calls: CanvasCall[]) =>
    calls
      .filter(([call]) => ['moveTo', 'lineTo', 'bezierCurveTo'].includes(call))
      .flatMap(([, ...args]) =>
        Array.from({ length: args.length / 2 }, (_, i) => [args[2 * i], args[2 * i + 1]] as number[]),
      );

  // The three shapes cover a tall area and two wide ones, where the height limits the size.
  it.each([
    [400, 500],
    [320, 180],
    [1000, 300],
  ])('holds the resting tail and the marks within their layers on a %d × %d area', (width, height) => {
    const shape = recordingContext();
    CapPainter.paintTailShape(shape.ctx, width, height);
    const tail = CapPainter.tailBounds(width, height);
    const [cos, sin] = [Math.cos(restingLean), Math.sin(restingLean)];
    for (const [x, y] of points(shape.calls)) {
      // The shape is drawn upright around its root, but its bounds are for the leaning tail, so
      // each point is turned by the resting lean before comparing.
      const [rx, ry] = [x! * cos - y! * sin, x! * sin + y! * cos];
      expect(rx).toBeGreaterThan(tail.left);
      expect(rx).toBeLessThan(tail.right);
      expect(ry).toBeGreaterThan(tail.top);
      expect(ry).toBeLessThan(tail.bottom);
    }

    const root = CapPainter.tailRoot(width, height);
    const box = CapPainter.marksBounds(width, height);
    // Progress 0 gives the tear marks of a resting tail and 1 gives the root left after the
    // flight; one layer must hold both.
    for (const flyProgress of [0, 1]) {
      const marks = recordingContext();
      CapPainter.paintMarks(marks.ctx, width, height, { wear: 1, flyProgress });
      const arcs = named(marks.calls, 'arc').map(([, x, y, r]) => [x as number, y as number, r as number]);
      // Points become circles of radius 0, so lines and arcs go through the same edge checks.
      const extents = [...points(marks.calls).map(([x, y]) => [x!, y!, 0]), ...arcs];
      // Without this, a drawing that made no calls would pass the loop below unchecked.
      expect(extents.length).toBeGreaterThan(0);
      for (const [x, y, r] of extents) {
        // The marks are drawn in the area's coordinates while the box is relative to the root, so
        // the root is subtracted first.
        expect(x! - r! - root.x).toBeGreaterThan(box.left);
        expect(x! + r! - root.x).toBeLessThan(box.right);
        expect(y! - r! - root.y).toBeGreaterThan(box.top);
        expect(y! + r! - root.y).toBeLessThan(box.bottom);
      }
    }
  });
});
