// Drum and tone voices shared by the short sounds and the music, so the game's metronome and
// the track sound like the same kit. Every voice reaches its attack within a few milliseconds of its first
// sample, from silence, and holds no partial above BAND_LIMIT (nothing folds back as aliasing).
import { BAND_LIMIT, biquad, fadeIn, fadeOut, midiHz, mixInto, noise, tone } from './dsp.mjs';

/**
 * A round, punchy kick: a fast downward pitch sweep with a tiny click on top.
 * @param {number} sr
 * @param {number} [dur]
 */
export function kick(sr, dur = 0.3) {
  const n = Math.round(dur * sr);
  const out = new Float32Array(n);
  const click = biquad(noise(n, 11), 'lowpass', 4000, 0.7, sr);
  // Starting at the crest puts the body's energy right at the onset (the fade-in keeps it from a step),
  // so the heard beat is where the sample starts, not a quarter cycle of 170 Hz later.
  let phase = 0;
  out.forEach((_, i) => {
    const t = i / sr;
    phase += (2 * Math.PI * (50 + 120 * Math.exp(-t / 0.03))) / sr;
    const body = Math.sin(phase) * Math.exp(-t / 0.14);
    // Phone speakers hardly reproduce the fundamental: an octave-up punch keeps the kick audible there.
    const punch = 0.3 * Math.sin(2 * phase) * Math.exp(-t / 0.04);
    // Saturating only the low body keeps its new harmonics far below Nyquist; the click stays clean.
    out[i] = Math.tanh(1.8 * (body + punch)) / Math.tanh(1.8) + 0.35 * (click[i] ?? 0) * Math.exp(-t / 0.002);
  });
  return fadeOut(fadeIn(out, sr, 0.001), sr, 0.02);
}

/**
 * A hand clap: three quick noise bursts and a short room tail, around 1.4 kHz.
 * @param {number} sr
 * @param {number} [dur]
 */
export function clap(sr, dur = 0.22) {
  const n = Math.round(dur * sr);
  const raw = noise(n, 23);
  biquad(raw, 'bandpass', 1400, 0.9, sr);
  biquad(raw, 'highpass', 500, 0.7, sr);
  const out = new Float32Array(n);
  // Three hands, the first the loudest, so the clap is heard (and measured) on its first burst.
  /** @type {[start: number, level: number][]} */
  const bursts = [
    [0, 1],
    [0.009, 0.8],
    [0.018, 0.65],
  ];
  out.forEach((_, i) => {
    const t = i / sr;
    let env = 0;
    for (const [b, level] of bursts) if (t >= b) env = Math.max(env, level * Math.exp(-(t - b) / 0.0035));
    if (t >= 0.027) env = Math.max(env, 0.55 * Math.exp(-(t - 0.027) / 0.05));
    out[i] = (raw[i] ?? 0) * env;
  });
  return fadeOut(fadeIn(out, sr, 0.001), sr, 0.02);
}

/**
 * A band-limited square wave's value at `phase` (radians): odd harmonics only up to BAND_LIMIT.
 * @param {number} phase
 * @param {number} freq
 * @param {number} sr
 */
function softSquare(phase, freq, sr) {
  let s = 0;
  for (let k = 1; k * freq < BAND_LIMIT * sr; k += 2) s += Math.sin(k * phase) / k;
  return (4 / Math.PI) * s;
}

/**
 * A closed hi-hat: bright noise with a metallic edge, very short.
 * @param {number} sr
 * @param {number} [dur]
 * @param {number} [decay]
 */
export function hat(sr, dur = 0.07, decay = 0.018) {
  const n = Math.round(dur * sr);
  const raw = noise(n, 37);
  biquad(raw, 'highpass', 7000, 0.7, sr);
  const out = new Float32Array(n);
  const metal = [3.1e3, 4.7e3, 6.9e3, 8.3e3].filter((f) => f < BAND_LIMIT * sr);
  out.forEach((_, i) => {
    const t = i / sr;
    let m = 0;
    for (const f of metal) m += softSquare(2 * Math.PI * f * t, f, sr);
    out[i] = ((raw[i] ?? 0) + 0.04 * m) * Math.exp(-t / decay);
  });
  return fadeOut(fadeIn(out, sr, 0.001), sr, 0.01);
}

