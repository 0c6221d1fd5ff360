import { createContext, use, useSyncExternalStore } from 'react';
import { Signal, useSignal } from '../../platform/signal';
import type { Beat } from './rhythm-logic';

/**
 * The beat on display, null outside a game's play. Three times a second it changes: only the few
 * parts that show it read it, so the rest of the screen, the game's state among it, is not rendered
 * again for a beat.
 */
export const BeatContext = createContext(new Signal<Beat | null>(null));

/** The beat on display, rendering the calling component when it changes. */
export const useBeat = (): Beat | null => useSignal(use(BeatContext));

/**
 * The round of the beat on display, -1 without one, rendering the calling component only when it
 * changes: once for sixteen beats.
 */
export function useBeatRound(): number {
  const beats = use(BeatContext);
  return useSyncExternalStore(beats.subscribe, () => beats.get()?.round ?? -1);
}
