import { Suspense, lazy } from 'react';
import { AppData } from './common/app-data';
import { AppServices, AppServicesContext } from './common/app-services';
import { HomeScreen } from './home-screen';
import { MessageBarHost } from './platform/message-bar';
import { NavigationStack } from './platform/navigation';
import type { RenderFailure } from './platform/screen-stack';
import { failureView } from './home-loaders';

// A screen is pushed only once the failure view's code is here; only the home can fail before. Where
// that code cannot be fetched either, the failure reaches the app's own boundary.
const LateScreenFailure = lazy(() => failureView.fetch().then(({ ScreenFailure }) => ({ default: ScreenFailure })));

const screenFailure: RenderFailure = (failure) => {
  const fetched = failureView.now();
  if (fetched) return <fetched.ScreenFailure {...failure} />;
  return (
    <Suspense fallback={null}>
      <LateScreenFailure {...failure} />
    </Suspense>
  );
};

// The app's services live as long as the process, and so do the sound pools they keep.
const appServices = new AppServices(AppData.I);

export function MiniGameApp() {
  return (
    <AppServicesContext value={appServices}>
      <NavigationStack root={<HomeScreen />} renderFailure={screenFailure} />
      <MessageBarHost messages={appServices.messages} />
    </AppServicesContext>
  );
}
