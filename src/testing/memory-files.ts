import type { DocumentsStorage } from '../platform/documents-storage';
import { documentsOfThisDevice } from '../platform/files';

/**
 * Empties the web documents directory, so each test starts without memories. Every test file of a run
 * shares that directory: a file that calls this belongs with the `sharedStorageTests` of
 * vitest.config.ts, which run one file at a time.
 */
export async function clearDocuments(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for (const name of ['memories', 'capture']) {
    await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  }
}

/** Writes a file into the documents directory (for archive fixtures). */
export async function writeDocument(path: string, data: Blob): Promise<void> {
  const files = documentsOfThisDevice();
  await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
  const writer = await files.createWriter(path);
  await writer.append(data);
  await writer.close();
}

/** The names of the files directly in a documents folder, sorted; empty when there is no folder. */
export async function namesIn(folder: string): Promise<string[]> {
  const entries = await documentsOfThisDevice()
    .list(folder)
    .catch(() => []);
  return entries.map((entry) => entry.path.slice(entry.path.lastIndexOf('/') + 1)).sort();
}

/** How long a stored media file plays, as the browser decodes it (seeking to the end where the file does not say). */
export async function mediaDuration(
  path: string,
  kind: 'audio' | 'video',
  files: DocumentsStorage = documentsOfThisDevice(),
): Promise<number> {
  const { url, release } = await files.playableUrl(path);
  const element = document.createElement(kind);
  element.muted = true;
  element.preload = 'auto';
  try {
    element.src = url;
    await new Promise<void>((resolve, reject) => {
      element.onloadedmetadata = () => resolve();
      element.onerror = () => reject(new Error(`cannot decode ${path}`));
    });
    if (!Number.isFinite(element.duration)) {
      await new Promise<void>((resolve) => {
        element.ondurationchange = () => Number.isFinite(element.duration) && resolve();
        element.currentTime = 1e6;
      });
    }
    return element.duration;
  } finally {
    element.removeAttribute('src');
    element.load();
    release();
  }
}
