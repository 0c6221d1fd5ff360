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
   * The screen itself once its code is here; until then a lazy component. A failed fetch rejects with
   * `ScreenLoadFailed`, and the lazy component keeps that failure until the error's `retry` makes a new one.
   */
  component(): ComponentType | LazyExoticComponent<ComponentType>;
  /** Fetches the code ahead of the first tap; a failure here is left for that tap to retry. */
  prefetch(): Promise<void>;
}

export function screenLoader(title: string, load: () => Promise<ComponentType>): ScreenLoader {
  let loaded: Promise<ComponentType> | undefined;
  // A lazy component first rendered after its code arrived still suspends once (its promise settles
  // a microtask later), and React then holds the fallback for its reveal delay (~300 ms): a prefetched
  // screen is rendered directly instead.
  let ready: ComponentType | undefined;
  const makeLazy = () => lazy(async () => ({ default: await fetchOnce() }));
  let current = makeLazy();
  const retry = () => {
    current = makeLazy();
  };
  const fetchOnce = () => {
    loaded ??= load().then(
      (screen) => (ready = screen),
      (error: unknown) => {
        loaded = undefined;
        throw new ScreenLoadFailed(error, retry);
      },
    );
    return loaded;
  };
  return {
    title,
    component: () => ready ?? current,
    prefetch: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}
