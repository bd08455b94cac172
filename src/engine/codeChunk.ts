import { withinLoadTimeLimit } from './loadTimeLimit';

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
 * whose fetch stalls only joins that fetch. Calls while a try runs share it.
 */
export function codeChunkLoader<T>(
  what: string,
  address: string | null,
  importDefault: () => Promise<T>,
  load: ImportAt = importAt,
): () => Promise<T> {
  let trying: Promise<T> | null = null;
  let failures = 0;
  const importOnce = (): Promise<T> => {
    if (address === null) return importDefault();
    const at = failures === 0 ? address : freshAddress(address, failures);
    return load(at) as Promise<T>;
  };
  return () => {
    trying ??= withinLoadTimeLimit(what, importOnce).catch((error: unknown) => {
      trying = null;
      failures += 1;
      throw error;
    });
    return trying;
  };
}
