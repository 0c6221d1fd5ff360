// The page's inline start-up script (index.html) keeps the buttons tapped on the home drawn at build
// time, before the app's script has run and could answer them.

interface EarlyTaps {
  __borongEarlyTaps?: Element[];
  __borongKeepTap?: (event: Event) => void;
}

const page = () => globalThis as EarlyTaps;

/** From now on the app answers taps itself. */
export function stopKeepingEarlyTaps(): void {
  const keep = page().__borongKeepTap;
  if (keep) removeEventListener('click', keep, true);
  page().__borongKeepTap = undefined;
}

/** Presses again the first button tapped before the app ran, now that the app answers it. */
export function replayEarlyTap(): void {
  const [first] = page().__borongEarlyTaps ?? [];
  page().__borongEarlyTaps = [];
  if (first instanceof HTMLElement && first.isConnected) first.click();
}
