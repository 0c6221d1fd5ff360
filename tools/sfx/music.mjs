// The rhythm game's backing track: "쿵 쿵 짝 짝" (kick, kick, clap, clap) in every bar, in rounds of four
// bars that match the game's rounds (two bars of ready beats, two of say beats, where the melody thins
// out to leave room for the voice). It develops over the game: an A part (C Am F G) and a B part
// (F G Em Am) with their own tunes, layers joining round by round, a drum fill closing every round,
// and an outro that walks home to C. Every drum hit stays on the beat grid; fills sit on off-beats.
import { bass, bell, clap, crash, flute, hat, kick, pad, stab } from './instruments.mjs';
import { mixInto, normalize, smoothRamp } from './dsp.mjs';

export const BPM = 178.32;
export const FIRST_BEAT = 0.412;
export const MUSIC_RATE = 44100;
/** Beats with a kick or a clap: 30 bars; a final kick and chord land on beat LAST_BEAT. */
export const LAST_BEAT = 120;

/**
 * Sample index of beat n (fractions allowed for off-beats), computed from the grid each time so that
 * rounding never accumulates.
 * @param {number} n
 * @param {number} [sr]
 */
export function beatSample(n, sr = MUSIC_RATE) {
  return Math.round((FIRST_BEAT + (n * 60) / BPM) * sr);
}

/**
 * Which drum a beat carries: beats 1 and 2 of a bar kick, 3 and 4 clap.
 * @param {number} n
 */
export function drumOf(n) {
  return n % 4 < 2 ? 'kick' : 'clap';
}

const beats = (/** @type {number} */ b) => (b * 60) / BPM;

/** @typedef {{ pad: number[], root: number, arp: [number, number, number, number] }} Chord */
/** @typedef {ReadonlyArray<readonly [number, number, number]>} Line [beat, midi, length in beats] */

/** @type {Record<'C' | 'Am' | 'F' | 'G' | 'Em', Chord>} */
const CHORD = {
  C: { pad: [60, 64, 67], root: 48, arp: [72, 76, 79, 84] },
  Am: { pad: [57, 60, 64], root: 45, arp: [69, 72, 76, 81] },
  F: { pad: [57, 60, 65], root: 41, arp: [69, 72, 77, 81] },
  G: { pad: [59, 62, 67], root: 43, arp: [71, 74, 79, 83] },
  Em: { pad: [59, 64, 67], root: 40, arp: [71, 76, 79, 83] },
};
const PART_A = [CHORD.C, CHORD.Am, CHORD.F, CHORD.G];
const PART_B = [CHORD.F, CHORD.G, CHORD.Em, CHORD.Am];

// Tunes per round: the ready bars (beats 0-7) carry the tune, the say bars (8-15) hold long notes.
/** @type {Line} */
const TUNE_A = [
  [0, 76, 1],
  [1, 79, 0.5],
  [1.5, 84, 1],
  [2.5, 83, 0.5],
  [3, 79, 1],
  [4, 81, 1],
  [5, 79, 0.5],
  [5.5, 76, 0.5],
  [6, 72, 1],
  [7, 74, 1],
];
/** @type {Line} */
const TUNE_A2 = [
  [0, 79, 0.5],
  [0.5, 76, 0.5],
  [1, 79, 1],
  [2, 84, 0.5],
  [2.5, 86, 0.5],
  [3, 88, 1],
  [4, 84, 1],
  [5, 81, 1],
  [6, 76, 0.5],
  [6.5, 79, 0.5],
  [7, 83, 1],
];
/** @type {Line} */
const TUNE_B = [
  [0, 81, 1.5],
  [1.5, 84, 0.5],
  [2, 83, 1],
  [3, 79, 1],
  [4, 83, 0.5],
  [4.5, 86, 0.5],
  [5, 84, 1],
  [6, 83, 0.5],
  [6.5, 81, 0.5],
  [7, 79, 1],
];
/** @type {Line} */
const TUNE_B2 = [
  [0, 84, 0.5],
  [0.5, 86, 0.5],
  [1, 88, 1],
  [2, 86, 0.5],
  [2.5, 84, 0.5],
  [3, 83, 1],
  [4, 86, 1],
  [5, 83, 0.5],
  [5.5, 79, 0.5],
  [6, 81, 1],
  [7, 83, 1],
];
/** @type {Line} */
const HELD_A = [
  [8, 81, 3],
  [11, 77, 1],
  [12, 79, 2],
  [14, 83, 2],
];
/** @type {Line} */
const HELD_B = [
  [8, 76, 3],
  [11, 79, 1],
  [12, 76, 2],
  [14, 72, 2],
];
/** @type {Line} */
const OUTRO = [
  [0, 84, 1],
  [1, 81, 1],
  [2, 77, 1],
  [3, 81, 1],
  [4, 83, 1],
  [5, 79, 1],
  [6, 86, 1],
  [7, 83, 1],
];

