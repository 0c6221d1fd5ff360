import { accent, css } from '../../common/palette';

export const ringColor = accent;
export const hurryColor = 0xfff44336;
const trackColor = 0x1f000000;

export interface RingProps {
  /** Time left as a share of the question's time, 0 to 1. */
  fraction: number;
  hurry: boolean;
}

/**
 * The question's timer ring, in proportion to its square: a faint full track and, over it, an arc
 * from twelve o'clock clockwise for the time left. Pure in its inputs.
 */
export function paintRing(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  { fraction, hurry }: RingProps,
) {
  const side = Math.min(width, height);
  const stroke = 0.08 * side;
  const r = (side - stroke) / 2;
  const cx = width / 2;
  const cy = height / 2;
  ctx.lineWidth = stroke;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = css(trackColor);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.stroke();
  const share = Math.min(1, Math.max(0, fraction));
  if (share <= 0) return;
  const top = -Math.PI / 2;
  ctx.strokeStyle = css(hurry ? hurryColor : ringColor);
  ctx.beginPath();
  ctx.arc(cx, cy, r, top, top + 2 * Math.PI * share);
  ctx.stroke();
}
