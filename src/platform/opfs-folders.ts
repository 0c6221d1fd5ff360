import type { FileEntry } from './documents-storage';

// Folders of the origin-private file system, read alike from the page and from its files worker.
// Its root is the path "".

type Directory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

export function pathParts(path: string): string[] {
  return path.split('/').filter(Boolean);
}

export async function directoryAt(path: string, create = false): Promise<Directory> {
  let directory = await navigator.storage.getDirectory();
  for (const part of pathParts(path)) directory = await directory.getDirectoryHandle(part, { create });
  return directory as Directory;
}

/** The entries directly in a folder, each named by its full path. */
export async function listFolder(path: string): Promise<FileEntry[]> {
  const entries: FileEntry[] = [];
  for await (const [name, handle] of (await directoryAt(path)).entries()) {
    entries.push({ path: `${path}/${name}`, isFile: handle.kind === 'file' });
  }
  return entries;
}
