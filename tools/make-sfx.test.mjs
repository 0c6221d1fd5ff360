import { readdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { makeAssets } from './make-sfx.mjs';

const sfxDir = new URL('../public/sfx/', import.meta.url);

// The committed files must be exactly what the script makes: it is deterministic, and nobody
// changed a sound without regenerating (npm run make-sfx), nor left one behind that it no longer makes.
it('public/sfx matches what tools/make-sfx.mjs writes', async () => {
  const { files } = await makeAssets();
  expect(Object.keys(files).sort()).toEqual(readdirSync(sfxDir).sort());
  expect(Object.keys(files)).toEqual(expect.arrayContaining(['bgm.ogg', 'tick.wav', 'kick.wav', 'boom.wav']));
  for (const [name, bytes] of Object.entries(files)) {
    const committed = readFileSync(new URL(name, sfxDir));
    expect(committed.equals(bytes), name).toBe(true);
  }
}, 60_000);
