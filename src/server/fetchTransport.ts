/** One HTTP request as the SDK client sends it. */
export interface HttpRequestSpec {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds until the request is given up; 0 waits as long as the host does. */
  timeoutMs: number;
}

/** Exactly one of these is called, once, later on the same thread. */
export interface HttpHandlers {
  onComplete(httpStatus: number, text: string): void;
  onTimeout(): void;
  onError(error: unknown): void;
}

/** A request in flight. */
export interface HttpRequestHandle {
  readonly url: string;
  /** Gives the request up; no handler is called afterwards. */
  abort(): void;
}

export interface HttpTransport {
  send(spec: HttpRequestSpec, handlers: HttpHandlers): HttpRequestHandle;
}

/** Sends requests with the host's `fetch` (the page, Node 20, the mini-game shims that offer it). */
export const fetchTransport: HttpTransport = {
  send(spec, handlers) {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (report: () => void): void => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      report();
    };
    if (spec.timeoutMs > 0) {
      timer = setTimeout(() => {
        settle(() => handlers.onTimeout());
        controller?.abort();
      }, spec.timeoutMs);
    }
    const run = async (): Promise<void> => {
      if (typeof fetch !== 'function') throw new TypeError('this host has no fetch');
      const response = await fetch(spec.url, {
        method: spec.method,
        headers: spec.headers,
        body: spec.body,
        signal: controller?.signal,
      });
      const text = await response.text();
      settle(() => handlers.onComplete(response.status, text));
    };
    run().catch((error: unknown) => settle(() => handlers.onError(error)));
    return {
      url: spec.url,
      abort() {
        settle(() => {});
        controller?.abort();
      },
    };
  },
};
