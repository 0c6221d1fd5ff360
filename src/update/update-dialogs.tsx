/*
 * Draws the two dialogs of an update, the offer and the download's progress. Both are controlled:
 * the caller owns `open`, and a press or a closing gesture only reports back through `onAnswer` or
 * `close`, so a dialog stays until the caller acts on it. The progress text arrives as a signal
 * that `StatusLine` alone reads.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useSignal, type Signal } from '../platform/signal';
import { shownNotes, type UpdateInfo } from './update-logic';
import './app-updater.css';

/** The offer of a newer build; every way of closing it other than "지금 업데이트" is a no. */
export function OfferDialog({
  open,
  info,
  installedVersion,
  onAnswer,
}: {
  open: boolean;
  info: UpdateInfo;
  installedVersion: string;
  /** Called when a button is pressed, and as a no when it is closed by a tap beside it. */
  onAnswer: (yes: boolean) => void;
}) {
  // A list shorter than the limit passes whole, and an empty one leaves out the `ul` below.
  const notes = info.notes.slice(0, shownNotes);
  // Radix reports Escape and a tap outside alike through `onOpenChange(false)`, and both count as
  // a no. The buttons call `onAnswer` themselves and are not Radix close buttons, so one press
  // gives one answer.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onAnswer(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content className="dialog update-dialog" aria-describedby={undefined}>
          <Dialog.Title className="dialog-title">🎁 새 버전 v{info.version}</Dialog.Title>
          <div className="update-offer-content">
            <p>지금은 v{installedVersion} — 홈페이지에 새 버전이 올라왔어요.</p>
            {notes.length > 0 && (
              <ul className="update-notes">
                {notes.map((note, index) => (
                  <li key={index}>• {note}</li>
                ))}
              </ul>
            )}
            <p className="update-small">
              받은 뒤 나오는 안드로이드 화면에서 ‘설치’를 눌러 주세요. 참가자 이름 · 벌칙 · 퀴즈 질문 · 추억 녹화는
              그대로예요.
            </p>
          </div>
          <div className="dialog-actions">
            <button type="button" className="text-button dialog-button" onClick={() => onAnswer(false)}>
              나중에
            </button>
            <button type="button" className="dialog-button dialog-button-filled" onClick={() => onAnswer(true)}>
              지금 업데이트
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The download's progress; a tap beside it does nothing. */
export function ProgressDialog({ open, close, status }: { open: boolean; close: () => void; status: Signal<string> }) {
  // Radix closes on an outside interaction unless its event is prevented, so without
  // `onInteractOutside` a stray tap would end up in `close` and stop the download.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content
          className="dialog update-dialog"
          aria-describedby={undefined}
          // A tap beside the dialog does nothing; only 닫기 (or back) closes it.
          onInteractOutside={(event) => event.preventDefault()}
        >
          <Dialog.Title className="dialog-title">⬇️ 새 버전 받는 중</Dialog.Title>
          <div className="update-progress-content">
            <div className="update-progress-bar" role="progressbar" aria-label="받는 중">
              <div className="update-progress-fill" />
            </div>
            <StatusLine status={status} />
          </div>
          <div className="dialog-actions">
            <button type="button" className="text-button dialog-button" onClick={close}>
              닫기
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Kept as a component of its own: reading the signal in `ProgressDialog` would render the whole
 * dialog again for each new percentage.
 */
function StatusLine({ status }: { status: Signal<string> }) {
  return (
    <p className="update-status" role="status">
      {useSignal(status)}
    </p>
  );
}
