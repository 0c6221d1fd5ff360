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

export interface DownloadServices {
  fetch: typeof fetch;
  cache: PackageCache;
  installer: PackageInstaller;
}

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

class Stopped extends Error {}

export function startPackageDownload(
  request: PackageDownloadRequest,
  listener: DownloadListener,
  services: DownloadServices,
): PackageDownload {
  const controller = new AbortController();
  let stopped = false;
  let cancelBody = () => {};
  const report = (event: DownloadEvent) => {
    if (!stopped) listener.onEvent(event);
  };
  if (running) {
    // Reported after the caller has its handle, like every other event.
    void Promise.resolve().then(() => report({ kind: 'ALREADY_RUNNING_ERROR' }));
    return { stop: () => void (stopped = true) };
  }
  running = true;

  const run = async () => {
    let file: CacheFile | undefined;
    try {
      let response: Response;
      try {
        response = await services.fetch(request.url, { signal: controller.signal });
      } catch {
        throw controller.signal.aborted ? new Stopped() : new EventError('DOWNLOAD_ERROR');
      }
      if (!response.ok || !response.body) throw new EventError('DOWNLOAD_ERROR');
      const length = Number(response.headers.get('Content-Length'));
      const total = Number.isFinite(length) && length > 0 ? length : undefined;

      try {
        file = await services.cache.create(request.fileName);
      } catch {
        throw new EventError('INTERNAL_ERROR');
      }
      const hash = sha256.create();
      const reader = bodyReader(response.body);
      // Aborting the request ends a fetched body; any other stream is ended here.
      cancelBody = reader.cancel;
      let received = 0;
      let shownPercent = 0;
      let sliceStart = performance.now();
      report(total ? { kind: 'DOWNLOADING', value: '0' } : { kind: 'DOWNLOADING' });
      for (;;) {
        let chunk: Uint8Array | undefined;
        try {
          chunk = await reader.read();
        } catch {
          throw controller.signal.aborted ? new Stopped() : new EventError('DOWNLOAD_ERROR');
        }
        if (stopped) throw new Stopped();
        if (!chunk) break;
        // A fast network hands over megabytes at once; hashing them in one go would hold the page.
        for (let offset = 0; offset < chunk.byteLength; offset += pieceBytes) {
          const piece = chunk.subarray(offset, offset + pieceBytes);
          hash.update(piece);
          try {
            await file.append(piece);
          } catch {
            throw new EventError('INTERNAL_ERROR');
          }
          if (stopped) throw new Stopped();
          received += piece.byteLength;
          if (total) {
            const percent = Math.min(100, Math.floor((received * 100) / total));
            if (percent !== shownPercent) {
              shownPercent = percent;
              report({ kind: 'DOWNLOADING', value: String(percent) });
            }
          }
          if (performance.now() - sliceStart > sliceMs) {
            await yieldToPage();
            sliceStart = performance.now();
          }
        }
      }
      if (total !== undefined && received !== total) throw new EventError('DOWNLOAD_ERROR');
      try {
        await file.close();
      } catch {
        throw new EventError('INTERNAL_ERROR');
      }
      if (bytesToHex(hash.digest()) !== request.sha256.trim().toLowerCase()) {
        throw new EventError('CHECKSUM_ERROR');
      }
      if (stopped) throw new Stopped();
      try {
        await services.installer.install(file.path);
      } catch (error) {
        throw new EventError(error instanceof InstallRefused ? 'PERMISSION_NOT_GRANTED_ERROR' : 'INSTALLATION_ERROR');
      }
      report({ kind: 'INSTALLING' });
    } catch (error) {
      // A package that was not handed over is never left behind, and a mismatching one is never opened.
      if (file) await file.remove().catch(() => undefined);
      if (error instanceof Stopped) return;
      if (error instanceof EventError) report({ kind: error.kind });
      else if (!stopped) listener.onError(error);
    } finally {
      running = false;
    }
  };
  void run();

  return {
    stop() {
      if (stopped) return;
      listener.onEvent({ kind: 'CANCELED' });
      stopped = true;
      controller.abort();
      cancelBody();
    },
  };
}

class EventError extends Error {
  constructor(readonly kind: DownloadEventKind) {
    super(kind);
  }
}
