// The short sounds: the quiz's clock and verdicts and the rhythm game's metronome and cues.
// Each starts at its first sample (the game schedules them on exact beat times) and lasts under 1 s.
import { bell, clap, hat, kick } from './instruments.mjs';
import { biquad, fadeOut, mixInto, noise, normalize, tone } from './dsp.mjs';

export const SFX_RATE = 32000;

/**
 * A wood-block knock; the tick-tock pair differs only in pitch.
 * @param {number} sr
 * @param {number} freq
 * @param {number} dur
 */
function knock(sr, freq, dur) {
  const x = tone(sr, {
    freq,
    dur,
    attack: 0.0005,
    release: 0.01,
    partials: [
      [1, 1, 0.018],
      [2.72, 0.45, 0.008],
      [5.1, 0.15, 0.004],
    ],
  });
  const click = biquad(noise(x.length, freq), 'highpass', 2500, 0.7, sr);
  for (let i = 0; i < x.length; i++) x[i] += 0.5 * click[i] * Math.exp(-i / sr / 0.0012);
  return x;
}

/**
 * @param {number} sr
 */
function tick(sr) {
  return normalize(knock(sr, 1900, 0.07), 0.55);
}

/**
 * @param {number} sr
 */
function tock(sr) {
  return normalize(knock(sr, 1300, 0.08), 0.55);
}

/**
 * Higher, harder and doubled, so the last three seconds feel urgent.
 * @param {number} sr
 */
function tickHurry(sr) {
  const out = new Float32Array(Math.round(0.17 * sr));
  const hit = () =>
    tone(sr, {
      freq: 2400,
      dur: 0.07,
      attack: 0.0005,
      release: 0.01,
      partials: [
        [1, 1, 0.03],
        [3, 0.45, 0.02],
        [5, 0.25, 0.012],
      ],
    });
  mixInto(out, hit(), 0);
  mixInto(out, hit(), Math.round(0.085 * sr), 0.8);
  return normalize(out, 0.75);
}

/**
 * "땡!": a game-show buzzer, two detuned sawtooth-like tones with a short drop at the end.
 * @param {number} sr
 */
function ttaeng(sr) {
  const dur = 0.55;
  const n = Math.round(dur * sr);
  const out = new Float32Array(n);
  for (const f0 of [147, 151.5]) {
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / sr;
      const f = f0 * (t > 0.42 ? 1 - 0.25 * (t - 0.42) : 1);
      phase += (2 * Math.PI * f) / sr;
      let s = 0;
      for (let h = 1; h * f < 6000; h++) s += Math.sin(h * phase) / h;
      out[i] += s;
    }
  }
  biquad(out, 'lowpass', 2500, 0.8, sr);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const env = Math.min(1, t / 0.004) * (t < 0.4 ? 1 : Math.exp(-(t - 0.4) / 0.05));
    out[i] = Math.tanh(1.5 * out[i] * env);
  }
  return normalize(fadeOut(out, sr, 0.03), 0.7);
}

/**
 * "딩동": a bright falling major third, doorbell style.
 * @param {number} sr
 */
function correct(sr) {
  const out = new Float32Array(Math.round(0.85 * sr));
  const ding = (/** @type {number} */ midi, /** @type {number} */ dur) => {
    const x = bell(sr, midi, dur);
    mixInto(x, bell(sr, midi + 12, dur, 0.25), 0);
    return x;
  };
  mixInto(out, ding(83, 0.4), 0); // B5
  mixInto(out, ding(79, 0.85 - 0.17), Math.round(0.17 * sr)); // G5
  return normalize(fadeOut(out, sr, 0.05), 0.75);
}

/**
 * The "시작!" cue: a quick rising arpeggio.
 * @param {number} sr
 */
function go(sr) {
  const out = new Float32Array(Math.round(0.45 * sr));
  [72, 76, 79, 84].forEach((m, k) => {
    const at = Math.round(k * 0.05 * sr);
    mixInto(out, bell(sr, m, 0.45 - k * 0.05), at, 0.7 + 0.1 * k);
  });
  return normalize(fadeOut(out, sr, 0.04), 0.7);
}

/**
 * The closing cue: a short upbeat chord resolving onto a ringing tonic chord.
 * @param {number} sr
 */
function end(sr) {
  const out = new Float32Array(Math.round(0.95 * sr));
  for (const m of [79, 83, 86]) mixInto(out, bell(sr, m, 0.16), 0, 0.6);
  const at = Math.round(0.17 * sr);
  [72, 76, 79, 84].forEach((m, k) => mixInto(out, bell(sr, m, 0.78 - k * 0.015), at + Math.round(k * 0.015 * sr)));
  return normalize(fadeOut(out, sr, 0.08), 0.75);
}

/**
 * name → samples at SFX_RATE.
 * @param {number} [sr]
 */
export function makeSounds(sr = SFX_RATE) {
  return {
    tick: tick(sr),
    tock: tock(sr),
    tick_hurry: tickHurry(sr),
    ttaeng: ttaeng(sr),
    correct: correct(sr),
    kick: normalize(kick(sr), 0.9),
    hat: normalize(hat(sr), 0.6),
    clap: normalize(clap(sr), 0.75),
    go: go(sr),
    end: end(sr),
  };
}
