/*
 * Runs the release step against a throwaway project folder and checks what lands in
 * release/downloads. Each test starts with a fresh temporary root holding a package.json at
 * version 1.2.0 and a small fake package, and the helpers derive their paths from that shared
 * root. Most tests call the exported functions directly, while the last one starts the script as a
 * child process to cover its exit codes and error output. The written manifest is also passed
 * through the app's own UpdateInfo parser, so writer and reader cannot drift apart unnoticed.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UpdateInfo } from '../src/update/update-logic';
import { parseReleaseArgs, release, ReleaseRefused } from './release.mjs';

/**
 * Reassigned before each test, which is why the path helpers below are functions: a constant path
 * would be built from the empty string at load time.
 */
let root = '';
/**
 * latin1 turns each character into exactly one byte. The release step only needs a non-empty file
 * to hash and copy, so the content need not be a working package.
 */
const fakePackage = Buffer.from('PK\x03\x04 not really an APK, but bytes to hash', 'latin1');
const digest = createHash('sha256').update(fakePackage).digest('hex');
const downloads = () => join(root, 'release', 'downloads');
const manifestFile = () => join(downloads(), 'borong-minigame.json');
/**
 * Passing undefined leaves an empty object in package.json, because JSON.stringify drops undefined
 * properties; the "no version" case relies on this.
 */
