import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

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
 * fake (so the timers it leaves are dropped, not run), then real time back.
 */
export function fakeTimeInEachTest(): void {
  beforeEach(useFakeTime);
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
