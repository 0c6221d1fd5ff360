// Every committed sound, measured with an EBU R128 meter the way a listener would hear it: decoded by
// the browser, a short sound repeated back to back for 4 s (the meter gates in 400-ms blocks).
import {
  ebur128_integrated_mono,
  ebur128_integrated_stereo,
  ebur128_true_peak_mono,
  ebur128_true_peak_stereo,
} from 'ebur128-wasm';
import { describe, expect, it } from 'vitest';

const files = Object.keys(import.meta.glob('../../public/sfx/*.{wav,ogg}')).map((path) => path.split('/').at(-1)!);
const shortSounds = files.filter((name) => name.endsWith('.wav'));

/** The rate a file was written at, so decoding does not resample it (resampling moves inter-sample peaks). */
function sampleRateOf(bytes: ArrayBuffer): number {
  const view = new DataView(bytes);
  // RIFF/WAVE "fmt " chunk, or the Vorbis identification header on the first Ogg page.
  return view.getUint32(new TextDecoder().decode(bytes.slice(0, 4)) === 'RIFF' ? 24 : 40, true);
}

async function decode(name: string): Promise<AudioBuffer> {
  const res = await fetch(`/sfx/${name}`);
  expect(res.ok, name).toBe(true);
  const bytes = await res.arrayBuffer();
  return new OfflineAudioContext(1, 1, sampleRateOf(bytes)).decodeAudioData(bytes);
}

function repeatedFor(x: Float32Array, samples: number): Float32Array {
  const out = new Float32Array(Math.max(samples, x.length));
  for (let at = 0; at < out.length; at += x.length) out.set(x.subarray(0, Math.min(x.length, out.length - at)), at);
  return out;
}

it('finds every sound of the games and the music', () => {
  expect(files).toContain('bgm.ogg');
  expect(shortSounds.length).toBeGreaterThanOrEqual(19);
});

describe.each(shortSounds)('%s', (name) => {
  it('is −16 ± 3 LUFS repeated over 4 s, with a true peak at or under −1 dBTP', async () => {
    const buf = await decode(name);
    const x = buf.getChannelData(0);
    expect(buf.numberOfChannels).toBe(1);
    const lufs = ebur128_integrated_mono(buf.sampleRate, repeatedFor(x, 4 * buf.sampleRate));
    expect(lufs).toBeGreaterThanOrEqual(-19);
    expect(lufs).toBeLessThanOrEqual(-13);
    expect(ebur128_true_peak_mono(buf.sampleRate, x)).toBeLessThanOrEqual(-1);
  });

  it('fades in from silence and out to silence', async () => {
    const buf = await decode(name);
    const x = buf.getChannelData(0);
    const peak = x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    const edge = Math.round(0.0002 * buf.sampleRate);
    const loudest = (from: number, to: number) => x.subarray(from, to).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    // A step from or to silence at either end is a click; the first and last 0.2 ms stay well under the peak.
    expect(Math.abs(x.at(0) ?? Number.NaN)).toBeLessThan(0.002);
    expect(Math.abs(x.at(-1) ?? Number.NaN)).toBeLessThan(0.002);
    expect(loudest(0, edge)).toBeLessThan(0.25 * peak);
    expect(loudest(x.length - edge, x.length)).toBeLessThan(0.05 * peak);
  });
});

it('bgm.ogg is −16 ± 1 LUFS over the whole track, with a true peak at or under −1 dBTP', async () => {
  const buf = await decode('bgm.ogg');
  expect(buf.numberOfChannels).toBe(2);
  const [left, right] = [buf.getChannelData(0), buf.getChannelData(1)];
  const lufs = ebur128_integrated_stereo(buf.sampleRate, left, right);
  expect(lufs).toBeGreaterThanOrEqual(-17);
  expect(lufs).toBeLessThanOrEqual(-15);
  expect(ebur128_true_peak_stereo(buf.sampleRate, left, right)).toBeLessThanOrEqual(-1);
});
