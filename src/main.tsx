import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import './generated/theme.css';
import './app.css';
import { AppRoot } from './app-root';
import { AppData, preferenceKeys } from './common/app-data';
import { afterNextPaint, later } from './platform/clock';
import { replayEarlyTap, stopKeepingEarlyTaps } from './platform/early-taps';
import { isNativeShell } from './platform/native-shell';
import { registerOfflineSupport } from './platform/offline';
import { lockPortrait } from './platform/orientation';
import { openPreferences } from './platform/preferences';
import { applyTextScale, followTextScale } from './platform/text-scale';

// A screen that fails is shown as the stack's failure view; nothing is logged for it.
const options: RootOptions = { onCaughtError: () => undefined };

/** Takes over the home the build wrote into the page, or draws it where there is none (development). */
function show(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  if (root.firstElementChild) hydrateRoot(root, <AppRoot />, options);
  else createRoot(root, options).render(<AppRoot />);
}

// The haptics code is fetched a second after start, ahead of the first game rather than with the home.
const warmUpHapticsLater = () =>
  later(1000, () => void import('./platform/haptics').then((haptics) => haptics.warmUpHaptics()));

/** The web: the home, written into the page by the build, is on screen already; the app takes it over. */
function startOnTheWeb(): void {
  stopKeepingEarlyTaps();
  void followTextScale((scale) => applyTextScale(scale));
  // Read and parsed after the app's first frame; until then the participants strip is a placeholder of
  // its size. A tap made before the script ran is played back once the names are in.
  const afterFirstFrame = new Promise<void>((resolve) => afterNextPaint(resolve));
  void AppData.I.load(() => afterFirstFrame.then(() => openPreferences(Object.values(preferenceKeys)))).then(
    replayEarlyTap,
  );
  show();
  void afterFirstFrame.then(() => registerOfflineSupport(AppData.I.messages));
  warmUpHapticsLater();
}

/**
 * The native shell: the launch screen stays up (the page hides its markup) until the orientation is
 * locked and the store, read asynchronously there, has loaded.
 */
async function startNatively(): Promise<void> {
  await lockPortrait();
  await Promise.all([AppData.I.load(), followTextScale((scale) => applyTextScale(scale))]);
  show();
  afterNextPaint(() => document.documentElement.classList.remove('launching'));
  warmUpHapticsLater();
}

// In development an edit that reaches this module runs it again. It then leaves the root it made the
// first time as it is: fast refresh updates the screens in place, keeping each one and its state,
// where rendering the app anew (or a second root) would start again at home.
if (!import.meta.hot?.data.started) {
  document.title = '보롱보롱 미니게임';
  if (isNativeShell()) void startNatively();
  else startOnTheWeb();
  if (import.meta.hot) import.meta.hot.data.started = true;
}
if (import.meta.hot) import.meta.hot.accept();
