// Small fakes of page windows for headless tests of parent-frame messages: postMessage delivers a
// structured copy later (a timer of 0 ms), and only when the target origin is the receiver's.

export interface FakeMessageEvent {
  data: unknown;
  origin: string;
  source: FakeWindow | null;
}

type MessageListener = (event: FakeMessageEvent) => void;

export class FakeWindow {
  parent: FakeWindow;
  readonly location: { origin: string };
  /**
   * Whose code calls this window's postMessage: in a frame pair the other window, for a top
   * window itself. The browser knows it from the calling page.
   */
  poster: FakeWindow;
  private readonly listeners: MessageListener[] = [];
  /** Every message handed to the listeners, in order. */
  readonly received: FakeMessageEvent[] = [];

  constructor(origin: string, parent?: FakeWindow) {
    this.location = { origin };
    this.parent = parent ?? this;
    this.poster = this;
  }

  addEventListener(type: string, listener: MessageListener): void {
    if (type === 'message') this.listeners.push(listener);
  }

  postMessage(data: unknown, targetOrigin: string): void {
    const sender = this.poster;
    this.postFrom(sender, sender.location.origin, data, targetOrigin);
  }

  /** A message from any window and origin (a stranger frame, a forged origin). */
  postFrom(sender: FakeWindow | null, senderOrigin: string, data: unknown, targetOrigin = '*'): void {
    const copy = structuredClone(data);
    setTimeout(() => {
      if (targetOrigin !== '*' && targetOrigin !== this.location.origin) return;
      const event = { data: copy, origin: senderOrigin, source: sender };
      this.received.push(event);
      for (const listener of [...this.listeners]) listener(event);
    }, 0);
  }
}

/** A game page (`child`) in a frame of a portal page (`parent`). */
export function makeFramePair(
  portalOrigin: string,
  gameOrigin: string,
): { parent: FakeWindow; child: FakeWindow } {
  const parent = new FakeWindow(portalOrigin);
  const child = new FakeWindow(gameOrigin, parent);
  parent.poster = child;
  child.poster = parent;
  return { parent, child };
}
