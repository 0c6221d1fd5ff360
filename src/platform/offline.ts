import { isNativeShell } from './native-shell';
import { atHome } from './history-depth';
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
 * "새로고침", and only that tap makes it take over and reloads the page, once. Every other open page
 * of the app then follows: by itself on the home screen, on its own "새로고침" anywhere else.
 */
export function registerOfflineSupport(messages: Messages): void {
  // The emulated-native build stands for the native shell, which has no worker.
  if (!import.meta.env.PROD || isNativeShell() || import.meta.env.MODE === 'emulated-native') return;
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
let reloading = false;

function reload(): void {
  if (reloading) return;
  reloading = true;
  location.reload();
}

/** The prompt's tap: the waiting version takes over, or, when another tab already brought it in, this page follows. */
function bringIn(worker: ServiceWorker): void {
  if (worker.state !== 'installed') {
    reload();
    return;
  }
  reloadAsked = true;
  worker.postMessage(activateMessage);
}

function offerWaitingVersions(registration: ServiceWorkerRegistration, messages: Messages): void {
  const container = navigator.serviceWorker;
  let controller = container.controller;
  const offer = (worker: ServiceWorker) => {
    // Without a controller this is the first install, which takes over by itself and needs no reload.
    if (!container.controller) return;
    messages.show('새 버전이 준비됐어요', { label: '새로고침', onAction: () => bringIn(worker) });
  };
  container.addEventListener('controllerchange', () => {
    const before = controller;
    controller = container.controller;
    // The first install taking over its own page changes nothing on it.
    if (!before) return;
    // A newer version took over, asked for here or in another tab: this page follows it, at once where
    // nothing is under way, and on a tap in the middle of a game.
    if (reloadAsked || atHome()) reload();
    else messages.show('새 버전이 준비됐어요', { label: '새로고침', onAction: reload });
  });
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && registration.waiting === installing) offer(installing);
    });
  });
}
