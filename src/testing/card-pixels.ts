import type { CardBox } from '../common/result-card-painter';
import { cardHeight, cardWidth } from '../common/result-card-painter';
import type { Painter } from '../platform/picture';

/** Test-only: a card painted on a real canvas of the card's size, as its pixels. */
export function paintedCard<P>(paint: Painter<P>, props: P): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = cardWidth;
  canvas.height = cardHeight;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  paint(ctx, cardWidth, cardHeight, props);
  return ctx.getImageData(0, 0, cardWidth, cardHeight);
}

function channelsAt(image: ImageData, x: number, y: number): [number, number, number, number] {
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0, d[i + 3] ?? 0];
}

/** The pixel at (x, y) as opaque-or-not ARGB. */
export function argbAt(image: ImageData, x: number, y: number): number {
  const [r, g, b, a] = channelsAt(image, x, y);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** How many pixels (inside `box`, or anywhere) are `argb`, give or take `tolerance` per channel. */
export function pixelsOf(image: ImageData, argb: number, box?: CardBox, tolerance = 3): number {
  const want = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const { left = 0, top = 0, right = image.width, bottom = image.height } = box ?? {};
  let count = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const [r, g, b, a] = channelsAt(image, x, y);
      if (a === 255 && [r, g, b].every((c, i) => Math.abs(c - (want[i] ?? 0)) <= tolerance)) count++;
    }
  }
  return count;
}

/** The smallest box holding every pixel of `region` for which `marked` holds, or undefined. */
function boxAround(region: CardBox, marked: (x: number, y: number) => boolean): CardBox | undefined {
  let box: CardBox | undefined;
  for (let y = region.top; y < region.bottom; y++) {
    for (let x = region.left; x < region.right; x++) {
      if (!marked(x, y)) continue;
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x + 1),
            bottom: Math.max(box.bottom, y + 1),
          }
        : { left: x, top: y, right: x + 1, bottom: y + 1 };
    }
  }
  return box;
}

/** The smallest box holding every pixel (inside `region`) that differs between two pictures, or undefined. */
export function differingBox(a: ImageData, b: ImageData, region?: CardBox): CardBox | undefined {
  const whole = { left: 0, top: 0, right: a.width, bottom: a.height };
  return boxAround({ ...whole, ...region }, (x, y) => {
    const [p, q] = [channelsAt(a, x, y), channelsAt(b, x, y)];
    return p.some((c, i) => c !== q[i]);
  });
}

/** Whether `inner` lies wholly inside `outer`. */
export function isInside(inner: CardBox, outer: CardBox): boolean {
  return (
    inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom
  );
}

/** How many pixels inside `box` satisfy `test` (given r, g, b, a). */
export function countWhere(
  image: ImageData,
  box: CardBox,
  test: (r: number, g: number, b: number, a: number) => boolean,
): number {
  let count = 0;
  for (let y = box.top; y < box.bottom; y++) {
    for (let x = box.left; x < box.right; x++) if (test(...channelsAt(image, x, y))) count++;
  }
  return count;
}

/** The box around every pixel inside `region` that is not the opaque `background`, or undefined. */
export function inkBox(image: ImageData, region: CardBox, background = 0xffffffff): CardBox | undefined {
  const want = [(background >>> 16) & 0xff, (background >>> 8) & 0xff, background & 0xff];
  return boxAround(region, (x, y) => {
    const [r, g, b, a] = channelsAt(image, x, y);
    return a !== 255 || [r, g, b].some((c, i) => Math.abs(c - (want[i] ?? 0)) > 8);
  });
}

/** A warm, saturated pixel, as colour emoji have and black or grey text never does. */
export const isWarmColour = (r: number, g: number, b: number, a: number) => a > 200 && r > 200 && g > 120 && b < 110;

/** Checks that a painter covered the whole card, corner to corner, in the page's colour. */
export function coversCard(image: ImageData, pageColour: number): boolean {
  const corners: [number, number][] = [
    [0, 0],
    [image.width - 1, 0],
    [0, image.height - 1],
    [image.width - 1, image.height - 1],
  ];
  return (
    image.width === cardWidth &&
    image.height === cardHeight &&
    corners.some(([x, y]) => argbAt(image, x, y) === pageColour) &&
    corners.every(([x, y]) => argbAt(image, x, y) >>> 24 === 0xff)
  );
}