/**
 * A soft cymbal wash for the start and end of the track.
 * @param {number} sr
 * @param {number} [dur]
 */
export function crash(sr, dur = 1.6) {
  const n = Math.round(dur * sr);
  const raw = noise(n, 41);
  biquad(raw, 'highpass', 5000, 0.6, sr);
  raw.forEach((v, i) => (raw[i] = v * Math.exp(-i / sr / 0.45)));
  return fadeOut(fadeIn(raw, sr, 0.002), sr, 0.1);
}

/**
 * One pitched note of an instrument's `shape` (envelope and partials), scaled by `level`.
 * @param {number} sr
 * @param {number} midi
 * @param {number} dur
 * @param {number} level
 * @param {Omit<Parameters<typeof tone>[1], 'freq' | 'dur'>} shape
 */
function note(sr, midi, dur, level, shape) {
  const x = tone(sr, { freq: midiHz(midi), dur, ...shape });
  x.forEach((v, i) => (x[i] = v * level));
  return x;
}

/**
 * A bell-like pluck, bright but round (the melody and the chimes).
 * @param {number} sr
 * @param {number} midi
 * @param {number} dur
 * @param {number} [level]
 */
export function bell(sr, midi, dur, level = 1) {
  return note(sr, midi, dur, level, {
    attack: 0.004,
    release: 0.04,
    partials: [
      [1, 1, 0.45],
      [2, 0.35, 0.2],
      [3, 0.12, 0.1],
      [4.2, 0.05, 0.04],
    ],
  });
}

/**
 * A soft sustained voice with a touch of vibrato (long melody notes).
 * @param {number} sr
 * @param {number} midi
 * @param {number} dur
 * @param {number} [level]
 */
export function flute(sr, midi, dur, level = 1) {
  return note(sr, midi, dur, level, {
    attack: 0.03,
    release: 0.08,
    vibrato: 0.004,
    partials: [
      [1, 1, 4],
      [2, 0.22, 2],
      [3, 0.08, 1],
    ],
  });
}

/**
 * A warm, light bass note.
 * @param {number} sr
 * @param {number} midi
 * @param {number} dur
 * @param {number} [level]
 */
export function bass(sr, midi, dur, level = 1) {
  return note(sr, midi, dur, level, {
    attack: 0.006,
    release: 0.03,
    partials: [
      [1, 1, 0.5],
      [2, 0.45, 0.25],
      [3, 0.15, 0.12],
    ],
  });
}

/**
 * An off-beat chord stab: a short, muted electric-piano-ish chord.
 * @param {number} sr
 * @param {number[]} midis
 * @param {number} dur
 * @param {number} [level]
 */
export function stab(sr, midis, dur, level = 1) {
  const n = Math.round(dur * sr);
  const out = new Float32Array(n);
  for (const m of midis) {
    const x = tone(sr, {
      freq: midiHz(m),
      dur,
      attack: 0.004,
      release: 0.03,
      partials: [
        [1, 1, 0.12],
        [2, 0.4, 0.07],
        [3, 0.15, 0.04],
      ],
    });
    mixInto(out, x, 0, level);
  }
  return out;
}

/**
 * A quiet, slowly breathing chord bed.
 * @param {number} sr
 * @param {number[]} midis
 * @param {number} dur
 * @param {number} [level]
 */
export function pad(sr, midis, dur, level = 1) {
  const n = Math.round(dur * sr);
  const out = new Float32Array(n);
  midis.forEach((m, k) => {
    for (const detune of [-0.004, 0.004]) {
      const x = tone(sr, {
        freq: midiHz(m) * (1 + detune),
        dur,
        attack: 0.12,
        release: 0.15,
        partials: [
          [1, 1, 10],
          [2, 0.3, 10],
          [3, 0.1, 10],
        ],
      });
      const wobble = 2 * Math.PI * (0.3 + 0.07 * k);
      mixInto(
        out,
        Array.from(x, (v, i) => v * level * (0.8 + 0.2 * Math.sin((wobble * i) / sr))),
        0,
      );
    }
  });
  return out;
}
