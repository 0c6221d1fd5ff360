// Appends recording slices to files of the origin-private file system. Only a worker may hold a
// synchronous access handle, the one way to write a file in place (a writable stream from the page
// would copy the whole file to a swap file for every slice) and to flush each slice to disk.
// It also lists folders: each entry read costs a round of the engine's own, which on the page's thread
// would hold up its drawing for as long as a big folder takes.

import type { FileEntry } from './documents-storage';
import { directoryAt, listFolder, pathParts } from './opfs-folders';

interface SyncAccessHandle {
  getSize(): number;
  write(buffer: ArrayBuffer | ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

export type WriterRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'append'; handle: number; data: Blob }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'list'; path: string };

export type WriterReply =
  { id: number; ok: true; handle?: number; entries?: FileEntry[] } | { id: number; ok: false; error: string };

const handles = new Map<number, SyncAccessHandle>();
let nextHandle = 1;

async function open(path: string): Promise<number> {
  const parts = pathParts(path);
  const name = parts.pop();
  if (!name) throw new DOMException('no file name', 'TypeMismatchError');
  const directory = await directoryAt(parts.join('/'));
  const file = await directory.getFileHandle(name, { create: true });
  const access = (await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle()) as SyncAccessHandle;
  access.truncate(0);
  access.flush();
  const handle = nextHandle++;
  handles.set(handle, access);
  return handle;
}

function access(handle: number): SyncAccessHandle {
  const found = handles.get(handle);
  if (!found) throw new DOMException('file closed', 'InvalidStateError');
  return found;
}

async function answer(request: WriterRequest): Promise<void> {
  let reply: WriterReply;
  try {
    if (request.op === 'open') {
      reply = { id: request.id, ok: true, handle: await open(request.path) };
    } else if (request.op === 'list') {
      reply = { id: request.id, ok: true, entries: await listFolder(request.path) };
    } else if (request.op === 'append') {
      const file = access(request.handle);
      const data = await request.data.arrayBuffer();
      const at = file.getSize();
      const written = file.write(data, { at });
      if (written !== data.byteLength) {
        // A short write means the disk is full: leave the file as it was before this slice.
        file.truncate(at);
        throw new DOMException('short write', 'QuotaExceededError');
      }
      file.flush();
      reply = { id: request.id, ok: true };
    } else {
      const file = handles.get(request.handle);
      handles.delete(request.handle);
      file?.close();
      reply = { id: request.id, ok: true };
    }
  } catch (error) {
    reply = { id: request.id, ok: false, error: error instanceof DOMException ? error.name : 'Error' };
  }
  self.postMessage(reply);
}

// One request at a time, in the order sent: a slice being read must not let the next one be written first.
let answering = Promise.resolve();
self.onmessage = (event: MessageEvent<WriterRequest>) => {
  answering = answering.then(() => answer(event.data));
};
