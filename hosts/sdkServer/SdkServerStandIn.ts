// Local stand-in for the SDK server (tests and local pages only): a real HTTP server on 127.0.0.1
// that records every request and answers each endpoint from a script.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type SdkEndpoint = 'mobileToken' | 'visitorToken' | 'adConfig' | 'pushGames' | 'adPush';

/** The endpoints' paths, the API base "/api" included. */
export const SDK_SERVER_PATHS: Readonly<Record<SdkEndpoint, string>> = Object.freeze({
  mobileToken: '/api/tovra-game-user/mobile/login/getMobileToken',
  visitorToken: '/api/tovra-game-user/mobile/login/getVisitorToken',
  adConfig: '/api/tovra-game-advert/mobile/advert/downAdConfigure',
  pushGames: '/api/tovra-game-advert/mobile/advert/downPushGames',
  adPush: '/api/tovra-game-advert/mobile/advert/collectAdPush',
});

export interface RecordedRequest {
  endpoint: SdkEndpoint | null;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The Authorization header as sent; undefined when absent. */
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/** How one request is answered. */
export interface EndpointAnswer {
  /** HTTP status of the reply (200 by default). */
  httpStatus?: number;
  /** The JSON envelope sent back; the endpoint's default when neither this nor `rawBody` is given. */
  envelope?: unknown;
  /** Sent as it stands (bad JSON, say). */
  rawBody?: string;
  /** Milliseconds before the reply. */
  delayMs?: number;
  /** Closes the connection without a reply (a network error at the client). */
  hangUp?: boolean;
  /** Never replies (the client's time-out decides). */
  silent?: boolean;
}

export const DEFAULT_ENVELOPES: Readonly<Record<SdkEndpoint, unknown>> = Object.freeze({
  mobileToken: {
    status: 200,
    data: {
      userId: 'u-100',
      openId: 'open-100',
      token: 'mobile-token-100',
      isRegister: 1,
      nickName: 'Ann',
      avatar: 'https://img.example/ann.png',
    },
  },
  visitorToken: {
    status: 200,
    data: {
      userId: 'v-200',
      openId: 'open-200',
      token: 'visitor-token-200',
      isRegister: 0,
      nickName: '',
      avatar: '',
    },
  },
  adConfig: {
    status: 200,
    data: {
      advertSwitch: true,
      advertIdentity: { adBannerId: 'banner-1', adVideoId: 'video-1' },
      baseControl: { bannerSwitch: true, refreshTime: 30 },
    },
  },
  pushGames: { status: 200, data: { pushSwitch: true, pushGameList: [{ appId: 'game-2', name: 'Other' }] } },
  adPush: { status: 200, data: null },
});

function endpointOf(path: string): SdkEndpoint | null {
  for (const [name, p] of Object.entries(SDK_SERVER_PATHS)) if (p === path) return name as SdkEndpoint;
  return null;
}

export class SdkServerStandIn {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<SdkEndpoint, EndpointAnswer[]>();
  private readonly defaults = new Map<SdkEndpoint, EndpointAnswer>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly sockets = new Set<Socket>();
  private server: Server | null = null;
  /** "http://127.0.0.1:<port>" once started. */
  origin = '';

  /** Queues the answers of the coming requests to one endpoint, in order. */
  script(endpoint: SdkEndpoint, ...answers: EndpointAnswer[]): this {
    const queue = this.scripts.get(endpoint) ?? [];
    queue.push(...answers);
    this.scripts.set(endpoint, queue);
    return this;
  }

  /** The answer of an endpoint once its script is used up. */
  setDefault(endpoint: SdkEndpoint, answer: EndpointAnswer): this {
    this.defaults.set(endpoint, answer);
    return this;
  }

  /** Replies held back by `delayMs` and not yet sent; a test waits for none before checking that nothing more came. */
  get pendingReplies(): number {
    return this.timers.size;
  }

  /** Requests to one endpoint, in order. */
  requestsTo(endpoint: SdkEndpoint): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  start(): Promise<string> {
    const server = createServer((req, res) => this.handle(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        this.origin = `http://127.0.0.1:${port}`;
        resolve(this.origin);
      });
    });
  }

  close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const s of this.sockets) s.destroy();
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    // The local page calls from another origin, with an Authorization header.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const endpoint = endpointOf(url.pathname);
      this.requests.push({
        endpoint,
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (!endpoint) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      const answer = this.scripts.get(endpoint)?.shift() ?? this.defaults.get(endpoint) ?? {};
      const reply = (): void => this.reply(endpoint, answer, req, res);
      if (answer.delayMs && answer.delayMs > 0) {
        const t = setTimeout(() => {
          this.timers.delete(t);
          reply();
        }, answer.delayMs);
        this.timers.add(t);
      } else reply();
    });
  }

  private reply(
    endpoint: SdkEndpoint,
    answer: EndpointAnswer,
    req: IncomingMessage,
    res: ServerResponse,
  ): void {
    if (answer.silent) return;
    if (answer.hangUp) {
      req.socket.destroy();
      return;
    }
    const body = answer.rawBody ?? JSON.stringify(answer.envelope ?? DEFAULT_ENVELOPES[endpoint]);
    res.writeHead(answer.httpStatus ?? 200, { 'Content-Type': 'application/json;charset=UTF-8' }).end(body);
  }
}
