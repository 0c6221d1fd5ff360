import { AppData } from './common/app-data';
import { participantChips } from './home-loaders';
import { afterNextPaint } from './platform/one-off-timers';
import { lockPortrait } from './platform/orientation';
import { applyTextScale, followTextScale } from './platform/text-scale';

/**
 * The native shell: the launch screen stays up (the page hides its markup) until the orientation is
 * locked and the store, read asynchronously there, has loaded; then `show` draws the app.
 */
export async function startNatively(show: () => void): Promise<void> {
  await lockPortrait();
  // The home shows the stored names the moment the launch screen goes. A store whose code did not come
  // still lets the app start; its screens wait for it.
  await Promise.all([
    AppData.I.load().catch(() => undefined),
    participantChips.fetch().catch(() => undefined),
    followTextScale((scale) => applyTextScale(scale)),
  ]);
  show();
  afterNextPaint(() => document.documentElement.classList.remove('launching'));
}