/**
 * The seven rounds (the six of a game and one more under the judgement), layer by layer.
 * @type {ReadonlyArray<{ chords: Chord[], tune: Line, held: Line, walk: boolean, stabs: boolean, arps: boolean, shaker: boolean }>}
 */
const ROUNDS = [
  { chords: PART_A, tune: TUNE_A, held: HELD_A, walk: false, stabs: false, arps: false, shaker: false },
  { chords: PART_A, tune: TUNE_A2, held: HELD_A, walk: true, stabs: true, arps: false, shaker: false },
  { chords: PART_B, tune: TUNE_B, held: HELD_B, walk: true, stabs: true, arps: true, shaker: false },
  { chords: PART_B, tune: TUNE_B2, held: HELD_B, walk: true, stabs: true, arps: true, shaker: true },
  { chords: PART_A, tune: TUNE_A, held: HELD_A, walk: true, stabs: true, arps: true, shaker: true },
  { chords: PART_B, tune: TUNE_B2, held: HELD_B, walk: true, stabs: true, arps: true, shaker: true },
  { chords: PART_A, tune: TUNE_A2, held: HELD_A, walk: true, stabs: true, arps: false, shaker: false },
];

/**
 * Lowers `bus` in place around every kick: down smoothly over the 8 ms before the beat, back up over
 * about 70 ms after it.
 * @param {Float32Array} bus
 * @param {number} sr
 */
function duckUnderKicks(bus, sr) {
  const lead = Math.round(0.008 * sr);
  for (let n = 0; n <= LAST_BEAT; n++) {
    if (drumOf(n) !== 'kick') continue;
    const at = beatSample(n, sr);
    const end = Math.min(bus.length, at + Math.round(0.35 * sr));
    const from = Math.max(0, at - lead);
    const ducked = bus.subarray(from, Math.max(from, end));
    ducked.forEach((v, k) => {
      const i = from + k;
      const depth = i < at ? smoothRamp(i - (at - lead), lead) : Math.exp(-(i - at) / sr / 0.07);
      ducked[k] = v * (1 - 0.8 * depth);
    });
  }
}

/**
 * Renders the track as [left, right] at `sr`.
 * @param {number} [sr]
 * @returns {[left: Float32Array, right: Float32Array]}
 */
