/*
 * Checks that fake timers, a React render and a text query work together in the browser test
 * setup.
 */
import { expect, test, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
test('browser', async () => {
  vi.useFakeTimers();
  let fired = false;
  setTimeout(() => (fired = true), 1000);
  vi.advanceTimersByTime(1000);
  render(<p>안녕</p>);
  expect(screen.getByText('안녕')).toBeTruthy();
  expect(fired).toBe(true);
  vi.useRealTimers();
});
