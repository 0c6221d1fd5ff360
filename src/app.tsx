import { Suspense, lazy } from 'react';
import { AppData } from './common/app-data';
import { AppServices, AppServicesContext } from './common/app-services';
import { HomeScreen } from './home-screen';
import type { Messages } from './platform/messages';
import { NavigationStack } from './platform/navigation';
import type { RenderFailure } from './platform/screen-stack';
import { useFetched } from './common/fetched-once';
import { failureView, messageBar } from './home-loaders';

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

/** The message bar once its code is here; until then its empty live region, as the page was built. */
function LateMessageBar({ messages }: { messages: Messages }) {
  const bar = useFetched(messageBar);
  if (bar) return <bar.MessageBarHost messages={messages} />;
  return <div className="message-bar-area" role="status" aria-live="polite" />;
}

// The app's services live as long as the process, and so do the sound pools they keep.
const appServices = new AppServices(AppData.I);

export function MiniGameApp() {
  return (
    <AppServicesContext value={appServices}>
      <NavigationStack root={<HomeScreen />} renderFailure={screenFailure} />
      <LateMessageBar messages={appServices.messages} />
    </AppServicesContext>
  );
}
