/*
 * Tries the onset finder on generated one-second signals: hits at known times must be found to the
 * millisecond, and input without a rise must give null.
 */
import { describe, expect, it } from 'vitest';
import { bandEnergy, onsetNear } from './audio-onsets';

const SR = 44100;

/** One second of a steady mid tone (the "music" around the hits) with hits added at given times. */
function fixture(hits: { at: number; kind: 'thump' | 'hiss' }[]): Float32Array {
  const x = new Float32Array(SR);
  let seed = 7;
  // The fixed seed repeats the same noise on every run; the values lie from -1 up to, but not
  // including, 1.
  const noise = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 31 - 1;
  for (let i = 0; i < x.length; i++) x[i] = 0.05 * Math.sin((2 * Math.PI * 660 * i) / SR);
  for (const { at, kind } of hits) {
    const k = Math.round(at * SR);
    // A view on x, so writing to it changes the signal itself.
    const sounding = x.subarray(k, k + 0.2 * SR);
    for (const [i, before] of sounding.entries()) {
      const t = i / SR;
      sounding[i] =
        before + kind === 'thump'
          ? 0.8 * Math.sin(2 * Math.PI * 90 * t) * Math.exp(-t / 0.1)
          : 0.5 * noise() * Math.exp(-t / 0.01);
    }
  }
  return x;
}

describe('onsetNear', () => {
  it.each([
    { kind: 'thump', band: 'low' },
    { kind: 'hiss', band: 'high' },
  ] as const)('finds a $kind in the $band band within a millisecond', ({ kind, band }) => {
    const hits = [0.2, 0.5371, 0.8].map((at) => ({ at, kind }));
    const energy = bandEnergy(fixture(hits), SR, band);
    for (const { at } of hits) {
      // The search is centred 15 ms late, inside the default 40 ms window, so echoing the
      // requested time back would fail.
      const onset = onsetNear(energy, SR, at + 0.015);
      expect(Math.abs(onset!.time - at)).toBeLessThan(0.001);
    }
  });

  it('reports nothing where there is no rise', () => {
    const energy = bandEnergy(fixture([]), SR, 'high');
    expect(onsetNear(new Float32Array(SR), SR, 0.5)).toBeNull();
    // Two seconds lies past the end of the signal, which leaves an empty window.
    expect(onsetNear(energy, SR, 2)).toBeNull();
  });
});
