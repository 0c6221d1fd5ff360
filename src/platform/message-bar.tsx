import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Messages } from './messages';

/** The room the bar takes at the bottom of the window; the screens end above it. */
const roomProperty = '--message-room';
/** Between the bar's top and the screen's last row. */
const roomGap = 8;

/** Mounted once by the app: shows `messages.current` and tells it when a message is done. */
export function MessageBarHost({ messages }: { messages: Messages }) {
  const message = useSyncExternalStore(
    (changed) => messages.watch(changed),
    () => messages.current,
    // The page written at build time shows no message.
    () => undefined,
  );
  const area = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!message || message.ms === undefined) return;
    const timer = setTimeout(() => messages.done(message.id), message.ms);
    return () => clearTimeout(timer);
  }, [messages, message]);

  // The screens leave the bar its room, so it never lies over a control.
  useLayoutEffect(() => {
    const root = document.documentElement;
    const [element, below] = [bar.current, area.current];
    if (!element || !below) {
      root.style.removeProperty(roomProperty);
      return;
    }
    const measure = () => {
      // From the area, which stays put while the bar slides in.
      const room = window.innerHeight - below.getBoundingClientRect().bottom + element.offsetHeight + roomGap;
      root.style.setProperty(roomProperty, `${Math.max(0, Math.ceil(room))}px`);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
      root.style.removeProperty(roomProperty);
    };
  }, [message]);

  return (
    <div ref={area} className="message-bar-area" role="status" aria-live="polite">
      {message && (
        <div key={message.id} ref={bar} className="message-bar">
          <span>{message.text}</span>
          {message.action && (
            <button
              type="button"
              className="message-bar-action"
              onClick={() => {
                messages.done(message.id);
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
