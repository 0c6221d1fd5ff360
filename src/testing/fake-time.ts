import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { runAudioClock } from './audio-fake';
import { testServices } from './test-services';

/** Test-only: fakes every clock the platform reads, including frames and `performance.now`. */
export function useFakeTime(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
}

/**
 * Test-only: each test of the file on fake time; after it, its screen unmounted while time is still
 * fake (so the timers it leaves are dropped, not run), then real time back. With `audioClock`, the
 * test's fake audio clock runs with that time, as a running context's would.
 */
export function fakeTimeInEachTest({ audioClock = false } = {}): void {
  beforeEach(() => {
    useFakeTime();
    if (audioClock) runAudioClock(testServices().audio);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
