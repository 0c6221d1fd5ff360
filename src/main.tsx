import { createRoot } from 'react-dom/client';
import './generated/theme.css';
import './app.css';
import { AppData } from './common/app-data';
import { HomeScreen } from './home-screen';
import { MessageBarHost } from './platform/message-bar';
import { NavigationStack } from './platform/navigation';
import { later } from './platform/clock';
import { warmUpHaptics } from './platform/haptics';
import { registerOfflineSupport } from './platform/offline';
import { lockPortrait } from './platform/orientation';
import { applyTextScale, followTextScale } from './platform/text-scale';

export function MiniGameApp() {
  return (
    <>
      <NavigationStack root={<HomeScreen />} />
      <MessageBarHost />
    </>
  );
}

async function start(): Promise<void> {
  await lockPortrait();
  // Followed for the whole process: the root's --text-scale changes and every screen's lengths with it.
  await Promise.all([AppData.I.load(), followTextScale((scale) => applyTextScale(scale))]);
  document.title = '보롱보롱 미니게임';
  createRoot(document.getElementById('root')!).render(<MiniGameApp />);
  registerOfflineSupport();
  later(1000, warmUpHaptics);
}

void start();
