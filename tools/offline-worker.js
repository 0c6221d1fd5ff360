// The service worker the build emits as sw.js: this file's text, then a call with the build's values.
// Paths are relative to the worker, so the build works from any folder of a web server.

/**
 * @param {string} version the cache to fill and serve from, named after the content
 * @param {string} prefix what every cache of this app's name starts with
 * @param {string[]} paths the files to precache, relative to the worker
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the line the build appends
function offlineWorker(version, prefix, paths) {
  const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
  const indexUrl = new URL('index.html', worker.location.href).href;
  const scopeUrl = new URL('./', worker.location.href).href;
  const listed = new Set(paths.map((path) => new URL(path, worker.location.href).href));

  worker.addEventListener('install', (event) => {
    // Past the HTTP cache, so a new version never stores a stale copy of a file that kept its name.
    event.waitUntil(
      caches.open(version).then((cache) => cache.addAll(paths.map((path) => new Request(path, { cache: 'reload' })))),
    );
  });

  // A waiting version takes over only when the page asks (its "새로고침"), never by itself mid-game.
  worker.addEventListener('message', (event) => {
    if (event.data === 'borong-activate') void worker.skipWaiting();
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names.filter((name) => name.startsWith(prefix) && name !== version).map((name) => caches.delete(name)),
          ),
        )
        // The first install takes over the page that registered it, so that page already works offline.
        .then(() => worker.clients.claim()),
    );
  });

  worker.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    // The update manifest must always be fresh, whatever the list says.
    if (url.origin !== worker.location.origin || url.pathname.includes('/downloads/')) return;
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
