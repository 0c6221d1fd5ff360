import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';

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
 * A canvas's laid-out size, following it as it changes; empty until it has been laid out. The size
 * comes from the ResizeObserver's entries alone, which arrive after layout and before the paint of the
 * same frame: a resized canvas is sized and painted in that frame without reading layout from script.
 * Its first size is drawn in the next frame instead: that first layout is a new screen's, already the
 * frame's biggest cost, and a canvas that was blank stays blank one frame longer unseen.
 */
export function useCanvasSize(ref: RefObject<HTMLCanvasElement | null>): CanvasSize {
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
 * exactly as painted.
 */
export function layerAround(point: Point, box: Box, ratio: number): CanvasLayer {
  const left = Math.floor((point.x + box.left) * ratio) / ratio;
  const top = Math.floor((point.y + box.top) * ratio) / ratio;
  const width = Math.ceil((point.x + box.right - left) * ratio) / ratio;
  const height = Math.ceil((point.y + box.bottom - top) * ratio) / ratio;
  const origin = { x: point.x - left, y: point.y - top };
  return {
    size: { width, height, ratio },
    origin,
    style: { left, top, width, height, transformOrigin: `${origin.x}px ${origin.y}px` },
  };
}
