import { AppData } from './common/app-data';
import { AppServices, AppServicesContext } from './common/app-services';
import { HomeScreen } from './home-screen';
import { ScreenFailure } from './common/screen-failure';
import { MessageBarHost } from './platform/message-bar';
import { NavigationStack } from './platform/navigation';
import type { RenderFailure } from './platform/screen-stack';

const screenFailure: RenderFailure = (failure) => <ScreenFailure {...failure} />;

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
