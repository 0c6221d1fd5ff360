import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen's code could not be fetched (offline, or a build the server no longer has). */
export class ScreenLoadFailed extends Error {
  constructor(cause: unknown) {
    super('screen code not loaded', { cause });
  }
}

/** A screen whose code is fetched on demand, fetched again after a failure. */
export interface ScreenLoader {
  readonly title: string;
  /**
   * The screen as a lazy component; a new one after a failed fetch, since a lazy component keeps its
   * failure. It rejects with `ScreenLoadFailed`.
   */
  component(): LazyExoticComponent<ComponentType>;
  /** Fetches the code ahead of the first tap; a failure here is left for that tap to retry. */
  prefetch(): Promise<void>;
}

export function screenLoader(title: string, load: () => Promise<ComponentType>): ScreenLoader {
  let loaded: Promise<ComponentType> | undefined;
  let failed = false;
  const fetchOnce = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      failed = true;
      throw new ScreenLoadFailed(error);
    });
    return loaded;
  };
  const makeLazy = () => lazy(async () => ({ default: await fetchOnce() }));
  let current = makeLazy();
  return {
    title,
    component: () => {
      if (failed) {
        failed = false;
        current = makeLazy();
      }
      return current;
    },
    prefetch: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}
