/*
 * Drives startPackageDownload against fakes for the network, the cache and the installer, and
 * checks the events it reports and what becomes of the file. Each run writes into its own Run
 * record: the fakes note files and installs there, the callbacks note events, and the assertions
 * read it afterwards. The first group goes through a helper that resolves after the final event
 * and so needs real timers; the stall group starts a download, keeps the live record and moves a
 * fake clock itself. Downloads exclude one another across tests, so each test has to let its own
 * reach an end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  stallMs,
  startPackageDownload,
  type DownloadEvent,
  type DownloadServices,
  type PackageInstaller,
} from './package-download';

/**
 * The values run 0 to 250 and then 0 to 48, so the pieces cut at 100 and 200 differ from one
 * another and a lost or swapped piece changes the digest.
 */
const bytes = new Uint8Array(300).map((_, i) => i % 251);
const digest = bytesToHex(sha256(bytes));

interface Run {
  /**
   * Holds both callbacks in order of arrival; the string 'error' marks a call to onError, so an
   * unexpected one breaks the exact comparisons.
   */
  events: (DownloadEvent | 'error')[];
  files: { bytes: number; removed: boolean }[];
  installed: string[];
}

/**
 * Overrides are spread last and replace a whole service: a test that passes its own cache or
 * installer records nothing in run.files or run.installed through it.
 */
function services(run: Run, respond: () => Response, overrides: Partial<DownloadServices> = {}): DownloadServices {
  return {
    fetch: async () => respond(),
    cache: {
      async create(fileName) {
        const file = { bytes: 0, removed: false };
        run.files.push(file);
        return {
          path: fileName,
          append: async (chunk) => void (file.bytes += chunk.length),
          close: async () => undefined,
          remove: async () => void (file.removed = true),
        };
      },
    },
    installer: { install: async (path) => void run.installed.push(path) },
    ...overrides,
  };
}

/** Runs one download to its last event. */
function download(respond: () => Response, overrides: Partial<DownloadServices> = {}, sha = digest): Promise<Run> {
  const run: Run = { events: [], files: [], installed: [] };
  return new Promise((resolve) => {
    // Waits 20 ms past the final event, so that a stray later event or a file removal still lands
    // in the record before the assertions read it.
    const finish = () => setTimeout(() => resolve(run), 20);
    startPackageDownload(
      { url: 'https://host/p.apk', fileName: 'p.apk', sha256: sha },
      {
        onEvent(event) {
          run.events.push(event);
          // Any kind but DOWNLOADING counts as final, ALREADY_RUNNING_ERROR included, so a refused
          // download resolves too.
          if (event.kind !== 'DOWNLOADING') finish();
        },
        onError() {
          run.events.push('error');
          finish();
        },
      },
      services(run, respond, overrides),
    );
  });
}

/** A body in three pieces, without a length unless one is given. */
const chunked =
  (length?: number, body = bytes) =>
  () =>
    new Response(
      new ReadableStream({
        start(controller) {
          // The last piece ends at the body's own length, not at the declared one: a 250-byte body
          // under a length of 300 sends 100, 100 and 50 bytes.
          for (const [from, to] of [
            [0, 100],
            [100, 200],
            [200, body.length],
          ])
            controller.enqueue(body.slice(from, to));
          controller.close();
        },
      }),
      { headers: length === undefined ? {} : { 'Content-Length': String(length) } },
    );

