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

  // Pages of an older version can stay open (a second tab, a game the user has not left): until the
  // last of them is gone their version's files stay stored and served, or their next lazy piece
  // would fail. Activation writes down the pages open then and the older versions' caches, in this
  // version's cache because the worker may be stopped and started again meanwhile. Only caches on
  // that record are ever dropped: a fetch can reach this worker while it is still activating, before
  // the record exists, and a newer version's cache may be filling beside this one.
  const recordKey = new URL('.older-versions', worker.location.href).href;
  /** @typedef {{ pages: string[], caches: string[] }} OlderVersions */
  /** @type {Promise<OlderVersions | undefined> | undefined} */
  let record;
  let tidy = true;
  /** @type {Promise<void> | undefined} */
  let tidying;

  /** @param {OlderVersions} older */
  const remember = (older) => {
    record = Promise.resolve(older);
    return caches.open(version).then((cache) => cache.put(recordKey, new Response(JSON.stringify(older))));
  };
  const storedRecord = () =>
    (record ??= caches
      .open(version)
      .then((cache) => cache.match(recordKey))
      .then((response) => (response ? /** @type {Promise<OlderVersions>} */ (response.json()) : undefined))
      .catch(() => undefined));
  const olderCacheNames = () =>
    caches.keys().then((names) => names.filter((name) => name.startsWith(prefix) && name !== version));

  const dropOlderCaches = async () => {
    const older = await storedRecord();
    // Not activated yet: nothing is known to be unused.
    if (!older) return;
    if (older.caches.length > 0) {
      if (older.pages.length > 0) {
        const open = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const still = older.pages.filter((id) => open.some((page) => page.id === id));
        if (still.length > 0) {
          if (still.length < older.pages.length) await remember({ pages: still, caches: older.caches });
          return;
        }
      }
      await Promise.all(older.caches.map((name) => caches.delete(name)));
      await remember({ pages: [], caches: [] });
    }
    tidy = false;
  };
  const tidyUp = () => {
    if (!tidy) return Promise.resolve();
    return (tidying ??= dropOlderCaches()
      .catch(() => undefined)
      .finally(() => (tidying = undefined)));
  };

  /** @param {string} url */
  const inOlderCaches = async (url) => {
    for (const name of await olderCacheNames()) {
      const hit = await (await caches.open(name)).match(url);
      if (hit) return hit;
    }
    return undefined;
  };

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      Promise.all([worker.clients.matchAll({ type: 'window', includeUncontrolled: true }), olderCacheNames()])
        .then(([pages, older]) => remember({ pages: pages.map((page) => page.id), caches: older }))
        .then(dropOlderCaches)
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
    event.waitUntil(tidyUp());
    if (!listed.has(key)) {
      // Not this version's: an older page's piece, served from its version's cache while that is kept.
      if (request.mode !== 'navigate') {
        event.respondWith(inOlderCaches(bare).then((hit) => hit ?? fetch(request)));
      }
      return;
    }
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
