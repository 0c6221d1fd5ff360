import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './generated/theme.css';
import './app.css';
import { MiniGameApp } from './app';
import { AppBoundary } from './app-boundary';
import { AppData } from './common/app-data';
import { later } from './platform/clock';
import { registerOfflineSupport } from './platform/offline';
import { lockPortrait } from './platform/orientation';
import { applyTextScale, followTextScale } from './platform/text-scale';

async function start(): Promise<void> {
  await lockPortrait();
  // Followed for the whole process: the root's --text-scale changes and every screen's lengths with it.
  await Promise.all([AppData.I.load(), followTextScale((scale) => applyTextScale(scale))]);
  document.title = '보롱보롱 미니게임';
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // A screen that fails is shown as the stack's failure view; nothing is logged for it.
  createRoot(root, { onCaughtError: () => undefined }).render(
    <StrictMode>
      <AppBoundary>
        <MiniGameApp />
      </AppBoundary>
    </StrictMode>,
  );
  registerOfflineSupport(AppData.I.messages);
  // The haptics code is fetched then too, ahead of the first game rather than with the home screen.
  later(1000, () => void import('./platform/haptics').then((haptics) => haptics.warmUpHaptics()));
}

// In development an edit that reaches this module runs it again. It then leaves the root it made the
// first time as it is: fast refresh updates the screens in place, keeping each one and its state,
// where rendering the app anew (or a second root) would start again at home.
if (!import.meta.hot?.data.started) {
  void start();
  if (import.meta.hot) import.meta.hot.data.started = true;
}
if (import.meta.hot) import.meta.hot.accept();
