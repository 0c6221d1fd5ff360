import { css, deepPink, fontStack } from './palette';
import type { Box } from '../platform/canvas';
import { fitOneLine, highlightColor, sliceColor, sliceLabel } from './roulette-logic';

const labelColor = 0xff6b1030;
const pointerColor = 0xff343a40;
const rimRadius = 0.96;
const outlineWidth = 0.012;

export interface WheelSlicesProps {
  slices: readonly string[];
  /** The slice drawn in gold. */
  highlight: number | undefined;
}

/**
 * Draws the wheel in proportion to its square area, pure in its inputs. The slices are drawn
 * unturned, slice 0 starting at twelve o'clock and the rest following clockwise; the view turns
 * that picture about its centre by the wheel's angle.
 */
export const WheelPainter = {
  paintSlices(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    { slices, highlight }: WheelSlicesProps,
  ): void {
    const r = Math.min(width, height) / 2;
    for (const [i, slice] of slices.entries()) {
      paintSlice(ctx, r, slices.length, i, slice, sliceColor(i, highlight));
    }
  },

  /**
   * The gold slice alone, where `paintSlices` would draw it, for a layer laid over the slices: the
   * result comes and goes without the whole wheel being painted again.
   */
  paintHighlight(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    slices: readonly string[],
    index: number,
  ) {
    const r = Math.min(width, height) / 2;
    paintSlice(ctx, r, slices.length, index, slices[index] ?? '', highlightColor);
  },

  /** What slice `index` of `count` covers, its outline included, about the wheel's centre. */
  sliceBox(width: number, height: number, count: number, index: number): Box {
    const r = Math.min(width, height) / 2;
    const sweep = (2 * Math.PI) / count;
    const start = index * sweep - Math.PI / 2;
    const xs = [0];
    const ys = [0];
    const reach = (angle: number) => {
      xs.push(rimRadius * r * Math.cos(angle));
      ys.push(rimRadius * r * Math.sin(angle));
    };
    reach(start);
    reach(start + sweep);
    // The arc's outermost points, where it crosses an axis.
    for (let quarter = Math.ceil(start / (Math.PI / 2)); quarter * (Math.PI / 2) < start + sweep; quarter++) {
      reach(quarter * (Math.PI / 2));
    }
    // The outline's reach past the outer points: at the centre a sharp slice's mitre reaches as far
    // as the canvas's default limit of ten half-widths lets it. A pixel more for antialiasing.
    const pad = (10 * outlineWidth * r) / 2 + 1;
    return {
      left: Math.min(...xs) - pad,
      top: Math.min(...ys) - pad,
      right: Math.max(...xs) + pad,
      bottom: Math.max(...ys) + pad,
    };
  },

  /** Rim, hub, heart and pointer, which never turn. */
  paintFixed(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const r = Math.min(width, height) / 2;
    ctx.beginPath();
    ctx.arc(r, r, rimRadius * r, 0, 2 * Math.PI);
    ctx.strokeStyle = css(deepPink);
    ctx.lineWidth = 0.05 * r;
    ctx.stroke();

    ctx.beginPath();
    ctx.arc(r, r, 0.16 * r, 0, 2 * Math.PI);
    ctx.fillStyle = css(deepPink);
    ctx.fill();

    // Text presentation, so an emoji font cannot turn the white heart red.
    const heart = '\u2665\uFE0E';
    ctx.font = `${0.18 * r}px ${fontStack}`;
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    const box = ctx.measureText(heart);
    ctx.fillText(heart, r, r + (box.actualBoundingBoxAscent - box.actualBoundingBoxDescent) / 2);

    ctx.beginPath();
    ctx.moveTo(r - 0.09 * r, 0);
    ctx.lineTo(r + 0.09 * r, 0);
    ctx.lineTo(r, 0.17 * r);
    ctx.closePath();
    ctx.fillStyle = css(pointerColor);
    ctx.fill();
  },
};

function paintSlice(
  ctx: CanvasRenderingContext2D,
  r: number,
  count: number,
  index: number,
  slice: string,
  color: number,
) {
  const sweep = (2 * Math.PI) / count;
  const start = index * sweep - Math.PI / 2;
  ctx.beginPath();
  ctx.moveTo(r, r);
  ctx.arc(r, r, rimRadius * r, start, start + sweep);
  ctx.closePath();
  ctx.fillStyle = css(color);
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = outlineWidth * r;
  ctx.stroke();

  // Along the slice's middle, reading outwards from the centre.
  ctx.font = `700 ${0.075 * r}px ${fontStack}`;
  const label = fitOneLine(sliceLabel(slice), 0.68 * r, (text) => ctx.measureText(text).width);
  ctx.save();
  ctx.translate(r, r);
  ctx.rotate(start + sweep / 2);
  ctx.fillStyle = css(labelColor);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, 0.24 * r, 0);
  ctx.restore();
}
