import { useCallback, useEffect, useReducer, useRef } from 'react';
import { filesService } from '../platform/files';
import { whenIdle } from '../platform/one-off-timers';
import { useScreens } from '../platform/screen-stack';
import { useAppServices } from './app-services';
import { MemoriesSheet, type PreparedArchive } from './memories';
import { dropMemoriesAhead, listMemoriesAhead } from './memories-ahead';

/**
 * For a screen while it shows the archive's button (`doorShown`): once the screen is idle, readies the
 * storage, lists the folder and draws the archive ahead, hidden, so that a tap only shows it, cards and
 * all, instead of waiting for the files worker and drawing them. All of it is dropped once the button
 * goes, before anything is recorded, and made again after the archive closes (it may have deleted).
 * Returns what the button calls.
 */
export function useMemoriesDoor(doorShown: boolean): () => void {
  const files = useAppServices().get(filesService);
  const screens = useScreens();
  const [closings, closed] = useReducer((n: number) => n + 1, 0);
  const ready = useRef<PreparedArchive | undefined>(undefined);
  useEffect(() => {
    if (!doorShown) return;
    let shown = true;
    const stop = whenIdle(() => {
      files.prepare();
      // A listing that lands after a tap opened the archive without it is not kept: nothing to draw.
      void listMemoriesAhead(files).then((kept) => {
        if (kept && shown) ready.current = MemoriesSheet.prepare(screens, files);
      });
    });
    return () => {
      shown = false;
      stop();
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