const setVersion = (version: unknown) => writeFileSync(join(root, 'package.json'), JSON.stringify({ version }));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'release-'));
  setVersion('1.2.0');
  writeFileSync(join(root, 'app-release.apk'), fakePackage);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('npm run release', () => {
  it('writes the manifest the updater reads and the package under the name it points at', async () => {
    await release({ root, apk: 'app-release.apk', notes: ['벌칙이 늘었어요', '더 빨라요'], host: 'up.example' });
    expect(readdirSync(downloads()).sort()).toEqual(['borong-minigame-1.2.0.apk', 'borong-minigame.json']);
    const written = JSON.parse(readFileSync(manifestFile(), 'utf8'));
    expect(written).toEqual({
      version: '1.2.0',
      build: 1_002_000,
      apk: 'https://up.example/downloads/borong-minigame-1.2.0.apk',
      sha256: digest,
      notes: ['벌칙이 늘었어요', '더 빨라요'],
    });
    expect(UpdateInfo.fromJson(written)).toEqual(
      new UpdateInfo('1.2.0', 1_002_000, written.apk, digest, written.notes),
    );
    expect(readFileSync(join(downloads(), 'borong-minigame-1.2.0.apk'))).toEqual(fakePackage);
  });

  it('with --url, points there and names the copy after it', async () => {
    const url = 'https://cdn.example/apps/borong-1.2.0-signed.apk';
    const { manifest } = await release({ root, apk: 'app-release.apk', url });
    expect(manifest).toMatchObject({ apk: url, notes: [] });
    expect(readdirSync(downloads()).sort()).toEqual(['borong-1.2.0-signed.apk', 'borong-minigame.json']);
  });

  it('publishes a later build over an earlier one', async () => {
    await release({ root, apk: 'app-release.apk' });
    setVersion('1.2.1');
    await release({ root, apk: 'app-release.apk' });
    // 1.2.0 gives build 1002000 and 1.2.1 gives 1002001, so the second run passes the
    // strictly-greater check and replaces the manifest.
    expect(JSON.parse(readFileSync(manifestFile(), 'utf8'))).toMatchObject({ version: '1.2.1', build: 1_002_001 });
  });

  // Each row holds a title, a setup step run after beforeEach, the options that override the
  // defaults, and the expected message.
  const cases: [string, () => void, Partial<Parameters<typeof release>[0]>, RegExp][] = [
    ['a package that does not exist', () => undefined, { apk: 'missing.apk' }, /no package/],
    ['a folder for a package', () => mkdirSync(join(root, 'out.apk')), { apk: 'out.apk' }, /no package/],
    ['an empty package', () => writeFileSync(join(root, 'app-release.apk'), ''), {}, /empty/],
    ['a version the updater refuses', () => setVersion('1.2.0/../../x'), {}, /not one the updater accepts/],
    ['no version', () => setVersion(undefined), {}, /not one the updater accepts/],
    [
      'the build already published',
      () => {
        // The folder must be made here, since release creates it only after all its checks have
        // passed.
        mkdirSync(downloads(), { recursive: true });
        writeFileSync(manifestFile(), JSON.stringify({ version: '1.2.0', build: 1_002_000 }));
      },
      {},
      /not above build 1002000/,
    ],
    [
      'an older build than the one published',
      () => {
        mkdirSync(downloads(), { recursive: true });
        writeFileSync(manifestFile(), JSON.stringify({ version: '2.0.0', build: 2_000_000 }));
      },
      {},
      /not above build 2000000/,
    ],
    ['an address that is not https', () => undefined, { url: 'http://cdn.example/a.apk' }, /https/],
    ['an address without a package name', () => undefined, { url: 'https://cdn.example/apps/' }, /plain .apk/],
  ];
  it.each(cases)('refuses %s and writes nothing new', async (_name, arrange, options, message) => {
    arrange();
    // Undefined when no manifest was seeded, so the comparison below covers both "still absent"
    // and "still unchanged".
    const before = existsSync(manifestFile()) ? readFileSync(manifestFile(), 'utf8') : undefined;
    await expect(release({ root, apk: 'app-release.apk', ...options })).rejects.toThrow(message);
    // A second call is needed to check the error class as well as the message; it meets the same
    // state because a refusal comes before anything is written.
    await expect(release({ root, apk: 'app-release.apk', ...options })).rejects.toBeInstanceOf(ReleaseRefused);
    expect(existsSync(manifestFile()) ? readFileSync(manifestFile(), 'utf8') : undefined).toBe(before);
    expect(existsSync(join(downloads(), 'borong-minigame-1.2.0.apk'))).toBe(false);
  });

  it.each([
    [['a.apk'], { apk: 'a.apk', notes: [], url: undefined }],
    [
      ['a.apk', '--notes', '하나', '둘', '--url', 'https://h/x.apk'],
      { apk: 'a.apk', notes: ['하나', '둘'], url: 'https://h/x.apk' },
    ],
    [['a.apk', '--notes', '하나', '--notes', '둘'], { apk: 'a.apk', notes: ['하나', '둘'], url: undefined }],
    [['a.apk', 'b.apk'], undefined],
    [['a.apk', '--url'], undefined],
    [['a.apk', '--note', '하나'], undefined],
    [[], undefined],
    [
      ['--notes', '하나', '--url', 'https://h/x.apk', 'a.apk'],
      { apk: 'a.apk', notes: ['하나'], url: 'https://h/x.apk' },
    ],
  ])('reads the arguments %j', (args, expected) => {
    // A row without an expected result stands for arguments that must be refused.
    if (expected) expect(parseReleaseArgs(args)).toEqual(expected);
    else expect(() => parseReleaseArgs(args)).toThrow(ReleaseRefused);
  });

  it('runs as a command from the project folder, telling what it refuses without a stack', () => {
    // An absolute path, because the child runs in the temporary root; it also has to resolve to
    // the module's own path for the command part to run.
    const script = join(process.cwd(), 'tools', 'release.mjs');
    const run = (...args: string[]) =>
      spawnSync(process.execPath, [script, ...args], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, VITE_UPDATE_HOST: 'up.example' },
      });
    const ok = run('app-release.apk', '--notes', '새 벌칙');
    expect(ok.status, ok.stderr).toBe(0);
    expect(JSON.parse(readFileSync(manifestFile(), 'utf8'))).toMatchObject({
      apk: 'https://up.example/downloads/borong-minigame-1.2.0.apk',
      notes: ['새 벌칙'],
    });
    const again = run('app-release.apk');
    expect(again.status).toBe(1);
    // The anchor at the start shows that stderr opens with the message itself; an error that is
    // not a ReleaseRefused would be rethrown and print a stack.
    expect(again.stderr.trim()).toMatch(/^Build 1002000 \(version 1\.2\.0\) is not above build 1002000/);
  });
});
