/*
 * Runs real Vite builds of a tiny project in a temporary folder and checks when staleBuildProblem
 * reports them as stale. Each test starts from a new folder without a build; the stale cases build
 * it, confirm that it counts as current, change one file and ask again.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { buildStampPlugin, staleBuildProblem } from './build-stamp.mjs';

let dir = '';
/**
 * Reads dir when called, since beforeEach assigns a new folder for every test.
 */
const write = (path: string, text: string) => writeFileSync(join(dir, path), text);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  mkdirSync(join(dir, 'public'));
  write('index.html', '<!doctype html><script type="module" src="./main.js"></script>');
  write('main.js', "import { hello } from './used.js';\ndocument.body.append(hello);\n");
  write('used.js', "export const hello = '안녕';\n");
  // Nothing imports this one, so it is not among the modules the build records.
  write('unused.js', 'export const nobody = 1;\n');
  write('public/tick.wav', 'RIFF');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Without a config file, the options given here are the whole setup.
 */
const buildFixture = () => build({ root: dir, configFile: false, logLevel: 'silent', plugins: [buildStampPlugin()] });

describe('the build stamp', () => {
  it('says there is no build before the first one', () => {
    expect(staleBuildProblem(dir)).toMatch(/npm run build/);
  });

  it('keeps its record beside the build folder, so nothing deployed or packaged carries the file list', async () => {
    await buildFixture();
    expect(readdirSync(join(dir, 'dist')).filter((name) => name.includes('build-inputs'))).toEqual([]);
    expect(existsSync(join(dir, 'dist.build-inputs.json'))).toBe(true);
  });

  // The changes are functions because the table is built before any folder exists. An added public
  // file is not in the recorded list, so the hash still matches; listing the public folder again
  // is what reveals it.
  it.each([
    ['an imported module changes', () => write('used.js', "export const hello = '잘 가';\n"), true],
    ['a public file changes', () => write('public/tick.wav', 'RIFF2'), true],
    ['a public file is added', () => write('public/tock.wav', 'RIFF'), true],
    ['an imported module is removed', () => rmSync(join(dir, 'used.js')), true],
    ['a file the build never read changes', () => write('unused.js', 'export const nobody = 2;\n'), false],
  ])('%s: stale = %s', async (_case, change, stale) => {
    await buildFixture();
    expect(staleBuildProblem(dir)).toBeUndefined();
    change();
    if (stale) expect(staleBuildProblem(dir)).toMatch(/older than the files it was built from/);
    else expect(staleBuildProblem(dir)).toBeUndefined();
  });
});
