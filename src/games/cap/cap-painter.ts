import { css, fontStack } from '../../common/palette';
import type { Box } from '../../platform/canvas';

const sideGreen = 0xff1b7a43;
const ridgeGreen = 0xff0f5a2f;
const topGreens = [0xff7ee0a6, 0xff2fa05f, 0xff1e8048];
const tailGreen = 0xff7fd8a0;
const twistGreen = 0xff1e8048;
const tearRed = 0xff6b1030;

/** What one frame of the tail depends on. */
export interface CapTailProps {
  /** The game's wear, 0 for a new tail. */
  wear: number;
  /** Radians, positive turning clockwise. */
  wobbleAngle: number;
  /** 0 at rest, rising to 1 over the flight of a torn tail. */
  flyProgress: number;
  /** +1 or −1: the horizontal direction of the last flick. */
  direction: number;
}

/** The tail's root and turn (radians, clockwise) and its opacity in one frame. */
export interface TailPose {
  x: number;
  y: number;
  angle: number;
  alpha: number;
}

/** At rest the tail leans slightly to the right. */
export const restingLean = 0.12;

/** How many tear marks a tail of this wear shows. */
export function tearMarks(wear: number): number {
  return wear > 0.85 ? 3 : wear > 0.6 ? 2 : wear > 0.3 ? 1 : 0;
}

/** The tail's opacity: it fades out over the last quarter of its flight. */
export function tailOpacity(flyProgress: number): number {
  return flyProgress <= 0.75 ? 1 : Math.max(0, 1 - (flyProgress - 0.75) / 0.25);
}

function geometry(width: number, height: number) {
  const s = Math.min(width, 0.9 * height);
  const cx = width / 2;
  const cy = 0.74 * height;
  const R = 0.3 * s;
  const ry = 0.36 * R;
  const rim = 0.07 * s;
  return { s, cx, cy, R, ry, rim, bx: cx + 0.62 * R, by: cy - 0.78 * ry };
}

/**
 * Draws the bottle cap and its twisted tail in proportion to an area of `width` × `height` logical
 * pixels. The cap never moves and the tail moves as a whole, so a view can paint each once and
 * move the tail by its pose; `paint` draws a whole frame in one go.
 */
