import type { Navigator } from '../platform/navigation';

let checked = false;

export const AppUpdater = {
  /** Runs at most once per process; the check itself comes with the update server. */
  async checkOnStart(_navigator: Navigator): Promise<void> {
    if (checked) return;
    checked = true;
  },
};
