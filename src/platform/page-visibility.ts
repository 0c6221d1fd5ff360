import { isNativeShell } from './native-shell';

/**
 * Whether the app is out of sight: the page hidden (another tab, the phone locked, the browser in the
 * background) or, natively, the app paused. Screens pause their music, sounds and game clock meanwhile.
 */
type Listener = (hidden: boolean) => void;

const listeners = new Set<Listener>();
let hidden = false;
let watching = false;

function change(next: boolean): void {
  if (next === hidden) return;
  hidden = next;
  for (const listener of [...listeners]) listener(hidden);
}

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  hidden = document.visibilityState === 'hidden';
  document.addEventListener('visibilitychange', () => change(document.visibilityState === 'hidden'));
  // The WebView does not always tell its page when the app goes to the background.
  if (isNativeShell()) {
    void import('@capacitor/app')
      .then(({ App }) =>
        Promise.all([App.addListener('pause', () => change(true)), App.addListener('resume', () => change(false))]),
      )
      .catch(() => undefined);
  }
}

export function isPageHidden(): boolean {
  watch();
  return hidden;
}

/** Calls `listener` with true when the app goes out of sight and with false when it is back. */
export function onPageVisibility(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
