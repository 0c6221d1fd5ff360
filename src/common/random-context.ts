import { useState } from 'react';
import { createRandom } from '../platform/random';
import type { ServiceKey } from '../platform/service-key';
import { useService } from './app-services';
import type { RandomSource } from './random-source';

/** Makes a screen's own generator; tests give one that makes seeded or scripted generators. */
export const randomService: ServiceKey<() => RandomSource> = { name: 'random', make: () => () => createRandom() };

/** This screen's generator, made once when the screen is first made. */
export function useRandomSource(): RandomSource {
  return useRandomStart(noDraws).random;
}

const noDraws = () => undefined;

/**
 * This screen's generator together with a first state drawn from it (the roulette's slices), made
 * once. React may run a state initializer twice (StrictMode does); each run gets a generator of its
 * own, so the one kept has made exactly the draws of the state kept, and a seeded test can replay them.
 */
export function useRandomStart<T>(draw: (random: RandomSource) => T): { random: RandomSource; first: T } {
  const make = useService(randomService);
  const [start] = useState(() => {
    const random = make();
    return { random, first: draw(random) };
  });
  return start;
}
