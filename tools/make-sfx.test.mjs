import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { makeAssets } from './make-sfx.mjs';

// The committed files must be exactly what the script makes: it is deterministic, and nobody
// changed a sound without regenerating (npm run make-sfx).
it('public/sfx matches what tools/make-sfx.mjs writes', async () => {
  const files = await makeAssets();
  expect(Object.keys(files).sort()).toEqual([
    'bgm.ogg',
    'clap.wav',
    'correct.wav',
    'end.wav',
    'go.wav',
    'hat.wav',
    'kick.wav',
    'tick.wav',
    'tick_hurry.wav',
    'tock.wav',
    'ttaeng.wav',
  ]);
  for (const [name, bytes] of Object.entries(files)) {
    const committed = readFileSync(new URL(`../public/sfx/${name}`, import.meta.url));
    expect(committed.equals(bytes), name).toBe(true);
  }
}, 60_000);
