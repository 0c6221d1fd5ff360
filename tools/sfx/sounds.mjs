// The short sounds: the quiz's clock and verdicts, the rhythm game's metronome and cues, and the quiet
// cues of the bomb, roulette, cap and ladder games. Each starts from silence and reaches its attack
// within a few milliseconds (the games schedule them on exact times) and lasts under 1.5 s. Their
// loudness is set afterwards by levelSound; here only their shape and balance inside a sound matter.
import { bell, clap, hat, kick } from './instruments.mjs';
import { BAND_LIMIT, biquad, fadeIn, fadeOut, midiHz, mixInto, noise, normalize, tone } from './dsp.mjs';

export const SFX_RATE = 32000;

/**
 * Every sound's outer edges: from silence and back to it, whatever the voice inside does.
 * @param {Float32Array} x
 * @param {number} sr
 */
const edges = (x, sr, fadeOutSeconds = 0.01) => fadeOut(fadeIn(x, sr, 0.0015), sr, fadeOutSeconds);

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
    attack: 0.0008,
    release: 0.01,
    partials: [
      [1, 1, 0.018],
      [2.72, 0.45, 0.008],
      [5.1, 0.15, 0.004],
    ],
  });
  const click = biquad(noise(x.length, freq), 'highpass', 2500, 0.7, sr);
  x.forEach((v, i) => (x[i] = v + 0.5 * (click[i] ?? 0) * Math.exp(-i / sr / 0.0012)));
  return edges(x, sr);
}

/**
 * Higher and doubled, so the last three seconds feel urgent.
 * @param {number} sr
 */
function tickHurry(sr) {
  const out = new Float32Array(Math.round(0.17 * sr));
  const hit = () =>
    tone(sr, {
      freq: 2400,
      dur: 0.07,
      attack: 0.0008,
      release: 0.01,
      partials: [
        [1, 1, 0.03],
        [3, 0.45, 0.02],
        [5, 0.25, 0.012],
      ],
    });
  mixInto(out, hit(), 0);
  mixInto(out, hit(), Math.round(0.085 * sr), 0.8);
  return edges(out, sr);
}

/**
 * "땡!": a game-show buzzer, two slightly detuned sawtooth tones built from their harmonics (so the
 * buzz is band-limited), with a short downward bend at the end.
 * @param {number} sr
 */
function ttaeng(sr) {
  const dur = 0.55;
  const n = Math.round(dur * sr);
  const out = new Float32Array(n);
  for (const [f0, level] of /** @type {[hz: number, level: number][]} */ ([
    [147, 1],
    [148.6, 0.8],
    [73.5, 0.5],
  ])) {
    let phase = 0;
    out.forEach((v, i) => {
      const t = i / sr;
      const f = f0 * (t > 0.42 ? 1 - 0.25 * (t - 0.42) : 1);
      phase += (2 * Math.PI * f) / sr;
      let s = 0;
      for (let h = 1; h * f < Math.min(4000, BAND_LIMIT * sr); h++) s += Math.sin(h * phase) / h;
      out[i] = v + level * s;
    });
  }
  biquad(out, 'lowpass', 2500, 0.7, sr);
  out.forEach((v, i) => {
    const t = i / sr;
    out[i] = v * (t < 0.4 ? 1 : Math.exp(-(t - 0.4) / 0.05));
  });
  return fadeOut(fadeIn(out, sr, 0.006), sr, 0.03);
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
  return edges(out, sr, 0.05);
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
  return edges(out, sr, 0.04);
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
  return edges(out, sr, 0.08);
}

/**
 * The bomb's fuse: a dry, low clock tick with a hiss of sparks, darker than the quiz's clock.
 * @param {number} sr
 */
function bombTick(sr) {
  const body = tone(sr, {
    freq: 820,
    dur: 0.09,
    attack: 0.001,
    release: 0.015,
    partials: [
      [1, 1, 0.02],
      [2.3, 0.4, 0.01],
    ],
  });
  const spark = biquad(noise(body.length, 5), 'bandpass', 4500, 1.2, sr);
  body.forEach((v, i) => (body[i] = v + 0.6 * (spark[i] ?? 0) * Math.exp(-i / sr / 0.012)));
  return edges(body, sr);
}

/**
 * The explosion: a falling sub thump under a rumble of low noise that holds, then thins out. The rumble
 * is gently saturated while it is still below 1.4 kHz, so it sounds dense without spiky peaks.
 * @param {number} sr
 */
function boom(sr) {
  const n = Math.round(1.3 * sr);
  const rumble = normalize(biquad(biquad(noise(n, 77), 'lowpass', 900, 0.7, sr), 'lowpass', 1400, 0.7, sr), 1);
  rumble.forEach((v, i) => (rumble[i] = Math.tanh(3 * v) / Math.tanh(3)));
  biquad(rumble, 'lowpass', 3000, 0.7, sr);
  const crack = biquad(noise(n, 78), 'highpass', 1500, 0.7, sr);
  let phase = 0;
  const out = rumble.map((r, i) => {
    const t = i / sr;
    phase += (2 * Math.PI * (38 + 70 * Math.exp(-t / 0.08))) / sr;
    const hold = t < 0.25 ? 1 : Math.exp(-(t - 0.25) / 0.4);
    return 0.3 * Math.sin(phase) * Math.exp(-t / 0.3) + 0.6 * r * hold + 0.1 * (crack[i] ?? 0) * Math.exp(-t / 0.02);
  });
  return fadeOut(fadeIn(out, sr, 0.003), sr, 0.25);
}

