import type { AppendWriter, DocumentsStorage } from '../platform/documents-storage';
import { baseName } from '../platform/files';
import { Camera, releaseStream, type MediaDevicesDriver, type StreamRecording } from '../platform/media';
import { extensionFor } from './memory-names';

export type RecordModeName = 'off' | 'audio' | 'video';

/** What a rhythm game records; the name is what the data store keeps. */
export class RecordMode {
  static readonly off = new RecordMode('off', '끄기', '🚫', 0);
  static readonly audio = new RecordMode('audio', '소리만', '🎙️', 1);
  static readonly video = new RecordMode('video', '영상', '🎥', 2);
  /** In the order the set-up view shows them. */
  static readonly values: readonly RecordMode[] = [RecordMode.off, RecordMode.audio, RecordMode.video];

  private constructor(
    readonly name: RecordModeName,
    readonly label: string,
    readonly emoji: string,
    readonly index: number,
  ) {}

  /** The mode of that exact name; anything else (also nothing) is audio. */
  static parse(text: string | null | undefined): RecordMode {
    return RecordMode.values.find((mode) => mode.name === text) ?? RecordMode.audio;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** YYYYMMDD_HHMMSS of a local date and time. */
export function memoryStamp(time: Date): string {
  return (
    `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}_` +
    `${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`
  );
}

/** The folder every memory lives in, created when missing. A storage failure rejects. */
export async function memoriesFolder(files: DocumentsStorage): Promise<string> {
  const folder = `${await files.documentsPath()}/memories`;
  await files.makeDirectory(folder);
  return folder;
}

/** What a recorder records with: the devices, and the storage its files go to. */
export interface RecorderDevices {
  readonly media: MediaDevicesDriver;
  readonly files: DocumentsStorage;
}

/** A recording of one game. None of these ever rejects. */
export interface GameRecorder {
  /** Begins recording into the memories folder; true when a recording runs. */
  start(prefix: string): Promise<boolean>;
  /** Ends the recording and gives its file's path once; every later call (or one during a stop) gives nothing. */
  stop(): Promise<string | undefined>;
  /** Stops as `stop` does (the file stays) and lets go of the microphone or camera. */
  dispose(): Promise<void>;
  /**
   * Whether the recording that last stopped could not all be written (storage full): its file holds
   * only the beginning, or nothing. Read once `stop` or `dispose` has finished.
   */
  readonly cutShort: boolean;
}

/** Smallest audio file that counts as a memory, in bytes (anything up to it is a failed recording). */
const minimumAudioBytes = 1000;

/** The same floor for a video: below it the camera wrote its headers and not one frame. */
const minimumVideoBytes = 1000;

// Streaming containers first: a recording whose slices reach the disk every second survives the app
// being closed. This engine's MP4 muxer streams audio but holds a whole video until the stop.
const audioTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];
const videoTypes = [
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4',
];

/** A file being filled by a running recording. */
class Take {
  constructor(
    readonly stream: MediaStream,
    readonly path: string,
    private readonly writer: Promise<AppendWriter>,
    private readonly recording: StreamRecording,
  ) {}

  /** Finishes the file; false when a slice could not be written (the file keeps the ones before it). */
  async finish(releaseDevices: boolean): Promise<boolean> {
    let complete = true;
    try {
      await this.recording.stop();
    } catch {
      complete = false;
    } finally {
      if (releaseDevices) releaseStream(this.stream);
    }
    try {
      await (await this.writer).close();
    } catch {
      complete = false;
    }
    return complete;
  }

  /** Finishes and removes the file of a take that was called off before it recorded anything. */
  async discard(files: DocumentsStorage, releaseDevices: boolean): Promise<void> {
    await this.finish(releaseDevices);
    await files.remove(this.path).catch(() => undefined);
  }
}

/**
 * Starts a recorder writing each slice straight to `folder/prefix_stamp.extension`, so a long video
 * never sits in memory and a crash keeps what was recorded so far. The file is named once the
 * recorder has said what it writes. After a failed write nothing more is appended, so the file stays
 * a clean, playable beginning of the recording.
 */
async function beginTake(
  { media, files }: RecorderDevices,
  stream: MediaStream,
  kind: 'audio' | 'video',
  { folder, prefix }: { folder: string; prefix: string },
  bits: object,
): Promise<Take> {
  const stamp = memoryStamp(new Date());
  let failed = false;
  const recording = media.record(stream, {
    mimeTypes: kind === 'video' ? videoTypes : audioTypes,
    ...bits,
    // Slices come as events, after `writer` below has been made.
    onData: async (chunk) => {
      if (failed) return;
      try {
        await (await writer).append(chunk);
      } catch (error) {
        failed = true;
        throw error;
      }
    },
  });
  const path = `${folder}/${prefix}_${stamp}.${extensionFor(recording.mimeType, kind)}`;
  const writer = files.createWriter(path);
  try {
    await writer;
  } catch (error) {
    await recording.stop().catch(() => undefined);
    throw error;
  }
  return new Take(stream, path, writer, recording);
}

/** The microphone's part: the device is opened per recording, so it is never held between games. */
class MicrophoneRecorder {
  take: Take | undefined;
}

export class AudioMemoryRecorder implements GameRecorder {
  recorder: MicrophoneRecorder | undefined;
  /** The file being recorded; absent while idle. */
  path: string | undefined;
  cutShort = false;
  /** Bumped by every stop, so a start still under way knows it was called off. */
  private generation = 0;

  constructor(private readonly devices: RecorderDevices) {}

