/** How long a message stays up. */
export const messageBarMs = 4000;

/** A button in the message bar; a message with one stays until it is tapped or another message comes. */
export interface MessageAction {
  label: string;
  onAction: () => void;
}

type Show = (text: string, action?: MessageAction) => void;
let show: Show | undefined;

/** The host registers how it shows a message; the returned function unregisters it. */
export function setMessageShower(shower: Show): () => void {
  show = shower;
  return () => {
    if (show === shower) show = undefined;
  };
}

/** Shows a short fixed sentence at the bottom centre of the screen, with an action when one is given. */
export function showMessage(text: string, action?: MessageAction): void {
  show?.(text, action);
}
