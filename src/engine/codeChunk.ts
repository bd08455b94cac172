import { LoadTimeOutError, withinLoadTimeLimit } from './loadTimeLimit';

/** Imports a module by address (a page's dynamic import; replaceable for tests). */
export type ImportAt = (address: string) => Promise<unknown>;

const importAt: ImportAt = (address) => import(/* @vite-ignore */ address);

/** The same file at an address no earlier fetch used (a path is taken from the page's address). */
export function freshAddress(address: string, attempt: number): string {
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  const url = new URL(address, page ?? 'http://page.invalid/');
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

/**
 * Loads a code chunk of the page. `address` is the chunk's address as the page build gives it
 * (null where there is no such build: headless runs use `importDefault`). Each try ends within the
 * download limit. After a try that failed or stalled the next call asks at a fresh address of the
 * same file: some browsers keep a failed module fetch for the page's life, and importing an address
 * whose fetch stalls only joins that fetch. Calls while a try runs share it. A try given up at the
 * limit may still arrive, and the browser runs that copy of the chunk's code too: `lateArrival`
 * gets it, so that it can be set up like the one that counted.
 */
export function codeChunkLoader<T>(
  what: string,
  address: string | null,
  importDefault: () => Promise<T>,
  load: ImportAt = importAt,
  lateArrival?: (late: T) => void,
): () => Promise<T> {
  let trying: Promise<T> | null = null;
  let failures = 0;
  const importOnce = (): Promise<T> => {
    if (address === null) return importDefault();
    const at = failures === 0 ? address : freshAddress(address, failures);
    return load(at) as Promise<T>;
  };
  return () => {
    if (trying) return trying;
    let started: Promise<T>;
    try {
      started = importOnce();
    } catch (error) {
      started = Promise.reject(error);
    }
    trying = withinLoadTimeLimit(what, () => started).catch((error: unknown) => {
      trying = null;
      failures += 1;
      if (error instanceof LoadTimeOutError && lateArrival)
        started.then(lateArrival, () => {}).catch((e) => console.error(`[engine] ${what}: late copy`, e));
      throw error;
    });
    return trying;
  };
}
