import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface HapticsDriver {
  play(kind: HapticKind): void;
}

const capacitorDriver: HapticsDriver = {
  play(kind) {
    // A phone without a vibrator (or a browser without the API) simply stays still.
    const quiet = () => undefined;
    if (kind === 'selection') {
      Haptics.selectionStart()
        .then(() => Haptics.selectionChanged())
        .then(() => Haptics.selectionEnd())
        .catch(quiet);
      return;
    }
    const style = kind === 'light' ? ImpactStyle.Light : kind === 'medium' ? ImpactStyle.Medium : ImpactStyle.Heavy;
    Haptics.impact({ style }).catch(quiet);
  },
};

let driver: HapticsDriver = capacitorDriver;

/** Fire-and-forget feedback; never throws. */
export const haptics = {
  selectionClick: () => driver.play('selection'),
  lightImpact: () => driver.play('light'),
  mediumImpact: () => driver.play('medium'),
  heavyImpact: () => driver.play('heavy'),
};

/**
 * Capacitor loads its web implementation on the first call; doing that once while nothing moves
 * keeps the first vibration of a game from costing a frame.
 */
export function warmUpHaptics(): void {
  Haptics.selectionEnd().catch(() => undefined);
}

/** Screen tests swap in a recorder; returns the restore function. */
export function installHapticsDriver(next: HapticsDriver): () => void {
  const previous = driver;
  driver = next;
  return () => {
    driver = previous;
  };
}
