import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { isSizedFor, layerAround, paintCanvas, useCanvasSize, useCanvasWarmUp } from '../../platform/canvas';
import { useClockScope } from '../../platform/clock';
import type { useSwipe } from '../../platform/swipe';
import type { CapState } from './cap-logic';
import { CapPainter, restingLean, tearMarks } from './cap-painter';

const wobbleMs = 1100;
const flyMs = 1200;

export interface CapAreaProps {
  wear: number;
  direction: number;
  wobble: CapState['wobble'];
  flight: CapState['flight'];
  onLanded: () => void;
  swipe: ReturnType<typeof useSwipe>;
}

/** The tail's angle while a wobble of `amp` is at `t` (0 to 1): four and a half damped swings. */
const wobbleAngleAt = (amp: number, t: number) => amp * Math.exp(-4 * t) * Math.sin(9 * Math.PI * t);

/**
 * The drawing area, which takes the swipes, in three canvases with as many pixels as the screen has:
 * the cap, the tail and, over the tail's root, the tear marks or the stump, each only as big as what
 * it shows (a new bitmap's first clear and compositor copies go by its area). Each is painted only when
 * the area changes size or the game changes; a frame of a wobble or a flight only moves the tail's
 * layer by its pose, which the compositor does without repainting anything. The two clocks are this
 * view's own, started by its effects.
 */
export function CapArea({ wear, direction, wobble, flight, onLanded, swipe }: CapAreaProps) {
  const scope = useClockScope();
  const areaRef = useRef<HTMLDivElement>(null);
  const capRef = useRef<HTMLCanvasElement>(null);
  const tailRef = useRef<HTMLCanvasElement>(null);
  const marksRef = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(areaRef);
  const { width, height, ratio } = size;
  // The cap's top is a gradient: its layer keeps the area's grain.
  const capLayer = layerAround({ x: 0, y: 0 }, CapPainter.capBounds(width, height), ratio, 16);
  // The tail and the marks over its root are small layers of their own, placed about the root.
  const root = CapPainter.tailRoot(width, height);
  const tailLayer = layerAround(root, CapPainter.tailBounds(width, height), ratio);
  const marksLayer = layerAround(root, CapPainter.marksBounds(width, height), ratio);
  // What the clocks change between renders; read by every frame.
  const live = useRef({ width, height, direction, wobbleAngle: 0, flyProgress: 0 });

  const placeTail = useCallback(() => {
    const element = tailRef.current;
    if (!element) return;
    const { width, height, direction, wobbleAngle, flyProgress } = live.current;
    const rest = CapPainter.tailRoot(width, height);
    const pose = CapPainter.tailPose(width, height, { wobbleAngle, flyProgress, direction });
    const moved = pose.x !== rest.x || pose.y !== rest.y || pose.angle !== restingLean;
    const turn = `translate(${pose.x - rest.x}px, ${pose.y - rest.y}px) rotate(${pose.angle - restingLean}rad)`;
    // A flying tail leaves the area and flies over the page, out of every box that would clip it:
    // fixed to the window, from where the area is on it.
    const flying = flyProgress > 0;
    const area = flying ? element.parentElement?.getBoundingClientRect() : undefined;
    element.classList.toggle('cap-tail-flying', flying);
    // At rest the layer is exactly as painted, pixel for pixel.
    element.style.transform = area ? `translate(${area.left}px, ${area.top}px) ${turn}` : moved ? turn : '';
    element.style.opacity = pose.alpha < 1 ? String(pose.alpha) : '';
  }, []);

  // Numbers only, so these repaint only when something they draw really changed. Nothing is painted
  // before the area has a size: the padding about an empty area would make small bitmaps, each
  // allocated and handed to the compositor only to be replaced a frame later.
  const { width: capW, height: capH } = capLayer.size;
  const { x: capX, y: capY } = capLayer.origin;
  useLayoutEffect(() => {
    if (width === 0) return;
    paintCanvas(
      capRef.current,
      { width: capW, height: capH, ratio },
      (ctx) => CapPainter.paintCap(ctx, width, height),
      { x: capX, y: capY },
    );
  }, [width, height, ratio, capW, capH, capX, capY]);

  const { width: tailW, height: tailH } = tailLayer.size;
  const { x: tailX, y: tailY } = tailLayer.origin;
  useCanvasWarmUp(capRef, capLayer.size);
  useCanvasWarmUp(tailRef, tailLayer.size);
  useCanvasWarmUp(marksRef, marksLayer.size, { bitmap: true });
  useLayoutEffect(() => {
    if (width === 0) return;
    paintCanvas(
      tailRef.current,
      { width: tailW, height: tailH, ratio },
      (ctx) => {
        ctx.rotate(restingLean);
        CapPainter.paintTailShape(ctx, width, height);
      },
      { x: tailX, y: tailY },
    );
  }, [width, height, ratio, tailW, tailH, tailX, tailY]);

  const flown = flight !== 'none';
  const { width: marksW, height: marksH } = marksLayer.size;
  const { x: marksX, y: marksY } = marksLayer.origin;
  // What the marks layer was last painted with: none drawn leaves it blank.
  const marksBlank = useRef(true);
  useLayoutEffect(() => {
    if (width === 0) return;
    const canvas = marksRef.current;
    const blank = !flown && tearMarks(wear) === 0;
    const wasBlank = marksBlank.current;
    marksBlank.current = blank;
    // A new tail has no marks: its layer gets no bitmap as the screen opens (a clear one comes once
    // the screen is still), nor is a blank one cleared again.
    const sized = canvas?.hasAttribute('width') && isSizedFor(canvas, { width: marksW, height: marksH, ratio });
    if (blank && (!canvas?.hasAttribute('width') || (wasBlank && sized))) return;
    // The painter draws in area coordinates; this layer starts at (root − origin).
    paintCanvas(
      marksRef.current,
      { width: marksW, height: marksH, ratio },
      (ctx) => CapPainter.paintMarks(ctx, width, height, { wear, flyProgress: flown ? 1 : 0 }),
      { x: marksX - root.x, y: marksY - root.y },
    );
  }, [width, height, ratio, root.x, root.y, marksW, marksH, marksX, marksY, wear, flown]);

  useLayoutEffect(() => {
    Object.assign(live.current, { width, height, direction });
    placeTail();
  }, [width, height, direction, placeTail]);

  useEffect(() => {
    live.current.wobbleAngle = 0;
    if (!wobble) return placeTail();
    const clock = scope.animation(wobbleMs, (t) => {
      live.current.wobbleAngle = t < 1 ? wobbleAngleAt(wobble.amp, t) : 0;
      placeTail();
    });
    void clock.forward(0);
    return () => clock.release();
  }, [wobble, scope, placeTail]);

  useEffect(() => {
    if (flight !== 'flying') {
      live.current.flyProgress = flight === 'landed' ? 1 : 0;
      return placeTail();
    }
    const clock = scope.animation(flyMs, (t) => {
      live.current.flyProgress = t;
      placeTail();
    });
    void clock.forward(0).then((done) => done && onLanded());
    return () => clock.release();
  }, [flight, scope, placeTail, onLanded]);

  return (
    <div ref={areaRef} className="cap-area" role="img" aria-label="병뚜껑 꼬리" {...swipe}>
      <canvas ref={capRef} className="cap-layer" style={capLayer.style} />
      <canvas ref={tailRef} className="cap-layer cap-tail" style={tailLayer.style} />
      <canvas ref={marksRef} className="cap-layer" style={marksLayer.style} />
    </div>
  );
}
