import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import { outputSwitchesService } from './output-switches';
import type { ServiceKey } from './service-key';

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

/** Fire-and-forget feedback; never throws. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

/** Haptics that hand every kind to `play`, such as a test's recorder. */
export function hapticsPlaying(play: (kind: HapticKind) => void): Haptics {
  return {
    selectionClick: () => play('selection'),
    lightImpact: () => play('light'),
    mediumImpact: () => play('medium'),
    heavyImpact: () => play('heavy'),
  };
}

/** The device's vibrator. */
export const deviceHaptics: Haptics = hapticsPlaying((kind) => {
  // A phone without a vibrator (or a browser without the API) simply stays still.
  const quiet = () => undefined;
  if (kind === 'selection') {
    CapacitorHaptics.selectionStart()
      .then(() => CapacitorHaptics.selectionChanged())
      .then(() => CapacitorHaptics.selectionEnd())
      .catch(quiet);
    return;
  }
  const style = kind === 'light' ? ImpactStyle.Light : kind === 'medium' ? ImpactStyle.Medium : ImpactStyle.Heavy;
  CapacitorHaptics.impact({ style }).catch(quiet);
});

/** `inner`, doing nothing while `on()` says no; asked at every vibration. */
export function switchedHaptics(inner: Haptics, on: () => boolean): Haptics {
  return {
    selectionClick: () => on() && inner.selectionClick(),
    lightImpact: () => on() && inner.lightImpact(),
    mediumImpact: () => on() && inner.mediumImpact(),
    heavyImpact: () => on() && inner.heavyImpact(),
  };
}

/** The device's haptics: its vibrator in the app, a recorder in tests. */
export const deviceHapticsService: ServiceKey<Haptics> = { name: 'device haptics', make: () => deviceHaptics };

/** The services' haptics: the device's, still while the vibration switch is off. */
export const hapticsService: ServiceKey<Haptics> = {
  name: 'haptics',
  make: (get) => switchedHaptics(get(deviceHapticsService), get(outputSwitchesService).hapticsOn),
};

/**
 * Capacitor loads its web implementation on the first call; doing that once while nothing moves
 * keeps the first vibration of a game from costing a frame.
 */
export function warmUpHaptics(): void {
  CapacitorHaptics.selectionEnd().catch(() => undefined);
}
