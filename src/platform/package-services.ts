import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { fetchInWorker } from './package-fetch';
import { emulatesNative } from './package-info';
import { InstallRefused, type CacheFile, type DownloadServices, type PackageInstaller } from './package-download';

// Where the downloader keeps packages and who installs them, for the native app and its emulation.

const packageMimeType = 'application/vnd.android.package-archive';
/** Few, large appends: every call to the native side copies its data as base64. */
const nativeBatchBytes = 1 << 20;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function nativeCacheFile(fileName: string): Promise<CacheFile> {
  await Filesystem.writeFile({ path: fileName, directory: Directory.Cache, data: '' });
  const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Cache });
  const batch = new Uint8Array(nativeBatchBytes);
  let filled = 0;
  const flush = async () => {
    if (filled === 0) return;
    const data = base64Of(batch.subarray(0, filled));
    filled = 0;
    await Filesystem.appendFile({ path: fileName, directory: Directory.Cache, data });
  };
  return {
    path: uri,
    async append(bytes) {
      for (let offset = 0; offset < bytes.byteLength;) {
        const taken = Math.min(bytes.byteLength - offset, nativeBatchBytes - filled);
        batch.set(bytes.subarray(offset, offset + taken), filled);
        filled += taken;
        offset += taken;
        if (filled === nativeBatchBytes) await flush();
      }
    },
    close: flush,
    async remove() {
      filled = 0;
      await Filesystem.deleteFile({ path: fileName, directory: Directory.Cache });
    },
  };
}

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
    const file = await (await (await root.getDirectoryHandle(folder)).getFileHandle(name)).getFile();
    (window.borongInstalledPackages ??= []).push({ path, size: file.size });
  },
};

export function packageServices(): DownloadServices {
  return emulatesNative
    ? { fetch: fetchInWorker, cache: { create: browserCacheFile }, installer: recordingInstaller }
    : { fetch: fetchInWorker, cache: { create: nativeCacheFile }, installer: nativeInstaller };
}
