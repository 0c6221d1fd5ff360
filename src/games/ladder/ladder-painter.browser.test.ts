/*
 * Paints ladders and traces onto real browser canvases and checks the pixels read back, so
 * geometry, colour and stacking order are tested together. Most cases sample a few chosen points
 * and compare them with a rail colour, a player colour or full transparency. Where one picture is
 * built in two ways, as rungs added later, rails in separate layers or traces advanced frame by
 * frame, both results are compared channel by channel with a small tolerance for soft edges. Each
 * case makes its own canvases, so no drawing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { playerColors } from '../../common/palette';
import { Ladder, type TraceProgress } from './ladder-logic';
import { layerAround, paintCanvas } from '../../platform/canvas';
import { LadderPainter } from './ladder-painter';

/**
 * One logical pixel is one canvas pixel here. At this width a rail is 3.6 wide, a trace 6.6, a
 * head 9 in radius and its white centre 4.5; the sample points below depend on these sizes.
 */
const W = 300;
const H = 300;
// Three rails at x = 50, 150, 250; levels at y = 100 and 200; one rung, joining rails 0 and 1 at y = 100.
const ladder = new Ladder(3, 2, [
  [true, false],
  [false, false],
]);

/**
 * The result is a function that reads one pixel as [r, g, b, a], with `all` attached for the whole
 * bitmap. Both read the canvas when called, after `paint` has finished.
 */
function canvasWith(paint: (ctx: CanvasRenderingContext2D) => void) {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d')!;
  paint(ctx);
  const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
  return Object.assign(at, { all: () => ctx.getImageData(0, 0, W, H).data });
}

/**
 * Canvas data is in RGBA order while the palette packs ARGB, and the packed alpha is ignored:
 * 0xff8d6e63 becomes [141, 110, 99, 255].
 */
const opaque = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, 255];
const clear = [0, 0, 0, 0];
/**
 * Repeats the painter's rail colour, which that module does not export, so the two must change
 * together.
 */
const rail = opaque(0xff8d6e63);
const pink = opaque(playerColors[0]!);
const white = [255, 255, 255, 255];

