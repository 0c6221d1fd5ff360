import { Capacitor } from '@capacitor/core';

/**
 * Lets the installed web app start without a network: registers the service worker the build emits
 * (sw.js, beside index.html). Only production builds have one, and the native shell already holds its
 * files. Waits until the page has loaded and drawn, so precaching never competes with the first screen.
 * Any failure leaves the app as it was: online-only.
 */
export function registerOfflineSupport(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        navigator.serviceWorker.register('./sw.js').catch(() => undefined);
      }, 0),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
