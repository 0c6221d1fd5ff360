import { css, deepPink, fontStack } from './palette';
import { fitOneLine, sliceColor, sliceLabel } from './roulette-logic';

const labelColor = 0xff6b1030;
const pointerColor = 0xff343a40;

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
    const n = slices.length;
    const sweep = (2 * Math.PI) / n;
    ctx.font = `700 ${0.075 * r}px ${fontStack}`;
    for (const [i, slice] of slices.entries()) {
      const start = i * sweep - Math.PI / 2;
      ctx.beginPath();
      ctx.moveTo(r, r);
      ctx.arc(r, r, 0.96 * r, start, start + sweep);
      ctx.closePath();
      ctx.fillStyle = css(sliceColor(i, highlight));
      ctx.fill();
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 0.012 * r;
      ctx.stroke();

      // Along the slice's middle, reading outwards from the centre.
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
  },

  /** Rim, hub, heart and pointer, which never turn. */
  paintFixed(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const r = Math.min(width, height) / 2;
    ctx.beginPath();
    ctx.arc(r, r, 0.96 * r, 0, 2 * Math.PI);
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
