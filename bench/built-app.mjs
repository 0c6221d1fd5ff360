// What every benchmark of the built app starts from: a build, its preview server and Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/find-chromium.mjs';

const root = join(fileURLToPath(import.meta.url), '..', '..');

/**
 * @typedef {object} BuiltAppOptions
 * @property {string} [mode] the build's Vite mode ('emulated-native')
 * @property {boolean} [manifest] also write `.vite/manifest.json` into the build
 * @property {readonly string[]} [args] more Chromium switches, e.g. its fake microphone
 * @property {import('playwright-core').Browser} [browser] a Chromium already running, used instead
 *   of a new one and left running by `close`
 * @property {boolean} [minify] false keeps the code's own names, for reading a profile (on by default)
 */

/**
 * @typedef {object} BuiltApp
 * @property {string} url where the preview server serves the app
 * @property {string} outDir the build
 * @property {import('playwright-core').Browser} browser
 * @property {() => Promise<void>} close ends the browser and the server and removes the build
 */

/**
 * A static folder served on a free port of 127.0.0.1, as a web server would serve it.
 * @param {string} dir
 * @returns {Promise<{ url: string, server: import('vite').PreviewServer }>}
 */
export async function serveFolder(dir) {
  const server = await preview({
    configFile: false,
    root: dir,
    base: './',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('preview server has no address');
  }
  return { url, server };
}

/**
 * Builds the app into a temporary folder named from `prefix` (so a run never disturbs the dist/
 * that the journeys test), serves it and launches Chromium. The build's record of its inputs lands
 * beside the build, so both go in one folder that `close` removes. Whatever was started is let go
 * again when a later step fails.
 * @param {string} prefix
 * @param {BuiltAppOptions} [options]
 * @returns {Promise<BuiltApp>}
 */
export async function startBuiltApp(prefix, { mode, manifest = false, args = [], browser: given, minify = true } = {}) {
  const work = mkdtempSync(join(tmpdir(), prefix));
  const outDir = join(work, 'app');
  /** @type {import('vite').PreviewServer | undefined} */
  let server;
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  const close = async () => {
    if (browser !== given) await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    await build({ root, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest, minify } });
    const served = await serveFolder(outDir);
    server = served.server;
    const executablePath = findChromium();
    if (!given && !executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
    browser = given ?? (await chromium.launch({ executablePath, args: [...chromiumArgs, ...args] }));
    return { url: served.url, outDir, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}
