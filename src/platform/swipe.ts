import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { VelocityTracker, type Velocity } from './velocity-tracker';

export interface SwipeHandlers {
  onPointerDown(event: ReactPointerEvent<Element>): void;
  onPointerMove(event: ReactPointerEvent<Element>): void;
  onPointerUp(event: ReactPointerEvent<Element>): void;
  onPointerCancel(event: ReactPointerEvent<Element>): void;
}

/**
 * Pointer handlers (touch, pen and mouse alike) for an element that takes swipes: each swipe that
 * ends with the pointer lifted reports the velocity it ended at, in CSS pixels per second. One
 * pointer at a time; a cancelled swipe (the system took the gesture) reports nothing. The element
 * should have `touch-action: none`, or the browser pans instead.
 */
export function useSwipe(onSwipeEnd: (velocity: Velocity) => void): SwipeHandlers {
  const latest = useRef(onSwipeEnd);
  useLayoutEffect(() => {
    latest.current = onSwipeEnd;
  });
  const [handlers] = useState(() => {
    const tracker = new VelocityTracker();
    let pointer: number | undefined;
    let last = { x: 0, y: 0 };
    const add = (event: PointerEvent) => {
      tracker.addSample(event.timeStamp, event.clientX, event.clientY);
      last = { x: event.clientX, y: event.clientY };
    };
    return {
      onPointerDown(event: ReactPointerEvent<Element>) {
        if (pointer !== undefined || !event.isPrimary || event.button !== 0) return;
        pointer = event.pointerId;
        tracker.reset();
        add(event.nativeEvent);
        try {
          // Keeps the swipe ours when the finger runs off the element before lifting.
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer the browser no longer knows: the swipe still works while it stays on the element.
        }
      },
      onPointerMove(event: ReactPointerEvent<Element>) {
        if (event.pointerId !== pointer) return;
        // The moves the browser merged into this event, each at its own time.
        const merged = event.nativeEvent.getCoalescedEvents?.() ?? [];
        for (const move of merged.length > 0 ? merged : [event.nativeEvent]) add(move);
      },
      onPointerUp(event: ReactPointerEvent<Element>) {
        if (event.pointerId !== pointer) return;
        pointer = undefined;
        // The lift is a sample only where it moved on: repeating the last position would read as a
        // finger slowing down at the very end.
        if (event.clientX !== last.x || event.clientY !== last.y) add(event.nativeEvent);
        const velocity = tracker.velocity(event.nativeEvent.timeStamp);
        tracker.reset();
        latest.current(velocity);
      },
      onPointerCancel(event: ReactPointerEvent<Element>) {
        if (event.pointerId !== pointer) return;
        pointer = undefined;
        tracker.reset();
      },
    };
  });
  return handlers;
}

/** The shorter side of the screen the app is shown on, in CSS pixels. */
export function shorterScreenSide(): number {
  return Math.min(window.innerWidth, window.innerHeight);
}
