import { useEffect, useSyncExternalStore } from 'react';

/** Code fetched on demand and kept; a failed fetch is tried again by the next `fetch`. */
export interface FetchedOnce<T> {
  /** What was fetched, once it is here. */
  now(): T | undefined;
  fetch(): Promise<T>;
  /** Called once, when the code has come. */
  subscribe(listener: () => void): () => void;
}

export function fetchedOnce<T>(load: () => Promise<T>): FetchedOnce<T> {
  let value: T | undefined;
  let fetching: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    now: () => value,
    fetch: () =>
      (fetching ??= load().then(
        (loaded) => {
          value = loaded;
          for (const listener of [...listeners]) listener();
          return loaded;
        },
        (error: unknown) => {
          fetching = undefined;
          throw error;
        },
      )),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const notYet = () => undefined;

/**
 * `code` once it is here, fetched when the component mounts; undefined until then (and in the
 * markup written at build time), and for good where it cannot be fetched.
 */
export function useFetched<T>(code: FetchedOnce<T>): T | undefined {
  useEffect(() => void code.fetch().catch(() => undefined), [code]);
  return useSyncExternalStore(code.subscribe, code.now, notYet);
}
