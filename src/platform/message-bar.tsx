import { useEffect, useState } from 'react';

/** How long a message stays up. */
export const messageBarMs = 4000;

type Show = (text: string) => void;
let show: Show | undefined;

/** Shows a short fixed sentence at the bottom centre of the screen. */
export function showMessage(text: string): void {
  show?.(text);
}

/** Mounted once by the app; a newer message replaces the one showing. */
export function MessageBarHost() {
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>();
  useEffect(() => {
    let id = 0;
    show = (text) => setMessage({ text, id: ++id });
    return () => {
      show = undefined;
    };
  }, []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), messageBarMs);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <div className="message-bar-area" role="status" aria-live="polite">
      {message && (
        <div key={message.id} className="message-bar">
          {message.text}
        </div>
      )}
    </div>
  );
}
