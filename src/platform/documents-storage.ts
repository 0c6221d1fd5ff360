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
  /** Readies the storage for a use that is likely soon, so that it does not wait for set-up; never fails. */
  prepare(): void;
}
