/*
 * Keeps files and directories in plain collections, and hands out streams and recordings made of
 * zero bytes, so recording code can run without a disk, camera or microphone. Writers replace a
 * file's entry in the shared map on each append, and reads, lengths and listings look at that same
 * map. On the device side, opened streams are logged, and a recording delivers its data when
 * stopped.
 */
import type { AppendWriter, DocumentsStorage, FileEntry } from '../platform/documents-storage';
import type { CameraInfo, MediaDevicesDriver, RecordOptions, StreamRecording } from '../platform/media';

/** A documents directory in memory, rooted at "/docs", for tests that need no browser. */
export class MemoryDocuments implements DocumentsStorage {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/docs']);

  async documentsPath() {
    return '/docs';
  }
  async makeDirectory(path: string) {
    // Climbs from the path towards the root, stopping at the first directory already known:
    // '/docs/a/b' adds itself, then '/docs/a', then ends at '/docs'.
    for (let at = path; at.startsWith('/docs') && !this.directories.has(at); at = at.slice(0, at.lastIndexOf('/'))) {
      this.directories.add(at);
    }
  }
  async list(directory: string): Promise<FileEntry[]> {
    if (!this.directories.has(directory)) throw new Error('no such directory');
    // Matches direct children only: '/docs/a/x' is inside '/docs/a' but not '/docs'.
    const inside = (path: string) => path.slice(0, path.lastIndexOf('/')) === directory;
    return [
      ...[...this.files.keys()].filter(inside).map((path) => ({ path, isFile: true })),
      ...[...this.directories].filter(inside).map((path) => ({ path, isFile: false })),
    ];
  }
  async length(path: string) {
    return this.files.get(path)?.length;
  }
  async copy(from: string, to: string) {
    const data = this.files.get(from);
    if (!data) throw new Error('no such file');
    // Both paths now share one array, which append never writes into, so later appends to either
    // leave the other as it was.
    this.files.set(to, data);
  }
  async remove(path: string) {
    if (!this.files.delete(path)) throw new Error('no such file');
  }
  async createWriter(path: string): Promise<AppendWriter> {
    // An existing file at this path is emptied.
    this.files.set(path, new Uint8Array());
    return {
      append: async (chunk) => {
        // Read before the await below, so each append must finish before the next starts. Adding 2
        // bytes to 3 makes a new array of 5, the new ones from offset 3.
        const before = this.files.get(path) ?? new Uint8Array();
        const added = new Uint8Array(await chunk.arrayBuffer());
        const joined = new Uint8Array(before.length + added.length);
        joined.set(before);
        joined.set(added, before.length);
        this.files.set(path, joined);
      },
      close: async () => undefined,
    };
  }
  async read(path: string) {
    const data = this.files.get(path);
    if (!data) throw new Error('no such file');
    return new Blob([data as Uint8Array<ArrayBuffer>]);
  }
  async playableUrl(path: string) {
    return { url: `memory:${path}`, release: () => undefined };
  }
  keepPersistently() {}
  prepare() {}
}

/** A stream stand-in whose tracks only know whether they were stopped. */
export function fakeStream(kinds: ('audio' | 'video')[]): MediaStream {
  const tracks = kinds.map((kind) => ({
    kind,
    readyState: 'live' as MediaStreamTrackState,
    stop() {
      // Changes the track object itself, which later getTracks calls return again, so a stop stays
      // visible.
      this.readyState = 'ended';
    },
    getSettings: () => ({ width: 1280, height: 720 }),
    addEventListener() {},
    removeEventListener() {},
  }));
  return {
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((track) => track.kind === 'audio'),
    getVideoTracks: () => tracks.filter((track) => track.kind === 'video'),
  } as unknown as MediaStream;
}

/** Devices that record `bytes` bytes per recording and keep a log of what was opened. */
export class FakeDevices implements MediaDevicesDriver {
  bytes = 5000;
  cameras: CameraInfo[] = [{ deviceId: 'back', facing: 'back' }];
  readonly opened: { camera?: CameraInfo; stream: MediaStream }[] = [];

  async openMicrophone() {
    const stream = fakeStream(['audio']);
    this.opened.push({ stream });
    return stream;
  }
  async listCameras() {
    return this.cameras;
  }
  async openCamera(camera: CameraInfo) {
    const stream = fakeStream(['video', 'audio']);
    this.opened.push({ camera, stream });
    return stream;
  }
  record(_stream: MediaStream, options: RecordOptions): StreamRecording {
    return {
      mimeType: options.mimeTypes[0]!,
      // Size is read at stop, so `bytes` may change mid-recording; the data arrives in one piece
      // before stop returns.
      stop: () => options.onData(new Blob([new Uint8Array(this.bytes)])),
    };
  }
}
