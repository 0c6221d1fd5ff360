import type { ServiceKey } from './service-key';

/** Whether the app may sound and vibrate, asked at each sound or vibration so a change applies to the next. */
export interface OutputSwitches {
  soundOn(): boolean;
  hapticsOn(): boolean;
}

/**
 * The services' switches; AppServices gives the store's settings here. Both on when nothing is given.
 */
export const outputSwitchesService: ServiceKey<OutputSwitches> = {
  name: 'output switches',
  make: () => ({ soundOn: () => true, hapticsOn: () => true }),
};
