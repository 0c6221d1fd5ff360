import { useSyncExternalStore } from 'react';

/**
 * A value that changes far more often than its screen should render (every frame of a trace, the
 * ring's share of a second, each percent of a download). Whoever draws it subscribes and paints
 * straight away; a view that shows it as text reads it with `useSignal`, so only that view renders.
 */
export class Signal<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly get = (): T => this.current;

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** The signal's value, rendering the calling component whenever it changes. */
export function useSignal<T>(signal: Signal<T>): T {
  return useSyncExternalStore(signal.subscribe, signal.get);
}
