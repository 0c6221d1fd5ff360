// Makes the build work offline: emits sw.js, a service worker that precaches every built file and every
// public file under a cache named after their content, serves those from the cache first and leaves
// every other request to the network.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const workerFileName = 'sw.js';
const cachePrefix = 'borong-offline-';

/** The worker's own source, type-checked as a service worker on its own (tsconfig.worker.json). */
export const offlineWorkerPath = fileURLToPath(new URL('./offline-worker.js', import.meta.url));
const workerSource = readFileSync(offlineWorkerPath, 'utf8');

/**
 * Every file under dir, relative to it with / between folders; none when dir cannot be read.
 * @param {string} dir
 */
export function publicFiles(dir) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} folder */
  const walk = (folder) => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return files;
}

/** Build files that must not be precached: the worker itself, build metadata, source maps, the update manifest. */
/** @param {string} path */
function cacheable(path) {
  return (
    path !== workerFileName &&
    !path.split('/').some((part) => part.startsWith('.')) &&
    !path.endsWith('.map') &&
    !(path.startsWith('downloads/') || path.includes('/downloads/'))
  );
}

/**
 * The source of sw.js for these files (path → content); the cache version is a hash of all of them.
 * @param {Map<string, string | Uint8Array>} files
 */
export function offlineWorkerSource(files) {
  // The page first: it is what a reload offline needs most.
  const paths = [...files.keys()]
    .filter(cacheable)
    .sort((a, b) => Number(b === 'index.html') - Number(a === 'index.html') || (a < b ? -1 : a > b ? 1 : 0));
  const hash = createHash('sha256');
  for (const path of paths)
    hash
      .update(path)
      .update('\0')
      .update(files.get(path) ?? '')
      .update('\0');
  const version = cachePrefix + hash.digest('hex').slice(0, 16);
  return `${workerSource}\nofflineWorker(${JSON.stringify(version)}, ${JSON.stringify(cachePrefix)}, ${JSON.stringify(paths)});\n`;
}

/** @returns {import('vite').Plugin} */
export function offlinePlugin() {
  let publicDir = '';
  let copyPublicDir = true;
  return {
    name: 'borong-offline',
    apply: 'build',
    enforce: 'post',
    applyToEnvironment: (environment) => environment.name === 'client',
    configResolved(config) {
      publicDir = config.publicDir;
      copyPublicDir = config.build.copyPublicDir;
    },
    generateBundle(_options, bundle) {
      const files = new Map();
      if (publicDir && copyPublicDir) {
        for (const path of publicFiles(publicDir)) files.set(path, readFileSync(join(publicDir, path)));
      }
      // Built files win over public ones of the same name, as they do when Vite writes the output.
      for (const output of Object.values(bundle)) {
        files.set(output.fileName, output.type === 'chunk' ? output.code : output.source);
      }
      this.emitFile({ type: 'asset', fileName: workerFileName, source: offlineWorkerSource(files) });
    },
  };
}
