import { useEffect } from 'react';
import { whenIdle } from '../platform/one-off-timers';

/**
 * Starts a screen's sounds loading once the page is idle after it opens: loaded from the commit that
 * mounts the screen, their fetches (~2–10 ms a file at 4x) ran in the task after it, which can come
 * before the frame that first shows the screen. Only for a screen whose first sound cannot come
 * sooner than that (one that waits for its sounds, or a second tap away).
 */
export function useSoundsLoadedWhenIdle(sounds: { load(): Promise<unknown> }): void {
  useEffect(() => whenIdle(() => void sounds.load()), [sounds]);
}
