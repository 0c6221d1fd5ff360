/*
 * Checks both routes to a PNG: the worker, and the page when the worker fails. A solid red picture
 * is decoded again and judged by its size and first pixel, while a spy around the painter tells
 * which route was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { paintSolid } from '../testing/solid-picture';
import { renderPng, type PictureOrder } from './picture';
import { required } from '../testing/required';

const solidWorker = () =>
  new Worker(new URL('../testing/solid-picture.worker.ts', import.meta.url), { type: 'module' });

async function pixels(png: Blob) {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = required(canvas.getContext('2d') ?? undefined, 'a 2d context');
  ctx.drawImage(bitmap, 0, 0);
  return { width: bitmap.width, height: bitmap.height, first: [...ctx.getImageData(0, 0, 1, 1).data] };
}

const order = (worker: () => Worker, paint = vi.fn(paintSolid)): PictureOrder<{ color: string }> => ({
  width: 36,
  height: 45,
  // Only the page route loads this painter, so calls to the spy count page drawings alone; the
  // worker module has its own painter.
  loadPainter: async () => paint,
  props: { color: '#ff0000' },
  worker,
});

describe('renderPng', () => {
  it("paints in the order's worker, never on the page, and gives a PNG of the size asked", async () => {
    const paint = vi.fn(paintSolid);
    const png = await renderPng(order(solidWorker, paint));
    expect(png.type).toBe('image/png');
    // The colour #ff0000 reads back as 255, 0, 0 with full opacity, 255.
    expect(await pixels(png)).toEqual({ width: 36, height: 45, first: [255, 0, 0, 255] });
    expect(paint).not.toHaveBeenCalled();
  });

  it.each<[string, () => Worker]>([
    [
      'cannot start',
      () => {
        // Thrown while the worker is being made, before any message; the next case fails later,
        // through the worker's error event.
        throw new Error('no workers here');
      },
    ],
    [
      'fails to load',
      () => new Worker(new URL('./no-such-picture.worker.js', window.location.href), { type: 'module' }),
    ],
  ])('paints on the page instead when the worker %s', async (_, worker) => {
    const paint = vi.fn(paintSolid);
    const png = await renderPng(order(worker, paint));
    expect(paint).toHaveBeenCalledOnce();
    expect(await pixels(png)).toEqual({ width: 36, height: 45, first: [255, 0, 0, 255] });
  });
});
