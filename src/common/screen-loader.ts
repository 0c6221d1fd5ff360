import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen whose code is fetched on demand, fetched again after a failure. */
export interface ScreenLoader {
  readonly title: string;
  /** The screen as a lazy component; a new one after `retry`, since a lazy component keeps its failure. */
  component(): LazyExoticComponent<ComponentType>;
  /** Forgets a failed fetch so the next render fetches again. */
  retry(): void;
  /** Fetches the code ahead of the first tap; a failure here is left for that tap to retry. */
  prefetch(): Promise<void>;
}

export function screenLoader(title: string, load: () => Promise<ComponentType>): ScreenLoader {
  let loaded: Promise<ComponentType> | undefined;
  const fetchOnce = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  const makeLazy = () => lazy(async () => ({ default: await fetchOnce() }));
  let current = makeLazy();
  return {
    title,
    component: () => current,
    retry: () => {
      current = makeLazy();
    },
    prefetch: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}
