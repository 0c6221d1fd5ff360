import { Capacitor } from '@capacitor/core';
import type { ServiceKey } from './service-key';

/**
 * The app's private documents directory. Paths are full texts: natively the file URIs of the app's
 * data directory, on the web "/"-separated paths from the root of the origin-private file system
 * (or of the IndexedDB stand-in where that system is missing).
 */
export interface FileEntry {
  path: string;
  isFile: boolean;
}

/** A file being written a piece at a time; each piece is on storage once `append` resolves. */
export interface AppendWriter {
  append(chunk: Blob): Promise<void>;
  close(): Promise<void>;
}

export interface DocumentsStorage {
  /** The documents directory's own path (no trailing "/"). */
  documentsPath(): Promise<string>;
  /** Creates the directory and any missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** The entries directly inside a directory. */
  list(directory: string): Promise<FileEntry[]>;
  /** The file's length in bytes, or undefined when there is no file there. */
  length(path: string): Promise<number | undefined>;
  /** Copies a file, replacing one already at `to`; streams, so a big file never sits in memory. */
  copy(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Starts a new, empty file at `path` (replacing one already there) for appending. */
  createWriter(path: string): Promise<AppendWriter>;
  /** The file's contents (on the web a lazily read File). */
  read(path: string): Promise<Blob>;
  /** A URL a media element can play the file from; `release` frees it. */
  playableUrl(path: string): Promise<{ url: string; release: () => void }>;
  /** Asks the browser not to evict the app's files; once per process, never fails. */
  keepPersistently(): void;
}

/** The last part of a path, after the last "/" or "\". */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The storage the services keep memories in. */
export const filesService: ServiceKey<DocumentsStorage> = { name: 'files', make: () => documentsOfThisDevice() };

/** The storage of this device: the native file system, the origin-private file system, or IndexedDB. */
export function documentsOfThisDevice(): DocumentsStorage {
  if (Capacitor.isNativePlatform()) return lazyStorage(() => import('./files-native').then((m) => m.nativeStorage));
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return lazyStorage(() => import('./files-opfs').then((m) => m.opfsStorage));
  }
  return lazyStorage(() => import('./files-idb').then((m) => m.idbStorage));
}

/** Keeps each backend's code out of the start-up bundle until a memory is touched. */
function lazyStorage(load: () => Promise<DocumentsStorage>): DocumentsStorage {
  let loaded: Promise<DocumentsStorage> | undefined;
  const get = () => (loaded ??= load());
  return {
    documentsPath: async () => (await get()).documentsPath(),
    makeDirectory: async (path) => (await get()).makeDirectory(path),
    list: async (directory) => (await get()).list(directory),
    length: async (path) => (await get()).length(path),
    copy: async (from, to) => (await get()).copy(from, to),
    remove: async (path) => (await get()).remove(path),
    createWriter: async (path) => (await get()).createWriter(path),
    read: async (path) => (await get()).read(path),
    playableUrl: async (path) => (await get()).playableUrl(path),
    keepPersistently: () => {
      get().then(
        (storage) => storage.keepPersistently(),
        () => undefined,
      );
    },
  };
}
