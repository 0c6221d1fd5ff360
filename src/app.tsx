import { HomeScreen } from './home-screen';
import { MessageBarHost } from './platform/message-bar';
import { NavigationStack } from './platform/navigation';

export function MiniGameApp() {
  return (
    <>
      <NavigationStack root={<HomeScreen />} />
      <MessageBarHost />
    </>
  );
}
