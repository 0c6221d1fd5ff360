import { Capacitor } from '@capacitor/core';
import type { DocumentsStorage } from './documents-storage';

// Handing a stored memory to the world outside the app: the share sheet, the photo gallery, the
// system's save dialog. Nothing is ever uploaded; each of these is the user's own choice.

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: { suggestedName?: string }) => Promise<FileSystemFileHandle>;
}

/** A download of the file under `name`: the web's last way to put a file on the phone. */
async function download(files: DocumentsStorage, path: string, name: string): Promise<void> {
  downloadBlob(await files.read(path), name);
}

function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.click();
  // The browser has taken the file's address once the click is handled; give it a moment.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Opens the share sheet with one file (read from `files`) named `name`, and a text; where the
 * browser cannot share files, downloads it under `name`.
 */
export async function shareFile(
  files: DocumentsStorage,
  path: string,
  name: string,
  mimeType: string,
  text: string,
): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text, files: [path] });
    return;
  }
  const file = new File([await files.read(path)], name, { type: mimeType });
  const data = { files: [file], text };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    await navigator.share(data);
    return;
  }
  await download(files, path, name);
}

/** Where a saved copy went: the gallery or a place the user chose, or a plain download. */
export type SavedAs = 'saved' | 'downloaded';

/** Saves a video into the named gallery album (natively); on the web, downloads it as `name`. */
export async function saveVideoToGallery(
  files: DocumentsStorage,
  path: string,
  album: string,
  name: string,
): Promise<SavedAs> {
  if (!Capacitor.isNativePlatform()) {
    await download(files, path, name);
    return 'downloaded';
  }
  const { Media } = await import('@capacitor-community/media');
  const find = async () => (await Media.getAlbums()).albums.find((each) => each.name === album);
  let target = await find();
  if (!target) {
    await Media.createAlbum({ name: album });
    target = await find();
  }
  await Media.saveVideo({ path, albumIdentifier: target?.identifier, fileName: name.replace(/\.(mp4|webm)$/, '') });
  return 'saved';
}

/** Past this many copies of one name something else is wrong: the save fails rather than searching on. */
const maxCopies = 999;

/**
 * `name` if `taken` says it is free, else the first free of "name (2).ext", "name (3).ext", …: two
 * memories of the same minute share an export name, and the second must not overwrite the first.
 */
export async function freeName(name: string, taken: (candidate: string) => Promise<boolean>): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let copy = 1; copy <= maxCopies; copy++) {
    const candidate = copy === 1 ? name : `${stem} (${copy})${extension}`;
    if (!(await taken(candidate))) return candidate;
  }
  throw new Error(`no free name for ${name}`);
}

/**
 * Lets the user save a copy of the file under a proposed name; `undefined` when the user cancelled
 * the dialog. Where the browser has no save dialog the file is downloaded; natively it is copied
 * into the phone's Documents folder, numbered when the name is taken.
 */
export async function saveWithDialog(
  files: DocumentsStorage,
  path: string,
  suggestedName: string,
): Promise<SavedAs | undefined> {
  if (Capacitor.isNativePlatform()) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const name = await freeName(suggestedName, (candidate) =>
      Filesystem.stat({ path: candidate, directory: Directory.Documents }).then(
        () => true,
        () => false,
      ),
    );
    await Filesystem.copy({ from: path, to: name, toDirectory: Directory.Documents });
    return 'saved';
  }
  const picker = (window as SaveFilePickerWindow).showSaveFilePicker;
  if (typeof picker !== 'function') {
    await download(files, path, suggestedName);
    return 'downloaded';
  }
  let handle: FileSystemFileHandle;
  try {
    handle = await picker.call(window, { suggestedName });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return undefined;
    throw error;
  }
  const writable = await handle.createWritable();
  // Streams from the stored file, so a long recording is never read into memory whole.
  await (await files.read(path)).stream().pipeTo(writable);
  return 'saved';
}

/** How handing a picture on ended; a failure is thrown instead. */
export type PictureShared = 'shared' | 'cancelled' | 'downloaded';

const isCancel = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  // The native share sheet reports a dismissal as an error with this message.
  (error instanceof Error && /cancel/i.test(error.message));

/**
 * Opens the share sheet with a PNG and a text: natively from a copy in the app's cache, on the web
 * as a file where the browser can share files, otherwise as a download named `name`.
 */
export async function sharePicture(png: Blob, name: string, text: string): Promise<PictureShared> {
  try {
    if (Capacitor.isNativePlatform()) {
      const [{ Directory, Filesystem }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const { uri } = await Filesystem.writeFile({ path: name, data: await base64Of(png), directory: Directory.Cache });
      await Share.share({ text, files: [uri] });
      return 'shared';
    }
    const files = [new File([png], name, { type: 'image/png' })];
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
      await navigator.share({ files, text });
      return 'shared';
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
  downloadBlob(png, name);
  return 'downloaded';
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: spreading a whole picture's bytes into one call would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
