import type { Painter } from './picture';

// The inside of a picture worker: each worker module is two lines that hand their painter to
// `servePictures`, so the painter's code is bundled into the worker and nothing crosses but data.

export interface PictureRequest<P> {
  width: number;
  height: number;
  props: P;
}

export type PictureReply = { ok: true; png: Blob } | { ok: false };

/** Answers each request with the painter's picture as a PNG. */
export function servePictures<P>(paint: Painter<P>): void {
  onmessage = async (event: MessageEvent<PictureRequest<P>>) => {
    const { width, height, props } = event.data;
    let reply: PictureReply;
    try {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      // The painters use only drawing calls that both kinds of 2D context have.
      paint(ctx as unknown as CanvasRenderingContext2D, width, height, props);
      reply = { ok: true, png: await canvas.convertToBlob({ type: 'image/png' }) };
    } catch {
      reply = { ok: false };
    }
    postMessage(reply);
  };
}