export const CapPainter = {
  paint(ctx: CanvasRenderingContext2D, width: number, height: number, props: CapTailProps): void {
    CapPainter.paintCap(ctx, width, height);
    CapPainter.paintTail(ctx, width, height, props);
  },

  /** Shadow, side, ridges, top, inner ring and heart. */
  paintCap(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { s, cx, cy, R, ry, rim } = geometry(width, height);

    ctx.fillStyle = css(0xff000000, 0.12);
    ctx.beginPath();
    ctx.ellipse(cx, cy + 0.9 * ry, 1.2 * R, 0.7 * ry, 0, 0, 2 * Math.PI);
    ctx.fill();

    ctx.fillStyle = css(sideGreen);
    ctx.beginPath();
    ctx.ellipse(cx, cy + rim, R, ry, 0, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillRect(cx - R, cy, 2 * R, rim);

    ctx.strokeStyle = css(ridgeGreen);
    ctx.lineWidth = Math.max(1, 0.006 * s);
    ctx.beginPath();
    for (let i = 0; i <= 24; i++) {
      const theta = (i * Math.PI) / 24;
      const x = cx - R * Math.cos(theta);
      const y = cy + ry * Math.sin(theta);
      ctx.moveTo(x, y);
      ctx.lineTo(x, y + rim);
    }
    ctx.stroke();

    const gradient = ctx.createLinearGradient(cx - R, cy - ry, cx + R, cy + ry);
    topGreens.forEach((color, i) => gradient.addColorStop(i / (topGreens.length - 1), css(color)));
    ctx.fillStyle = gradient;
    ctx.beginPath();
    ctx.ellipse(cx, cy, R, ry, 0, 0, 2 * Math.PI);
    ctx.fill();

    ctx.strokeStyle = css(0xffffffff, 0.35);
    ctx.lineWidth = Math.max(1, 0.008 * s);
    ctx.beginPath();
    ctx.ellipse(cx, cy, R - 0.12 * R, ry - 0.12 * R, 0, 0, 2 * Math.PI);
    ctx.stroke();

    ctx.fillStyle = css(0xffffffff, 0.8);
    ctx.font = `${1.1 * ry}px ${fontStack}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('♥', cx, cy);
  },

  /** The box, in area coordinates, that holds the cap with its shadow and strokes: all `paintCap` inks. */
  capBounds(width: number, height: number): Box {
    const { cx, cy, R, ry, rim } = geometry(width, height);
    // A device pixel of antialiasing at any ratio, around edges that end on the ellipses.
    const pad = 2;
    return {
      left: cx - 1.2 * R - pad,
      top: cy - ry - pad,
      right: cx + 1.2 * R + pad,
      bottom: cy + Math.max(1.6 * ry, rim + ry) + pad,
    };
  },

  /** Where the tail meets the cap; the tail turns about this point. */
  tailRoot(width: number, height: number): { x: number; y: number } {
    const { bx, by } = geometry(width, height);
    return { x: bx, y: by };
  },

  /** The box, about the root, that holds the resting tail (turned by `restingLean`) with its strokes. */
  tailBounds(width: number, height: number): Box {
    const { s, rim } = geometry(width, height);
    const L = 0.5 * height;
    const pad = Math.max(1.5, 0.009 * s) + 1;
    const corners: [number, number][] = [
      [-0.6 * rim - pad, -L - pad],
      [0.6 * rim + pad, -L - pad],
      [-0.6 * rim - pad, 0.25 * rim + pad],
      [0.6 * rim + pad, 0.25 * rim + pad],
    ];
    const [cos, sin] = [Math.cos(restingLean), Math.sin(restingLean)];
    const xs = corners.map(([x, y]) => x * cos - y * sin);
    const ys = corners.map(([x, y]) => x * sin + y * cos);
    return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
  },

  /** The box, about the root, that holds the tear marks and the stump. */
  marksBounds(width: number, height: number): Box {
    const { s, rim } = geometry(width, height);
    const reach = rim + Math.max(1.5, 0.007 * s) + 1;
    return { left: -reach, top: -reach, right: reach, bottom: reach };
  },

  /** Where the tail's root is, how it is turned and how opaque it is, for one frame. */
  tailPose(
    width: number,
    height: number,
    { wobbleAngle, flyProgress: t, direction }: Omit<CapTailProps, 'wear'>,
  ): TailPose {
    const { bx, by } = geometry(width, height);
    if (t > 0) {
      return {
        x: bx + direction * 0.7 * width * t,
        y: by - 0.9 * height * t + 0.6 * height * t * t,
        angle: direction * 5 * Math.PI * t,
        alpha: tailOpacity(t),
      };
    }
    return { x: bx, y: by, angle: wobbleAngle + restingLean, alpha: 1 };
  },

  /** The tail's outline and twists, its root at the origin, pointing up (towards negative y). */
  paintTailShape(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { s, rim } = geometry(width, height);
    const L = 0.5 * height;
    ctx.beginPath();
    ctx.moveTo(-rim / 2, 0);
    ctx.bezierCurveTo(-0.6 * rim, -0.4 * L, 0.2 * rim, -0.7 * L, -0.05 * rim, -L);
    ctx.lineTo(0.25 * rim, -0.98 * L);
    ctx.bezierCurveTo(0.6 * rim, -0.7 * L, 0.55 * rim, -0.4 * L, rim / 2, 0);
    ctx.closePath();
    ctx.fillStyle = css(tailGreen);
    ctx.fill();

    ctx.strokeStyle = css(twistGreen);
    ctx.lineWidth = Math.max(1.5, 0.009 * s);
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (let i = 1; i <= 11; i++) {
      const u = i / 12;
      const w = 0.05 * rim * Math.sin(u * Math.PI);
      ctx.moveTo(w - 0.45 * rim, -u * L + 0.25 * rim);
      ctx.lineTo(w + 0.45 * rim, -u * L - 0.25 * rim);
    }
    ctx.stroke();
  },

  /** Over the tail's root: the torn stump once the tail has flown, otherwise the tear marks by wear. */
  paintMarks(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    { wear, flyProgress }: Pick<CapTailProps, 'wear' | 'flyProgress'>,
  ): void {
    const { s, bx, by, ry, rim } = geometry(width, height);
    if (flyProgress > 0) {
      ctx.fillStyle = css(ridgeGreen);
      ctx.beginPath();
      ctx.arc(bx, by, 0.35 * rim, 0, 2 * Math.PI);
      ctx.fill();
      return;
    }
    const marks = tearMarks(wear);
    if (marks === 0) return;
    ctx.strokeStyle = css(tearRed);
    ctx.lineWidth = Math.max(1.5, 0.007 * s);
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (let i = 0; i < marks; i++) {
      const x = bx - 0.4 * rim + 0.4 * rim * i;
      ctx.moveTo(x, by + 0.05 * ry);
      ctx.lineTo(x + 0.15 * rim, by - 0.35 * ry);
    }
    ctx.stroke();
  },

  /** The tail in its pose, then the stump or the tear marks. */
  paintTail(ctx: CanvasRenderingContext2D, width: number, height: number, props: CapTailProps): void {
    const pose = CapPainter.tailPose(width, height, props);
    if (pose.alpha > 0) {
      ctx.save();
      ctx.translate(pose.x, pose.y);
      ctx.rotate(pose.angle);
      ctx.globalAlpha = pose.alpha;
      CapPainter.paintTailShape(ctx, width, height);
      ctx.restore();
    }
    CapPainter.paintMarks(ctx, width, height, props);
  },
};
