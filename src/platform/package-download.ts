import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * Downloads an installer package into the app's cache while hashing it, and hands it to the system
 * installer only when its SHA-256 matches. The bytes go to the file as they arrive, so a large package
 * never sits whole in memory.
 */

export type DownloadEventKind =
  | 'DOWNLOADING'
  | 'INSTALLING'
  | 'INSTALLATION_DONE'
  | 'ALREADY_RUNNING_ERROR'
  | 'INSTALLATION_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'INTERNAL_ERROR'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR'
  | 'CANCELED';

export interface DownloadEvent {
  kind: DownloadEventKind;
  /** The percentage done, for "DOWNLOADING" when the length is known. */
  value?: string;
}

export interface DownloadListener {
  onEvent(event: DownloadEvent): void;
  /** Something went wrong that no event kind describes. */
  onError(error: unknown): void;
}

export interface PackageDownloadRequest {
  url: string;
  fileName: string;
  sha256: string;
}

export interface PackageDownload {
  /** Stops the download and reports "CANCELED", its last event; the partial file is deleted. */
  stop(): void;
}

/** A file in the app's cache being written. */
export interface CacheFile {
  /** Where the installer finds it. */
  readonly path: string;
  /** The caller reuses `bytes` once this resolves: keep a copy, not the array. */
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  remove(): Promise<void>;
}

export interface PackageCache {
  create(fileName: string): Promise<CacheFile>;
}

export interface PackageInstaller {
  /** Resolves once the system installer has the package; rejects with `InstallRefused` when the system refuses. */
  install(path: string): Promise<void>;
}

/** The system would not take the package (installing from this app is not allowed). */
export class InstallRefused extends Error {}

/** A package whose bytes are all in the cache. */
export interface SavedPackage {
  /** Where the installer finds it. */
  readonly path: string;
  /** The file's SHA-256 as lowercase hex; fails with `DownloadFailure` when the file cannot be read. */
  digest(): Promise<string>;
  remove(): Promise<void>;
}

/**
 * Brings a package's bytes into the cache, reporting the bytes so far (and the total when the server
 * says it) as they arrive. Fails with `DownloadFailure`, or with any error once `signal` has aborted; on
 * any failure it leaves no file behind.
 */
export interface PackageTransfer {
  receive(
    request: { url: string; fileName: string },
    onBytes: (received: number, total?: number) => void,
    signal: AbortSignal,
  ): Promise<SavedPackage>;
}

/** The package streamed through `fetch` and hashed on the way into `cache`; or a `transfer` that saves it by itself. */
export type DownloadServices = ({ fetch: typeof fetch; cache: PackageCache } | { transfer: PackageTransfer }) & {
  installer: PackageInstaller;
};

/** A download that delivers no byte for this long has failed (a stalled server would otherwise hold "0%"). */
export const stallMs = 20_000;

/** A long run of chunks arriving at once must not hold the page: hand the loop back this often. */
const sliceMs = 16;
const pieceBytes = 256 * 1024;
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let running = false;

/**
 * Reads a body into one buffer used over and over where the stream allows it (a fetched body does), so
 * a large package leaves no trail of garbage chunks; other streams are read chunk by chunk. Each chunk is
 * valid only until the next read; undefined at the end.
 */
function bodyReader(body: ReadableStream<Uint8Array>): { read(): Promise<Uint8Array | undefined>; cancel(): void } {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    const reader = body.getReader();
    return {
      async read() {
        const { done, value } = await reader.read();
        return done ? undefined : value;
      },
      cancel: () => void reader.cancel().catch(() => undefined),
    };
  }
  const reader = byob;
  let buffer = new ArrayBuffer(pieceBytes);
  return {
    async read() {
      const { done, value } = await reader.read(new Uint8Array(buffer));
      if (done || !value) return undefined;
      // The read hands the buffer back in the view it returns.
      buffer = value.buffer as ArrayBuffer;
      return value;
    },
    cancel: () => void reader.cancel().catch(() => undefined),
  };
}

