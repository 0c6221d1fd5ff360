/**
 * Microphone and camera: getUserMedia for the devices, MediaRecorder for the recordings. The same
 * code runs in the phone browser and in the native app's WebView (which gets its permissions from
 * the app's manifest).
 */
import type { ServiceKey } from './service-key';

export type LensFacing = 'front' | 'back' | 'unknown';

export interface CameraInfo {
  /** Empty before the user has granted the camera (browsers hide device ids until then). */
  deviceId: string;
  facing: LensFacing;
}

export interface MediaDevicesDriver {
  /** One mono channel at 44.1 kHz with the voice processing off; rejects when refused. */
  openMicrophone(): Promise<MediaStream>;
  listCameras(): Promise<CameraInfo[]>;
  /** The camera at the "high" preset (1280×720 or the best it gives) with the microphone's sound. */
  openCamera(camera: CameraInfo): Promise<MediaStream>;
  /** Starts a MediaRecorder over the stream; see `StreamRecording`. */
  record(stream: MediaStream, options: RecordOptions): StreamRecording;
}

export interface RecordOptions {
  /** The container/codec types to try in order; the first the browser can encode is used. */
  mimeTypes: readonly string[];
  audioBitsPerSecond?: number;
  videoBitsPerSecond?: number;
  /** Called with each slice of encoded data (about one a second), in order, one at a time. */
  onData: (chunk: Blob) => Promise<void>;
}

export interface StreamRecording {
  /** The type the recorder is writing. */
  readonly mimeType: string;
  /** Ends the recording; resolves once the last slice has been handed to `onData` and written. */
  stop(): Promise<void>;
}

/** Stops every track, which turns the browser's recording indicator off. */
export function releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The opened front camera: its live stream for the preview, and its size once known. */
export class Camera {
  constructor(readonly stream: MediaStream) {}

  /** Whether the camera still delivers a picture (false after `release` or when the device went away). */
  get initialised(): boolean {
    return this.stream.getVideoTracks().some((track) => track.readyState === 'live');
  }

  /** The picture's size as the camera reports it, or undefined when it reports none. */
  get previewSize(): { width: number; height: number } | undefined {
    const settings = this.stream.getVideoTracks()[0]?.getSettings();
    if (!settings?.width || !settings.height) return undefined;
    return { width: settings.width, height: settings.height };
  }

  release(): void {
    releaseStream(this.stream);
  }
}

export const audioConstraints: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 44100,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

const browserDriver: MediaDevicesDriver = {
  async openMicrophone() {
    return navigator.mediaDevices.getUserMedia({ audio: audioConstraints });
  },

  async listCameras() {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').map(cameraInfo);
  },

  async openCamera(camera) {
    const video: MediaTrackConstraints = {
      width: { ideal: 1280 },
      height: { ideal: 720 },
      ...(camera.deviceId ? { deviceId: { exact: camera.deviceId } } : { facingMode: { ideal: 'user' } }),
    };
    return navigator.mediaDevices.getUserMedia({ video, audio: audioConstraints });
  },

  record(stream, options) {
    return startRecording(stream, options);
  },
};

function cameraInfo(device: MediaDeviceInfo): CameraInfo {
  let facing: LensFacing = 'unknown';
  // Chromium reports the lens through the capabilities; elsewhere the label is all there is.
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const modes = capabilities?.facingMode ?? [];
  if (modes.includes('user')) facing = 'front';
  else if (modes.includes('environment')) facing = 'back';
  else if (/front|user|전면/i.test(device.label)) facing = 'front';
  else if (/back|rear|environment|후면/i.test(device.label)) facing = 'back';
  return { deviceId: device.deviceId, facing };
}

function startRecording(stream: MediaStream, options: RecordOptions): StreamRecording {
  const mimeType = options.mimeTypes.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
  const recorder = new MediaRecorder(stream, {
    mimeType: mimeType || undefined,
    audioBitsPerSecond: options.audioBitsPerSecond,
    videoBitsPerSecond: options.videoBitsPerSecond,
  });
  // Slices are written strictly in order; a failed write does not stop the recording (the file
  // keeps what was written), but it does surface from `stop`.
  let writes: Promise<void> = Promise.resolve();
  let writeFailure: unknown;
  recorder.ondataavailable = (event) => {
    if (event.data.size === 0) return;
    const chunk = event.data;
    writes = writes.then(() =>
      options.onData(chunk).catch((error: unknown) => {
        writeFailure ??= error;
      }),
    );
  };
  const ended = new Promise<void>((resolve) => {
    recorder.onstop = () => resolve();
    recorder.onerror = () => resolve();
  });

  // A phone call or another app taking the microphone mutes the track; the recording waits meanwhile.
  const onMute = () => {
    if (recorder.state === 'recording') recorder.pause();
  };
  const onUnmute = () => {
    if (recorder.state === 'paused') recorder.resume();
  };
  for (const track of stream.getAudioTracks()) {
    track.addEventListener('mute', onMute);
    track.addEventListener('unmute', onUnmute);
  }
  recorder.start(1000);

  return {
    mimeType: recorder.mimeType || mimeType,
    async stop() {
      for (const track of stream.getAudioTracks()) {
        track.removeEventListener('mute', onMute);
        track.removeEventListener('unmute', onUnmute);
      }
      if (recorder.state !== 'inactive') recorder.stop();
      await ended;
      // The last slice arrives just before `stop`; its write is chained after the others.
      await writes;
      if (writeFailure !== undefined) throw writeFailure;
    },
  };
}

/** The microphone and cameras the recorders use. */
export const mediaService: ServiceKey<MediaDevicesDriver> = { name: 'media', make: () => browserDriver };

/** The browser's own devices, for fakes that fail some calls and pass the rest through. */
export const browserMediaDevices: MediaDevicesDriver = browserDriver;
