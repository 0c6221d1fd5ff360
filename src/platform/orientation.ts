import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Asks for portrait only. Browsers outside fullscreen refuse the lock, and some never answer;
 * either way the manifest's orientation still applies, so a failure or a slow answer is ignored.
 */
export async function lockPortrait(waitAtMostMs = 500): Promise<void> {
  const lock = ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  const giveUp = new Promise<void>((resolve) => setTimeout(resolve, waitAtMostMs));
  await Promise.race([lock, giveUp]);
}
