// Makes the build work offline: emits sw.js, a service worker that precaches every built file and every
// public file under a cache named after their content, serves those from the cache first and leaves
// every other request to the network.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const workerFileName = 'sw.js';
const cachePrefix = 'borong-offline-';

/**
 * Runs inside the service worker, stringified into sw.js; it may use nothing from this module's scope.
 * Paths are relative to the worker, so the build works from any folder of a web server.
 */
function offlineWorker(version, prefix, paths) {
  const indexUrl = new URL('index.html', self.location).href;
  const scopeUrl = new URL('./', self.location).href;
  const listed = new Set(paths.map((path) => new URL(path, self.location).href));

  self.addEventListener('install', (event) => {
    // Past the HTTP cache, so a new version never stores a stale copy of a file that kept its name.
    event.waitUntil(
      caches.open(version).then((cache) => cache.addAll(paths.map((path) => new Request(path, { cache: 'reload' })))),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names.filter((name) => name.startsWith(prefix) && name !== version).map((name) => caches.delete(name)),
          ),
        )
        // The first install takes over the page that registered it, so that page already works offline.
        .then(() => self.clients.claim()),
    );
  });

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    // The update manifest must always be fresh, whatever the list says.
    if (url.origin !== self.location.origin || url.pathname.includes('/downloads/')) return;
    const bare = url.origin + url.pathname;
    const key = request.mode === 'navigate' && (bare === scopeUrl || bare === indexUrl) ? indexUrl : bare;
    if (!listed.has(key)) return;
    event.respondWith(
      caches.open(version).then(async (cache) => {
        const hit = await cache.match(key);
        if (hit) return hit;
        // Evicted or never stored: fetch it and keep it for next time.
        const response = await fetch(request);
        if (response.ok && response.type === 'basic') await cache.put(key, response.clone()).catch(() => undefined);
        return response;
      }),
    );
  });
}

function publicFiles(dir) {
  const files = [];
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
function cacheable(path) {
  return (
    path !== workerFileName &&
    !path.split('/').some((part) => part.startsWith('.')) &&
    !path.endsWith('.map') &&
    !(path.startsWith('downloads/') || path.includes('/downloads/'))
  );
}

/** The source of sw.js for these files (path → content); the cache version is a hash of all of them. */
export function offlineWorkerSource(files) {
  // The page first: it is what a reload offline needs most.
  const paths = [...files.keys()]
    .filter(cacheable)
    .sort((a, b) => Number(b === 'index.html') - Number(a === 'index.html') || (a < b ? -1 : a > b ? 1 : 0));
  const hash = createHash('sha256');
  for (const path of paths) hash.update(path).update('\0').update(files.get(path)).update('\0');
  const version = cachePrefix + hash.digest('hex').slice(0, 16);
  return `// Generated at build time.\n(${offlineWorker.toString()})(${JSON.stringify(version)}, ${JSON.stringify(cachePrefix)}, ${JSON.stringify(paths)});\n`;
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
