import { afterEach, beforeEach } from 'vitest';
import { installHapticsDriver, type HapticKind } from '../platform/haptics';

/** Test-only: every haptic a test plays lands in the returned list, emptied before each test. */
export function recordHapticsInEachTest(): HapticKind[] {
  const played: HapticKind[] = [];
  let restore = () => undefined as void;
  beforeEach(() => {
    played.length = 0;
    restore = installHapticsDriver({ play: (kind) => void played.push(kind) });
  });
  afterEach(() => restore());
  return played;
}
