import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import type { BottomSheetProps } from './bottom-sheet';
import { fetchSheetCode, loadedSheet } from './bottom-sheet-code';

// A lazy component keeps its failure, so a retry makes a new one.
const loadSheet = () => lazy(() => fetchSheetCode().then((module) => ({ default: module.BottomSheet })));
let LateSheet: ComponentType<BottomSheetProps> = loadSheet();
let loadFailed = false;

/**
 * The bottom sheet, its code fetched on first use; a failed fetch offers "다시 시도" in its place.
 * Once the code is in, the sheet is drawn directly: a lazy component still suspends once even then,
 * and React holds a revealed fallback's content back for ~300 ms.
 */
export function LazyBottomSheet(props: BottomSheetProps) {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    if (loadFailed) {
      loadFailed = false;
      LateSheet = loadSheet();
    }
    setAttempt((n) => n + 1);
  };
  return (
    <SheetBoundary
      key={attempt}
      fallback={props.open && <SheetLoadFailed title={props.title} onRetry={retry} onClose={props.onClose} />}
    >
      <ChosenSheet {...props} />
    </SheetBoundary>
  );
}

function ChosenSheet(props: BottomSheetProps) {
  // Chosen once: the code arriving while a lazy sheet is open must not swap it for another one, which
  // would draw it anew (its entry animation again, and its content's state lost).
  const [Sheet] = useState(() => loadedSheet() ?? LateSheet);
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}

/** Stands in for the sheet: the same place and the same ways out (a tap outside, Escape, back). */
function SheetLoadFailed({ title, onRetry, onClose }: { title: string; onRetry: () => void; onClose: () => void }) {
  return (
    <div className="sheet-layer" onKeyDown={(event) => event.key === 'Escape' && onClose()}>
      <div className="sheet-scrim" onClick={onClose} />
      <div className="sheet sheet-load-failed" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="load-failed" role="alert">
          <p className="load-failed-text">{'화면을 불러오지 못했어요.\n인터넷 연결을 확인하고 다시 시도해 주세요.'}</p>
          <button type="button" className="big-button" onClick={onRetry} autoFocus>
            다시 시도
          </button>
        </div>
      </div>
    </div>
  );
}

class SheetBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    loadFailed = true;
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
