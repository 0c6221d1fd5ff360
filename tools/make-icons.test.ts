import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const work = mkdtempSync(join(tmpdir(), 'make-icons-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const isPng = (path: string) => path.endsWith('.png');
const filesUnder = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();

it('the committed icons and splashes are the ones make-icons draws from art/app-icon.svg', () => {
  // A copy of what the tool reads and writes, drawn afresh, so a drawing changed without `npm run
  // make-icons` (or art edited by hand) shows here.
  for (const path of ['art', 'capacitor.config.json', 'package.json', 'android/app/src/main/AndroidManifest.xml']) {
    cpSync(path, join(work, path), { recursive: true });
  }
  mkdirSync(join(work, 'android/app/src/main/res/values'), { recursive: true });
  const run = spawnSync(process.execPath, ['tools/make-icons.mjs', '--root', work], { encoding: 'utf8' });
  expect(run.status, run.stderr).toBe(0);

  for (const dir of ['public/icons', 'android/app/src/main/res']) {
    const drawn = filesUnder(join(work, dir));
    // Every picture there is drawn by the tool; of the XML files only the icon's own.
    expect(drawn.filter(isPng), dir).toEqual(filesUnder(dir).filter(isPng));
    for (const path of drawn) {
      expect(readFileSync(join(work, dir, path)).equals(readFileSync(join(dir, path))), `${dir}/${path}`).toBe(true);
    }
  }
}, 60_000);
