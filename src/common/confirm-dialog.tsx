/*
 * Shows a modal question and reports the answer to its caller, which owns `open`. Both buttons,
 * Escape and a tap outside go through `answer`; an `open` that turns false by other means is
 * reported as no by the effect.
 */
import { useEffect, useRef } from 'react';
import * as Dialog from '@radix-ui/react-dialog';

export interface ConfirmTexts {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

/** A yes-or-no dialog; `onAnswer` hears the answer, `close` takes the dialog away. */
export function ConfirmDialog({
  open,
  texts,
  onAnswer,
  close,
}: {
  open: boolean;
  texts: ConfirmTexts;
  /**
   * May be called again with false once the dialog closes after an answer, so the caller must keep
   * only the first.
   */
  onAnswer: (yes: boolean) => void;
  close: () => void;
}) {
  const settle = useRef(onAnswer);
  // Closed some other way (back): that is no. An answer given already stands.
  useEffect(() => {
    if (!open) settle.current(false);
  }, [open]);
  const answer = (yes: boolean) => {
    // The answer goes out before `close`, or the no reported on closing could arrive ahead of a
    // yes.
    onAnswer(yes);
    close();
  };
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && answer(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content className="dialog" role="alertdialog">
          <Dialog.Title className="dialog-title">{texts.title}</Dialog.Title>
          <Dialog.Description>{texts.message}</Dialog.Description>
          <div className="dialog-actions">
            <button type="button" className="text-button dialog-button" onClick={() => answer(false)}>
              {texts.cancel}
            </button>
            <button type="button" className="dialog-button dialog-button-filled" onClick={() => answer(true)}>
              {texts.confirm}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
