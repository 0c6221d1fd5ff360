import type { FileEntry } from '../platform/documents-storage';
import { baseName } from '../platform/files';

/** A memory is a video when its path ends in ".mp4"; anything else is handled as audio. */
export function isVideo(path: string): boolean {
  return path.endsWith('.mp4');
}

/** The name an exported memory gets: the stamp's date, hour and minute, or "memory" without a stamp. */
export function niceName(path: string): string {
  const match = /(\d{8})_(\d{6})/.exec(baseName(path));
  const middle = match ? `${match[1]}_${match[2]!.slice(0, 4)}` : 'memory';
  return `보롱보롱_리듬게임_${middle}.${isVideo(path) ? 'mp4' : 'm4a'}`;
}

/** Whole minutes, ":", and the whole seconds in two digits: 65.9 s is "1:05". */
export function fmt(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The memories among a folder's entries, newest first: files ending in ".m4a" or ".mp4", in
 * descending order of their paths (the stamp follows the shared prefix, so audio and video interleave).
 */
export function memoryPaths(entries: readonly FileEntry[]): string[] {
  return entries
    .filter((entry) => entry.isFile && (entry.path.endsWith('.m4a') || entry.path.endsWith('.mp4')))
    .map((entry) => entry.path)
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}
