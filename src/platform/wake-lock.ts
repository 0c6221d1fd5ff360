import { useEffect } from 'react';

// Keeps the screen on while a game or a recording runs: a rhythm game plays 33 s without a touch, and
// the bomb is passed around untouched, both longer than a common screen time-out. The browser drops the
// lock whenever the page is hidden, so it is asked for again when the page comes back.

let holders = 0;
let sentinel: WakeLockSentinel | undefined;
let requesting = false;
let listening = false;

function acquire(): void {
  if (holders === 0 || sentinel || requesting || document.visibilityState !== 'visible') return;
  if (!navigator.wakeLock) return;
  requesting = true;
  navigator.wakeLock.request('screen').then(
    (granted) => {
      requesting = false;
      // Everyone let go while the request was on its way.
      if (holders === 0) return void granted.release().catch(() => undefined);
      sentinel = granted;
      // Once: a released lock's handler would count as held until the lock itself is collected.
      granted.addEventListener(
        'release',
        () => {
          if (sentinel === granted) sentinel = undefined;
        },
        { once: true },
      );
    },
    // Refused (battery saver, no permission): the screen times out as usual.
    () => void (requesting = false),
  );
}

/** Holds the screen awake until the returned function is called. */
export function holdScreenAwake(): () => void {
  if (!listening) {
    listening = true;
    document.addEventListener('visibilitychange', acquire);
  }
  holders++;
  acquire();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders--;
    if (holders > 0) return;
    const current = sentinel;
    sentinel = undefined;
    void current?.release().catch(() => undefined);
  };
}

/** Keeps the screen awake while `active`, and lets go when the screen is left. */
export function useScreenAwake(active: boolean): void {
  useEffect(() => (active ? holdScreenAwake() : undefined), [active]);
}
