import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { AppServicesContext } from '../common/app-services';
import type { RandomSource } from '../common/random-source';
import { ScreenFailure } from '../common/screen-failure';
import { MessageBarHost } from '../platform/message-bar';
import { NavigationStack } from '../platform/navigation';
import type { RenderFailure } from '../platform/screen-stack';
import { SeededRandom } from '../platform/random';
import { testServices, type TestServices } from './test-services';

export interface RenderScreenOptions {
  /** Seeds every generator the screen makes, so a test can replay its draws. */
  seed?: number;
  /** Or hands the screen a source of the test's own (scripted draws). */
  random?: () => RandomSource;
  /** The services to render with; by default this test's own (`testServices()`). */
  services?: TestServices;
  /** Shows the app's message bar beside the screen, for a test that taps its button. */
  messageBar?: boolean;
}

const screenFailure: RenderFailure = (failure) => <ScreenFailure {...failure} />;

/** Renders a screen as the app does: at the root of a navigation stack, under StrictMode, with services. */
export function renderScreen(
  screen: ReactNode,
  { seed = 1, random, services = testServices(), messageBar = false }: RenderScreenOptions = {},
) {
  services.makeRandom = random ?? (() => new SeededRandom(seed));
  return render(
    <StrictMode>
      <AppServicesContext value={services.services}>
        <NavigationStack root={screen} renderFailure={screenFailure} />
        {messageBar && <MessageBarHost messages={services.messages} />}
      </AppServicesContext>
    </StrictMode>,
  );
}
