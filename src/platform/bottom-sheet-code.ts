import { useEffect, type ComponentType } from 'react';
import type { BottomSheetProps } from './bottom-sheet';
import { whenIdle } from './one-off-timers';

// The bottom sheet's code, fetched when a screen that opens sheets is idle (or at a sheet's first
// opening, where that came first) so that it stays out of the start-up bundle.

let loaded: ComponentType<BottomSheetProps> | undefined;

export function fetchSheetCode(): Promise<typeof import('./bottom-sheet')> {
  return import('./bottom-sheet').then((module) => {
    loaded = module.BottomSheet;
    return module;
  });
}

/** The sheet itself once its code is in, to be drawn without suspending. */
export function loadedSheet(): ComponentType<BottomSheetProps> | undefined {
  return loaded;
}

/**
 * Whether a sheet opened now is drawn at once. Until its code is in, a sheet's first showing waits for
 * it, and React holds the sheet back a further while (300 ms after its empty stand-in) to reveal it.
 */
export function sheetCodeLoaded(): boolean {
  return loaded !== undefined;
}

/**
 * For a screen that can open a sheet: fetches the sheet's code once the page is idle, so that the
 * first sheet comes up at once. A failure is left for that sheet to retry.
 */
export function useSheetCodeAhead(wanted: boolean): void {
  useEffect(() => {
    if (!wanted || loaded) return;
    return whenIdle(() => void fetchSheetCode().catch(() => undefined));
  }, [wanted]);
}
