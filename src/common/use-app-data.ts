import { useSyncExternalStore } from 'react';
import { AppData } from './app-data';

const subscribe = (onChange: () => void) => AppData.I.subscribe(onChange);

/**
 * Reads the store and re-renders when it changes. `read` must return a stored field or a value
 * derived without allocating (a count, a string): a new array on every call would never settle.
 */
export function useAppData<T>(read: (data: AppData) => T): T {
  return useSyncExternalStore(subscribe, () => read(AppData.I));
}
