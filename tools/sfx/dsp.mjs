// Small deterministic DSP kit for the synthesised sound assets. No randomness outside `rng`.

/**
 * Seeded generator (mulberry32) so every run writes byte-identical files.
 * @param {number} seed
 */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * White noise in [-1, 1).
 * @param {number} n
 * @param {number} seed
 */
export function noise(n, seed) {
  const next = rng(seed);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = next() * 2 - 1;
  return out;
}

/** Highest partial as a fraction of the sample rate: a margin below Nyquist for the decoder's resampling. */
export const BAND_LIMIT = 0.45;

export const midiHz = (/** @type {number} */ m) => 440 * 2 ** ((m - 69) / 12);

/**
 * RBJ biquad, applied in place.
 * @param {Float32Array} x
 * @param {'lowpass' | 'highpass' | 'bandpass'} type
 * @param {number} freq
 * @param {number} q
 * @param {number} sr
 */
export function biquad(x, type, freq, q, sr) {
  const w = (2 * Math.PI * freq) / sr;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0, b1, b2;
  if (type === 'lowpass') [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
  else if (type === 'highpass') [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
  else [b0, b1, b2] = [alpha, 0, -alpha];
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (const [i, x0] of x.entries()) {
    const y0 = (b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
    x[i] = y0;
  }
  return x;
}

/**
 * Adds `src` × gain into `dst` from sample `at`, clipped to the buffer.
 * @param {Float32Array} dst
 * @param {ArrayLike<number>} src
 * @param {number} at
 */
export function mixInto(dst, src, at, gain = 1) {
  const from = Math.max(0, -at);
  const end = Math.min(src.length, dst.length - at);
  const target = dst.subarray(at + from, at + Math.max(from, end));
  // The two spans have the same length; a sample beyond `src` would add silence.
  target.forEach((v, k) => (target[k] = v + (src[from + k] ?? 0) * gain));
}

/** Raised-cosine gain from 0 (k = 0) to 1 (k = n): no corner in the envelope for the ear to hear as a click. */
export const smoothRamp = (/** @type {number} */ k, /** @type {number} */ n) =>
  0.5 - 0.5 * Math.cos((Math.PI * Math.min(k, n)) / n);

/**
 * Short fade at the start, so even a hit that is loudest at once begins from silence.
 * @param {Float32Array} x
 * @param {number} sr
 */
export function fadeIn(x, sr, seconds = 0.0015) {
  const n = Math.min(x.length, Math.max(1, Math.round(seconds * sr)));
  const head = x.subarray(0, n);
  head.forEach((v, i) => (head[i] = v * smoothRamp(i, n)));
  return x;
}

/**
 * Short fade at the end so a sound never stops with a click; the last sample is silence.
 * @param {Float32Array} x
 * @param {number} sr
 */
export function fadeOut(x, sr, seconds = 0.01) {
  const n = Math.min(x.length, Math.max(1, Math.round(seconds * sr)));
  const tail = x.subarray(x.length - n);
  // Counted back from the last sample, which is silenced.
  tail.forEach((v, k) => (tail[k] = v * smoothRamp(n - 1 - k, n)));
  return x;
}

/**
 * Scales to the given peak.
 * @param {Float32Array} x
 * @param {number} peak
 */
export function normalize(x, peak) {
  let max = 0;
  for (const v of x) max = Math.max(max, Math.abs(v));
  if (max > 0) x.forEach((v, i) => (x[i] = v * (peak / max)));
  return x;
}

/** @param {...Float32Array} channels */
export function peakOf(...channels) {
  let max = 0;
  for (const x of channels) for (const v of x) max = Math.max(max, Math.abs(v));
  return max;
}

/**
 * A tone built from harmonics, each with its own decay, and a short attack and release.
 * partials: [ratio, amplitude, decay seconds][].
 * @param {number} sr
 * @param {{ freq: number, dur: number, partials: ReadonlyArray<readonly [number, number, number]>, attack?: number, release?: number, vibrato?: number }} options
 */
export function tone(sr, { freq, dur, partials, attack = 0.004, release = 0.03, vibrato = 0 }) {
  const n = Math.round(dur * sr);
  const out = new Float32Array(n);
  const nAtt = Math.max(1, Math.round(attack * sr));
  const nRel = Math.max(1, Math.round(release * sr));
  for (const [ratio, amp, decay] of partials) {
    const f = freq * ratio;
    // Additive synthesis stays band-limited only while every partial, vibrato included, is below Nyquist.
    if (f * (1 + vibrato) >= BAND_LIMIT * sr) continue;
    let phase = 0;
    out.forEach((v, i) => {
      const t = i / sr;
      const vib = vibrato ? 1 + vibrato * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.25) : 1;
      phase += (2 * Math.PI * f * vib) / sr;
      out[i] = v + amp * Math.sin(phase) * Math.exp(-t / decay);
    });
  }
  out.forEach((v, i) => {
    const a = i < nAtt ? smoothRamp(i, nAtt) : 1;
    const r = i >= n - nRel ? smoothRamp(n - 1 - i, nRel) : 1;
    out[i] = v * (a * r);
  });
  return out;
}

/**
 * 16-bit PCM mono WAV.
 * @param {Float32Array} x
 * @param {number} sr
 */
export function wavBytes(x, sr) {
  const data = Buffer.alloc(x.length * 2);
  for (const [i, sample] of x.entries()) {
    const v = Math.max(-1, Math.min(1, sample));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(sr, 24);
  head.writeUInt32LE(sr * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
