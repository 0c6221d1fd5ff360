import { isNativeShell } from './native-shell';

/**
 * Asks for portrait only. In the native app the plugin locks it; a browser refuses the lock outside
 * fullscreen (and some never answer), so on the web the manifest's portrait setting is what holds
 * and start-up does not wait for a refusal. A failure or a slow answer is ignored either way.
 */
export async function lockPortrait(waitAtMostMs = 500): Promise<void> {
  if (!isNativeShell()) return;
  const lock = import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
    .catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitAtMostMs)));
  await Promise.race([lock, giveUp]);
  clearTimeout(timer);
}
