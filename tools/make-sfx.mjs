// Synthesises the app's sound assets into public/sfx/ (served to the app as "sfx/…").
// Deterministic: the same script always writes the same bytes, so the committed files can be checked.
// Every file is levelled to one loudness by an EBU R128 meter (tools/sfx/loudness.mjs), whose WebAssembly
// module loads as an ES module: that needs Node 22, which `npm run` puts first on PATH.
//   npm run make-sfx               write the files
//   npm run make-sfx -- --check    exit 1 if a committed file differs from what the script makes
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createOggEncoder } from 'wasm-media-encoders';
import { wavBytes } from './sfx/dsp.mjs';
import { levelMusic, levelSound, measureMusic, measureSound } from './sfx/loudness.mjs';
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
    vbrQuality: 2,
    oggSerialNo: 0x6b6f6e67,
  });
  const chunks = [];
  const block = 8192;
  const length = Math.max(0, ...channels.map((c) => c.length));
  for (let i = 0; i < length; i += block) {
    chunks.push(encoder.encode(channels.map((c) => c.subarray(i, i + block))).slice());
  }
  chunks.push(encoder.finalize().slice());
  return Buffer.concat(chunks);
}

/**
 * name → file bytes, and each file's loudness before encoding.
 * @returns {Promise<{ files: Record<string, Buffer>, levels: Record<string, { lufs: number, dbtp: number }> }>}
 */
export async function makeAssets() {
  /** @type {Record<string, Buffer>} */
  const files = {};
  /** @type {Record<string, { lufs: number, dbtp: number }>} */
  const levels = {};
  for (const [name, samples] of Object.entries(makeSounds(SFX_RATE))) {
    const levelled = levelSound(name, samples, SFX_RATE);
    files[`${name}.wav`] = wavBytes(levelled, SFX_RATE);
    levels[`${name}.wav`] = measureSound(levelled, SFX_RATE);
  }
  const music = levelMusic(makeMusic(MUSIC_RATE), MUSIC_RATE);
  files['bgm.ogg'] = await oggBytes(music, MUSIC_RATE);
  levels['bgm.ogg'] = measureMusic(music, MUSIC_RATE);
  return { files, levels };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const { files, levels } = await makeAssets();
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
      const level = levels[name];
      console.log(
        `sfx/${name}  ${(bytes.length / 1024).toFixed(1)} KB  ${level?.lufs.toFixed(1)} LUFS  ${level?.dbtp.toFixed(1)} dBTP`,
      );
    }
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
  if (stale) process.exit(1);
}