/** The web's way (and the emulated app's): the body streamed into a cache file, hashed as it goes. */
export function streamTransfer(fetchPackage: typeof fetch, cache: PackageCache): PackageTransfer {
  return {
    async receive({ url, fileName }, onBytes, signal) {
      let response: Response;
      try {
        response = await fetchPackage(url, { signal });
      } catch (error) {
        throw signal.aborted ? error : new DownloadFailure('DOWNLOAD_ERROR');
      }
      if (!response.ok || !response.body) throw new DownloadFailure('DOWNLOAD_ERROR');
      // A gzip-served body delivers more (or fewer) bytes than its Content-Length: the length only shows
      // progress, and the digest decides whether the package is whole.
      const length = Number(response.headers.get('Content-Length'));
      const total = Number.isFinite(length) && length > 0 ? length : undefined;

      let file: CacheFile;
      try {
        file = await cache.create(fileName);
      } catch {
        throw new DownloadFailure('INTERNAL_ERROR');
      }
      const reader = bodyReader(response.body);
      // Aborting the request ends a fetched body; any other stream is ended here.
      signal.addEventListener('abort', reader.cancel, { once: true });
      try {
        const hash = sha256.create();
        let received = 0;
        let sliceStart = performance.now();
        onBytes(0, total);
        for (;;) {
          let chunk: Uint8Array | undefined;
          try {
            chunk = await reader.read();
          } catch (error) {
            throw signal.aborted ? error : new DownloadFailure('DOWNLOAD_ERROR');
          }
          signal.throwIfAborted();
          if (!chunk) break;
          // A fast network hands over megabytes at once; hashing them in one go would hold the page.
          for (let offset = 0; offset < chunk.byteLength; offset += pieceBytes) {
            const piece = chunk.subarray(offset, offset + pieceBytes);
            hash.update(piece);
            try {
              await file.append(piece);
            } catch {
              throw new DownloadFailure('INTERNAL_ERROR');
            }
            signal.throwIfAborted();
            received += piece.byteLength;
            onBytes(received, total);
            if (performance.now() - sliceStart > sliceMs) {
              await yieldToPage();
              sliceStart = performance.now();
            }
          }
        }
        try {
          await file.close();
        } catch {
          throw new DownloadFailure('INTERNAL_ERROR');
        }
        const digest = bytesToHex(hash.digest());
        return { path: file.path, digest: async () => digest, remove: () => file.remove() };
      } catch (error) {
        await file.remove().catch(() => undefined);
        throw error;
      } finally {
        signal.removeEventListener('abort', reader.cancel);
      }
    },
  };
}

export function startPackageDownload(
  request: PackageDownloadRequest,
  listener: DownloadListener,
  services: DownloadServices,
): PackageDownload {
  const controller = new AbortController();
  let stopped = false;
  let stalled = false;
  const report = (event: DownloadEvent) => {
    if (!stopped) listener.onEvent(event);
  };
  if (running) {
    // Reported after the caller has its handle, like every other event.
    void Promise.resolve().then(() => report({ kind: 'ALREADY_RUNNING_ERROR' }));
    return { stop: () => void (stopped = true) };
  }
  running = true;
  const transfer = 'transfer' in services ? services.transfer : streamTransfer(services.fetch, services.cache);

  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      stalled = true;
      controller.abort(new DownloadFailure('DOWNLOAD_ERROR'));
    }, stallMs);
  };

  const run = async () => {
    let saved: SavedPackage | undefined;
    try {
      let reported = false;
      let shownPercent = 0;
      let total: number | undefined;
      watch();
      saved = await transfer.receive(
        { url: request.url, fileName: request.fileName },
        (received, length) => {
          if (controller.signal.aborted) return;
          watch();
          total = length;
          if (!reported) {
            reported = true;
            report(total ? { kind: 'DOWNLOADING', value: '0' } : { kind: 'DOWNLOADING' });
          }
          if (!total) return;
          const percent = Math.min(100, Math.floor((received * 100) / total));
          if (percent !== shownPercent) {
            shownPercent = percent;
            report({ kind: 'DOWNLOADING', value: String(percent) });
          }
        },
        controller.signal,
      );
      clearTimeout(watchdog);
      if (controller.signal.aborted) throw controller.signal.reason;
      // Progress that a native transfer throttles may stop short of the end.
      if (total && shownPercent !== 100) report({ kind: 'DOWNLOADING', value: '100' });
      if ((await saved.digest()) !== request.sha256.trim().toLowerCase()) {
        throw new DownloadFailure('CHECKSUM_ERROR');
      }
      if (stopped) throw new Stopped();
      try {
        await services.installer.install(saved.path);
      } catch (error) {
        throw new DownloadFailure(
          error instanceof InstallRefused ? 'PERMISSION_NOT_GRANTED_ERROR' : 'INSTALLATION_ERROR',
        );
      }
      report({ kind: 'INSTALLING' });
    } catch (error) {
      // A package that was not handed over is never left behind, and a mismatching one is never opened.
      if (saved) await saved.remove().catch(() => undefined);
      if (stalled) report({ kind: 'DOWNLOAD_ERROR' });
      else if (stopped || error instanceof Stopped) return;
      else if (error instanceof DownloadFailure) report({ kind: error.kind });
      else listener.onError(error);
    } finally {
      clearTimeout(watchdog);
      running = false;
    }
  };
  void run();

  return {
    stop() {
      if (stopped) return;
      listener.onEvent({ kind: 'CANCELED' });
      stopped = true;
      controller.abort(new Stopped());
    },
  };
}

class Stopped extends Error {}

/** A failure that one of the downloader's event kinds names. */
export class DownloadFailure extends Error {
  constructor(readonly kind: DownloadEventKind) {
    super(kind);
  }
}