/**
 * The roulette's pointer catching a slice edge: a soft plastic tick.
 * @param {number} sr
 */
function wheelTick(sr) {
  const x = tone(sr, {
    freq: 2100,
    dur: 0.035,
    attack: 0.0008,
    release: 0.008,
    partials: [
      [1, 1, 0.006],
      [2.4, 0.3, 0.003],
    ],
  });
  const tap = biquad(noise(x.length, 9), 'bandpass', 3200, 1.5, sr);
  x.forEach((v, i) => (x[i] = v + 0.5 * (tap[i] ?? 0) * Math.exp(-i / sr / 0.002)));
  return edges(x, sr, 0.008);
}

/**
 * A brass-like note for the fanfare: harmonics that open up over the attack.
 * @param {number} sr
 * @param {number} midi
 * @param {number} dur
 */
function horn(sr, midi, dur) {
  return tone(sr, {
    freq: midiHz(midi),
    dur,
    attack: 0.006,
    release: 0.05,
    partials: [
      [1, 1, 2],
      [2, 0.55, 1],
      [3, 0.35, 0.6],
      [4, 0.2, 0.4],
      [5, 0.1, 0.3],
    ],
  });
}

/**
 * The roulette's result: "따따따 따~", a short major fanfare.
 * @param {number} sr
 */
function fanfare(sr) {
  const out = new Float32Array(Math.round(1.05 * sr));
  /** @type {[at: number, midi: number, seconds: number][]} */
  const notes = [
    [0, 67, 0.1],
    [0.11, 67, 0.1],
    [0.22, 67, 0.1],
    [0.33, 72, 0.7],
  ];
  for (const [at, m, len] of notes) mixInto(out, horn(sr, m, len), Math.round(at * sr), 0.8);
  for (const m of [76, 79]) mixInto(out, horn(sr, m, 0.7), Math.round(0.33 * sr), 0.45);
  mixInto(out, bell(sr, 84, 0.7), Math.round(0.33 * sr), 0.3);
  return edges(out, sr, 0.08);
}

/**
 * A finger flicking the cap: a snap of bright noise on a short knock. `weak` is the dull, muffled
 * flick of a soft touch, lower and without the snap.
 * @param {number} sr
 * @param {boolean} weak
 */
function flick(sr, weak) {
  const dur = weak ? 0.12 : 0.14;
  const x = tone(sr, {
    freq: weak ? 190 : 330,
    dur,
    attack: weak ? 0.003 : 0.001,
    release: 0.02,
    partials: [
      [1, 1, weak ? 0.03 : 0.04],
      [2.1, 0.4, 0.012],
    ],
  });
  const snap = biquad(noise(x.length, weak ? 13 : 14), weak ? 'lowpass' : 'bandpass', weak ? 900 : 3000, 0.9, sr);
  x.forEach((v, i) => (x[i] = v + (weak ? 0.6 : 0.7) * (snap[i] ?? 0) * Math.exp(-i / sr / (weak ? 0.01 : 0.012))));
  return edges(x, sr, 0.02);
}

/**
 * The tail flying off: a cork "pop", a quick upward sweep with a puff of air.
 * @param {number} sr
 */
function pop(sr) {
  const n = Math.round(0.2 * sr);
  const puff = biquad(noise(n, 21), 'bandpass', 1800, 0.8, sr);
  let phase = 0;
  const out = puff.map((p, i) => {
    const t = i / sr;
    phase += (2 * Math.PI * (420 + 900 * (1 - Math.exp(-t / 0.015)))) / sr;
    return Math.sin(phase) * Math.exp(-t / 0.035) + 0.5 * p * Math.exp(-t / 0.01);
  });
  return fadeOut(fadeIn(out, sr, 0.002), sr, 0.03);
}

/**
 * A trace turning at a rung: a light marimba-like tap.
 * @param {number} sr
 */
function step(sr) {
  const x = tone(sr, {
    freq: midiHz(84),
    dur: 0.14,
    attack: 0.002,
    release: 0.03,
    partials: [
      [1, 1, 0.06],
      [4, 0.25, 0.015],
    ],
  });
  return edges(x, sr, 0.03);
}

/**
 * A player arriving at a result: a two-note rising chime.
 * @param {number} sr
 */
function chime(sr) {
  const out = new Float32Array(Math.round(0.9 * sr));
  mixInto(out, bell(sr, 84, 0.4), 0, 0.8);
  mixInto(out, bell(sr, 91, 0.78), Math.round(0.1 * sr));
  mixInto(out, bell(sr, 88, 0.78), Math.round(0.1 * sr), 0.5);
  return edges(out, sr, 0.08);
}

/**
 * name → samples at SFX_RATE, before levelling.
 * @param {number} [sr]
 */
export function makeSounds(sr = SFX_RATE) {
  return {
    tick: knock(sr, 1900, 0.07),
    tock: knock(sr, 1300, 0.08),
    tick_hurry: tickHurry(sr),
    ttaeng: ttaeng(sr),
    correct: correct(sr),
    kick: kick(sr),
    hat: hat(sr),
    clap: clap(sr),
    go: go(sr),
    end: end(sr),
    bomb_tick: bombTick(sr),
    boom: boom(sr),
    wheel_tick: wheelTick(sr),
    fanfare: fanfare(sr),
    flick: flick(sr, false),
    flick_weak: flick(sr, true),
    pop: pop(sr),
    step: step(sr),
    chime: chime(sr),
  };
}
