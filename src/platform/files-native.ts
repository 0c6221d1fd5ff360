/*
 * Maps the storage interface onto Capacitor's Filesystem plugin. `documentsPath` gives the base
 * URI from which callers build the full paths that the other methods take. Bytes are written
 * through the plugin as base64 text, while reading and playing go through a URL the web view can
 * load, without that encoding.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppendWriter, DocumentsStorage } from './documents-storage';

// The native app's data directory. Paths are full file URIs, which the plugin takes without a
// `directory` argument.

function base64Of(chunk: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL is a header, a comma and then the base64 text; only the part after the first
    // comma is wanted.
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(chunk);
  });
}

/**
 * Any failure of `stat` counts as absent, not just a missing file.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

export const nativeStorage: DocumentsStorage = {
  async documentsPath() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    // Trailing slashes go because `list` joins names with its own "/".
    return uri.replace(/\/+$/, '');
  },

  async makeDirectory(path) {
    // Makes a repeated call for an existing directory do nothing.
    if (await exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  },

  async list(path) {
    const { files } = await Filesystem.readdir({ path });
    return files.map((file) => ({ path: `${path}/${file.name}`, isFile: file.type === 'file' }));
  },

  async length(path) {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return undefined;
    }
  },

  async copy(from, to) {
    await Filesystem.copy({ from, to });
  },

  async remove(path) {
    await Filesystem.deleteFile({ path });
  },

  async createWriter(path): Promise<AppendWriter> {
    await Filesystem.writeFile({ path, data: '' });
    return {
      append: async (chunk) => {
        // With no `encoding` given, the plugin takes `data` as base64 and appends the decoded
        // bytes.
        await Filesystem.appendFile({ path, data: await base64Of(chunk) });
      },
      close: async () => undefined,
    };
  },

  async read(path) {
    return (await fetch(Capacitor.convertFileSrc(path))).blob();
  },

  async playableUrl(path) {
    // The URL points at the file itself and holds no copy in memory, so there is nothing to free.
    return { url: Capacitor.convertFileSrc(path), release: () => undefined };
  },

  keepPersistently() {
    // App storage is never evicted natively.
  },

  prepare() {
    // The native file system needs no set-up.
  },
};
