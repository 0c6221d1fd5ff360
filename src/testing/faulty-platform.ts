import type { RecorderDevices } from '../common/memory-recorder';
import type { DocumentsStorage } from '../platform/documents-storage';
import { documentsOfThisDevice } from '../platform/files';
import { browserMediaDevices, type MediaDevicesDriver } from '../platform/media';

/** Faults a test can switch on; each call of the platform looks at them as it happens. */
export interface Faults {
  /** getUserMedia refuses (the user said no). */
  denied?: boolean;
  /** The device list is empty. */
  noCamera?: boolean;
  /** Appends after this many succeed fail with a full disk. */
  appendsBeforeFull?: number;
  /** Copying a file fails. */
  copyFails?: boolean;
  /** A file cannot even be created (the disk is already full). */
  createFails?: boolean;
  /** Opening a device takes this long (ms), so a stop can arrive meanwhile. */
  slowOpenMs?: number;
}

const refused = () => new DOMException('refused', 'NotAllowedError');

/** The browser's own devices and this device's storage, as a recorder uses them. */
export function realDevices(): RecorderDevices {
  return { media: browserMediaDevices, files: documentsOfThisDevice() };
}

/** The real browser devices and storage with faults on cue, and every stream they opened. */
export function faultyPlatform(
  faults: Faults = {},
  /** The storage under the faults: this browser's own unless a test picks the IndexedDB stand-in. */
  real: DocumentsStorage = documentsOfThisDevice(),
): RecorderDevices & { faults: Faults; streams: MediaStream[] } {
  const streams: MediaStream[] = [];
  let appends = 0;
  const slow = async () => {
    if (faults.slowOpenMs) await new Promise((resolve) => setTimeout(resolve, faults.slowOpenMs));
  };
  const media: MediaDevicesDriver = {
    ...browserMediaDevices,
    async openMicrophone() {
      await slow();
      if (faults.denied) throw refused();
      const stream = await browserMediaDevices.openMicrophone();
      streams.push(stream);
      return stream;
    },
    async listCameras() {
      return faults.noCamera ? [] : browserMediaDevices.listCameras();
    },
    async openCamera(camera) {
      await slow();
      if (faults.denied) throw refused();
      const stream = await browserMediaDevices.openCamera(camera);
      streams.push(stream);
      return stream;
    },
  };
  const files: DocumentsStorage = {
    ...real,
    async createWriter(path) {
      if (faults.createFails) throw new DOMException('full', 'QuotaExceededError');
      const writer = await real.createWriter(path);
      return {
        async append(chunk) {
          if (faults.appendsBeforeFull !== undefined && appends++ >= faults.appendsBeforeFull) {
            throw new DOMException('full', 'QuotaExceededError');
          }
          await writer.append(chunk);
        },
        close: () => writer.close(),
      };
    },
    async copy(from, to) {
      if (faults.copyFails) throw new DOMException('full', 'QuotaExceededError');
      await real.copy(from, to);
    },
  };
  return { faults, streams, media, files };
}

/** Whether every track of every stream opened through the platform has been stopped. */
export function allStopped(streams: MediaStream[]): boolean {
  return streams.every((stream) => stream.getTracks().every((track) => track.readyState === 'ended'));
}
