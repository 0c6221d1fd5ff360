import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { ProgressStatus } from '@capacitor/file-transfer';
import type { ReadFileInChunksCallback } from '@capacitor/filesystem';

// The Android app at the platform seam: the update check's two requests, the manifest and the package,
// go through the system's HTTP stack (no CORS there, so any static host works), never the WebView's fetch.

const native = vi.hoisted(() => ({
  httpGet: vi.fn(),
  downloadFile: vi.fn(),
  progress: undefined as ((status: ProgressStatus) => void) | undefined,
  savedFile: new Uint8Array(),
  deleted: [] as string[],
  opened: [] as string[],
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  CapacitorHttp: { get: native.httpGet },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: native.downloadFile,
    async addListener(_name: string, listener: (status: ProgressStatus) => void) {
      native.progress = listener;
      return { remove: async () => void (native.progress = undefined) };
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` }),
    deleteFile: async ({ path }: { path: string }) => void native.deleted.push(path),
    async readFileInChunks({ chunkSize }: { chunkSize: number }, callback: ReadFileInChunksCallback) {
      for (let at = 0; at < native.savedFile.length; at += chunkSize) {
        callback({ data: Buffer.from(native.savedFile.subarray(at, at + chunkSize)).toString('base64') });
      }
      callback({ data: '' });
      return 'callback-1';
    },
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: async ({ filePath }: { filePath: string }) => void native.opened.push(filePath) },
}));

const { httpGet } = await import('./http');
const { packageServices } = await import('./package-services');
const { startPackageDownload, stallMs } = await import('./package-download');

const packageBytes = new Uint8Array(3 * 1024 * 1024 + 17).map((_, i) => (i * 13) % 256);
const digest = bytesToHex(sha256(packageBytes));
const request = {
  url: 'https://updates.example/downloads/borong-minigame-1.2.0.apk?v=42',
  fileName: 'borong-minigame-1.2.0.apk',
  sha256: digest,
};
const base64 = (text: string) => Buffer.from(text).toString('base64');
const manifestText = JSON.stringify({ version: '1.2.0', build: 42, notes: ['벌칙이 늘었어요'] });

let webFetches: string[];
beforeEach(() => {
  webFetches = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    webFetches.push(String(input));
    throw new TypeError('Failed to fetch (no CORS headers)');
  });
  native.httpGet.mockReset();
  native.downloadFile.mockReset();
  native.savedFile = packageBytes;
  native.deleted = [];
  native.opened = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Starts the package download with the app's own native services; collects its events. */
function download() {
  const events: string[] = [];
  startPackageDownload(
    request,
    {
      onEvent: (event) => events.push(event.value ? `${event.kind} ${event.value}` : event.kind),
      onError: (error) => events.push(`error ${String(error)}`),
    },
    packageServices(),
  );
  return events;
}
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the manifest on Android', () => {
  it.each([
    // Anything but JSON comes back as base64 (Android's encoder wraps it), JSON already parsed.
    ['as bytes', { 'Content-Type': 'application/octet-stream' }, base64(manifestText).replace(/(.{20})/g, '$1\n')],
    ['already parsed', { 'content-type': 'application/json; charset=utf-8' }, JSON.parse(manifestText)],
  ])('is fetched by native HTTP, its body %s', async (_name, headers, data) => {
    native.httpGet.mockResolvedValue({ status: 200, headers, data, url: 'x' });
    const result = await httpGet('https://updates.example/downloads/borong-minigame.json?t=1', 6000);
    expect(native.httpGet).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://updates.example/downloads/borong-minigame.json?t=1' }),
    );
    expect(JSON.parse(new TextDecoder().decode(result.bytes))).toEqual(JSON.parse(manifestText));
    expect(result.status).toBe(200);
    expect(webFetches).toEqual([]);
  });

  it('still fails after 6 s without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    native.httpGet.mockReturnValue(new Promise(() => {}));
    const answer = httpGet('https://updates.example/downloads/borong-minigame.json?t=1', 6000);
    const failed = expect(answer).rejects.toThrow(/timed out after 6000 ms/);
    await vi.advanceTimersByTimeAsync(6000);
    await failed;
  });
});

describe('the package on Android', () => {
  it('is saved by the native file transfer, hashed from the saved file and handed to the installer', async () => {
    native.downloadFile.mockImplementation(async ({ url }: { url: string }) => {
      for (const bytes of [0, 1_000_000, 2_500_000, packageBytes.length]) {
        native.progress?.({ type: 'download', url, bytes, contentLength: packageBytes.length, lengthComputable: true });
      }
      return { path: 'file:///data/cache/borong-minigame-1.2.0.apk' };
    });
    const events = download();
    await settle();
    expect(native.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: request.url,
        path: 'file:///data/cache/borong-minigame-1.2.0.apk',
        progress: true,
      }),
    );
    expect(events).toEqual(['DOWNLOADING 0', 'DOWNLOADING 31', 'DOWNLOADING 79', 'DOWNLOADING 100', 'INSTALLING']);
    expect(native.opened).toEqual(['file:///data/cache/borong-minigame-1.2.0.apk']);
    expect(webFetches).toEqual([]);
  });

  it('whose saved bytes differ from the digest is deleted and never opened', async () => {
    native.downloadFile.mockResolvedValue({});
    native.savedFile = packageBytes.map((byte, i) => (i === 12345 ? byte ^ 1 : byte));
    const events = download();
    await settle();
    expect(events.at(-1)).toBe('CHECKSUM_ERROR');
    expect(native.deleted).toEqual(['borong-minigame-1.2.0.apk']);
    expect(native.opened).toEqual([]);
  });

  it('that the server refuses ends in DOWNLOAD_ERROR', async () => {
    native.downloadFile.mockRejectedValue(Object.assign(new Error('HTTP 404'), { code: 'OS-PLUG-FLTR-0010' }));
    const events = download();
    await settle();
    expect(events).toEqual(['DOWNLOAD_ERROR']);
    expect(native.opened).toEqual([]);
  });

  it('that stalls for 20 s ends in DOWNLOAD_ERROR, and what the transfer leaves later is deleted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let finish!: () => void;
    native.downloadFile.mockImplementation(({ url }: { url: string }) => {
      native.progress?.({ type: 'download', url, bytes: 0, contentLength: 100, lengthComputable: true });
      return new Promise((resolve) => (finish = () => resolve({})));
    });
    const events = download();
    await vi.advanceTimersByTimeAsync(stallMs - 1);
    expect(events).toEqual(['DOWNLOADING 0']);
    expect(native.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ readTimeout: stallMs }));
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['DOWNLOADING 0', 'DOWNLOAD_ERROR']);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(native.deleted).toEqual(['borong-minigame-1.2.0.apk']);
    expect(native.opened).toEqual([]);
  });
});
