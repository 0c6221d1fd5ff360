// Synthesises the app's sound assets into public/sfx/ (served to the app as "sfx/…").
// Deterministic: the same script always writes the same bytes, so the committed files can be checked.
//   node tools/make-sfx.mjs          write the files
//   node tools/make-sfx.mjs --check  exit 1 if a committed file differs from what the script makes
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createOggEncoder } from 'wasm-media-encoders';
import { peakOf, wavBytes } from './sfx/dsp.mjs';
import { makeMusic, MUSIC_RATE } from './sfx/music.mjs';
import { makeSounds, SFX_RATE } from './sfx/sounds.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sfx');

/**
 * @param {Float32Array[]} channels
 * @param {number} sr
 */
async function oggBytes(channels, sr) {
  const encoder = await createOggEncoder();
  // A fixed stream serial number: the encoder would otherwise pick a random one.
  encoder.configure({
    channels: /** @type {1 | 2} */ (channels.length),
    sampleRate: sr,
    vbrQuality: 1,
    oggSerialNo: 0x6b6f6e67,
  });
  const chunks = [];
  const block = 8192;
  for (let i = 0; i < channels[0].length; i += block) {
    chunks.push(encoder.encode(channels.map((c) => c.subarray(i, i + block))).slice());
  }
  chunks.push(encoder.finalize().slice());
  return Buffer.concat(chunks);
}

/** name → file bytes. */
export async function makeAssets() {
  /** @type {Record<string, Buffer>} */
  const files = {};
  for (const [name, samples] of Object.entries(makeSounds(SFX_RATE))) {
    files[`${name}.wav`] = wavBytes(samples, SFX_RATE);
  }
  const music = makeMusic(MUSIC_RATE);
  const gain = 0.89 / peakOf(...music);
  for (const c of music) for (let i = 0; i < c.length; i++) c[i] *= gain;
  files['bgm.ogg'] = await oggBytes(music, MUSIC_RATE);
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const files = await makeAssets();
  mkdirSync(outDir, { recursive: true });
  let total = 0;
  let stale = 0;
  for (const [name, bytes] of Object.entries(files)) {
    const path = join(outDir, name);
    total += bytes.length;
    if (check) {
      let old = null;
      try {
        old = readFileSync(path);
      } catch {
        // missing counts as stale
      }
      if (!old || !old.equals(bytes)) {
        stale++;
        console.log(`differs: sfx/${name}`);
      }
    } else {
      writeFileSync(path, bytes);
      console.log(`sfx/${name}  ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
  if (stale) process.exit(1);
}
