import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { bytesOfBase64 } from './base64';
import { fetchInWorker } from './package-fetch';
import { emulatesNative } from './package-info';
import {
  DownloadFailure,
  InstallRefused,
  stallMs,
  type CacheFile,
  type DownloadServices,
  type PackageInstaller,
  type PackageTransfer,
} from './package-download';

// Where the downloader keeps packages and who installs them, for the native app and its emulation.

const packageMimeType = 'application/vnd.android.package-archive';
/** Few, large reads: every call across to the native side copies its data as base64. */
const hashChunkBytes = 1 << 20;

/** The SHA-256 of a file in the cache, read a chunk at a time so a large package never sits whole in memory. */
function digestOfCacheFile(path: string): Promise<string> {
  const hash = sha256.create();
  return new Promise((resolve, reject) => {
    Filesystem.readFileInChunks({ path, directory: Directory.Cache, chunkSize: hashChunkBytes }, (chunk, error) => {
      if (error || !chunk || typeof chunk.data !== 'string') return reject(new DownloadFailure('INTERNAL_ERROR'));
      // The last call carries no data.
      if (chunk.data === '') return resolve(bytesToHex(hash.digest()));
      hash.update(bytesOfBase64(chunk.data));
    }).catch(() => reject(new DownloadFailure('INTERNAL_ERROR')));
  });
}

/**
 * The native app's way: the system's HTTP stack saves the package (no CORS, so any static host serves
 * it), with progress events; the digest is taken over the saved file afterwards.
 */
const fileTransfer: PackageTransfer = {
  async receive({ url, fileName }, onBytes, signal) {
    const remove = () => Filesystem.deleteFile({ path: fileName, directory: Directory.Cache }).catch(() => undefined);
    let uri: string;
    try {
      ({ uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Cache }));
    } catch {
      throw new DownloadFailure('INTERNAL_ERROR');
    }
    const progress = await FileTransfer.addListener('progress', (status) => {
      // One download runs at a time; its address may come back normalised, so it is not compared.
      if (status.type === 'download') {
        onBytes(status.bytes, status.lengthComputable ? status.contentLength : undefined);
      }
    });
    // The native side gives up by itself after the same silence that fails the download here.
    const transfer = FileTransfer.downloadFile({ url, path: uri, progress: true, readTimeout: stallMs });
    try {
      await new Promise<void>((resolve, reject) => {
        const onAbort = () => reject(signal.reason);
        if (signal.aborted) return onAbort();
        signal.addEventListener('abort', onAbort, { once: true });
        transfer.then(
          () => resolve(),
          () => reject(new DownloadFailure('DOWNLOAD_ERROR')),
        );
      });
    } catch (error) {
      // A transfer that is given up on may still finish writing: remove what it leaves, once it is done.
      void transfer.then(remove, remove);
      throw error;
    } finally {
      void progress.remove();
    }
    return { path: uri, digest: () => digestOfCacheFile(fileName), remove: async () => void (await remove()) };
  },
};

const nativeInstaller: PackageInstaller = {
  async install(path) {
    try {
      await FileOpener.open({ filePath: path, contentType: packageMimeType, openWithDefault: true });
    } catch (error) {
      throw new InstallRefused(error instanceof Error ? error.message : String(error));
    }
  },
};

/** The emulation's cache: a folder of the origin-private file system. */
async function browserCacheFile(fileName: string): Promise<CacheFile> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('package-cache', { create: true });
  const handle = await folder.getFileHandle(fileName, { create: true });
  const writable = await handle.createWritable();
  let open = true;
  return {
    path: `package-cache/${fileName}`,
    append: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
    async close() {
      open = false;
      await writable.close();
    },
    async remove() {
      if (open) await writable.abort().catch(() => undefined);
      open = false;
      await folder.removeEntry(fileName);
    },
  };
}

export interface HandedPackage {
  path: string;
  size: number;
}

declare global {
  interface Window {
    /** What the emulated installer was handed, for journeys to read. */
    borongInstalledPackages?: HandedPackage[];
  }
}

/** Stands in for the system installer: records the package it was handed. */
const recordingInstaller: PackageInstaller = {
  async install(path) {
    const root = await navigator.storage.getDirectory();
    const [folder, name] = path.split('/');
    if (folder === undefined || name === undefined)
      throw new DOMException(`not a package path: ${path}`, 'NotFoundError');
    const file = await (await (await root.getDirectoryHandle(folder)).getFileHandle(name)).getFile();
    (window.borongInstalledPackages ??= []).push({ path, size: file.size });
  },
};

export function packageServices(): DownloadServices {
  return emulatesNative
    ? { fetch: fetchInWorker, cache: { create: browserCacheFile }, installer: recordingInstaller }
    : { transfer: fileTransfer, installer: nativeInstaller };
}