describe('LadderPainter', () => {
  it('draws the rails and only the rungs the ladder has', () => {
    const at = canvasWith((ctx) => LadderPainter.paintLadder(ctx, W, H, { count: 3, ladder }));
    // In order: rail 0 between the levels, rail 2 near the bottom, the middle of the rung, then
    // the two gaps beside and below it that have no rung.
    expect([at(50, 150), at(250, 290), at(100, 100), at(200, 100), at(100, 200)]).toEqual([
      rail,
      rail,
      rail,
      clear,
      clear,
    ]);
    const railsOnly = canvasWith((ctx) => LadderPainter.paintLadder(ctx, W, H, { count: 3, ladder: undefined }));
    expect([railsOnly(50, 150), railsOnly(100, 100)]).toEqual([rail, clear]);
  });

  it('adds the rungs over the rails alone as the whole ladder would draw them', () => {
    const whole = canvasWith((ctx) => LadderPainter.paintLadder(ctx, W, H, { count: 3, ladder })).all();
    const over = canvasWith((ctx) => {
      LadderPainter.paintLadder(ctx, W, H, { count: 3, ladder: undefined });
      LadderPainter.paintRungs(ctx, W, H, { count: 3, ladder });
    }).all();
    // Where the rung's round ends meet the rails, their soft edges are drawn twice: a few levels of
    // alpha, nowhere a pixel of a different picture.
    const apart = over.reduce((most, value, i) => Math.max(most, Math.abs(value - (whole[i] ?? 0))), 0);
    expect(apart).toBeLessThanOrEqual(48);
    // This counts channel values, four to a pixel, not pixels.
    expect(over.filter((value, i) => value !== whole[i]).length).toBeLessThan(100);
  });

  it.each([
    [3, 366, 452, 2],
    [2, 320, 300, 1],
    [6, 412, 380, 3],
    [4, 375, 300, 2.625],
  ])(
    'puts each of %d rails in a layer of its own, as the whole board shows it (%d × %d at %d)',
    (count, w, h, ratio) => {
      // Snaps the logical size to whole device pixels: 375 at 2.625 is 984.375, rounded to 984,
      // which gives a width of about 374.86.
      const [width, height] = [Math.round(w * ratio) / ratio, Math.round(h * ratio) / ratio];
      const pixels = (canvas: HTMLCanvasElement, x = 0, y = 0, across = canvas.width, down = canvas.height) =>
        canvas.getContext('2d')!.getImageData(x, y, across, down).data;
      // Every fourth value is an alpha, so this counts the pixels with any ink at all, soft edges
      // included.
      const inked = (data: Uint8ClampedArray) => data.filter((value, i) => i % 4 === 3 && value > 0).length;
      const whole = document.createElement('canvas');
      paintCanvas(whole, { width, height, ratio }, (ctx) =>
        LadderPainter.paintLadder(ctx, width, height, { count, ladder: undefined }),
      );
      let inLayers = 0;
      for (let rail = 0; rail < count; rail++) {
        const { x, reach } = LadderPainter.railAt(count, width, rail);
        const layer = layerAround({ x, y: 0 }, { left: -reach, top: 0, right: reach, bottom: height }, ratio);
        const canvas = document.createElement('canvas');
        paintCanvas(canvas, layer.size, (ctx) => LadderPainter.paintRail(ctx, width, height, count, rail), {
          x: layer.origin.x - x,
          y: 0,
        });
        // Turns the layer's left edge from logical to device pixels, to find the same columns in
        // the whole board.
        const left = Math.round((layer.style.left as number) * ratio);
        expect([layer.style.top, canvas.height]).toEqual([0, whole.height]);
        // At some ratios the soft edges of one rail stroked alone come out a level apart from the
        // same rail stroked among the others: nowhere more.
        const under = pixels(whole, left, 0, canvas.width, canvas.height);
        expect(pixels(canvas).every((value, i) => Math.abs(value - under[i]!) <= 1)).toBe(true);
        inLayers += inked(pixels(canvas));
      }
      // Nothing of a rail falls outside its layer.
      expect(inLayers).toBe(inked(pixels(whole)));
    },
  );

  // The sample at y = 297 also rules out a head: one centred on the end at y = 300 would show
  // white there.
  it("ends a finished trace over its player's cell, in the player's colour, without a head", () => {
    const at = canvasWith((ctx) =>
      LadderPainter.paintTraces(ctx, W, H, { ladder, progress: [{ player: 0, value: 1 }], colors: playerColors }),
    );
    // Down rail 0, across the rung, down rail 1 to the bottom: rail 1 is where player 0 arrives.
    expect([at(50, 50), at(100, 100), at(150, 297), at(50, 297), at(150, 50)]).toEqual([
      pink,
      pink,
      pink,
      clear,
      clear,
    ]);
  });

  it('draws a running trace from the top as far as it has come, with a white-centred head', () => {
    // The way is 100 + 100 + 200 = 400 long; three quarters of it end 100 below the rung on rail 1.
    const at = canvasWith((ctx) =>
      LadderPainter.paintTraces(ctx, W, H, { ladder, progress: [{ player: 0, value: 0.75 }], colors: playerColors }),
    );
    // On rail 1 the head is centred at y = 200. Seven below lies in the coloured ring, between
    // radius 4.5 and 9, and thirty below is past the head.
    expect([at(50, 20), at(150, 150), at(150, 200), at(150, 207), at(150, 230)]).toEqual([
      pink,
      pink,
      white,
      pink,
      clear,
    ]);
  });

  it('draws later traces over earlier ones', () => {
    const at = canvasWith((ctx) =>
      LadderPainter.paintTraces(ctx, W, H, {
        ladder,
        progress: [
          { player: 1, value: 1 },
          { player: 0, value: 1 },
        ],
        colors: playerColors,
      }),
    );
    // Both ways run along the rung; player 0 started last, so its colour is on top.
    expect(at(100, 100)).toEqual(pink);
    // Player 1 comes down rail 0 below the rung, where player 0 never runs, so the earlier trace
    // still shows.
    expect(at(50, 297)).toEqual(opaque(playerColors[1]!));
  });

  it('brings a canvas up to date frame by frame, box by box, to the same picture as painting it whole', () => {
    // Player 0 runs 0 → 1 → 0; player 1 runs 1 → 0 → 1, over 0's way: corners both ways, one trace over another.
    const zigzag = new Ladder(3, 2, [
      [true, false],
      [true, false],
    ]);
    // Each way is 500 long, so 0.3 and 0.7 stop player 0 midway along a rung, and the step from
    // 0.31 to 0.7 passes two corners at once. A trace that joins at 0 has no earlier entry, so its
    // box covers just the new head.
    const frames: TraceProgress[][] = [
      [{ player: 0, value: 0 }],
      [{ player: 0, value: 0.3 }],
      [{ player: 0, value: 0.31 }],
      [{ player: 0, value: 0.7 }],
      [{ player: 0, value: 1 }],
      [
        { player: 0, value: 1 },
        { player: 1, value: 0 },
      ],
      [
        { player: 0, value: 1 },
        { player: 1, value: 0.05 },
      ],
      [
        { player: 0, value: 1 },
        { player: 1, value: 0.55 },
      ],
      [
        { player: 0, value: 1 },
        { player: 1, value: 0.97 },
      ],
      [
        { player: 0, value: 1 },
        { player: 1, value: 1 },
      ],
    ];
    const stepped = canvasWith((ctx) => {
      LadderPainter.paintTraces(ctx, W, H, { ladder: zigzag, progress: frames[0]!, colors: playerColors });
      for (let i = 1; i < frames.length; i++) {
        // `paintTraceChanges` relies on this holding for each pair of frames.
        expect(LadderPainter.movesOn(frames[i - 1]!, frames[i]!)).toBe(true);
        // The canvas is not cleared between frames, so an old head left outside the repainted box
        // would remain in the picture.
        LadderPainter.paintTraceChanges(ctx, W, H, frames[i - 1]!, {
          ladder: zigzag,
          progress: frames[i]!,
          colors: playerColors,
        });
      }
    });
    const whole = canvasWith((ctx) =>
      LadderPainter.paintTraces(ctx, W, H, { ladder: zigzag, progress: frames.at(-1)!, colors: playerColors }),
    );
    const [a, b] = [stepped.all(), whole.all()];
    let differing = 0;
    // Steps pixel by pixel; a pixel counts once if any of its four channels is more than 8 apart.
    for (let i = 0; i < a.length; i += 4) {
      if ([0, 1, 2, 3].some((c) => Math.abs(a[i + c]! - b[i + c]!) > 8)) differing++;
    }
    expect(differing).toBe(0);
  });

  // A refusal means the canvas can't be updated in boxes. With the traces cleared, for instance,
  // `paintTraceChanges` would find no entry to go through and leave the old picture standing.
  it.each<[string, boolean, TraceProgress[], TraceProgress[]]>([
    ['a trace going on', true, [{ player: 0, value: 0.2 }], [{ player: 0, value: 0.4 }]],
    [
      'a new trace after it',
      true,
      [{ player: 0, value: 1 }],
      [
        { player: 0, value: 1 },
        { player: 2, value: 0 },
      ],
    ],
    ['a trace going back', false, [{ player: 0, value: 0.4 }], [{ player: 0, value: 0.2 }]],
    ['the traces cleared', false, [{ player: 0, value: 1 }], []],
    ['another trace in its place', false, [{ player: 0, value: 0.5 }], [{ player: 1, value: 0.5 }]],
  ])('takes %s as moving on: %s', (_, expected, before, after) => {
    expect(LadderPainter.movesOn(before, after)).toBe(expected);
  });
});
