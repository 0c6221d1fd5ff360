import { describe, expect, it } from 'vitest';
import { layerAround, paintCanvas } from '../../platform/canvas';
import { CapPainter } from './cap-painter';

/** Every pixel of a canvas, as RGBA bytes. */
const pixels = (canvas: HTMLCanvasElement, x = 0, y = 0, width = canvas.width, height = canvas.height) =>
  canvas.getContext('2d')!.getImageData(x, y, width, height).data;
const inked = (data: Uint8ClampedArray) => data.filter((_, i) => i % 4 === 3 && data[i]! > 0).length;

describe('the cap in a layer of its own', () => {
  it.each([
    [366, 452, 2],
    [320, 160, 1],
    [412, 380, 3],
    [375, 300, 2.625],
    [700, 200, 2],
  ])(
    'on a %d × %d area at a ratio of %d shows what the whole area would, in a fraction of its pixels',
    (w, h, ratio) => {
      // Whole device pixels, as the area's measured size is.
      const [width, height] = [Math.round(w * ratio) / ratio, Math.round(h * ratio) / ratio];
      const paint = (ctx: CanvasRenderingContext2D) => CapPainter.paintCap(ctx, width, height);
      const whole = document.createElement('canvas');
      paintCanvas(whole, { width, height, ratio }, paint);
      const layer = layerAround({ x: 0, y: 0 }, CapPainter.capBounds(width, height), ratio, 16);
      const small = document.createElement('canvas');
      paintCanvas(small, layer.size, paint, layer.origin);

      const [left, top] = [layer.style.left as number, layer.style.top as number];
      const under = pixels(whole, Math.round(left * ratio), Math.round(top * ratio), small.width, small.height);
      expect(small.width * small.height).toBeLessThan((whole.width * whole.height) / 2);
      const mine = pixels(small);
      // The gradient keeps its grain; a few edge pixels come out of the rasteriser a few levels apart
      // wherever the picture is placed, nowhere a pixel of a different picture.
      const apart = mine.reduce((most, value, i) => Math.max(most, Math.abs(value - under[i]!)), 0);
      expect(apart).toBeLessThanOrEqual(24);
      expect(mine.filter((value, i) => value !== under[i]).length).toBeLessThan(150);
      // Nothing of the cap falls outside its layer.
      expect(inked(pixels(small))).toBe(inked(pixels(whole)));
    },
  );
});
