import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { NavigationStack } from '../platform/navigation';

/** Renders a screen as the app does: at the root of a navigation stack, under StrictMode. */
export function renderScreen(screen: ReactNode) {
  return render(
    <StrictMode>
      <NavigationStack root={screen} />
    </StrictMode>,
  );
}
