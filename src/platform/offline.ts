import { Capacitor } from '@capacitor/core';
import type { Messages } from './messages';

/** What the page sends a waiting worker to make it take over. */
export const activateMessage = 'borong-activate';

/**
 * Lets the installed web app start without a network: registers the service worker the build emits
 * (sw.js, beside index.html). Only production builds have one, and the native shell already holds its
 * files. Waits until the page has loaded and drawn, so precaching never competes with the first screen.
 * Any failure leaves the app as it was: online-only.
 *
 * A newer version's worker waits until it has stored every file of its version; then the page offers
 * "새로고침", and only that tap makes it take over and reloads the page, once.
 */
export function registerOfflineSupport(messages: Messages): void {
  // The emulated-native build stands for the native shell, which has no worker.
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || import.meta.env.MODE === 'emulated-native') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        navigator.serviceWorker
          .register('./sw.js')
          .then((registration) => offerWaitingVersions(registration, messages))
          .catch(() => undefined);
      }, 0),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

let reloadAsked = false;

function offerWaitingVersions(registration: ServiceWorkerRegistration, messages: Messages): void {
  const offer = (worker: ServiceWorker) => {
    // Without a controller this is the first install, which takes over by itself and needs no reload.
    if (!navigator.serviceWorker.controller) return;
    messages.show('새 버전이 준비됐어요', {
      label: '새로고침',
      onAction: () => {
        reloadAsked = true;
        worker.postMessage(activateMessage);
      },
    });
  };
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // Only a take-over the user asked for reloads the page; never one in the middle of a game.
    if (!reloadAsked) return;
    reloadAsked = false;
    location.reload();
  });
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && registration.waiting === installing) offer(installing);
    });
  });
}
