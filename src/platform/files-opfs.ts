import type { AppendWriter, DocumentsStorage } from './documents-storage';
import { directoryAt, listFolder, pathParts } from './opfs-folders';
import type { WriterReply, WriterRequest } from './opfs-writer.worker';

// The origin-private file system: the web's private documents directory. Its root is the path "".

async function fileAt(path: string): Promise<FileSystemFileHandle> {
  const names = pathParts(path);
  const name = names.pop();
  if (!name) throw new DOMException('no file name', 'TypeMismatchError');
  return (await directoryAt(names.join('/'))).getFileHandle(name);
}

let worker: Worker | undefined;
let nextRequest = 1;
const pending = new Map<number, { resolve: (reply: WriterReply) => void }>();

type Request = WriterRequest extends infer R ? (R extends WriterRequest ? Omit<R, 'id'> : never) : never;

function ask(request: Request, transfer: Transferable[] = []): Promise<WriterReply & { ok: true }> {
  const writer = (worker ??= startWriter());
  const id = nextRequest++;
  return new Promise<WriterReply>((resolve) => {
    pending.set(id, { resolve });
    writer.postMessage({ ...request, id } as WriterRequest, transfer);
  }).then((reply) => {
    if (!reply.ok) throw new DOMException(`${request.op} failed`, reply.error);
    return reply;
  });
}

function startWriter(): Worker {
  const started = new Worker(new URL('./opfs-writer.worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<WriterReply>) => {
    pending.get(event.data.id)?.resolve(event.data);
    pending.delete(event.data.id);
  };
  // A worker that cannot run fails every write instead of leaving it waiting for ever.
  started.onerror = () => {
    for (const [id, { resolve }] of pending) resolve({ id, ok: false, error: 'NotSupportedError' });
    pending.clear();
    worker = undefined;
  };
  return started;
}

async function createWriter(path: string): Promise<AppendWriter> {
  const { handle } = await ask({ op: 'open', path });
  if (handle === undefined) throw new DOMException('no file handle', 'InvalidStateError');
  let closed = false;
  return {
    async append(chunk) {
      if (closed) throw new DOMException('file closed', 'InvalidStateError');
      // The worker reads the slice itself: read here, each one would become a buffer on the page's
      // heap (a video's megabits a second), to be collected in the middle of a game.
      await ask({ op: 'append', handle, data: chunk });
    },
    async close() {
      if (closed) return;
      closed = true;
      await ask({ op: 'close', handle });
    },
  };
}

let persistenceAsked = false;

export const opfsStorage: DocumentsStorage = {
  async documentsPath() {
    return '';
  },

  async makeDirectory(path) {
    await directoryAt(path, true);
  },

  async list(path) {
    try {
      return (await ask({ op: 'list', path })).entries ?? [];
    } catch (error) {
      // Where no worker can run, the page reads the folder itself.
      if (!(error instanceof DOMException) || error.name !== 'NotSupportedError') throw error;
    }
    return listFolder(path);
  },

  async length(path) {
    try {
      return (await (await fileAt(path)).getFile()).size;
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
        return undefined;
      }
      throw error;
    }
  },

  async copy(from, to) {
    const source = await (await fileAt(from)).getFile();
    const writer = await createWriter(to);
    try {
      // Slice by slice, so a long video is never read into memory whole.
      const step = 4 << 20;
      for (let at = 0; at < source.size; at += step) await writer.append(source.slice(at, at + step));
    } finally {
      await writer.close();
    }
  },

  async remove(path) {
    const names = pathParts(path);
    const name = names.pop();
    if (!name) throw new DOMException('no file name', 'TypeMismatchError');
    await (await directoryAt(names.join('/'))).removeEntry(name);
  },

  createWriter,

  async read(path) {
    return (await fileAt(path)).getFile();
  },

  async playableUrl(path) {
    const url = URL.createObjectURL(await (await fileAt(path)).getFile());
    return { url, release: () => URL.revokeObjectURL(url) };
  },

  keepPersistently() {
    if (persistenceAsked) return;
    persistenceAsked = true;
    navigator.storage.persist?.().catch(() => undefined);
  },

  prepare() {
    // A worker takes a while to start: the first listing or recording should not wait for it.
    worker ??= startWriter();
  },
};
