/*
 * Keeps files in two IndexedDB stores: one row per file or directory, keyed by path and indexed by
 * parent, and the file contents as numbered pieces keyed by path and position. Every operation
 * goes through one shared connection. Writing first resets the file's row and pieces, then commits
 * each piece in its own transaction; reading collects the pieces in key order and joins them.
 * Changes that touch both stores share a transaction, so a row and its pieces cannot part ways
 * half-way.
 */
import type { AppendWriter, DocumentsStorage } from './documents-storage';

// The stand-in for browsers without the origin-private file system: every file is a row of its
// slices in IndexedDB, so appending never rewrites what is already stored.

interface Entry {
  path: string;
  parent: string;
  isFile: boolean;
}

const entriesStore = 'entries';
const slicesStore = 'slices';

/**
 * Shared by all callers, so overlapping first uses open the database once.
 */
let database: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open('borong-files', 1);
    // Runs when the database is first created. The slices store has no key path, so each `put`
    // there must pass its key.
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore(entriesStore, { keyPath: 'path' }).createIndex('parent', 'parent');
      db.createObjectStore(slicesStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      // A failed opening is forgotten, so the next call tries again instead of getting the same
      // rejection.
      database = undefined;
      reject(request.error ?? new Error('no database'));
    };
  });
  return database;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/**
 * Writers wait for this and not for a single request: a request can succeed and its transaction
 * still abort before it commits.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function parentOf(path: string): string {
  // "a/b" gives "a". Without a slash `lastIndexOf` is -1, and the clamp to 0 yields the empty path
  // instead of cutting off the last character.
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

/**
 * Array keys compare part by part, so this spans every numbered piece of exactly this path: "a/b"
 * does not catch those of "a/bc".
 */
const sliceRange = (path: string) => IDBKeyRange.bound([path, 0], [path, Infinity]);

async function entry(path: string): Promise<Entry | undefined> {
  const db = await open();
  return done(db.transaction(entriesStore).objectStore(entriesStore).get(path) as IDBRequest<Entry | undefined>);
}

/**
 * `getAll` returns rows in key order, which is the order of their numbers. An unknown path gives
 * an empty array, so callers look up the entry to tell it from an empty file.
 */
async function slices(path: string): Promise<ArrayBuffer[]> {
  const db = await open();
  return done(
    db.transaction(slicesStore).objectStore(slicesStore).getAll(sliceRange(path)) as IDBRequest<ArrayBuffer[]>,
  );
}

async function notFound(): Promise<never> {
  throw new DOMException('no such file', 'NotFoundError');
}

async function createWriter(path: string): Promise<AppendWriter> {
  const db = await open();
  const start = db.transaction([entriesStore, slicesStore], 'readwrite');
  start.objectStore(slicesStore).delete(sliceRange(path));
  start.objectStore(entriesStore).put({ path, parent: parentOf(path), isFile: true } satisfies Entry);
  await finished(start);
  let index = 0;
  return {
    async append(chunk) {
      // Read before the transaction opens: IndexedDB commits a transaction left without requests,
      // so awaiting the buffer inside it would make the `put` fail.
      const data = await chunk.arrayBuffer();
      const write = db.transaction(slicesStore, 'readwrite');
      // The number is taken only once the buffer is ready, so wait for each append before starting
      // the next to keep the pieces in order.
      write.objectStore(slicesStore).put(data, [path, index++]);
      await finished(write);
    },
    close: async () => undefined,
  };
}

async function read(path: string): Promise<Blob> {
  const found = await entry(path);
  if (!found?.isFile) return notFound();
  return new Blob(await slices(path));
}

export const idbStorage: DocumentsStorage = {
  async documentsPath() {
    return '';
  },

  async makeDirectory(path) {
    const db = await open();
    const write = db.transaction(entriesStore, 'readwrite');
    let at = path;
    // "a/b" writes rows for "a/b" and then "a", and ends at the empty path. `put` overwrites, so
    // directories already there do no harm.
    while (at) {
      write.objectStore(entriesStore).put({ path: at, parent: parentOf(at), isFile: false } satisfies Entry);
      at = parentOf(at);
    }
    await finished(write);
  },

  async list(path) {
    // The empty path is the root, which has no row of its own and so skips the check.
    if (path && !(await entry(path))) return notFound();
    const db = await open();
    const index = db.transaction(entriesStore).objectStore(entriesStore).index('parent');
    const found = (await done(index.getAll(path))) as Entry[];
    return found.map(({ path, isFile }) => ({ path, isFile }));
  },

  async length(path) {
    const found = await entry(path);
    if (!found?.isFile) return undefined;
    return (await slices(path)).reduce((sum, slice) => sum + slice.byteLength, 0);
  },

  async copy(from, to) {
    // Loaded before the writer is created, since that deletes the pieces at `to`; copying a file
    // onto itself would otherwise lose its contents.
    const source = await slices(from);
    if (!(await entry(from))) return notFound();
    const writer = await createWriter(to);
    for (const slice of source) await writer.append(new Blob([slice]));
  },

  async remove(path) {
    if (!(await entry(path))) return notFound();
    const db = await open();
    const write = db.transaction([entriesStore, slicesStore], 'readwrite');
    write.objectStore(slicesStore).delete(sliceRange(path));
    write.objectStore(entriesStore).delete(path);
    await finished(write);
  },

  createWriter,
  read,

  async playableUrl(path) {
    const url = URL.createObjectURL(await read(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  },

  keepPersistently() {
    // The optional calls skip browsers without this API, and a refusal by rejection is swallowed.
    navigator.storage?.persist?.().catch(() => undefined);
  },

  prepare() {
    // Nothing to start ahead: the database opens with the first use.
  },
};
