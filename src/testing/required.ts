import { expect } from 'vitest';

/** `value`, failing the test with `what` when it is missing: for what a test takes to be there. */
export function required<T>(value: T | undefined, what: string): T {
  expect(value, `expected ${what}`).toBeDefined();
  if (value === undefined) throw new Error(`expected ${what}`);
  return value;
}
