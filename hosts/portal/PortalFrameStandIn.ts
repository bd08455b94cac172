// Stand-in for the web portal page that holds the game in a frame (tests and the local portal
// page). It records every request of the game, answers each tag as scripted (yes, no, given
// arguments, none, held for an answer by hand; late and repeated), and can send unasked messages.

export interface PortalRequest {
  id: number;
  tag: string;
  args: unknown[];
  game: string;
}

/** How the portal answers a tag: "yes" is ["1"], "no" is ["0"], a list is sent as it is. */
export interface PortalScript {
  answer: 'yes' | 'no' | 'none' | 'hold' | unknown[];
  /** Wait before answering, in ms (a late answer). */
  delayMs?: number;
  /** How many times the answer is sent (2 or more: a repeated answer). */
  times?: number;
}

interface MessageEventLike {
  data: unknown;
  origin: string;
  source: unknown;
}

export interface PortalWindow {
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

export interface GameFrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface PortalOptions {
  /** The portal page's window, where the game's messages arrive. */
  self: PortalWindow;
  /** The game frame's window (null while it is not there). */
  frame: () => GameFrameWindow | null;
  /** The game page's origin: requests from another origin are ignored, answers go only there. */
  gameOrigin: string;
}

export const PORTAL_GAME_NAME = 'portal';

function readRequest(data: unknown): Omit<PortalRequest, 'id'> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const { tag, args, game } = data as Record<string, unknown>;
  if (typeof tag !== 'string' || !Array.isArray(args) || typeof game !== 'string') return null;
  return { tag, args, game };
}

export class PortalFrameStandIn {
  readonly requests: PortalRequest[] = [];
  /** Requests held for an answer by hand, oldest first. */
  readonly pending: PortalRequest[] = [];
  /** Messages refused for their source, origin or shape. */
  readonly ignored: MessageEventLike[] = [];
  readonly sent: { tag: string; args: unknown[] }[] = [];
  /** Told of every accepted request (the page's controls). */
  onRequest: ((request: PortalRequest) => void) | null = null;
  private readonly scripts = new Map<string, PortalScript>();
  private nextId = 1;
  private started = false;

  constructor(private readonly options: PortalOptions) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.options.self.addEventListener('message', (event) => this.receive(event));
  }

  script(tag: string, script: PortalScript): this {
    this.scripts.set(tag, script);
    return this;
  }

  /** Answers a held request and drops it from `pending`. */
  answer(request: PortalRequest, args: unknown[]): void {
    this.release(request);
    this.send(request.tag, args);
  }

  /** Drops a held request without answering it. */
  release(request: PortalRequest): void {
    const i = this.pending.indexOf(request);
    if (i >= 0) this.pending.splice(i, 1);
  }

  /** Sends a message to the game, asked or not. */
  send(tag: string, args: unknown[] = []): void {
    const frame = this.options.frame();
    if (!frame) {
      console.warn(`[portal] no game frame; ${tag} not sent`);
      return;
    }
    this.sent.push({ tag, args });
    frame.postMessage({ tag, args, game: PORTAL_GAME_NAME }, this.options.gameOrigin);
  }

  private receive(event: MessageEventLike): void {
    const frame = this.options.frame();
    const request = readRequest(event.data);
    if (!frame || event.source !== frame || event.origin !== this.options.gameOrigin || !request) {
      console.warn('[portal] message not from the game frame or not a request; ignored');
      this.ignored.push(event);
      return;
    }
    const recorded = { id: this.nextId++, ...request };
    this.requests.push(recorded);
    this.play(recorded);
    this.onRequest?.(recorded);
  }

  private play(request: PortalRequest): void {
    const script = this.scripts.get(request.tag);
    if (!script || script.answer === 'none') return;
    if (script.answer === 'hold') {
      this.pending.push(request);
      return;
    }
    const args = script.answer === 'yes' ? ['1'] : script.answer === 'no' ? ['0'] : script.answer;
    const times = Math.max(1, script.times ?? 1);
    const reply = (): void => {
      for (let i = 0; i < times; i++) this.send(request.tag, args);
    };
    if (script.delayMs && script.delayMs > 0) setTimeout(reply, script.delayMs);
    else reply();
  }
}
