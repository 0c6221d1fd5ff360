/** The app never lets text grow beyond this, however large the user's setting. */
export const maxTextScale = 1.3;

export function clampTextScale(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? Math.min(scale, maxTextScale) : 1;
}

/**
 * The user's text size as a factor of the default: on the web the root font size the browser
 * was set to (16 px being 1.0).
 */
export function userTextScale(): number {
  const probe = document.createElement('div');
  // 1rem against the browser's own root size, before the app sets anything on the root.
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.append(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px / 16;
}

/** Sets the one CSS variable every scaled length and font size is computed from. */
export function applyTextScale(scale: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--text-scale', String(clampTextScale(scale)));
}
