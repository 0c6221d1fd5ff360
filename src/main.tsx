import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import './generated/theme.css';
import './app.css';
import { AppRoot } from './app-root';
import { AppData, openAppPreferences } from './common/app-data';
import { afterNextPaint, later } from './platform/one-off-timers';
import { replayEarlyTap, stopKeepingEarlyTaps } from './platform/early-taps';
import { isNativeShell } from './platform/native-shell';
import { participantChips } from './home-loaders';

// A screen that fails is shown as the stack's failure view; nothing is logged for it.
const options: RootOptions = { onCaughtError: () => undefined };

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  return root;
}

/** Takes over the home the build wrote into the page, or draws it where there is none (development). */
function show(): void {
  const root = rootElement();
  if (root.firstElementChild) hydrateRoot(root, <AppRoot />, options);
  else createRoot(root, options).render(<AppRoot />);
}

/**
 * Natively the page's markup stays hidden behind the launch screen until the store is read; the app is
 * then drawn anew, whole and at once, so the launch screen goes with the stored names on screen. A
 * take-over may spread over several frames and leave the names to a later one.
 */
function showAtOnce(): void {
  const app = createRoot(rootElement(), options);
  flushSync(() => app.render(<AppRoot />));
}

// The haptics code is fetched a second after start, ahead of the first game rather than with the home.
const warmUpHapticsLater = () =>
  later(1000, () => void import('./platform/haptics').then((haptics) => haptics.warmUpHaptics()));

/**
 * The web: the home, written into the page by the build, is on screen already; the app takes it over.
 * Everything else waits for the app's first frame and comes with its own code: the store (read then,
 * its code fetched meanwhile; until it is read the participants strip is a placeholder of its size), the
 * text size (the page's start-up script set it for the first paint) and the offline worker. A tap made
 * before the script ran is played back once the names are in.
 */
function startOnTheWeb(): void {
  stopKeepingEarlyTaps();
  const afterFirstFrame = new Promise<void>((resolve) => afterNextPaint(resolve));
  void AppData.I.load(() => openAppPreferences(afterFirstFrame)).then(replayEarlyTap, replayEarlyTap);
  // The chips the names are drawn in, fetched with the store's code rather than once the home is up.
  void participantChips.fetch().catch(() => undefined);
  show();
  void afterFirstFrame.then(() => {
    import('./platform/text-scale')
      .then(({ applyTextScale, followTextScale }) => followTextScale((scale) => applyTextScale(scale)))
      .catch(() => undefined);
    import('./platform/offline')
      .then(({ registerOfflineSupport }) => registerOfflineSupport(AppData.I.messages))
      .catch(() => undefined);
  });
  warmUpHapticsLater();
}

// In development an edit that reaches this module runs it again. It then leaves the root it made the
// first time as it is: fast refresh updates the screens in place, keeping each one and its state,
// where rendering the app anew (or a second root) would start again at home.
if (!import.meta.hot?.data.started) {
  document.title = '보롱보롱 미니게임';
  if (isNativeShell())
    // The native launch screen stays up meanwhile: the start-up's own code is fetched first.
    void import('./native-start').then(({ startNatively }) => startNatively(showAtOnce)).then(warmUpHapticsLater);
  else startOnTheWeb();
  if (import.meta.hot) import.meta.hot.data.started = true;
}
if (import.meta.hot) import.meta.hot.accept();
