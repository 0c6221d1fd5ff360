import type { DocumentsStorage } from '../platform/documents-storage';
import { memoriesFolder } from './memory-recorder';
import { memoryPaths } from './memory-names';

/** The memories in the folder, newest first; none when the folder cannot be read. */
export async function listMemories(files: DocumentsStorage): Promise<string[]> {
  try {
    return memoryPaths(await files.list(await memoriesFolder(files)));
  } catch {
    return [];
  }
}

/** A storage's listing made while the archive's door was idle, and what it was made for. */
interface ListedAhead {
  /** Bumped by every take and every drop, so a listing that lands after one is not kept. */
  turn: number;
  paths?: string[];
}

const listedAhead = new WeakMap<DocumentsStorage, ListedAhead>();

const slotOf = (files: DocumentsStorage): ListedAhead => {
  let slot = listedAhead.get(files);
  if (!slot) listedAhead.set(files, (slot = { turn: 0 }));
  return slot;
};

/**
 * Lists the folder now and keeps the listing for the archive's next opening, unless it is taken or
 * dropped first; resolves to whether it was kept.
 */
export function listMemoriesAhead(files: DocumentsStorage): Promise<boolean> {
  const slot = slotOf(files);
  const turn = slot.turn;
  return listMemories(files).then((paths) => {
    if (slot.turn !== turn) return false;
    slot.paths = paths;
    return true;
  });
}

/** Forgets the listing made ahead: the folder may change from here on (a game records into it). */
export function dropMemoriesAhead(files: DocumentsStorage): void {
  const slot = slotOf(files);
  slot.turn++;
  slot.paths = undefined;
}

/**
 * The listing made ahead, if one is in; it is handed out once, since the archive may change the folder.
 * The archive lists the folder again all the same, for what changed outside the app.
 */
export function takeMemoriesAhead(files: DocumentsStorage): string[] | undefined {
  const slot = slotOf(files);
  const { paths } = slot;
  dropMemoriesAhead(files);
  return paths;
}
