import { createContext, useContext, useState } from 'react';
import { createRandom } from '../platform/random';
import type { RandomSource } from './random-source';

/** Makes a screen's own generator; tests provide one that makes seeded generators. */
export const RandomContext = createContext<() => RandomSource>(createRandom);

/** This screen's generator, made once when the screen is first made. */
export function useRandomSource(): RandomSource {
  const make = useContext(RandomContext);
  const [random] = useState(make);
  return random;
}
