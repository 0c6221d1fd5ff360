/** How long a plain message stays up. */
export const messageBarMs = 4000;

/** How long an offer to undo stands: long enough to read the message and reach the button. */
export const undoOfferMs = 8000;

/** A button in the message bar. */
export interface MessageAction {
  label: string;
  onAction: () => void;
}

export interface Message {
  readonly text: string;
  readonly action?: MessageAction;
  /** How long it stays up, in ms; without it, until its action is tapped. */
  readonly ms?: number;
  readonly id: number;
}

/**
 * The short fixed sentences shown at the bottom centre of the screen, one at a time, the newest first.
 * A message with an action is not lost to a newer one: it waits and comes back once the newer ones
 * are done, so an offer to undo or to reload is still there to be taken.
 */
export class Messages {
  private count = 0;
  private shown: Message | undefined;
  /** Messages with an action that a newer message displaced, the most recent first. */
  private waiting: Message[] = [];
  private readonly listeners = new Set<(message: Message) => void>();
  private readonly watchers = new Set<() => void>();

  /**
   * Shows `text` at once. A plain message stays `messageBarMs`; one with an action stays until the
   * action is tapped, or `ms` when given.
   */
  show(text: string, action?: MessageAction, ms?: number): void {
    const message: Message = { text, action, id: ++this.count, ms: action ? ms : (ms ?? messageBarMs) };
    if (action) {
      // A repeated offer replaces the one still waiting.
      this.waiting = this.waiting.filter((other) => !sameOffer(other, message));
    }
    if (this.shown?.action && !(action && sameOffer(this.shown, message))) this.waiting.unshift(this.shown);
    this.put(message);
  }

  /** The message on screen now. */
  get current(): Message | undefined {
    return this.shown;
  }

  /** The message `id` had its time or its tap: the next waiting one comes back. */
  done(id: number): void {
    if (this.shown?.id !== id) return;
    this.put(this.waiting.shift());
  }

  /** Each message as it comes on screen, a returning one again. */
  subscribe(listener: (message: Message) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Every change of `current`, for the bar that shows it. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }

  private put(message: Message | undefined): void {
    this.shown = message;
    if (message) for (const listener of this.listeners) listener(message);
    for (const watcher of this.watchers) watcher();
  }
}

const sameOffer = (a: Message, b: Message) => a.text === b.text && a.action?.label === b.action?.label;
