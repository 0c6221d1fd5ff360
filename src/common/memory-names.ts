import type { FileEntry } from '../platform/documents-storage';
import { baseName } from '../platform/files';

// A memory's file is named by the container the recorder actually wrote: MP4 where the engine streams
// it while recording, WebM where it does not.
const types = { m4a: 'audio/mp4', weba: 'audio/webm', mp4: 'video/mp4', webm: 'video/webm' } as const;
type Extension = keyof typeof types;

function extensionOf(path: string): Extension | undefined {
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1);
  return Object.hasOwn(types, extension) ? (extension as Extension) : undefined;
}

/** The file ending for a recording of this MIME type (as `MediaRecorder.mimeType` reports it). */
export function extensionFor(mimeType: string, kind: 'audio' | 'video'): Extension {
  const webm = /^(audio|video)\/webm/i.test(mimeType);
  if (kind === 'video') return webm ? 'webm' : 'mp4';
  return webm ? 'weba' : 'm4a';
}

/** A memory is a video when its path ends in ".mp4" or ".webm"; anything else is handled as audio. */
export function isVideo(path: string): boolean {
  const extension = extensionOf(path);
  return extension === 'mp4' || extension === 'webm';
}

/** The MIME type a memory is shared as. */
export function memoryType(path: string): string {
  return types[extensionOf(path) ?? (isVideo(path) ? 'mp4' : 'm4a')];
}

/** The name an exported memory gets: the stamp's date, hour and minute, or "memory" without a stamp. */
export function niceName(path: string): string {
  // The stamp's seconds are left off.
  const middle = /\d{8}_\d{4}(?=\d{2})/.exec(baseName(path))?.[0] ?? 'memory';
  return `보롱보롱_리듬게임_${middle}.${extensionOf(path) ?? 'm4a'}`;
}

/** Whole minutes, ":", and the whole seconds in two digits: 65.9 s is "1:05". */
export function fmt(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The memories among a folder's entries, newest first: files ending in ".m4a", ".weba", ".mp4" or
 * ".webm", in descending order of their paths (the stamp follows the shared prefix, so audio and video
 * interleave).
 */
export function memoryPaths(entries: readonly FileEntry[]): string[] {
  return entries
    .filter((entry) => entry.isFile && extensionOf(entry.path) !== undefined)
    .map((entry) => entry.path)
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}
