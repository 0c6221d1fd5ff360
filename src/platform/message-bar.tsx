import { useEffect, useState } from 'react';
import { messageBarMs, setMessageShower } from './messages';

/** Mounted once by the app; a newer message replaces the one showing. */
export function MessageBarHost() {
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>();
  useEffect(() => {
    let id = 0;
    return setMessageShower((text) => setMessage({ text, id: ++id }));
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
