import { useId, useRef, useState } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { LimitedTextField } from '../../common/limited-text-field';
import { graphemeCount } from '../../common/text-limit';
// The dialog buttons' look, shared with the app's other dialogs.

const maxCellLength = 14;
const presets = ['벌칙 😈', '통과 🎉', '커피 쏘기 ☕', '밥 사기 🍚', '뽀뽀 💋', '소원 들어주기 🌟'];

export interface CellDialogProps {
  /** False while the dialog plays its closing animation. */
  open: boolean;
  /** The cell's text when the dialog opened. */
  initial: string;
  /** Closes the dialog (through history, so back and this agree). */
  onClose: () => void;
  /** Called once, with the chosen text, when the dialog closes with a result. */
  onResult: (text: string) => void;
}

/** Rewrites one result cell: a field of at most 14 characters and a row of ready-made texts. */
export function CellDialog({ open, initial, onClose, onResult }: CellDialogProps) {
  const [text, setText] = useState(initial);
  const counterId = useId();
  // A second tap while the first close is still going back through history would pop the screen too.
  const closed = useRef(false);
  const finish = (result?: string) => {
    if (closed.current) return;
    closed.current = true;
    if (result !== undefined) onResult(result);
    onClose();
  };

  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && finish()}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content className="dialog cell-dialog" aria-describedby={undefined}>
          <Dialog.Title className="dialog-title">아래 칸 글 바꾸기</Dialog.Title>
          <LimitedTextField
            className="cell-dialog-field"
            aria-label="아래 칸 글"
            aria-describedby={counterId}
            value={text}
            onChange={setText}
            maxGraphemes={maxCellLength}
            onSubmit={() => finish(text)}
            autoFocus
            autoComplete="off"
            enterKeyHint="done"
          />
          <p id={counterId} className="cell-dialog-counter">
            {graphemeCount(text)}/{maxCellLength}
          </p>
          <div className="cell-dialog-presets" role="group" aria-label="많이 쓰는 글">
            {presets.map((preset) => (
              <button key={preset} type="button" className="cell-dialog-preset" onClick={() => finish(preset)}>
                {preset}
              </button>
            ))}
          </div>
          <div className="dialog-actions">
            <button type="button" className="text-button dialog-button" onClick={() => finish()}>
              취소
            </button>
            <button type="button" className="dialog-button dialog-button-filled" onClick={() => finish(text)}>
              확인
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
