/** How long a message stays up. */
export const messageBarMs = 4000;

/** A button in the message bar; a message with one stays until it is tapped, and comes back after a plain message. */
export interface MessageAction {
  label: string;
  onAction: () => void;
}

export interface Message {
  readonly text: string;
  readonly action?: MessageAction;
  readonly id: number;
}

/** The short fixed sentences shown at the bottom centre of the screen; the message bar shows the latest. */
export class Messages {
  private count = 0;
  private readonly listeners = new Set<(message: Message) => void>();

  /** Shows `text`, with an action when one is given; a newer plain message replaces the one showing. */
  show(text: string, action?: MessageAction): void {
    const message = { text, action, id: ++this.count };
    for (const listener of this.listeners) listener(message);
  }

  subscribe(listener: (message: Message) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
