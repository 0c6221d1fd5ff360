import type { ScreenStack } from '../platform/screen-stack';

let checked = false;

export const AppUpdater = {
  /** Runs at most once per process; the check itself comes with the update server. */
  async checkOnStart(_screens: ScreenStack): Promise<void> {
    if (checked) return;
    checked = true;
  },
};
