/*
 * Checks the Android project on disk, without building it. The first test runs the Capacitor sync
 * and compares its output with the web build in dist/, which must already exist. The others read
 * the project's files: the version rule in Gradle, the icons and splash images, and the absence of
 * sample tests. For the images, the template inside the Capacitor CLI is unpacked to a temporary
 * folder and compared by SHA-256 digest.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { required } from '../src/testing/required';

const app = 'android/app';
const assets = `${app}/src/main/assets`;
const res = `${app}/src/main/res`;
const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

test('cap sync copies the build and the Capacitor 8 plugins into the Android project', () => {
  // Cleared first, so that files left by an earlier sync cannot make the checks below pass.
  rmSync(`${assets}/public`, { recursive: true, force: true });
  const sync = spawnSync('npm', ['run', '--silent', 'cap', '--', 'sync', 'android'], { encoding: 'utf8' });
  // The second argument is the failure message: the command's whole output is shown when the
  // status is not 0.
  expect(sync.status, sync.stdout + sync.stderr).toBe(0);

  expect(readFileSync(`${assets}/public/index.html`, 'utf8')).toBe(readFileSync('dist/index.html', 'utf8'));
  // The build's list of its source files stays beside dist/, out of the package.
  expect(readdirSync(`${assets}/public`).filter((name) => name.includes('build-inputs'))).toEqual([]);
  const config = JSON.parse(readFileSync(`${assets}/capacitor.config.json`, 'utf8'));
  expect(config).toMatchObject({ appId: 'kr.borong.minigame', appName: '보롱보롱 미니게임' });
  const plugins: Array<{ pkg: string }> = JSON.parse(readFileSync(`${assets}/capacitor.plugins.json`, 'utf8'));
  // Other plugins may be listed too, and the order is free; these three must be there.
  expect(plugins.map((plugin) => plugin.pkg)).toEqual(
    expect.arrayContaining(['@capacitor/text-zoom', '@capacitor/preferences', '@capacitor/file-transfer']),
  );
  expect(existsSync('android/capacitor-cordova-android-plugins/build.gradle')).toBe(true);
});

describe('the synced Android project', () => {
  test('takes its version name and build number from package.json, by the web build rule', () => {
    // Gradle cannot run here: read what it reads. The Groovy in build.gradle parses the file it names and
    // computes major * 10^6 + minor * 10^3 + patch; both fields must come from there, with nothing by hand.
    const gradle = readFileSync(`${app}/build.gradle`, 'utf8');
    // Captures the path inside the parse call; without a match it is undefined, and the next line
    // fails with a message that names what was sought.
    const read = gradle.match(/new groovy\.json\.JsonSlurper\(\)\.parse\(file\('(?<path>[^']+)'\)\)/)?.groups?.path;
    // Gradle's file() resolves against the module's folder, so the path is resolved from
    // android/app and must end at the root package.json.
    expect(resolve(app, required(read, 'a JSON file that build.gradle parses'))).toBe(resolve('package.json'));
    expect(gradle).toMatch(/^\s*versionName appVersionName$/m);
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m);
    // Rules out a literal beside the computed fields, such as "versionCode 42" or a quoted version
    // name.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
    expect(gradle).toMatch(/appVersionName = appPackage\.version as String/);
    // By this formula version 1.2.3 becomes 1002003. Minor and patch have three digits each, so
    // numbers keep the order of versions as long as both stay below 1000.
    expect(gradle).toMatch(
      /appVersionCode = appVersionNumbers\[0\] \* 1000000 \+ appVersionNumbers\[1\] \* 1000 \+ appVersionNumbers\[2\]/,
    );
  });

  // The bytes the Capacitor CLI's own Android template ships, to tell its placeholder art from ours.
  const template = mkdtempSync(join(tmpdir(), 'android-template-'));
  // The folder is made while the tests are being collected but filled only here, so the template
  // can be read inside tests and not in the describe body.
  beforeAll(() => {
    // Resolving the CLI's package.json finds its folder wherever npm has installed it.
    const cli = dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json'));
    const untar = spawnSync('tar', ['xzf', join(cli, 'assets', 'android-template.tar.gz'), '-C', template]);
    expect(untar.status).toBe(0);
  });
  afterAll(() => rmSync(template, { recursive: true, force: true }));
  const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

  test('draws the app’s own icons, not the template’s, in every density', () => {
    const templateDigests = new Set(
      readdirSync(join(template, 'app/src/main/res'), { recursive: true, encoding: 'utf8' })
        .filter((path) => path.endsWith('.png'))
        .map((path) => digest(join(template, 'app/src/main/res', path))),
    );
    // Guards the comparison itself: with an empty set, no icon could ever match the template and
    // the loop below would prove nothing.
    expect(templateDigests.size).toBeGreaterThan(10);
    for (const density of densities) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        const path = `${res}/mipmap-${density}/${icon}.png`;
        expect(existsSync(path), path).toBe(true);
        // Equal digests mean the same bytes, so an icon still identical to some template PNG
        // fails, whatever that PNG is called.
        expect(templateDigests.has(digest(path)), `${path} is the template's`).toBe(false);
      }
    }
    const adaptive = readFileSync(`${res}/mipmap-anydpi-v26/ic_launcher.xml`, 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_background');
    // A white background colour, in either letter case, is refused.
    expect(readFileSync(`${res}/values/ic_launcher_background.xml`, 'utf8')).not.toMatch(/#FFFFFF/i);
  });

  test('has a light and a dark splash in every density and orientation, none of them the template’s', () => {
    const templateSplash = new Set(
      readdirSync(join(template, 'app/src/main/res'), { recursive: true, encoding: 'utf8' })
        .filter((path) => path.endsWith('splash.png'))
        .map((path) => digest(join(template, 'app/src/main/res', path))),
    );
    // Two plain folders and 2 orientations × 6 densities × 2 themes make 26 splash images to
    // check.
    const folders = ['drawable', 'drawable-night'];
    for (const orientation of ['port', 'land']) {
      for (const density of densities) {
        folders.push(`drawable-${orientation}-${density}`, `drawable-${orientation}-night-${density}`);
      }
    }
    for (const folder of folders) {
      const path = `${res}/${folder}/splash.png`;
      expect(existsSync(path), path).toBe(true);
      expect(templateSplash.has(digest(path)), `${path} is the template's`).toBe(false);
    }
  });

  test('carries none of the template’s example tests', () => {
    expect(existsSync(`${app}/src/test/java/com/getcapacitor`)).toBe(false);
    expect(existsSync(`${app}/src/androidTest/java/com/getcapacitor`)).toBe(false);
  });
});
