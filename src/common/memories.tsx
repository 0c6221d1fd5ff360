import type { ScreenStack } from '../platform/screen-stack';

export interface MemoryCardProps {
  /** The memory file's full path; also the card's identity. */
  path: string;
  /** Replaces the default heading when given. */
  title?: string;
  /** Runs after the user deleted the file. */
  onDeleted: () => void;
}

/** One recording with its player and its save, share and delete buttons. */
export function MemoryCard(_props: MemoryCardProps) {
  return null;
}

/** The archive's content: every memory in the folder, newest first. Open it with `MemoriesSheet.open`. */
export function MemoriesSheet() {
  return null;
}

/**
 * Opens the archive as a bottom sheet over the current screen; resolves once it is closed.
 * Usage from a screen: `const screens = useScreens(); … MemoriesSheet.open(screens);`
 */
MemoriesSheet.open = (_screens: ScreenStack): Promise<void> => Promise.resolve();
