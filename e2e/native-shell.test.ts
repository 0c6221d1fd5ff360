import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { expect, test } from 'vitest';

const assets = 'android/app/src/main/assets';

test('cap sync copies the build and the Capacitor 8 plugins into the Android project', () => {
  rmSync(`${assets}/public`, { recursive: true, force: true });
  const sync = spawnSync('npm', ['run', '--silent', 'cap', '--', 'sync', 'android'], { encoding: 'utf8' });
  expect(sync.status, sync.stdout + sync.stderr).toBe(0);

  expect(readFileSync(`${assets}/public/index.html`, 'utf8')).toBe(readFileSync('dist/index.html', 'utf8'));
  const config = JSON.parse(readFileSync(`${assets}/capacitor.config.json`, 'utf8'));
  expect(config).toMatchObject({ appId: 'kr.borong.minigame', appName: '보롱보롱 미니게임' });
  const plugins: Array<{ pkg: string }> = JSON.parse(readFileSync(`${assets}/capacitor.plugins.json`, 'utf8'));
  expect(plugins.map((plugin) => plugin.pkg)).toEqual(
    expect.arrayContaining(['@capacitor/text-zoom', '@capacitor/preferences']),
  );
  expect(existsSync('android/capacitor-cordova-android-plugins/build.gradle')).toBe(true);
});
