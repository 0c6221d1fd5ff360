import { useCallback, useEffect, useReducer, useRef } from 'react';
import { filesService } from '../platform/files';
import { later, whenIdle } from '../platform/one-off-timers';
import { useScreens } from '../platform/screen-stack';
import { useAppServices } from './app-services';
import { MemoriesSheet, type PreparedArchive } from './memories';
import { dropMemoriesAhead, listMemoriesAhead, takeMemoriesAhead } from './memories-ahead';

/**
 * How long after the button shows the archive is drawn ahead: drawing it lays it out in a frame of
 * its own, which must not fall among the frames that bring the screen in.
 */
const drawAheadAfterMs = 1000;

/**
 * For a screen while it shows the archive's button (`doorShown`): once the screen is idle, readies the
 * storage and lists the folder, and a moment later draws the archive ahead, hidden, so that a tap only
 * shows it, cards and all, instead of waiting for the files worker and drawing them. All of it is
 * dropped once the button goes, before anything is recorded, and made again after the archive closes
 * (it may have deleted). Returns what the button calls.
 */
export function useMemoriesDoor(doorShown: boolean): () => void {
  const files = useAppServices().get(filesService);
  const screens = useScreens();
  const [closings, closed] = useReducer((n: number) => n + 1, 0);
  const ready = useRef<PreparedArchive | undefined>(undefined);
  useEffect(() => {
    if (!doorShown) return;
    let live = true;
    let listing: Promise<boolean> | undefined;
    const stopListing = whenIdle(() => {
      files.prepare();
      listing = listMemoriesAhead(files);
    });
    let stopDrawing = () => {};
    const stopWaiting = later(drawAheadAfterMs, () => {
      stopDrawing = whenIdle(
        () =>
          void listing?.then((kept) => {
            // Not kept, or taken since by a tap that opened the archive itself: nothing to draw.
            const paths = kept && live ? takeMemoriesAhead(files) : undefined;
            if (paths) ready.current = MemoriesSheet.prepare(screens, paths);
          }),
      );
    });
    return () => {
      live = false;
      stopListing();
      stopWaiting();
      stopDrawing();
      dropMemoriesAhead(files);
      ready.current?.drop();
      ready.current = undefined;
    };
  }, [files, screens, doorShown, closings]);
  return useCallback(() => {
    const archive = ready.current;
    ready.current = undefined;
    void (archive ? archive.open() : MemoriesSheet.open(screens)).then(closed);
  }, [screens]);
}
