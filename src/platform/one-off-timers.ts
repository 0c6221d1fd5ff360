// Chores outside any screen (start-up, prefetching), each returning its cancel. Apart from the screens'
// clocks (clock.ts) so that the first screen's code does not bring those along.

/** Runs `callback` once the next frame has been painted (a frame callback runs before its paint). */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** A one-off delay outside any screen, for start-up chores. */
export function later(ms: number, callback: () => void): () => void {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
}

/** Runs `callback` when the page is idle (soon after, where idle callbacks are missing). */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  return later(200, callback);
}
