import { useEffect, useState } from 'react';
import { messageBarMs, type Message, type Messages } from './messages';

interface Bar {
  /** The plain message on show, for its time. */
  plain?: Message;
  /** Messages that wait for a tap, oldest first: a plain message covers them only while it shows. */
  asking: readonly Message[];
}

const sameAsk = (a: Message, b: Message) => a.text === b.text && a.action?.label === b.action?.label;

/** Mounted once by the app; a newer plain message replaces the one showing. */
export function MessageBarHost({ messages }: { messages: Messages }) {
  const [bar, setBar] = useState<Bar>({ asking: [] });
  useEffect(
    () =>
      messages.subscribe((message) =>
        setBar((current) =>
          message.action
            ? // The same question asked again (an update offered twice) stays one, with the newer action.
              { ...current, asking: [...current.asking.filter((other) => !sameAsk(other, message)), message] }
            : { ...current, plain: message },
        ),
      ),
    [messages],
  );
  const plain = bar.plain;
  useEffect(() => {
    if (!plain) return;
    const timer = setTimeout(
      () => setBar((current) => (current.plain === plain ? { ...current, plain: undefined } : current)),
      messageBarMs,
    );
    return () => clearTimeout(timer);
  }, [plain]);
  const message = plain ?? bar.asking[0];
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
                setBar((current) => ({ ...current, asking: current.asking.filter((other) => other !== message) }));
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
