/**
 * Types the Chromium lookup, undefined when none is found, and the shared launch and phone
 * settings.
 */
export function findChromium(): string | undefined;
export const chromiumArgs: string[];
export const phoneContextOptions: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
};
