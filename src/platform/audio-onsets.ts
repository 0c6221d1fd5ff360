// Onset measurement on decoded samples, used to check that the music and the scheduled sounds sit
// on their planned times. Pure: plain arrays in, numbers out.

/** Zero-phase one-pole low-pass (forward, then backward), so filtering moves no onset. */
function lowPass(x: Float32Array, cutoff: number, sampleRate: number): Float32Array {
  const a = Math.exp((-2 * Math.PI * cutoff) / sampleRate);
  const y = new Float32Array(x.length);
  let s = 0;
  for (let i = 0; i < x.length; i++) y[i] = s = (1 - a) * x[i] + a * s;
  s = 0;
  for (let i = x.length - 1; i >= 0; i--) y[i] = s = (1 - a) * y[i] + a * s;
  return y;
}

/** 'low': below about 300 Hz (kick drums); 'high': above about 2 kHz (claps, hats). */
export type Band = 'low' | 'high' | 'full';

/** Short-time energy of one band, averaged over a centred 2-ms window. */
export function bandEnergy(x: Float32Array, sampleRate: number, band: Band): Float32Array {
  let y = x;
  if (band === 'low') y = lowPass(lowPass(x, 300, sampleRate), 300, sampleRate);
  if (band === 'high') {
    const lp = lowPass(x, 2000, sampleRate);
    y = new Float32Array(x.length);
    for (let i = 0; i < x.length; i++) y[i] = x[i] - lp[i];
  }
  const half = Math.max(1, Math.round(sampleRate * 0.001));
  const out = new Float32Array(x.length);
  let sum = 0;
  for (let i = 0; i < Math.min(half, x.length); i++) sum += y[i] * y[i];
  for (let i = 0; i < x.length; i++) {
    const add = i + half;
    const drop = i - half - 1;
    if (add < x.length) sum += y[add] * y[add];
    if (drop >= 0) sum -= y[drop] * y[drop];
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
  let p = lo;
  for (let i = lo; i <= hi; i++) if (energy[i] > energy[p]) p = i;
  let base = energy[p];
  for (let i = lo; i <= p; i++) base = Math.min(base, energy[i]);
  if (energy[p] <= base) return null;
  const threshold = base + 0.3 * (energy[p] - base);
  if (energy[lo] >= threshold) return null;
  let i = lo;
  while (energy[i] < threshold) i++;
  // Interpolate between the last sample below the threshold and the first at or above it.
  const frac = (threshold - energy[i - 1]) / (energy[i] - energy[i - 1]);
  return { time: (i - 1 + frac) / sampleRate, peak: energy[p] };
}

/** Index of the first sample whose magnitude reaches `threshold`, from `from`; -1 when none does. */
export function firstAbove(x: Float32Array, threshold: number, from = 0): number {
  for (let i = Math.max(0, from); i < x.length; i++) if (Math.abs(x[i]) >= threshold) return i;
  return -1;
}
