import { useEffect, useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { ClockScope } from './clock';

// Every painter draws in logical (CSS) pixels; the device-pixel ratio is read here and nowhere else,
// and applied once, as the context's transform, so thin lines stay sharp on every screen.

/** A canvas's drawing surface: its size in logical pixels, and device pixels per logical pixel. */
export interface CanvasSize {
  width: number;
  height: number;
  ratio: number;
}

/** A point in logical pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A box relative to a point, in logical pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const unmeasured: CanvasSize = { width: 0, height: 0, ratio: 1 };

const deviceRatio = () => window.devicePixelRatio || 1;

/**
 * A canvas's laid-out size (or that of the box its layers sit in), following it as it changes; empty
 * until it has been laid out. The size comes from the ResizeObserver's entries alone, which arrive
 * after layout and before the paint of the same frame: a resized canvas is sized and painted in that
 * frame without reading layout from script. Its first size is drawn in the next frame instead: that
 * first layout is a new screen's, already the frame's biggest cost, and a canvas that was blank stays
 * blank one frame longer unseen.
 */
export function useCanvasSize(ref: RefObject<Element | null>): CanvasSize {
  const [size, setSize] = useState<CanvasSize>(unmeasured);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let measured = false;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize[0];
      if (!box) return;
      // Whole device pixels from CSS pixels times the ratio: emulated phones report a device-pixel box
      // that ignores the ratio.
      const ratio = deviceRatio();
      const width = Math.round(box.inlineSize * ratio) / ratio;
      const height = Math.round(box.blockSize * ratio) / ratio;
      const next = (current: CanvasSize) =>
        current.width === width && current.height === height && current.ratio === ratio
          ? current
          : { width, height, ratio };
      if (!measured) {
        measured = true;
        setSize(next);
        return;
      }
      // Rendered at once, so the repainted canvas makes this frame rather than the next one.
      flushSync(() => setSize(next));
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

// Without a GPU, the compositor takes a copy of every canvas on screen in each frame that changes
// anything, and the first three copies of a bitmap each get new shared memory: ~20 ms apiece at 4×
// for a phone-wide canvas, then ~1 ms. A canvas painted once and left still has made one of them, so
// the first frames that move anything near it (a spin, a wobble, a trace) would make the rest.
// They are made once the screen has been still a while: past its slide-in and the frames after it.
const warmUpAfterMs = 800;
const warmUpFrames = 3;

/**
 * Has the compositor copy `ref`'s canvas in a few frames in a row once its bitmap has kept `size`
 * for a while, so that those first copies are made while nothing on screen moves. Draws nothing
 * that shows. A canvas not yet painted is left without a bitmap, unless `bitmap` asks for a clear
 * one of `size` (a layer that is blank until a tap draws on it).
 */
export function useCanvasWarmUp(
  ref: RefObject<HTMLCanvasElement | null>,
  size: CanvasSize,
  { bitmap = false }: { bitmap?: boolean } = {},
): void {
  const { width, height, ratio } = size;
  useEffect(() => {
    if (width === 0 || height === 0) return;
    const clocks = new ClockScope();
    clocks.delay(warmUpAfterMs, () => {
      let frames = 0;
      const ticker = clocks.ticker(() => {
        touch(ref.current, bitmap ? { width, height, ratio } : undefined);
        if (++frames >= warmUpFrames) ticker.release();
      });
      ticker.start();
    });
    return () => clocks.release();
  }, [ref, width, height, ratio, bitmap]);
}

/**
 * Marks a painted canvas as changed, changing no pixel: a clear square drawn over its corner. With
 * `size`, a canvas without a bitmap first gets a clear one of that size.
 */
function touch(canvas: HTMLCanvasElement | null, size?: CanvasSize): void {
  if (!canvas) return;
  if (!canvas.hasAttribute('width')) {
    if (!size) return;
    canvas.width = Math.round(size.width * size.ratio);
    canvas.height = Math.round(size.height * size.ratio);
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.save();
  ctx.resetTransform();
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.fillStyle = 'rgba(0, 0, 0, 0)';
  ctx.fillRect(0, 0, 1, 1);
  ctx.restore();
}

/**
 * Paints a whole canvas: its bitmap sized to `size` in device pixels and cleared, then `paint` drawn
 * in logical pixels with the logical origin at `origin`. Nothing is drawn before the canvas has a size.
 */
export function paintCanvas(
  canvas: HTMLCanvasElement | null,
  size: CanvasSize,
  paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void,
  origin: Point = { x: 0, y: 0 },
): void {
  const ctx = canvas?.getContext('2d');
  const [pixelWidth, pixelHeight] = [Math.round(size.width * size.ratio), Math.round(size.height * size.ratio)];
  if (!canvas || !ctx || pixelWidth === 0 || pixelHeight === 0) return;
  ctx.resetTransform();
  // A new bitmap starts out clear; clearing a big one again costs a frame's worth of time.
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  } else ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  drawScaled(ctx, size, origin, paint);
}

/** Whether the canvas's bitmap already has the device-pixel size of `size`. */
export function isSizedFor(canvas: HTMLCanvasElement, size: CanvasSize): boolean {
  return canvas.width === Math.round(size.width * size.ratio) && canvas.height === Math.round(size.height * size.ratio);
}

/**
 * Draws over what a canvas already shows, in logical pixels, without clearing it: a change painted
 * over the last `paintCanvas` of the same size.
 */
export function paintOver(
  canvas: HTMLCanvasElement | null,
  size: CanvasSize,
  paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void,
): void {
  const ctx = canvas?.getContext('2d');
  if (ctx) drawScaled(ctx, size, { x: 0, y: 0 }, paint);
}

function drawScaled(
  ctx: CanvasRenderingContext2D,
  { width, height, ratio }: CanvasSize,
  origin: Point,
  paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, origin.x * ratio, origin.y * ratio);
  paint(ctx, width, height);
  ctx.resetTransform();
}

/** A small canvas laid over a larger one, holding a box about a point, to be moved as a whole. */
export interface CanvasLayer {
  size: CanvasSize;
  /** Where the point falls inside the layer, in logical pixels. */
  origin: Point;
  /** Places the layer in its parent; a transform turns it about the point. */
  style: CSSProperties;
}

/**
 * The layer holding `box` about `point`, its corners on device pixels so that, unmoved, it shows
 * exactly as painted. With `grid`, its top left corner is on a multiple of that many device pixels:
 * the raster's dithering of a gradient repeats over such a square, so a picture moved into a layer
 * keeps its grain.
 */
export function layerAround(point: Point, box: Box, ratio: number, grid = 1): CanvasLayer {
  const left = (Math.floor(((point.x + box.left) * ratio) / grid) * grid) / ratio;
  const top = (Math.floor(((point.y + box.top) * ratio) / grid) * grid) / ratio;
  const width = Math.ceil((point.x + box.right - left) * ratio) / ratio;
  const height = Math.ceil((point.y + box.bottom - top) * ratio) / ratio;
  const origin = { x: point.x - left, y: point.y - top };
  return {
    size: { width, height, ratio },
    origin,
    style: { left, top, width, height, transformOrigin: `${origin.x}px ${origin.y}px` },
  };
}
