import { isNativeShell } from './native-shell';

/** The app never lets text grow beyond this, however large the user's setting. */
export const maxTextScale = 1.3;

export function clampTextScale(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? Math.min(scale, maxTextScale) : 1;
}

/** Sets the one CSS variable every scaled length and font size is computed from. */
export function applyTextScale(scale: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--text-scale', String(clampTextScale(scale)));
}

/** Stops following the user's text size. */
export type StopFollowing = () => void;

/**
 * Reports the user's text size (a factor of the default, unclamped) now and again whenever it changes,
 * until stopped. Resolves once the first size has been reported, so the first screen draws at it.
 */
export function followTextScale(onScale: (scale: number) => void): Promise<StopFollowing> {
  if (!isNativeShell()) return followWebTextScale(onScale);
  return Promise.all([import('@capacitor/text-zoom'), import('@capacitor/app')])
    .then(([{ TextZoom }, { App }]) =>
      followNativeTextScale(onScale, TextZoom, (listener) =>
        App.addListener('resume', listener).then((handle) => () => void handle.remove()),
      ),
    )
    .catch(() => {
      onScale(1);
      return () => undefined;
    });
}

/**
 * The browser's default font size (16 px being 1.0). A hidden probe 1em wide at that size changes width
 * when the setting does, which a ResizeObserver reports without polling. Its entries carry the width,
 * so reading the size forces no style recalculation of its own; the first one arrives before the next
 * paint. The page's start-up script (index.html) set the same value before the first paint.
 */
function followWebTextScale(onScale: (scale: number) => void): Promise<StopFollowing> {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  // `medium` is the browser's own default size, whatever the app sets on the root.
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:1em;height:0;overflow:hidden;visibility:hidden;pointer-events:none;font-size:medium';
  document.body.append(probe);
  let last = NaN;
  let first: (() => void) | undefined;
  const observer = new ResizeObserver((entries) => {
    const width = entries[entries.length - 1]?.contentBoxSize[0]?.inlineSize;
    if (width === undefined) return;
    const scale = width / 16;
    if (scale !== last) {
      last = scale;
      onScale(scale);
    }
    first?.();
  });
  observer.observe(probe);
  const stop = () => {
    observer.disconnect();
    probe.remove();
  };
  return new Promise((resolve) => (first = () => resolve(stop)));
}

/** The part of @capacitor/text-zoom used here. */
export interface TextZoomControl {
  set(options: { value: number }): Promise<void>;
  getPreferred(): Promise<{ value: number }>;
}

/**
 * The system's text size from the native shell, read at start and each time the app comes back to the
 * front (where the user changes it). The WebView's own text zoom would scale text by the same setting on
 * top of `--text-scale`, so it is held at 100 % first, every time: the WebView may reset it.
 */
export async function followNativeTextScale(
  onScale: (scale: number) => void,
  textZoom: TextZoomControl,
  onResume: (listener: () => void) => Promise<StopFollowing>,
): Promise<StopFollowing> {
  let last = NaN;
  let generation = 0;
  const read = async () => {
    const mine = ++generation;
    await textZoom.set({ value: 1 });
    const { value } = await textZoom.getPreferred();
    // A later read has started meanwhile: its answer is the newer one.
    if (mine !== generation || value === last) return;
    last = value;
    onScale(value);
  };
  await read().catch(() => onScale(1));
  const stopListening = await onResume(() => void read().catch(() => undefined));
  return () => {
    generation++;
    stopListening();
  };
}
