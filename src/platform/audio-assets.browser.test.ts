/*
 * Checks the sound files as the browser decodes them: the WAV effects for length, level and a
 * prompt start, the music for its format, its silent lead-in and the timing of its drums. The
 * music tests share one decoded track and compare the onsets measured in its low and high bands
 * with a beat grid worked out from the tempo and the first beat.
 */
import { describe, expect, it } from 'vitest';
import { bandEnergy, firstAbove, onsetNear } from './audio-onsets';

const BPM = 178.32;
const FIRST_BEAT = 0.412;
// Every beat with a drum: the 96 of a game and the track's tail, past 40 s.
const LAST_BEAT = 120;
/**
 * Beats count from 0 and lie about 0.3365 s apart: beat 0 at 0.412 s, beat 1 at about 0.748 s,
 * beat 120 at about 40.79 s.
 */
const beatTime = (n: number) => FIRST_BEAT + (n * 60) / BPM;

async function bytesOf(name: string): Promise<ArrayBuffer> {
  const res = await fetch(`/sfx/${name}`);
  expect(res.ok, name).toBe(true);
  return res.arrayBuffer();
}

async function decode(name: string, sampleRate: number): Promise<AudioBuffer> {
  // The context's single frame does not limit the result; only its rate matters, because
  // decodeAudioData resamples to it.
  return new OfflineAudioContext(1, 1, sampleRate).decodeAudioData(await bytesOf(name));
}

function mono(buf: AudioBuffer): Float32Array {
  let out = new Float32Array(buf.length);
  for (let c = 0; c < buf.numberOfChannels; c++) {
    const d = buf.getChannelData(c);
    out = out.map((sum, i) => sum + (d[i] ?? 0) / buf.numberOfChannels);
  }
  return out;
}

const peak = (x: Float32Array) => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

const shortSounds = Object.keys(import.meta.glob('../../public/sfx/*.wav')).map((path) => path.split('/').at(-1)!);

describe('short sounds', () => {
  it.each(shortSounds)('%s decodes to a short, clear sound that starts at once', async (name) => {
    const buf = await decode(name, 48000);
    const x = buf.getChannelData(0);
    expect(buf.duration).toBeLessThan(1.5);
    expect(peak(x)).toBeGreaterThan(0.3);
    expect(peak(x)).toBeLessThan(0.99);
    // Sounds are scheduled on exact times, so any lead-in silence would make them late.
    expect(firstAbove(x, 0.1 * peak(x)) / buf.sampleRate).toBeLessThan(0.003);
  });
});

describe('music', () => {
  const SR = 44100;
  // Decoded once for all its checks: the whole track takes a while, far longer on a busy machine.
  let decoded: Promise<{ buf: AudioBuffer; x: Float32Array }> | undefined;
  // The promise itself is kept, so tests share one decode, and a failed decode fails each test
  // that awaits it.
  const track = () => (decoded ??= decode('bgm.ogg', SR).then((buf) => ({ buf, x: mono(buf) })));

  it('is Ogg Vorbis of at least 40 s that stays silent until the first beat', async () => {
    const head = new Uint8Array((await bytesOf('bgm.ogg')).slice(0, 64));
    expect(String.fromCharCode(...head.slice(0, 4))).toBe('OggS');
    // The first Ogg page has a 27-byte header and one segment-table byte; the packet's type byte
    // follows at 28, so the codec name starts at 29.
    expect(String.fromCharCode(...head.slice(29, 35))).toBe('vorbis');
    const { buf, x } = await track();
    expect(buf.duration).toBeGreaterThanOrEqual(40);
    expect(peak(x.subarray(0, Math.round((FIRST_BEAT - 0.005) * SR)))).toBeLessThan(0.01);
  });

  it('carries "쿵 쿵 짝 짝" on every beat of 178.32 bpm from 0.412 s: p90 within 1 ms, none off by 2 ms', async () => {
    const { x } = await track();
    const low = bandEnergy(x, SR, 'low');
    const high = bandEnergy(x, SR, 'high');
    const late: string[] = [];
    const errors: number[] = [];
    for (let n = 0; n <= LAST_BEAT; n++) {
      const t = beatTime(n);
      const kick = n % 4 < 2;
      const onset = onsetNear(kick ? low : high, SR, t);
      // A beat without an onset counts as infinitely late, so it is listed below and sorts last.
      const error = onset ? Math.abs(onset.time - t) * 1000 : Infinity;
      errors.push(error);
      // Written as a negation so that NaN would be reported too.
      if (!(error <= 2)) late.push(`beat ${n} (${kick ? 'kick' : 'clap'}): ${error.toFixed(2)} ms`);
    }
    expect(late).toEqual([]);
    const sorted = errors.sort((a, b) => a - b);
    // With 121 beats, ceil(108.9) - 1 gives index 108: at least 109 of them must be within 1 ms.
    expect(sorted[Math.ceil(0.9 * sorted.length) - 1]).toBeLessThanOrEqual(1);
  });

  it('kicks on beats 1 and 2 of a bar and not on 3 and 4', async () => {
    const { x } = await track();
    const low = bandEnergy(x, SR, 'low');
    // A missing onset counts as 0, which passes for a clap but fails the strict comparison for a
    // kick.
    const thump = (n: number) => onsetNear(low, SR, beatTime(n))?.peak ?? 0;
    // Bars 0 to 29 cover beats 0 to 119; beat 120 would open an incomplete bar.
    for (let bar = 0; bar < LAST_BEAT / 4; bar++) {
      const [k1, k2, c1, c2] = [thump(bar * 4), thump(bar * 4 + 1), thump(bar * 4 + 2), thump(bar * 4 + 3)];
      expect(Math.min(k1, k2), `bar ${bar}`).toBeGreaterThan(3 * Math.max(c1, c2));
    }
  });
});
