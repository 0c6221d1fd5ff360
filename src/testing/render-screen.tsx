import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { RandomContext } from '../common/random-context';
import type { RandomSource } from '../common/random-source';
import { NavigationStack } from '../platform/navigation';
import { SeededRandom } from '../platform/random';

export interface RenderScreenOptions {
  /** Seeds every generator the screen makes, so a test can replay its draws. */
  seed?: number;
  /** Or hands the screen a source of the test's own (scripted draws). */
  random?: () => RandomSource;
}

/** Renders a screen as the app does: at the root of a navigation stack, under StrictMode. */
export function renderScreen(screen: ReactNode, { seed = 1, random }: RenderScreenOptions = {}) {
  const make = random ?? (() => new SeededRandom(seed));
  return render(
    <StrictMode>
      <RandomContext.Provider value={make}>
        <NavigationStack root={screen} />
      </RandomContext.Provider>
    </StrictMode>,
  );
}
