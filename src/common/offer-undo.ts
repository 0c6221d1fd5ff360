import { undoOfferMs, type Messages } from '../platform/messages';

/** The message bar's button that puts back what was just removed. */
export const undoLabel = '되돌리기';

/** Says in the message bar what was removed, with a button that puts it back. */
export function offerUndo(messages: Messages, text: string, undo: () => void): void {
  messages.show(text, { label: undoLabel, onAction: undo }, undoOfferMs);
}
