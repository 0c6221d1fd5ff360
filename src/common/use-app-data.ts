import { useSyncExternalStore } from 'react';
import type { AppData } from './app-data';
import { useStore } from './app-services';

/**
 * Reads the store and re-renders when it changes. `read` must return a stored field or a value
 * derived without allocating (a count, a string): a new array on every call would never settle.
 */
export function useAppData<T>(read: (data: AppData) => T): T {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, () => read(store));
}
