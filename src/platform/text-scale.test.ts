/*
 * Covers the clamp and the native side of text scaling without a device. The fake plugin logs its
 * calls and holds back each answer, so a test decides when a read finishes and can let several
 * overlap.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale, followNativeTextScale, type TextZoomControl } from './text-scale';

// Values above 1.3 are cut and smaller positive ones kept; zero and NaN are no usable factor and
// give 1.
describe('clampTextScale', () => {
  it.each([
    [2, 1.3],
    [1.3, 1.3],
    [0.8, 0.8],
    [0, 1],
    [Number.NaN, 1],
  ])('%s → %s', (scale, clamped) => expect(clampTextScale(scale)).toBe(clamped));
});

/** A text-zoom plugin whose answers the test releases one by one. */
function fakeTextZoom() {
  const calls: string[] = [];
  const pending: Array<(value: number) => void> = [];
  let zoom = 1.15;
  const textZoom: TextZoomControl = {
    set: async ({ value }) => {
      calls.push(`set ${value}`);
      zoom = value;
    },
    getPreferred: () => {
      // Logging the zoom in force at this moment shows whether it was put back to 1 before the
      // size was asked for.
      calls.push(`preferred (zoom ${zoom})`);
      return new Promise((resolve) => pending.push((value) => resolve({ value })));
    },
  };
  return { textZoom, calls, answer: (value: number) => pending.shift()!(value) };
}

/**
 * A timer runs after the queued promise steps, so by then a read has got past `set` and its
 * question is waiting in `pending`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followNativeTextScale', () => {
  it('holds the WebView zoom at 100 %, reports the system size and reads it again on every resume', async () => {
    const { textZoom, calls, answer } = fakeTextZoom();
    const seen: number[] = [];
    let resume = () => {};
    let listening = true;
    const started = followNativeTextScale(
      (scale) => seen.push(scale),
      textZoom,
      async (listener) => {
        resume = listener;
        return () => (listening = false);
      },
    );
    await settle();
    answer(1.15);
    const stop = await started;
    expect(calls).toEqual(['set 1', 'preferred (zoom 1)']);
    expect(seen).toEqual([1.15]);

    // Two quick resumes: the older answer arriving last must not win.
    resume();
    resume();
    await settle();
    // Answers go out oldest first: 2 belongs to the first resume, which a newer read has
    // overtaken, so it is dropped and only 1.5 is reported.
    answer(2);
    answer(1.5);
    await settle();
    expect(seen).toEqual([1.15, 1.5]);

    stop();
    expect(listening).toBe(false);
  });

  it('falls back to the default size when the plugin fails', async () => {
    const broken: TextZoomControl = {
      set: () => Promise.reject(new Error('not implemented')),
      getPreferred: () => Promise.reject(new Error('not implemented')),
    };
    const seen: number[] = [];
    // The rejected `set` ends the first read, yet following still starts and reports 1.
    await followNativeTextScale(
      (scale) => seen.push(scale),
      broken,
      async () => () => undefined,
    );
    expect(seen).toEqual([1]);
  });
});
