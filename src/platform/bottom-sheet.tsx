import { useId, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** The sheet's heading, also its accessible name. */
  title: string;
  titleClassName?: string;
  /** The box that holds the heading and the content (for its size and scrolling). */
  bodyClassName?: string;
  /**
   * False while its overlay is drawn ahead, hidden: it is laid out but not a dialog yet, and opens,
   * takes focus and slides in once shown.
   */
  shown?: boolean;
  children: ReactNode;
}

const enterMs = 250;
const exitMs = 200;
/** A release this far down, or a flick this fast downwards, dismisses the sheet. */
const dismissDistance = 0.3;
const dismissSpeed = 0.5; // px per ms

interface Drag {
  pointerId: number;
  startY: number;
  offset: number;
  lastY: number;
  lastAt: number;
  speed: number;
}

const focusable = 'button:not(:disabled), input:not(:disabled), textarea:not(:disabled), select, a[href], [tabindex]';

/** Tab from the last control comes back to the first, so focus never leaves the sheet. */
function keepTabInside(event: KeyboardEvent<HTMLDialogElement>) {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(focusable)].filter(
    (control) => control.tabIndex >= 0 && control.checkVisibility(),
  );
  const [first, last] = [controls[0], controls.at(-1)];
  if (!first || !last) return;
  const edge = event.shiftKey ? first : last;
  if (document.activeElement === edge || !event.currentTarget.contains(document.activeElement)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A modal sheet with a drag handle on a `<dialog>`. Not the browser's modal dialog: that one sits in
 * the top layer, above the dialogs and the message bar that a sheet opens over itself. The navigation
 * stack keeps the screen below inert; the sheet keeps Tab inside. Escape, a tap on the scrim, a drag
 * down and the handle all ask `onClose`, which goes through the overlay's history entry, so back
 * closes it too.
 */
export function BottomSheet({
  open,
  onClose,
  title,
  titleClassName,
  bodyClassName,
  shown = true,
  children,
}: BottomSheetProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const drag = useRef<Drag | null>(null);
  const openedFrom = useRef<Element | null>(null);
  const leaving = useRef<Animation[]>([]);
  const latest = useRef({ open, onClose });
  useLayoutEffect(() => {
    latest.current = { open, onClose };
  });

  useLayoutEffect(() => {
    const [dialog, scrim] = [dialogRef.current, scrimRef.current];
    if (!dialog || !scrim || !open || !shown) return;
    // Reopened while sliding out, or after it (their last frames stay filled in): those animations go.
    // Kept by hand: asking the elements for theirs costs a style recalculation in the opening commit.
    for (const animation of leaving.current.splice(0)) animation.cancel();
    if (!dialog.contains(document.activeElement)) openedFrom.current = document.activeElement;
    if (!dialog.open) dialog.show();
    if (!reducedMotion()) {
      dialog.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
        duration: enterMs,
        easing: 'cubic-bezier(0.05, 0.7, 0.1, 1)',
      });
      scrim.animate([{ opacity: 0 }, { opacity: 1 }], { duration: enterMs });
    }
    const closeDialog = () => {
      const hadFocus = dialog.contains(document.activeElement) || document.activeElement === document.body;
      dialog.close();
      const back = openedFrom.current;
      if (hadFocus && back instanceof HTMLElement && back.isConnected) back.focus();
    };
    return () => {
      // Closing: slide out from wherever a drag left the sheet, then give focus back.
      const from = dialog.style.transform || 'none';
      dialog.style.transform = '';
      drag.current = null;
      if (reducedMotion()) {
        closeDialog();
        return;
      }
      const exit = dialog.animate([{ transform: from }, { transform: 'translateY(100%)' }], {
        duration: exitMs,
        easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)',
        fill: 'forwards',
      });
      const scrimExit = scrim.animate([{ opacity: 1 }, { opacity: 0 }], { duration: exitMs, fill: 'forwards' });
      leaving.current = [exit, scrimExit];
      exit.onfinish = closeDialog;
    };
  }, [open, shown]);

  // A body whose content scrolls keeps vertical pans for scrolling; otherwise the whole sheet drags.
  // Told by the observer's first report, after the frame's layout and before its paint: reading the
  // sizes here would force a layout in the commit that opens the sheet.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const update = () => body.toggleAttribute('data-scrolls', body.scrollHeight > body.clientHeight + 1);
    const observer = new ResizeObserver(update);
    observer.observe(body);
    for (const child of body.children) observer.observe(child);
    return () => observer.disconnect();
  });

  const requestClose = () => {
    if (latest.current.open) latest.current.onClose();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      requestClose();
    } else keepTabInside(event);
  };

  const onPointerDown = (event: PointerEvent<HTMLDialogElement>) => {
    // One finger drags; a second one, or a press while closing, does nothing.
    if (drag.current || !event.isPrimary || event.button !== 0 || !latest.current.open) return;
    const body = bodyRef.current;
    if (body?.hasAttribute('data-scrolls') && body.contains(event.target as Node)) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      offset: 0,
      lastY: event.clientY,
      lastAt: event.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDialogElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (current.offset === 0 && event.clientY - current.startY > 4) {
      try {
        // Keeps the drag when the finger leaves the sheet; the pointer may already be gone.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // dragging on without capture is fine
      }
    }
    const elapsed = event.timeStamp - current.lastAt;
    const dy = event.clientY - current.lastY;
    if (elapsed > 0) current.speed = dy / elapsed;
    // Events can share a time stamp: moving back up still ends a downward flick.
    else if (dy < 0) current.speed = 0;
    current.lastY = event.clientY;
    current.lastAt = event.timeStamp;
    current.offset = Math.max(0, event.clientY - current.startY);
    event.currentTarget.style.transform = current.offset > 0 ? `translateY(${current.offset}px)` : '';
  };

  const onPointerEnd = (event: PointerEvent<HTMLDialogElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const dialog = event.currentTarget;
    const far = current.offset > dialog.offsetHeight * dismissDistance;
    const flung = current.offset > 0 && current.speed > dismissSpeed;
    if (event.type === 'pointerup' && (far || flung)) {
      requestClose();
      return;
    }
    if (current.offset === 0) return;
    const from = dialog.style.transform;
    dialog.style.transform = '';
    if (!reducedMotion()) dialog.animate([{ transform: from }, { transform: 'none' }], { duration: exitMs });
  };

  return (
    // One stacking context per sheet, so a sheet or dialog opened later lies above this one whole.
    <div
      className={!shown ? 'sheet-layer sheet-layer-ahead' : open ? 'sheet-layer' : 'sheet-layer sheet-layer-leaving'}
    >
      <div ref={scrimRef} className="sheet-scrim" onClick={requestClose} />
      <dialog
        ref={dialogRef}
        className="sheet"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <button type="button" className="sheet-handle" aria-label="닫기" onClick={requestClose}>
          <span className="sheet-handle-bar" aria-hidden />
        </button>
        <div ref={bodyRef} className={bodyClassName ? `sheet-body ${bodyClassName}` : 'sheet-body'}>
          <h2 id={titleId} className={titleClassName}>
            {title}
          </h2>
          {children}
        </div>
      </dialog>
    </div>
  );
}
