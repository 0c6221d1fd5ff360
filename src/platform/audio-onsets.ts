// Onset measurement on decoded samples, used to check that the music and the scheduled sounds sit
// on their planned times. Pure: plain arrays in, numbers out.

/** Zero-phase one-pole low-pass (forward, then backward), so filtering moves no onset. */
function lowPass(x: Float32Array, cutoff: number, sampleRate: number): Float32Array {
  const a = Math.exp((-2 * Math.PI * cutoff) / sampleRate);
  let s = 0;
  const forward = x.map((v) => (s = (1 - a) * v + a * s));
  s = 0;
  return forward
    .reverse()
    .map((v) => (s = (1 - a) * v + a * s))
    .reverse();
}

/** 'low': below about 300 Hz (kick drums); 'high': above about 2 kHz (claps, hats). */
export type Band = 'low' | 'high' | 'full';

/** Short-time energy of one band, averaged over a centred 2-ms window. */
export function bandEnergy(x: Float32Array, sampleRate: number, band: Band): Float32Array {
  let y = x;
  if (band === 'low') y = lowPass(lowPass(x, 300, sampleRate), 300, sampleRate);
  if (band === 'high') {
    const lp = lowPass(x, 2000, sampleRate);
    y = x.map((v, i) => v - (lp[i] ?? 0));
  }
  const squared = Array.from(y, (v) => v * v);
  const half = Math.max(1, Math.round(sampleRate * 0.001));
  const out = new Float32Array(x.length);
  let sum = 0;
  for (const v of squared.slice(0, half)) sum += v;
  for (let i = 0; i < x.length; i++) {
    // Outside the signal the window adds and drops nothing.
    sum += squared[i + half] ?? 0;
    sum -= squared[i - half - 1] ?? 0;
    out[i] = Math.max(0, sum) / (2 * half + 1);
  }
  return out;
}

export interface Onset {
  /** Seconds: where the energy first rises 30 % of the way from the quiet before the hit to its peak. */
  time: number;
  /** The hit's peak energy. */
  peak: number;
}

/**
 * The onset of the strongest hit within ±`window` seconds of `near`; null when the window lies outside
 * the signal, holds only silence, or is already loud at its start (no rise to measure).
 */
export function onsetNear(energy: Float32Array, sampleRate: number, near: number, window = 0.04): Onset | null {
  const lo = Math.max(1, Math.round((near - window) * sampleRate));
  const hi = Math.min(energy.length - 1, Math.round((near + window) * sampleRate));
  if (hi <= lo) return null;
  const around = energy.subarray(lo, hi + 1);
  let p = 0;
  let peak = Number.NEGATIVE_INFINITY;
  for (const [k, e] of around.entries()) if (e > peak) [p, peak] = [k, e];
  let base = peak;
  for (const e of around.subarray(0, p + 1)) base = Math.min(base, e);
  if (peak <= base) return null;
  const threshold = base + 0.3 * (peak - base);
  let below = Number.POSITIVE_INFINITY;
  for (const [k, e] of around.entries()) {
    if (e >= threshold) {
      if (k === 0) return null; // loud from the window's start
      // Interpolate between the last sample below the threshold and the first at or above it.
      const frac = (threshold - below) / (e - below);
      return { time: (lo + k - 1 + frac) / sampleRate, peak };
    }
    below = e;
  }
  return null;
}

/** Index of the first sample whose magnitude reaches `threshold`, from `from`; -1 when none does. */
export function firstAbove(x: Float32Array, threshold: number, from = 0): number {
  const start = Math.max(0, from);
  const found = x.subarray(start).findIndex((v) => Math.abs(v) >= threshold);
  return found < 0 ? -1 : start + found;
}
