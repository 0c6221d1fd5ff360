import { Capacitor } from '@capacitor/core';
import type { DocumentsStorage } from './documents-storage';
import type { ServiceKey } from './service-key';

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
    prepare: () => {
      get().then(
        (storage) => storage.prepare(),
        () => undefined,
      );
    },
  };
}
