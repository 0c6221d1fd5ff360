import { css } from '../../common/palette';
import type { Ladder, LadderPoint, TraceProgress } from './ladder-logic';

const railColor = 0xff8d6e63;

export interface LadderFrame {
  count: number;
  ladder: Ladder | undefined;
}

export interface TracesFrame {
  ladder: Ladder | undefined;
  /** The traces to draw, in the order they started (later ones over earlier ones). */
  progress: readonly TraceProgress[];
  /** Player i's colour at index i. */
  colors: readonly number[];
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const traceWidth = (width: number) => Math.max(5, 0.022 * width);
const headRadius = (width: number) => Math.max(8, 0.03 * width);

type Path = readonly [LadderPoint, ...LadderPoint[]];

function scaledPath(ladder: Ladder, player: number, width: number, height: number): Path {
  const scaled = (p: LadderPoint) => ({ x: p.x * width, y: p.y * height });
  const [top, ...rest] = ladder.pathPoints(player);
  return [scaled(top), ...rest.map(scaled)];
}

/** The end of a way that has come `distance` along `points`, and the points passed on the way there. */
function cutAt([first, ...rest]: Path, distance: number): { passed: LadderPoint[]; head: LadderPoint } {
  const passed = [first];
  let left = distance;
  let from = first;
  for (const to of rest) {
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    if (left < length) {
      const t = length === 0 ? 0 : left / length;
      return { passed, head: { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t } };
    }
    left -= length;
    passed.push(to);
    from = to;
  }
  return { passed: passed.slice(0, -1), head: from };
}

function pathLength([first, ...rest]: Path): number {
  let length = 0;
  let from = first;
  for (const to of rest) {
    length += Math.hypot(to.x - from.x, to.y - from.y);
    from = to;
  }
  return length;
}

const railsAcross = (count: number, width: number) => (i: number) => ((i + 0.5) / count) * width;

const railWidth = (width: number) => Math.max(3, 0.012 * width);

function strokeLadder(ctx: CanvasRenderingContext2D, width: number, path: () => void): void {
  ctx.strokeStyle = css(railColor);
  ctx.lineWidth = railWidth(width);
  ctx.lineCap = 'round';
  ctx.beginPath();
  path();
  ctx.stroke();
}

function rungsPath(ctx: CanvasRenderingContext2D, railX: (i: number) => number, height: number, ladder: Ladder): void {
  ladder.rungs.forEach((level, r) => {
    const y = ((r + 1) / (ladder.rows + 1)) * height;
    level.forEach((rung, g) => {
      if (!rung) return;
      ctx.moveTo(railX(g), y);
      ctx.lineTo(railX(g + 1), y);
    });
  });
}

/**
 * Draws the ladder in proportion to its area, in logical pixels, pure in its inputs. Rails and rungs
 * never move once a ladder is made, so they are one layer and the traces, which move every frame,
 * another.
 */
export const LadderPainter = {
  paint(ctx: CanvasRenderingContext2D, width: number, height: number, frame: LadderFrame & TracesFrame): void {
    LadderPainter.paintLadder(ctx, width, height, frame);
    LadderPainter.paintTraces(ctx, width, height, frame);
  },

  /** Rails (also before a ladder exists) and rungs. */
  paintLadder(ctx: CanvasRenderingContext2D, width: number, height: number, { count, ladder }: LadderFrame): void {
    const railX = railsAcross(count, width);
    strokeLadder(ctx, width, () => {
      for (let i = 0; i < count; i++) {
        ctx.moveTo(railX(i), 0);
        ctx.lineTo(railX(i), height);
      }
      if (ladder) rungsPath(ctx, railX, height, ladder);
    });
  },

  /**
   * Where rail `rail` of `count` runs down, and how far its stroke reaches to either side, with a
   * device pixel of antialiasing: a layer this wide and as tall as the board holds it whole.
   */
  railAt(count: number, width: number, rail: number): { x: number; reach: number } {
    return { x: railsAcross(count, width)(rail), reach: railWidth(width) / 2 + 1 };
  },

  /** Rail `rail` of `count` alone, as `paintLadder` draws it among the others. */
  paintRail(ctx: CanvasRenderingContext2D, width: number, height: number, count: number, rail: number): void {
    const x = railsAcross(count, width)(rail);
    strokeLadder(ctx, width, () => {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height);
    });
  },

