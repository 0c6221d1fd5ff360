/*
 * Checks canvas sizing, painting, warm-up and layer placement against real bitmaps in a browser.
 * Small probe components connect the hooks to 100 × 50 px canvases; the tests wait on
 * `afterLayout` for the observed size to arrive and then read pixels back in device coordinates.
 * The warm-up tests also run on a fake clock, so that single frames can be counted. The
 * `layerAround` cases are pure arithmetic and render nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLayoutEffect, useRef } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterLayout } from '../testing/after-layout';
import { useFakeTime } from '../testing/fake-time';
import { layerAround, paintCanvas, paintOver, useCanvasSize, useCanvasWarmUp, type CanvasSize } from './canvas';

// Putting the globals back keeps one test's stubbed device-pixel ratio out of the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

type Painter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/** A 100 × 50 px canvas, painted by `paint` whenever its size changes; `sizes` records what it was given. */
function Probe({ paint, sizes }: { paint: Painter; sizes: CanvasSize[] }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(ref);
  // Runs first with the unmeasured 0 × 0 size, which is recorded but paints nothing, so the tests
  // look at the last entry of `sizes`. `paint` and `sizes` must keep their identity between
  // renders, or the effect would run again without a change of size.
  useLayoutEffect(() => {
    sizes.push(size);
    paintCanvas(ref.current, size, paint);
  }, [size, paint, sizes]);
  return <canvas ref={ref} role="img" aria-label="그림" style={{ display: 'block', width: 100, height: 50 }} />;
}

const shown = () => screen.getByRole('img', { name: '그림' }) as HTMLCanvasElement;
/** Whether the bitmap's device pixel (x, y) has been painted. */
const painted = (x: number, y: number) => shown().getContext('2d')!.getImageData(x, y, 1, 1).data[3]! > 0;

/**
 * Uses the context's default opaque black, so a pixel it covers has an alpha above zero.
 */
const leftHalf: Painter = (ctx, width, height) => ctx.fillRect(0, 0, width / 2, height);

describe('a canvas in logical pixels', () => {
  it.each([1, 2, 3])(
    'gets a bitmap of as many pixels as the screen has, at a device-pixel ratio of %d',
    async (ratio) => {
      // Stubbed before rendering, because the hook reads the ratio when the observer reports a
      // size.
      vi.stubGlobal('devicePixelRatio', ratio);
      const sizes: CanvasSize[] = [];
      render(<Probe paint={leftHalf} sizes={sizes} />);
      await afterLayout();
      expect(sizes.at(-1)).toEqual({ width: 100, height: 50, ratio });
      // At a ratio of 3 the bitmap is 300 × 150, and the painted half ends at x = 150: pixel 149
      // is filled and pixel 150 is clear.
      expect([shown().width, shown().height]).toEqual([100 * ratio, 50 * ratio]);
      // The painter's half of the logical width is half of the bitmap, edge to edge.
      expect([painted(0, 0), painted(50 * ratio - 1, 50 * ratio - 1), painted(50 * ratio, 0)]).toEqual([
        true,
        true,
        false,
      ]);
    },
  );

  it('repaints from clear, with the logical origin moved; paints over without clearing', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const sizes: CanvasSize[] = [];
    render(<Probe paint={leftHalf} sizes={sizes} />);
    await afterLayout();
    const size = sizes.at(-1)!;

    // With the origin at (70, 10) and a ratio of 2, the unit square covers device pixels 140–141
    // across and 20–21 down. Pixel (0, 0), filled by the first painting, must now be clear.
    paintCanvas(shown(), size, (ctx) => ctx.fillRect(0, 0, 1, 1), { x: 70, y: 10 });
    expect([painted(0, 0), painted(140, 20), painted(141, 21), painted(142, 22), painted(139, 20)]).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);

    // The last logical column, 99, is device pixels 198–199. Pixel (140, 20) from the painting
    // before must survive, which shows that nothing was cleared.
    paintOver(shown(), size, (ctx, width) => ctx.fillRect(width - 1, 0, 1, 1));
    expect([painted(140, 20), painted(198, 0), painted(199, 1), painted(197, 0)]).toEqual([true, true, true, false]);
  });

  it('follows a change of size from the layout alone, never reading it from script', async () => {
    // Spied on the prototype and before rendering, so that a read on any element, from the first
    // layout on, is caught.
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const sizes: CanvasSize[] = [];
    render(<Probe paint={leftHalf} sizes={sizes} />);
    await afterLayout();
    // Changed behind React's back: no render follows from this, so only the observer can report
    // the new width.
    shown().style.width = '60px';
    await afterLayout();
    expect(sizes.at(-1)).toEqual({ width: 60, height: 50, ratio: window.devicePixelRatio });
    expect(shown().width).toBe(60 * window.devicePixelRatio);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it('paints nothing before the canvas has been laid out', () => {
    const paint = vi.fn<Painter>();
    const canvas = document.createElement('canvas');
    // A zero size gives a bitmap of zero pixels, and `paintCanvas` returns before it calls the
    // painter.
    paintCanvas(canvas, { width: 0, height: 0, ratio: 2 }, paint);
    expect(paint).not.toHaveBeenCalled();
  });
});

