import { useMemo, useSyncExternalStore } from 'react';
import type { AppData } from './app-data';
import { useStore } from './app-services';

/**
 * Reads the store and re-renders when it changes. `read` must return a stored field or a value
 * derived without allocating (a count, a string): a new array on every call would never settle.
 * `asBuilt` is what the markup written into the page at build time showed, for the app taking that
 * markup over (by default what `read` gives). Both depend on the store alone: the first ones given
 * are kept.
 */
export function useAppData<T>(read: (data: AppData) => T, asBuilt?: () => T): T {
  const store = useStore();
  // The same functions at every render: new ones make React look at the store again after each
  // commit, in a passive effect of every screen that reads it.
  const [get, getAsBuilt] = useMemo(
    () => [() => read(store), asBuilt ?? (() => read(store))],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- kept on purpose, see above
    [store],
  );
  return useSyncExternalStore(store.subscribe, get, getAsBuilt);
}