  /**
   * The rungs alone, to draw over the rails of the same count when a ladder is made: the picture
   * comes out as `paintLadder`'s, without clearing and repainting the whole canvas.
   */
  paintRungs(ctx: CanvasRenderingContext2D, width: number, height: number, { count, ladder }: LadderFrame): void {
    if (!ladder) return;
    strokeLadder(ctx, width, () => rungsPath(ctx, railsAcross(count, width), height, ladder));
  },

  /** Each started way, drawn from the top as far as its progress has come, with a head while it runs. */
  paintTraces(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    { ladder, progress, colors }: TracesFrame,
  ): void {
    if (!ladder) return;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const { player, value } of progress) {
      const points = scaledPath(ladder, player, width, height);
      const v = Math.min(1, Math.max(0, value));
      const { passed, head } = cutAt(points, pathLength(points) * v);
      const color = css(colors[player] ?? 0xff000000);
      ctx.strokeStyle = color;
      ctx.lineWidth = traceWidth(width);
      ctx.beginPath();
      // A path of a single point has passed nothing by its end.
      const [start = head, ...later] = passed;
      ctx.moveTo(start.x, start.y);
      for (const point of later) ctx.lineTo(point.x, point.y);
      ctx.lineTo(head.x, head.y);
      ctx.stroke();
      if (v < 1) {
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.arc(head.x, head.y, headRadius(width), 0, 2 * Math.PI);
        ctx.fill();
        ctx.fillStyle = '#fff';
        ctx.beginPath();
        ctx.arc(head.x, head.y, Math.max(4, 0.015 * width), 0, 2 * Math.PI);
        ctx.fill();
      }
    }
  },

  /**
   * Brings a canvas that shows `before` up to `after` (the same traces in the same order, each as far
   * or further, perhaps with new ones after them), repainting only the boxes the changes cover, so a
   * frame stays small however long the ways are. The result equals painting `after` whole.
   */
  paintTraceChanges(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    before: readonly TraceProgress[],
    { ladder, progress, colors }: TracesFrame & { ladder: Ladder },
  ): void {
    progress.forEach(({ player, value }, i) => {
      const from = before[i]?.value ?? value;
      if (before[i] !== undefined && from === value) return;
      const box = LadderPainter.traceChange(ladder, player, from, value, width, height);
      ctx.save();
      ctx.beginPath();
      ctx.rect(box.x, box.y, box.width, box.height);
      ctx.clip();
      ctx.clearRect(box.x, box.y, box.width, box.height);
      // Every trace, clipped to the box: those under the change must show through where it was.
      LadderPainter.paintTraces(ctx, width, height, { ladder, progress, colors });
      ctx.restore();
    });
  },

  /** Whether `after` only moves on from `before`, so `paintTraceChanges` can take a canvas between them. */
  movesOn(before: readonly TraceProgress[], after: readonly TraceProgress[]): boolean {
    return (
      after.length >= before.length &&
      before.every((entry, i) => {
        const next = after[i];
        return next !== undefined && next.player === entry.player && next.value >= entry.value;
      })
    );
  },

  /**
   * Where a trace's picture changes when it goes on from `from` to `to`: the old head, the new one
   * and the way between them. Repainting only this box keeps a frame's drawing small.
   */
  traceChange(ladder: Ladder, player: number, from: number, to: number, width: number, height: number): Box {
    const points = scaledPath(ladder, player, width, height);
    const length = pathLength(points);
    const start = cutAt(points, length * Math.min(from, to));
    const end = cutAt(points, length * Math.max(from, to));
    // Every corner passed on the way lies among the points passed by the later head but not the earlier.
    const touched = [start.head, end.head, ...end.passed.slice(start.passed.length)];
    const margin = Math.max(headRadius(width), traceWidth(width) / 2) + 2;
    // Whole pixels, so the edge of the box is not blended into what lies around it.
    const left = Math.floor(Math.min(...touched.map((p) => p.x)) - margin);
    const top = Math.floor(Math.min(...touched.map((p) => p.y)) - margin);
    const right = Math.ceil(Math.max(...touched.map((p) => p.x)) + margin);
    const bottom = Math.ceil(Math.max(...touched.map((p) => p.y)) + margin);
    return { x: left, y: top, width: right - left, height: bottom - top };
  },
};
