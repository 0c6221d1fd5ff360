import { useEffect, useState } from 'react';
import { messageBarMs, type Message, type Messages } from './messages';

/** Mounted once by the app; a newer message replaces the one showing. */
export function MessageBarHost({ messages }: { messages: Messages }) {
  const [message, setMessage] = useState<Message | undefined>();
  useEffect(() => messages.subscribe(setMessage), [messages]);
  useEffect(() => {
    // A message that asks for a tap waits for it.
    if (!message || message.action) return;
    const timer = setTimeout(() => setMessage(undefined), messageBarMs);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <div className="message-bar-area" role="status" aria-live="polite">
      {message && (
        <div key={message.id} className="message-bar">
          <span>{message.text}</span>
          {message.action && (
            <button
              type="button"
              className="message-bar-action"
              onClick={() => {
                setMessage(undefined);
                message.action?.onAction();
              }}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
