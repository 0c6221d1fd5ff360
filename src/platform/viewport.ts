import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

const width = () => document.documentElement.clientWidth;

/** The page's width in logical pixels, following it as it changes. */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, width);
}