  async start(prefix: string): Promise<boolean> {
    const { media, files } = this.devices;
    const generation = ++this.generation;
    let stream: MediaStream | undefined;
    try {
      this.recorder ??= new MicrophoneRecorder();
      const recorder = this.recorder;
      stream = await media.openMicrophone();
      if (generation !== this.generation) throw cancelled;
      const folder = await memoriesFolder(files);
      if (generation !== this.generation) throw cancelled;
      const take = await beginTake(this.devices, stream, 'audio', { folder, prefix }, { audioBitsPerSecond: 128_000 });
      if (generation !== this.generation) {
        // Nothing was recorded yet: the empty file is not a memory.
        await take.discard(files, true);
        return false;
      }
      recorder.take = take;
      this.path = take.path;
      files.keepPersistently();
      return true;
    } catch {
      if (stream) releaseStream(stream);
      this.path = undefined;
      return false;
    }
  }

  async stop(): Promise<string | undefined> {
    this.generation++;
    this.cutShort = false;
    const path = this.path;
    if (path === undefined) return undefined;
    this.path = undefined;
    const take = this.recorder?.take;
    if (this.recorder) this.recorder.take = undefined;
    try {
      // What reached the disk before a failed write is still the game's beginning: kept and shown.
      this.cutShort = !((await take?.finish(true)) ?? true);
      const length = await this.devices.files.length(path);
      return length !== undefined && length > minimumAudioBytes ? path : undefined;
    } catch {
      return undefined;
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.recorder = undefined;
  }
}

export class VideoMemoryRecorder implements GameRecorder {
  /** The opened front camera; the rhythm screen shows its picture while it is present. */
  camera: Camera | undefined;
  recording = false;
  prefix = 'rhythm';
  cutShort = false;
  private take: Take | undefined;
  private generation = 0;

  constructor(private readonly devices: RecorderDevices) {}

  /** Opens the front camera (else the first one) when it is not open yet. */
  async open(): Promise<boolean> {
    if (this.camera?.initialised) return true;
    const generation = this.generation;
    let handle: Camera | undefined;
    try {
      this.camera?.release();
      this.camera = undefined;
      const { media } = this.devices;
      const cameras = await media.listCameras();
      const choice = cameras.find((camera) => camera.facing === 'front') ?? cameras[0];
      if (!choice) return false;
      handle = new Camera(await media.openCamera(choice));
      if (generation !== this.generation) throw cancelled;
      this.camera = handle;
      return true;
    } catch {
      handle?.release();
      this.camera = undefined;
      return false;
    }
  }

  /**
   * Films straight into the memories folder under the start's stamp, so a video cut off by the app
   * closing is already an archived memory; `stop` gives it the stop's stamp.
   */
  async start(prefix: string): Promise<boolean> {
    const generation = ++this.generation;
    this.prefix = prefix;
    if (!(await this.open())) return false;
    const { files } = this.devices;
    try {
      await rescueCaptures(files);
      const folder = await memoriesFolder(files);
      if (generation !== this.generation) throw cancelled;
      // The camera may have been released while the folder was being made ready.
      const camera = this.camera;
      if (!camera) return false;
      const take = await beginTake(
        this.devices,
        camera.stream,
        'video',
        { folder, prefix },
        { audioBitsPerSecond: 128_000, videoBitsPerSecond: 2_500_000 },
      );
      if (generation !== this.generation) {
        await take.discard(files, false);
        throw cancelled;
      }
      this.take = take;
      this.recording = true;
      files.keepPersistently();
      return true;
    } catch {
      // Nothing films: the camera and its microphone go off at once, not when the screen is left.
      this.recording = false;
      this.camera?.release();
      this.camera = undefined;
      return false;
    }
  }

  async stop(): Promise<string | undefined> {
    this.generation++;
    this.cutShort = false;
    if (!this.recording) return undefined;
    this.recording = false;
    const take = this.take;
    this.take = undefined;
    if (!take) return undefined;
    const { files } = this.devices;
    let path = take.path;
    try {
      this.cutShort = !(await take.finish(false));
      const named = path.replace(/_\d{8}_\d{6}(?=\.[^./]+$)/, `_${memoryStamp(new Date())}`);
      // A full disk has no room for the renaming copy: the video keeps its start's name.
      if (!this.cutShort && named !== path) {
        try {
          await files.copy(path, named);
          await files.remove(path).catch(() => undefined);
          path = named;
        } catch {
          await files.remove(named).catch(() => undefined);
        }
      }
      // A stop right after the start leaves a file with no picture in it: kept, like a short audio
      // file, but not reported as a memory.
      const length = await files.length(path);
      return length !== undefined && length > minimumVideoBytes ? path : undefined;
    } catch {
      return undefined;
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.camera?.release();
    this.camera = undefined;
  }
}

const cancelled = new Error('called off');

/**
 * Videos of an earlier version were filmed into a folder of their own and copied into the archive at
 * their stop; one whose stop never came (the app was closed) is still there and joins the archive.
 */
async function rescueCaptures(files: DocumentsStorage): Promise<void> {
  const folder = `${await files.documentsPath()}/capture`;
  const entries = await files.list(folder).catch(() => []);
  if (entries.length === 0) return;
  const memories = await memoriesFolder(files);
  for (const entry of entries) {
    if (!entry.isFile) continue;
    try {
      if (((await files.length(entry.path)) ?? 0) > 0)
        await files.copy(entry.path, `${memories}/${baseName(entry.path)}`);
      await files.remove(entry.path);
    } catch {
      // Left for the next start.
    }
  }
}
