import { Suspense, lazy } from 'react';
import type { BottomSheetProps } from './bottom-sheet';

// The sheet's code is only needed once a sheet opens, so it stays out of the start-up bundle.
const BottomSheet = lazy(() => import('./bottom-sheet').then((module) => ({ default: module.BottomSheet })));

/** The bottom sheet, its code fetched on first use. */
export function LazyBottomSheet(props: BottomSheetProps) {
  return (
    <Suspense fallback={null}>
      <BottomSheet {...props} />
    </Suspense>
  );
}
