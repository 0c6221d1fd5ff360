// Chromium comes from the system (Debian's package in CI), never from a test tool's own download.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @param {string} path */
function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Where Chromium is, or why there is none to use, in one sentence fit to stop a test run with.
 * @returns {{ path: string, problem?: undefined } | { path?: undefined, problem: string }}
 */
export function locateChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    return isExecutableFile(fromEnv)
      ? { path: fromEnv }
      : {
          problem: `CHROMIUM_PATH is ${JSON.stringify(fromEnv)}, which is not an executable file. Point it at Chromium, or unset it to use chromium from PATH.`,
        };
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return { path: candidate };
    }
  }
  return {
    problem:
      'Chromium was not found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  };
}

/** The Chromium to launch; undefined when there is none (see locateChromium for why). */
export function findChromium() {
  return locateChromium().path;
}

/**
 * A Vitest global setup for the projects that launch Chromium: stops the run with the one sentence
 * above before any browser is started, instead of a launcher's own advice to download one.
 */
export function requireChromium() {
  const { problem } = locateChromium();
  if (problem) {
    console.error(`\n${problem}\n`);
    process.exit(1);
  }
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** A mid-size phone held upright: the shape every journey and benchmark runs the app in. */
export const phoneContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
};
