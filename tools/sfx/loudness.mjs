// Levels the rendered sounds with an EBU R128 meter, so every file leaves the script at the same
// loudness and under the same true-peak ceiling that the asset test measures in the browser.
import {
  ebur128_integrated_mono,
  ebur128_integrated_stereo,
  ebur128_true_peak_mono,
  ebur128_true_peak_stereo,
} from 'ebur128-wasm/ebur128_wasm.js';

export const TARGET_LUFS = -16;
/** The files' ceiling is −1 dBTP; this leaves room for 16-bit rounding and the Vorbis encoder's overshoot. */
const PEAK_CEILING_DBTP = -2;
/** How far below the target a sound may end up when its peaks, not its loudness, set its gain. */
const SOUND_TOLERANCE_LU = 2.5;
const MUSIC_TOLERANCE_LU = 0.7;

/** A short sound is measured repeated back to back for this long, since the meter's gate needs 400-ms blocks. */
export const MEASURE_SECONDS = 4;

/**
 * @param {Float32Array} x
 * @param {number} sr
 */
export function repeatToFill(x, sr, seconds = MEASURE_SECONDS) {
  const n = Math.max(x.length, Math.round(seconds * sr));
  const out = new Float32Array(n);
  for (let at = 0; at < n; at += x.length) out.set(x.subarray(0, Math.min(x.length, n - at)), at);
  return out;
}

/** @param {number} db */
const gainOf = (db) => 10 ** (db / 20);

/**
 * Integrated loudness (LUFS) and true peak (dBTP) of one short sound, measured repeated.
 * @param {Float32Array} x
 * @param {number} sr
 */
export function measureSound(x, sr) {
  return {
    lufs: ebur128_integrated_mono(sr, repeatToFill(x, sr)),
    dbtp: ebur128_true_peak_mono(sr, x),
  };
}

/**
 * @param {[left: Float32Array, right: Float32Array]} channels
 * @param {number} sr
 */
export function measureMusic([left, right], sr) {
  return {
    lufs: ebur128_integrated_stereo(sr, left, right),
    dbtp: ebur128_true_peak_stereo(sr, left, right),
  };
}

/**
 * Scales every channel in place to the target loudness, or lower when that would break the peak
 * ceiling; throws when the sound would then miss the target by more than `tolerance` (a sound too
 * spiky for its loudness must be made denser, not shipped quiet).
 * @param {string} name
 * @param {Float32Array[]} channels
 * @param {() => { lufs: number, dbtp: number }} measure
 * @param {number} tolerance
 */
function level(name, channels, measure, tolerance) {
  const before = measure();
  const gainDb = Math.min(TARGET_LUFS - before.lufs, PEAK_CEILING_DBTP - before.dbtp);
  if (TARGET_LUFS - (before.lufs + gainDb) > tolerance) {
    throw new Error(`${name}: its peaks allow only ${(before.lufs + gainDb).toFixed(1)} LUFS`);
  }
  const g = gainOf(gainDb);
  for (const c of channels) c.forEach((v, i) => (c[i] = v * g));
  return channels;
}

/**
 * @param {string} name
 * @param {Float32Array} x
 * @param {number} sr
 */
export function levelSound(name, x, sr) {
  level(name, [x], () => measureSound(x, sr), SOUND_TOLERANCE_LU);
  return x;
}

/**
 * @param {[left: Float32Array, right: Float32Array]} channels
 * @param {number} sr
 */
export function levelMusic(channels, sr) {
  level('music', channels, () => measureMusic(channels, sr), MUSIC_TOLERANCE_LU);
  return channels;
}
