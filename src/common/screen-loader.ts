import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen's code could not be fetched (offline, or a build the server no longer has). */
export class ScreenLoadFailed extends Error {
  /** `retry` makes the loader fetch again at the next mount. */
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super('screen code not loaded', { cause });
  }
}

/** A screen whose code is fetched on demand, fetched again after a failure. */
export interface ScreenLoader {
  readonly title: string;
  /**
   * The screen as a lazy component. A failed fetch rejects with `ScreenLoadFailed`, and the lazy
   * component keeps that failure until the error's `retry` makes a new one.
   */
  component(): LazyExoticComponent<ComponentType>;
  /** Fetches the code ahead of the first tap; a failure here is left for that tap to retry. */
  prefetch(): Promise<void>;
}

export function screenLoader(title: string, load: () => Promise<ComponentType>): ScreenLoader {
  let loaded: Promise<ComponentType> | undefined;
  const makeLazy = () => lazy(async () => ({ default: await fetchOnce() }));
  let current = makeLazy();
  const retry = () => {
    current = makeLazy();
  };
  const fetchOnce = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw new ScreenLoadFailed(error, retry);
    });
    return loaded;
  };
  return {
    title,
    component: () => current,
    prefetch: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}
