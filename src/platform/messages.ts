/** How long a message stays up. */
export const messageBarMs = 4000;

type Show = (text: string) => void;
let show: Show | undefined;

/** The host registers how it shows a message; the returned function unregisters it. */
export function setMessageShower(shower: Show): () => void {
  show = shower;
  return () => {
    if (show === shower) show = undefined;
  };
}

/** Shows a short fixed sentence at the bottom centre of the screen. */
export function showMessage(text: string): void {
  show?.(text);
}
