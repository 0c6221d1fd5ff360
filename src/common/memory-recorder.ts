import type { AppendWriter, DocumentsStorage } from '../platform/documents-storage';
import { baseName } from '../platform/files';
import { Camera, releaseStream, type MediaDevicesDriver, type StreamRecording } from '../platform/media';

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

/** Where the camera writes while it films; the finished video is copied into the memories folder. */
async function captureFolder(files: DocumentsStorage): Promise<string> {
  const folder = `${await files.documentsPath()}/capture`;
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
}

/** Smallest audio file that counts as a memory, in bytes (anything up to it is a failed recording). */
const minimumAudioBytes = 1000;

/** The same floor for a video: below it the camera wrote its headers and not one frame. */
const minimumVideoBytes = 1000;

const audioTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];
const videoTypes = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4'];

/** A file being filled by a running recording. */
class Take {
  constructor(
    readonly stream: MediaStream,
    readonly writer: AppendWriter,
    readonly recording: StreamRecording,
  ) {}

  /** Finishes the file; rejects when the recording or a write failed. */
  async finish(releaseDevices: boolean): Promise<void> {
    try {
      await this.recording.stop();
    } finally {
      if (releaseDevices) releaseStream(this.stream);
      await this.writer.close();
    }
  }
}

/**
 * Starts a recorder writing each slice straight to the file, so a long video never sits in memory
 * and a crash keeps what was recorded so far. After a failed write nothing more is appended, so the
 * file stays a clean, playable beginning of the recording.
 */
async function beginTake(
  { media, files }: RecorderDevices,
  stream: MediaStream,
  path: string,
  mimeTypes: readonly string[],
  bits: object,
) {
  const writer = await files.createWriter(path);
  let failed = false;
  try {
    const recording = media.record(stream, {
      mimeTypes,
      ...bits,
      onData: async (chunk) => {
        if (failed) return;
        try {
          await writer.append(chunk);
        } catch (error) {
          failed = true;
          throw error;
        }
      },
    });
    return new Take(stream, writer, recording);
  } catch (error) {
    await writer.close().catch(() => undefined);
    throw error;
  }
}

/** The microphone's part: the device is opened per recording, so it is never held between games. */
class MicrophoneRecorder {
  take: Take | undefined;
}

export class AudioMemoryRecorder implements GameRecorder {
  recorder: MicrophoneRecorder | undefined;
  /** The file being recorded; absent while idle. */
  path: string | undefined;
  /** Bumped by every stop, so a start still under way knows it was called off. */
  private generation = 0;

  constructor(private readonly devices: RecorderDevices) {}

  async start(prefix: string): Promise<boolean> {
    const { media, files } = this.devices;
    const generation = ++this.generation;
    let stream: MediaStream | undefined;
    let path: string | undefined;
    try {
      this.recorder ??= new MicrophoneRecorder();
      const recorder = this.recorder;
      stream = await media.openMicrophone();
      if (generation !== this.generation) throw cancelled;
      const folder = await memoriesFolder(files);
      if (generation !== this.generation) throw cancelled;
      path = `${folder}/${prefix}_${memoryStamp(new Date())}.m4a`;
      const take = await beginTake(this.devices, stream, path, audioTypes, { audioBitsPerSecond: 128_000 });
      if (generation !== this.generation) {
        await take.finish(true).catch(() => undefined);
        // Nothing was recorded yet: the empty file is not a memory.
        await files.remove(path).catch(() => undefined);
        return false;
      }
      recorder.take = take;
      this.path = path;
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
    const path = this.path;
    if (path === undefined) return undefined;
    this.path = undefined;
    const take = this.recorder?.take;
    if (this.recorder) this.recorder.take = undefined;
    try {
      await take?.finish(true);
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
  private take: Take | undefined;
  private capturePath: string | undefined;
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
      if (cameras.length === 0) return false;
      const choice = cameras.find((camera) => camera.facing === 'front') ?? cameras[0]!;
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

  async start(prefix: string): Promise<boolean> {
    const generation = ++this.generation;
    this.prefix = prefix;
    if (!(await this.open())) return false;
    const { files } = this.devices;
    try {
      const folder = await captureFolder(files);
      await rescueCaptures(files, folder);
      if (generation !== this.generation) throw cancelled;
      const camera = this.camera!;
      const capturePath = `${folder}/${prefix}_${memoryStamp(new Date())}.mp4`;
      const take = await beginTake(this.devices, camera.stream, capturePath, videoTypes, {
        audioBitsPerSecond: 128_000,
        videoBitsPerSecond: 2_500_000,
      });
      if (generation !== this.generation) {
        await take.finish(false).catch(() => undefined);
        await files.remove(capturePath).catch(() => undefined);
        return false;
      }
      this.take = take;
      this.capturePath = capturePath;
      this.recording = true;
      files.keepPersistently();
      return true;
    } catch {
      this.recording = false;
      return false;
    }
  }

  async stop(): Promise<string | undefined> {
    this.generation++;
    if (!this.recording) return undefined;
    this.recording = false;
    const take = this.take;
    const capturePath = this.capturePath;
    this.take = undefined;
    this.capturePath = undefined;
    if (!take || !capturePath) return undefined;
    const { files } = this.devices;
    try {
      await take.finish(false);
      const path = `${await memoriesFolder(files)}/${this.prefix}_${memoryStamp(new Date())}.mp4`;
      await files.copy(capturePath, path);
      await files.remove(capturePath).catch(() => undefined);
      // A stop right after the start leaves a file with no picture in it: kept, like a short audio
      // file, but not reported as a memory.
      const length = await files.length(path);
      return length !== undefined && length > minimumVideoBytes ? path : undefined;
    } catch {
      // The camera's own file stays where it is; the next start moves it into the archive.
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
 * A video whose recording never reached `stop` (the tab was closed, the app crashed) is still in
 * the camera's folder; it joins the archive under the name it was started with.
 */
async function rescueCaptures(files: DocumentsStorage, folder: string): Promise<void> {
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