export function makeMusic(sr = MUSIC_RATE) {
  const length = beatSample(LAST_BEAT, sr) + Math.round(1.6 * sr);
  const left = new Float32Array(length);
  const right = new Float32Array(length);
  /**
   * pan in [-1, 1]; the centre keeps full level in both channels.
   * @param {Float32Array} x
   * @param {number} beat
   * @param {number} gain
   */
  const put = (x, beat, gain, pan = 0) => {
    const at = beatSample(beat, sr);
    mixInto(left, x, at, gain * Math.min(1, 1 - pan));
    mixInto(right, x, at, gain * Math.min(1, 1 + pan));
  };
  // The bass plays on its own bus, ducked under every kick: a low note starting with the kick would
  // otherwise blur the kick's attack, which the game's clock is measured against.
  const bassBus = new Float32Array(length);
  const putBass = (/** @type {Float32Array} */ x, /** @type {number} */ beat, /** @type {number} */ gain) =>
    mixInto(bassBus, x, beatSample(beat, sr), gain);

  const kickX = normalize(kick(sr, 0.3), 1);
  const clapX = normalize(clap(sr, 0.22), 1);
  const hatX = normalize(hat(sr, 0.06, 0.014), 1);
  const hatOpenX = normalize(hat(sr, 0.14, 0.05), 1);
  const shakerX = normalize(hat(sr, 0.04, 0.008), 1);

  // The kick's low body takes about 0.6 ms to swell to where it is heard as a hit (its fade-in and its
  // first quarter cycle), so it starts that much early and the heard kick lands on the beat itself.
  const kickAt = (/** @type {number} */ n) => n - (0.0006 * BPM) / 60;
  for (let n = 0; n < LAST_BEAT; n++) {
    if (drumOf(n) === 'kick') put(kickX, kickAt(n), 0.8);
    else put(clapX, n, 0.7);
    put(n % 4 === 3 ? hatOpenX : hatX, n + 0.5, n % 4 === 3 ? 0.09 : 0.11, 0.35);
  }
  put(kickX, kickAt(LAST_BEAT), 0.8);
  const crashX = crash(sr);
  for (const b of [0, 32, 64, 96, LAST_BEAT]) put(crashX, b, 0.12, b % 64 === 32 ? -0.3 : 0.3);

  const bars = LAST_BEAT / 4;
  for (let bar = 0; bar < bars; bar++) {
    const n0 = bar * 4;
    const round = ROUNDS[Math.min(ROUNDS.length - 1, Math.floor(bar / 4))];
    const inRound = bar % 4;
    const outro = bar >= 28;
    // The last two bars walk F, G back home to C.
    const chord = outro ? (bar === 28 ? CHORD.F : CHORD.G) : round?.chords[inRound];
    if (!round || !chord) throw new RangeError(`no chord for bar ${bar}`);
    const say = inRound >= 2;

    put(pad(sr, chord.pad, beats(4) + 0.15), n0, say ? 0.03 : 0.022);

    const r = chord.root;
    /** @type {Line} */
    const line = round.walk
      ? [
          [0, r, 0.9],
          [1, r, 0.45],
          [1.5, r, 0.45],
          [2, r + 12, 0.45],
          [2.5, r + 7, 0.45],
          [3, r, 0.45],
          [3.5, r + 7, 0.45],
        ]
      : [
          [0, r, 0.9],
          [1, r, 0.9],
          [2, r + 12, 0.9],
          [3, r + 7, 0.9],
        ];
    for (const [at, m, len] of line) putBass(bass(sr, m, beats(len)), n0 + at, 0.26);

    if (round.stabs) {
      const stabX = stab(
        sr,
        chord.pad.map((m) => m + 12),
        beats(0.35),
      );
      for (const off of [0.5, 1.5, 2.5, 3.5]) put(stabX, n0 + off, 0.05, -0.35);
    }
    if (round.arps && say && !outro) {
      /** @type {(0 | 1 | 2 | 3)[]} */
      const up = [0, 1, 2, 3, 2, 1, 3, 2];
      up.forEach((k, i) => put(bell(sr, chord.arp[k], beats(0.5)), n0 + i * 0.5, 0.055, i % 2 ? 0.4 : -0.4));
    }
    // A shaker on the sixteenths between the beats and the off-beats lifts the B part's second half.
    if (round.shaker && !outro)
      for (const off of [0.25, 0.75, 1.25, 1.75, 2.25, 2.75, 3.25, 3.75]) put(shakerX, n0 + off, 0.05, -0.5);

    // A fill closes every round's last bar: claps and a bell run on the off-beats lead into the next round.
    if (inRound === 3 && !outro) {
      put(clapX, n0 + 2.5, 0.3, 0.2);
      put(clapX, n0 + 3.5, 0.35, -0.2);
      put(clapX, n0 + 3.75, 0.45);
      const [, ...run] = chord.arp;
      /** @type {[at: number, midi: number][]} */
      const fill = [
        [3.25, run[0]],
        [3.5, run[1]],
        [3.75, run[2]],
      ];
      fill.forEach(([at, m], k) => put(bell(sr, m, beats(0.3)), n0 + at, 0.07, k % 2 ? 0.3 : -0.3));
    }
  }

  ROUNDS.forEach((round, k) => {
    const n0 = k * 16;
    for (const [at, m, len] of round.tune) put(bell(sr, m, beats(len) + 0.12), n0 + at, 0.2);
    for (const [at, m, len] of round.held) put(flute(sr, m, beats(len)), n0 + at, 0.12);
  });
  for (const [at, m, len] of OUTRO) put(bell(sr, m, beats(len) + 0.12), 112 + at, 0.2);

  // Home: C major, held.
  for (const m of [60, 64, 67, 72]) put(bell(sr, m, 1.5), LAST_BEAT, 0.16);
  put(bell(sr, 84, 1.5), LAST_BEAT, 0.14);
  putBass(bass(sr, 36, 1.5), LAST_BEAT, 0.35);

  duckUnderKicks(bassBus, sr);
  mixInto(left, bassBus, 0);
  mixInto(right, bassBus, 0);
  return [left, right];
}
