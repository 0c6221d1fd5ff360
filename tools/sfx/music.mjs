// The rhythm game's backing track: "쿵 쿵 짝 짝" (kick, kick, clap, clap) in every bar, a light bass,
// off-beat chords and a bell melody, in rounds of four bars that match the game's rounds (two bars of
// ready beats, two of say beats, where the melody thins out to leave room for the voice).
import { bass, bell, clap, crash, flute, hat, kick, pad, stab } from './instruments.mjs';
import { mixInto, normalize } from './dsp.mjs';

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

// One chord per bar: C, Am, F, G. Voicings around middle C; bass roots between F2 and C3.
const CHORDS = [
  { pad: [60, 64, 67], root: 48, arp: [72, 76, 79, 84] },
  { pad: [57, 60, 64], root: 45, arp: [69, 72, 76, 81] },
  { pad: [57, 60, 65], root: 41, arp: [69, 72, 77, 81] },
  { pad: [59, 62, 67], root: 43, arp: [71, 74, 79, 83] },
];

// Melodies per round, [beat in round, midi, length in beats]; the ready bars carry the tune, the say
// bars hold long notes. Two alternating rounds keep half a minute from getting repetitive.
const TUNE_A = {
  ready: [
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
  ],
  say: [
    [8, 81, 3],
    [11, 77, 1],
    [12, 79, 2],
    [14, 83, 2],
  ],
};
const TUNE_B = {
  ready: [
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
    [7, 81, 1],
  ],
  say: [
    [8, 84, 3],
    [11, 81, 1],
    [12, 83, 2],
    [14, 79, 2],
  ],
};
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
 * Renders the track as [left, right] at `sr`.
 * @param {number} [sr]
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

  const kickX = normalize(kick(sr, 0.3), 1);
  const clapX = normalize(clap(sr, 0.22), 1);
  const hatX = normalize(hat(sr, 0.06, 0.014), 1);
  const hatOpenX = normalize(hat(sr, 0.14, 0.05), 1);

  for (let n = 0; n < LAST_BEAT; n++) {
    if (drumOf(n) === 'kick') put(kickX, n, 0.8);
    else put(clapX, n, 0.7);
    put(n % 4 === 3 ? hatOpenX : hatX, n + 0.5, n % 4 === 3 ? 0.09 : 0.11, 0.35);
  }
  put(kickX, LAST_BEAT, 0.8);
  const crashX = crash(sr);
  for (const b of [0, 96, LAST_BEAT]) put(crashX, b, 0.12, b === 96 ? -0.3 : 0.3);

  const bars = LAST_BEAT / 4;
  for (let bar = 0; bar < bars; bar++) {
    const n0 = bar * 4;
    const round = Math.floor(bar / 4);
    const inRound = bar % 4;
    const outro = bar >= 28;
    // The last two bars walk F, G back home to C.
    const chord = CHORDS[outro ? 2 + (bar - 28) : inRound];
    const say = inRound >= 2;

    put(pad(sr, chord.pad, beats(4) + 0.15), n0, say ? 0.03 : 0.022);

    const r = chord.root;
    const line =
      round === 0
        ? [
            [0, r, 0.9],
            [1, r, 0.9],
            [2, r + 12, 0.9],
            [3, r + 7, 0.9],
          ]
        : [
            [0, r, 0.9],
            [1, r, 0.45],
            [1.5, r, 0.45],
            [2, r + 12, 0.45],
            [2.5, r + 7, 0.45],
            [3, r, 0.45],
            [3.5, r + 7, 0.45],
          ];
    for (const [at, m, len] of line) put(bass(sr, m, beats(len)), n0 + at, 0.26);

    if (round >= 1) {
      for (const off of [0.5, 1.5, 2.5, 3.5])
        put(
          stab(
            sr,
            chord.pad.map((m) => m + 12),
            beats(0.35),
          ),
          n0 + off,
          0.05,
          -0.35,
        );
    }
    if (say && round >= 2 && !outro) {
      const up = [0, 1, 2, 3, 2, 1, 3, 2];
      up.forEach((k, i) => put(bell(sr, chord.arp[k], beats(0.5)), n0 + i * 0.5, 0.055, i % 2 ? 0.4 : -0.4));
    }
  }

  for (let round = 0; round < 7; round++) {
    const tune = round % 2 === 0 ? TUNE_A : TUNE_B;
    const n0 = round * 16;
    for (const [at, m, len] of tune.ready) put(bell(sr, m, beats(len) + 0.12), n0 + at, 0.2);
    for (const [at, m, len] of tune.say) put(flute(sr, m, beats(len)), n0 + at, 0.12);
  }
  for (const [at, m, len] of OUTRO) put(bell(sr, m, beats(len) + 0.12), 112 + at, 0.2);

  // Home: C major, held.
  for (const m of [60, 64, 67, 72]) put(bell(sr, m, 1.5), LAST_BEAT, 0.16);
  put(bell(sr, 84, 1.5), LAST_BEAT, 0.14);
  put(bass(sr, 36, 1.5), LAST_BEAT, 0.35);

  return [left, right];
}
