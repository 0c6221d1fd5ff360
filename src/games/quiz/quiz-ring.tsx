import { useLayoutEffect, useRef } from 'react';
import { accent, css } from '../../common/palette';
import type { Signal } from '../../platform/signal';

const ringColor = accent;
const hurryColor = 0xfff44336;
const trackColor = 0x1f000000;

// In the ring's own square of 100: the stroke is 0.08 of the side and stays inside it.
const side = 100;
const stroke = 0.08 * side;
const radius = (side - stroke) / 2;

/**
 * The question's timer ring: a faint full track and, over it, an arc from twelve o'clock clockwise for
 * the time left, drawn as vector shapes. A frame of the question changes the arc's one attribute; a
 * canvas would be repainted and handed to the compositor in every frame, and a new one would set up its
 * bitmap and first copies in the frames after the question appears.
 */
export function TimerRing({ hurry, share }: { hurry: boolean; share: Signal<number> }) {
  const arc = useRef<SVGCircleElement>(null);
  useLayoutEffect(() => {
    // Its length is 1 (`pathLength`), so the dash is the share itself and the gap the rest.
    const show = () => arc.current?.setAttribute('stroke-dasharray', `${Math.min(1, Math.max(0, share.get()))} 1`);
    show();
    return share.subscribe(show);
  }, [share]);
  const circle = { cx: side / 2, cy: side / 2, r: radius, fill: 'none', strokeWidth: stroke };
  return (
    <svg className="quiz-ring" viewBox={`0 0 ${side} ${side}`} aria-hidden>
      <circle {...circle} stroke={css(trackColor)} />
      <circle
        ref={arc}
        {...circle}
        stroke={css(hurry ? hurryColor : ringColor)}
        pathLength={1}
        // A circle's outline starts at three o'clock and runs clockwise on screen.
        transform={`rotate(-90 ${side / 2} ${side / 2})`}
      />
    </svg>
  );
}
