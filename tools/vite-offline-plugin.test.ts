/*
 * Tests the generated offline service worker at two levels: its source text alone, evaluated by
 * startWorker against fakes, and the source that real in-memory Vite builds of a small temporary
 * app emit. In the first suite, offlineWorkerSource turns a map of names and contents into a
 * script, and startWorker returns drivers that fire its events along with the stores it filled.
 * The cache name that versionOf cuts out of the source lets a test find the worker's own store.
 * Workers start with empty stores, so caches don't leak between tests, while the plugin tests
 * share one folder on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build } from 'vite';
import { offlinePlugin, offlineWorkerSource } from './vite-offline-plugin.mjs';

/** Runs a worker source against fake service-worker globals: caches by name, a network that counts calls. */
interface Stored {
  from?: string;
  url?: string;
  /**
   * True when the request was made with cache mode 'reload', which makes a browser skip its HTTP
   * cache; without that, an install could store stale files.
   */
  reload?: boolean;
}
/**
 * Precached files are plain records and files written by put are real responses, so an assertion
 * can tell which path filled an entry.
 */
type Entry = Stored | Response;
type Handler = (event: Record<string, unknown>) => void;

function startWorker(source: string, { origin = 'https://app.example', folder = '/game/' } = {}) {
  // Filled while the source is evaluated. There is one slot per event type, so a second listener
  // for the same type would replace the first.
  const handlers: Record<string, Handler> = {};
  // Returned to the tests, which seed older caches here before firing events and inspect the
  // result afterwards.
  const stores = new Map<string, Map<string, Entry>>();
  // A same-origin answer, as a browser types it (Node's own Response says 'default').
  const network = vi.fn(async (request: { url: string }) =>
    Object.defineProperty(new Response(`network ${request.url}`, { status: 200 }), 'type', { value: 'basic' }),
  );
  const self = {
    location: new URL(`${origin}${folder}sw.js`),
    addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
    clients: {
      claim: vi.fn(async () => undefined),
      /** The pages open now, by id. */
      open: [] as string[],
      // Reads the list at call time, so a test can swap the open pages between two events.
      matchAll: async () => self.clients.open.map((id) => ({ id })),
    },
  };
  class FakeRequest {
    url: string;
    cache?: string;
    constructor(path: string, init: { cache?: string } = {}) {
      this.url = new URL(path, self.location).href;
      this.cache = init.cache;
    }
  }
  // Opening a name creates its store, as the browser's cache storage does. Each call builds a new
  // wrapper over the same map, so separate opens see the same entries.
  const cacheNamed = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      // Never touches the fake network, so after an install the call count reflects only fetches
      // the worker made itself.
      addAll: async (requests: FakeRequest[]) => {
        for (const request of requests)
          store.set(request.url, { from: 'precache', url: request.url, reload: request.cache === 'reload' });
      },
      // Compares the full address as a string and ignores no query, so 'sfx/bgm.ogg?v=2' can only
      // hit if the worker strips the query before looking it up.
      match: async (url: string) => store.get(url),
      put: async (url: string, response: Response) => void store.set(url, response),
    };
  };
  const caches = {
    open: async (name: string) => cacheNamed(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const fetchFn = (request: { url: string }) => network(request);
  // The parameter names shadow the real globals inside the source. Anything not listed here, such
  // as URL, is still Node's own.
  new Function('self', 'caches', 'fetch', 'Request', source)(self, caches, fetchFn, FakeRequest);

  // Waits for the promise given to waitUntil, so the stores are settled when it returns. It throws
  // if the source registered no handler for the type.
  const lifecycle = async (type: string) => {
    let done: Promise<unknown> | undefined;
    handlers[type]!({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
    await done;
  };
  /** What the worker answered, or 'network' when it left the request alone. */
  const request = async (url: string, mode = 'no-cors', method = 'GET'): Promise<Entry | 'network'> => {
    let answer: Promise<Entry> | undefined;
    let after: Promise<unknown> | undefined;
    handlers.fetch!({
      request: { url: new URL(url, self.location).href, mode, method },
      respondWith: (promise: Promise<Entry>) => (answer = promise),
      waitUntil: (promise: Promise<unknown>) => (after = promise),
    });
    // The handler must call respondWith before it returns, as in a browser; a later call would be
    // seen here as leaving the request alone.
    const result = answer === undefined ? 'network' : await answer;
    // Background work is awaited too, so cache writes and clean-up are finished before a test
    // looks at the stores.
    await after;
    return result;
  };
  return { self, stores, network, lifecycle, request };
}

const files = (entries: Record<string, string | Uint8Array>) => new Map(Object.entries(entries));
/**
 * Returns the first quoted cache name without its quotes, and throws if the source holds none.
 */
const versionOf = (source: string) => /"(borong-offline-[0-9a-f]+)"/.exec(source)![1]!;

describe('offline worker', () => {
  const source = offlineWorkerSource(
    files({
      'index.html': '<html>',
      'assets/index-abc.js': 'code',
      'sfx/bgm.ogg': new Uint8Array([1, 2, 3]),
      'downloads/borong-minigame.json': '{}',
    }),
  );

  it('stores every listed file past the HTTP cache, then answers them from the cache', async () => {
    const worker = startWorker(source);
    await worker.lifecycle('install');
    const stored = worker.stores.get(versionOf(source))!;
    expect([...stored.keys()].sort()).toEqual([
      'https://app.example/game/assets/index-abc.js',
      'https://app.example/game/index.html',
      'https://app.example/game/sfx/bgm.ogg',
    ]);
    expect([...stored.values()].every((entry) => 'reload' in entry && entry.reload)).toBe(true);
    // The update manifest was in the input map, so its absence shows that the generator filters it
    // out.
    expect(source).not.toContain('borong-minigame.json');

    await expect(worker.request('assets/index-abc.js')).resolves.toMatchObject({ from: 'precache' });
    await expect(worker.request('sfx/bgm.ogg?v=2')).resolves.toMatchObject({ from: 'precache' });
    expect(worker.network).not.toHaveBeenCalled();
  });

  it.each([
    ['the folder', './'],
    ['the folder with a query', './?from=home'],
    ['the page by name', 'index.html'],
  ])('opens the stored page when navigating to %s', async (_, url) => {
    const worker = startWorker(source);
    await worker.lifecycle('install');
    await expect(worker.request(url, 'navigate')).resolves.toMatchObject({
      from: 'precache',
      url: 'https://app.example/game/index.html',
    });
  });

  it.each([
    ['the update manifest, even when built into the output', 'downloads/borong-minigame.json'],
    ['the update manifest on the server root', '/downloads/borong-minigame.json'],
    ['another origin', 'https://cdn.example/game/assets/index-abc.js'],
    ['a page outside the app', '/elsewhere/', 'navigate'],
  ])('leaves %s to the network', async (_, url, mode?: string) => {
    const worker = startWorker(source);
    await worker.lifecycle('install');
    // An omitted mode falls back to 'no-cors'. The result 'network' means respondWith was not
    // called, which differs from the worker fetching and answering with a response.
    await expect(worker.request(url, mode)).resolves.toBe('network');
  });

  it('fetches a file that no version has from the network', async () => {
    const worker = startWorker(source);
    await worker.lifecycle('install');
    const response = (await worker.request('assets/unknown.js')) as Response;
    expect(await response.text()).toBe('network https://app.example/game/assets/unknown.js');
  });

  it('leaves requests other than GET to the network', async () => {
    const worker = startWorker(source);
    await worker.lifecycle('install');
    await expect(worker.request('index.html', 'cors', 'POST')).resolves.toBe('network');
  });

  it('fetches and keeps a listed file the cache lost', async () => {
    const worker = startWorker(source);
    await worker.lifecycle('install');
    worker.stores.get(versionOf(source))!.delete('https://app.example/game/sfx/bgm.ogg');
    const response = (await worker.request('sfx/bgm.ogg')) as Response;
    expect(await response.text()).toBe('network https://app.example/game/sfx/bgm.ogg');
    expect(worker.stores.get(versionOf(source))!.has('https://app.example/game/sfx/bgm.ogg')).toBe(true);
  });

  it('on activation deletes its older caches, keeps other caches and takes over open pages', async () => {
    const worker = startWorker(source);
    // Shares the worker's name prefix but not its version, and no page is open, so nothing holds
    // it back from deletion.
    worker.stores.set('borong-offline-0123456789abcdef', new Map());
    worker.stores.set('someone-else', new Map());
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()].sort()).toEqual([versionOf(source), 'someone-else'].sort());
    expect(worker.self.clients.claim).toHaveBeenCalled();
  });

  it('keeps serving an older version to the pages that were open when it took over, then drops it', async () => {
    const worker = startWorker(source);
    const older = 'borong-offline-0123456789abcdef';
    const oldPiece = 'https://app.example/game/assets/bottom-sheet-old.js';
    worker.stores.set(older, new Map([[oldPiece, { from: 'older version' }]]));
    worker.self.clients.open = ['tab 1', 'tab 2'];
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect(worker.stores.has(older)).toBe(true);

    // Tab 1 reloads into this version; tab 2 still shows the older one and loads a piece of it.
    worker.self.clients.open = ['tab 2', 'tab 1 reloaded'];
    // The file is missing from this version's list, so the answer can only come from the older
    // store.
    await expect(worker.request('assets/bottom-sheet-old.js')).resolves.toEqual({ from: 'older version' });
    expect(worker.network).not.toHaveBeenCalled();

    // A worker started afresh still knows which pages need the older files.
    const restarted = startWorker(source);
    // Evaluating the source again loses its variables; only the stores carry over, so the record
    // of which pages need the older files has to live in them. Neither install nor activate is
    // fired here.
    for (const [name, store] of worker.stores) restarted.stores.set(name, store);
    restarted.self.clients.open = ['tab 2', 'tab 1 reloaded'];
    await restarted.request('index.html', 'navigate');
    expect(restarted.stores.has(older)).toBe(true);

    // Neither id was open at activation, so the next navigation may drop the older store.
    restarted.self.clients.open = ['tab 1 reloaded', 'tab 2 reloaded'];
    await restarted.request('index.html', 'navigate');
    expect(restarted.stores.has(older)).toBe(false);
    await expect(restarted.request('assets/bottom-sheet-old.js')).resolves.toMatchObject({ status: 200 });
    // The two navigations were answered from the cache; the single call is for the old piece,
    // which no store holds any more.
    expect(restarted.network).toHaveBeenCalledTimes(1);
  });

  it('names its cache after the content, so any changed file makes a new version', () => {
    const base = { 'index.html': '<html>', 'sfx/tick.wav': 'tick' };
    const version = versionOf(offlineWorkerSource(files(base)));
    expect(versionOf(offlineWorkerSource(files({ ...base })))).toBe(version);
    expect(versionOf(offlineWorkerSource(files({ ...base, 'sfx/tick.wav': 'tock' })))).not.toBe(version);
    // The added file has the same content as an existing one, so this covers names as well as
    // contents.
    expect(versionOf(offlineWorkerSource(files({ ...base, 'sfx/tock.wav': 'tick' })))).not.toBe(version);
  });
});

describe('offline plugin', () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'offline-plugin-'));
    mkdirSync(join(dir, 'public/sfx'), { recursive: true });
    mkdirSync(join(dir, 'public/downloads'), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
    );
    // The dynamic import makes the bundler split lazy.js into its own chunk, which the listing
    // test looks for under assets/.
    writeFileSync(join(dir, 'main.js'), "import('./lazy.js').then((m) => m.run());\n");
    writeFileSync(join(dir, 'lazy.js'), 'export function run() { document.body.append("lazy"); }\n');
    writeFileSync(join(dir, 'public/sfx/tick.wav'), 'RIFF');
    writeFileSync(join(dir, 'public/manifest.webmanifest'), '{}');
    writeFileSync(join(dir, 'public/downloads/borong-minigame.json'), '{}');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Builds without writing to disk and takes the worker from the output. The build manifest is
  // switched on so that there is metadata under .vite/ for the list to leave out.
  async function buildFixture() {
    const result = await build({
      root: dir,
      configFile: false,
      base: './',
      logLevel: 'silent',
      plugins: [offlinePlugin()],
      build: { write: false, manifest: true },
    });
    const { output } = Array.isArray(result) ? result[0]! : (result as Extract<typeof result, { output: unknown }>);
    const worker = output.find((file) => file.fileName === 'sw.js');
    const source = worker?.type === 'asset' ? String(worker.source) : '';
    // Reads the file list from the array that closes the script as its last call argument. The
    // pattern stops at the first closing bracket, so a fixture file name containing one would
    // break the parse.
    const listed: string[] = JSON.parse(/, (\[[^\]]*\])\);\s*$/.exec(source)![1]!);
    return { output, source, listed };
  }

  it('lists every built file and every public file but itself, build metadata and the update manifest', async () => {
    const { output, listed } = await buildFixture();
    const built = output.map((file) => file.fileName).filter((name) => name !== 'sw.js' && !name.startsWith('.vite/'));
    expect(built.some((name) => /^assets\/lazy-.*\.js$/.test(name))).toBe(true);
    // Vite copies public files outside the bundle output, so the two expected ones are added by
    // hand.
    expect([...listed].sort()).toEqual([...built, 'manifest.webmanifest', 'sfx/tick.wav'].sort());
    expect(listed[0]).toBe('index.html');
  });

  it('makes a new version when a public file changes', async () => {
    const before = versionOf((await buildFixture()).source);
    // An unchanged rebuild must give the same name first, otherwise the difference below would
    // prove nothing.
    expect(versionOf((await buildFixture()).source)).toBe(before);
    // The file stays changed for the rest of the suite; a test added after this one would see
    // 'RIFF2'.
    writeFileSync(join(dir, 'public/sfx/tick.wav'), 'RIFF2');
    expect(versionOf((await buildFixture()).source)).not.toBe(before);
  });
});
