import { useSyncExternalStore } from 'react';
import type { AppData } from './app-data';
import { useStore } from './app-services';

/**
 * Reads the store and re-renders when it changes. `read` must return a stored field or a value
 * derived without allocating (a count, a string): a new array on every call would never settle.
 * `asBuilt` is what the markup written into the page at build time showed, for the app taking that
 * markup over (by default what `read` gives).
 */
export function useAppData<T>(read: (data: AppData) => T, asBuilt?: () => T): T {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, () => read(store), asBuilt ?? (() => read(store)));
}