describe('package download', () => {
  it('reports whole percentages and hands over a package whose digest matches in any letter case', async () => {
    const run = await download(chunked(300), {}, digest.toUpperCase());
    // The percentages are rounded down: 100 of 300 bytes gives 33 and 200 gives 66. The 0 comes
    // before any byte is counted.
    expect(run.events).toEqual([
      { kind: 'DOWNLOADING', value: '0' },
      { kind: 'DOWNLOADING', value: '33' },
      { kind: 'DOWNLOADING', value: '66' },
      { kind: 'DOWNLOADING', value: '100' },
      { kind: 'INSTALLING' },
    ]);
    expect(run.installed).toEqual(['p.apk']);
    expect(run.files).toEqual([{ bytes: 300, removed: false }]);
  });

  it('without a length it reports no percentage', async () => {
    const run = await download(chunked());
    // Three pieces arrive, yet a single DOWNLOADING without a value is expected, not one for each
    // piece.
    expect(run.events).toEqual([{ kind: 'DOWNLOADING' }, { kind: 'INSTALLING' }]);
  });

  const refusing = (error: Error): Partial<DownloadServices> => ({
    installer: { install: () => Promise.reject(error) } satisfies PackageInstaller,
  });
  it.each([
    ['a server error', () => new Response('', { status: 500 }), {}, 'DOWNLOAD_ERROR'],
    // The digest decides: a body cut short (whatever its length said) is not the package.
    ['a body cut short', chunked(300, bytes.slice(0, 250)), {}, 'CHECKSUM_ERROR'],
    [
      'a network failure',
      chunked(),
      { fetch: () => Promise.reject(new TypeError('offline')) } as Partial<DownloadServices>,
      'DOWNLOAD_ERROR',
    ],
    [
      'another package',
      chunked(
        300,
        bytes.map((b) => b ^ 1),
      ),
      {},
      'CHECKSUM_ERROR',
    ],
    [
      'a cache that cannot be written',
      chunked(300),
      { cache: { create: () => Promise.reject(new Error('full')) } } as Partial<DownloadServices>,
      'INTERNAL_ERROR',
    ],
    ['an installer that fails', chunked(300), refusing(new Error('broken')), 'INSTALLATION_ERROR'],
  ] as const)(
    '%s ends in %s, with nothing installed and nothing left behind',
    async (_name, respond, overrides, kind) => {
      const run = await download(respond, overrides);
      expect(run.events.at(-1)).toEqual({ kind });
      expect(run.installed).toEqual([]);
      // Also holds for an empty list, as with the cache whose create rejects: no file was made, so
      // none is left.
      expect(run.files.every((file) => file.removed)).toBe(true);
    },
  );

  // A gzip-served package: Content-Length counts the compressed bytes, the body delivers the package.
  it.each([
    ['smaller than the package (it compressed well)', 120],
    ['larger than the package (an APK barely compresses)', 310],
  ])('a length %s still hands the package over', async (_name, compressed) => {
    // Against a length of 120, 200 bytes would come to 166 percent; against 310, the whole 300
    // bytes reach only 96. Both cases must still peak at exactly 100.
    const run = await download(chunked(compressed));
    expect(run.events.at(-1)).toEqual({ kind: 'INSTALLING' });
    // Percentages are strings, so '0' is truthy and stays in; only events without a value drop
    // out.
    const percents = run.events.flatMap((event) => (event !== 'error' && event.value ? [Number(event.value)] : []));
    expect(Math.max(...percents)).toBe(100);
    // Compares with a sorted copy, since sort works in place and would otherwise make the check
    // trivially true. The numeric comparator matters: as strings, 100 would sort before 33.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(run.installed).toEqual(['p.apk']);
  });

  it('a second download while one runs is refused, and the first goes on', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The promise body runs synchronously, so the first download has started by the time the
    // second is tried, and the gate holds it in its fetch.
    const first = download(chunked(300), {
      fetch: async () => {
        await gate;
        return chunked(300)();
      },
    });
    const second = await download(chunked(300));
    expect(second.events).toEqual([{ kind: 'ALREADY_RUNNING_ERROR' }]);
    release();
    expect((await first).events.at(-1)).toEqual({ kind: 'INSTALLING' });
    // Free again once the first has finished.
    expect((await download(chunked(300))).events.at(-1)).toEqual({ kind: 'INSTALLING' });
  });
});

describe('a stalled download', () => {
  afterEach(() => vi.useRealTimers());

  /** A body that sends its first 100 bytes and then nothing, until `more` sends the rest. */
  function stalling() {
    // Set when respond builds the stream, so more() may be called only after the download has made
    // its fetch.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const respond = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            controller = c;
            c.enqueue(bytes.slice(0, 100));
          },
        }),
        { headers: { 'Content-Length': '300' } },
      );
    const more = () => {
      controller.enqueue(bytes.slice(100));
      controller.close();
    };
    return { respond, more };
  }

  // Returns the record at once, while the download is still running, because waiting for the final
  // event would hang until someone advances the fake clock.
  function follow(respond: () => Response, fetchPackage?: typeof fetch) {
    const run: Run = { events: [], files: [], installed: [] };
    const base = services(run, respond);
    startPackageDownload(
      { url: 'https://host/p.apk', fileName: 'p.apk', sha256: digest },
      { onEvent: (event) => void run.events.push(event), onError: () => void run.events.push('error') },
      fetchPackage ? { ...base, fetch: fetchPackage } : base,
    );
    return run;
  }

  it('ends in DOWNLOAD_ERROR once no byte has come for 20 s, and leaves no file', async () => {
    // Only the timeouts are faked. The async advance also lets pending promises run, which the
    // stream reads need to make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const body = stalling();
    const run = follow(body.respond);
    // The first 100 bytes come before the clock moves, so a second short of the limit the download
    // must still be waiting.
    await vi.advanceTimersByTimeAsync(stallMs - 1000);
    expect(run.events).toEqual([
      { kind: 'DOWNLOADING', value: '0' },
      { kind: 'DOWNLOADING', value: '33' },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.events.at(-1)).toEqual({ kind: 'DOWNLOAD_ERROR' });
    expect(run.files).toEqual([{ bytes: 100, removed: true }]);
    // The body was cancelled: nothing more arrives, nothing else is reported.
    await vi.advanceTimersByTimeAsync(stallMs * 2);
    // Two further stall periods must add no second final event.
    expect(run.events.filter((event) => event !== 'error' && event.kind !== 'DOWNLOADING')).toEqual([
      { kind: 'DOWNLOAD_ERROR' },
    ]);
    expect(run.installed).toEqual([]);
  });

  it('also when the server never answers at all', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = follow(
      chunked(300),
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only through the abort signal, so the expected event depends on the
          // download passing a signal and aborting it. No DOWNLOADING precedes it, as no response
          // ever came.
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
        }),
    );
    await vi.advanceTimersByTimeAsync(stallMs);
    expect(run.events).toEqual([{ kind: 'DOWNLOAD_ERROR' }]);
  });

  it('a slow download that keeps sending is not stalled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const body = stalling();
    const run = follow(body.respond);
    // The rest arrives 1 ms before the limit; the long advance afterwards shows that no leftover
    // stall timer fires once the package is handed over.
    await vi.advanceTimersByTimeAsync(stallMs - 1);
    body.more();
    await vi.advanceTimersByTimeAsync(stallMs * 2);
    expect(run.events.at(-1)).toEqual({ kind: 'INSTALLING' });
  });
});
