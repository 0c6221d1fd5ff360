import { whenIdle } from './one-off-timers';
import type { PictureReply, PictureRequest } from './picture-worker';

// Pictures made to be handed on (a result's card): painted off the page's thread where the engine
// can, so that making one never costs a frame of an animation that is still running.

/** A pure painter, in the shape every painter of the app has. */
export type Painter<P> = (ctx: CanvasRenderingContext2D, width: number, height: number, props: P) => void;

export interface PictureOrder<P> {
  width: number;
  height: number;
  /** The painter, for drawing on the page where no worker can; loaded only then. */
  loadPainter: () => Promise<Painter<P>>;
  /** Plain data (it is copied to the worker). */
  props: P;
  /** Starts a worker module that calls `servePictures(paint)` with the same painter. */
  worker: () => Worker;
}

/**
 * The picture as a PNG, `width` × `height` pixels. Drawn on an `OffscreenCanvas` in the order's
 * worker; where there is none (or the worker fails) on the page, in an idle moment.
 */
export async function renderPng<P>(order: PictureOrder<P>): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    try {
      return await inWorker(order);
    } catch {
      // The page can still draw it.
    }
  }
  return onPageWhenIdle(order);
}

function inWorker<P>({ width, height, props, worker: start }: PictureOrder<P>): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = start();
    } catch (error) {
      reject(error instanceof Error ? error : new Error('no worker'));
      return;
    }
    const done = (reply: PictureReply | undefined) => {
      worker.terminate();
      if (reply?.ok) resolve(reply.png);
      else reject(new Error('the worker drew no picture'));
    };
    worker.onmessage = (event: MessageEvent<PictureReply>) => done(event.data);
    worker.onerror = () => done(undefined);
    worker.onmessageerror = () => done(undefined);
    const request: PictureRequest<P> = { width, height, props };
    worker.postMessage(request);
  });
}

async function onPageWhenIdle<P>({ width, height, loadPainter, props }: PictureOrder<P>): Promise<Blob> {
  const paint = await loadPainter();
  return new Promise<Blob>((resolve, reject) => {
    whenIdle(() => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        reject(new Error('no 2d context'));
        return;
      }
      paint(ctx, width, height, props);
      canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('no picture'))), 'image/png');
    });
  });
}