/** A painted canvas and a blank layer over it, both warmed up; the layer gets a bitmap when `bitmap`. */
function WarmProbe({ bitmap }: { bitmap: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const layer = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(ref);
  useCanvasWarmUp(ref, size);
  // The layer borrows the first canvas's size and is never painted here, so any bitmap it has
  // comes from the warm-up.
  useCanvasWarmUp(layer, size, { bitmap });
  useLayoutEffect(() => paintCanvas(ref.current, size, leftHalf), [size]);
  return (
    <>
      <canvas ref={ref} role="img" aria-label="그림" style={{ display: 'block', width: 100, height: 50 }} />
      <canvas ref={layer} role="img" aria-label="겹" style={{ display: 'block', width: 100, height: 50 }} />
    </>
  );
}

describe('warming a canvas up', () => {
  afterEach(() => vi.useRealTimers());

  // Reads the whole bitmap as RGBA bytes, so that two states can be compared exactly.
  const pixels = (canvas: HTMLCanvasElement) =>
    Array.from(canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);
  const layer = () => screen.getByRole('img', { name: '겹' }) as HTMLCanvasElement;
  // Advances one 16 ms frame at a time, the gap the test below expects between marks.
  const frames = (count: number) => {
    for (let i = 0; i < count; i++) vi.advanceTimersByTime(16);
  };

  it('marks a still canvas changed on three frames in a row, once it has kept its size a while, changing no pixel', async () => {
    // The fake clock has to be in place before rendering, since the warm-up sets its delay in an
    // effect.
    useFakeTime();
    render(<WarmProbe bitmap={false} />);
    await afterLayout();
    const before = pixels(shown());
    const marks: number[] = [];
    // A canvas returns the same 2D context on each call, so this spy also sees the fill made by
    // the warm-up.
    vi.spyOn(shown().getContext('2d')!, 'fillRect').mockImplementation(function (
      this: CanvasRenderingContext2D,
      ...box
    ) {
      marks.push(performance.now());
      // Passes the call on to the real method; without it the comparison of pixels below would
      // prove nothing.
      CanvasRenderingContext2D.prototype.fillRect.apply(this, box);
    });
    const start = performance.now();
    // Stops 100 ms short of the 800 ms delay, when nothing may have been touched yet.
    vi.advanceTimersByTime(700);
    expect(marks).toEqual([]);
    // Another 320 ms, well past the third touch, so a warm-up that failed to stop would leave more
    // than three marks.
    frames(20);
    expect(marks).toHaveLength(3);
    const gaps = marks.slice(1).map((at, i) => at - marks[i]!);
    expect(gaps).toEqual([16, 16]);
    expect(marks[0]! - start).toBeGreaterThanOrEqual(800);
    expect(pixels(shown())).toEqual(before);
    // A canvas never painted keeps going without a bitmap.
    expect(layer().hasAttribute('width')).toBe(false);
  });

  it('gives a blank layer a clear bitmap of its size when asked to', async () => {
    useFakeTime();
    render(<WarmProbe bitmap />);
    await afterLayout();
    // The attribute is checked because the `width` property reads 300 even on a canvas that was
    // never given a size.
    expect(layer().hasAttribute('width')).toBe(false);
    // Fires the delay; the first frame after it makes the bitmap, and five frames leave room for
    // all three touches.
    vi.advanceTimersByTime(800);
    frames(5);
    const ratio = window.devicePixelRatio;
    expect([layer().width, layer().height]).toEqual([100 * ratio, 50 * ratio]);
    expect(pixels(layer()).every((value) => value === 0)).toBe(true);
  });
});

describe('layerAround', () => {
  // For example, ratio 2, grid 16 and x = 110.3: the box starts at 107.1, or 214.2 device pixels,
  // which rounds down to 208, so `left` is 104. The width is 10.7 rounded up to 11, and the right
  // edge at 115 leaves 0.3 to spare.
  it.each([
    [1, { x: 10.3, y: 5.7 }, 1],
    [2, { x: 10.3, y: 5.7 }, 1],
    [2.625, { x: 123.456, y: 78.9 }, 1],
    [3, { x: 0.1, y: 0.2 }, 1],
    [2, { x: 110.3, y: 75.7 }, 16],
    [2.625, { x: 123.456, y: 78.9 }, 16],
  ])(
    'at a ratio of %d, holds the box about %o with its corners on device pixels, on a grid of %d',
    (ratio, point, grid) => {
      const box = { left: -3.2, top: -20.05, right: 4.4, bottom: 6.01 };
      const { size, origin, style } = layerAround(point, box, ratio, grid);
      const [left, top] = [style.left as number, style.top as number];
      // `step` is in device pixels. The tolerance absorbs the rounding error of dividing by a
      // ratio such as 2.625 and multiplying back.
      const onGrid = (value: number, step: number) =>
        Math.abs((value * ratio) / step - Math.round((value * ratio) / step)) < 1e-9;
      // Sizes are held to single device pixels even with a grid of 16; only the top left corner
      // follows the coarser grid.
      expect([size.width, size.height].every((value) => onGrid(value, 1))).toBe(true);
      expect([left, top].every((value) => onGrid(value, grid))).toBe(true);
      expect(left).toBeLessThanOrEqual(point.x + box.left);
      // Rounding goes outwards below zero as well: at a ratio of 1 and y = 5.7 the box starts at
      // -14.35, so `top` is -15.
      expect(top).toBeLessThanOrEqual(point.y + box.top);
      expect(left + size.width).toBeGreaterThanOrEqual(point.x + box.right);
      expect(top + size.height).toBeGreaterThanOrEqual(point.y + box.bottom);
      // Less than a step of the grid to spare before, a device pixel after.
      expect(point.x + box.left - left).toBeLessThan(grid / ratio);
      expect(left + size.width - (point.x + box.right)).toBeLessThan(1 / ratio);
      expect([origin.x, origin.y, size.ratio]).toEqual([point.x - left, point.y - top, ratio]);
      // The transform origin is the point itself, measured from the layer's corner, so turning the
      // layer leaves the point where it is.
      expect(style.transformOrigin).toBe(`${origin.x}px ${origin.y}px`);
    },
  );
});
