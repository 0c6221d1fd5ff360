// The bottom sheet's code, fetched when a sheet first opens so that it stays out of the start-up bundle.

let loaded = false;

export function fetchSheetCode(): Promise<typeof import('./bottom-sheet')> {
  return import('./bottom-sheet').then((module) => {
    loaded = true;
    return module;
  });
}

/**
 * Whether a sheet opened now is drawn at once. Until its code is in, a sheet's first showing waits for
 * it, and React holds the sheet back a further while (300 ms after its empty stand-in) to reveal it.
 */
export function sheetCodeLoaded(): boolean {
  return loaded;
}
