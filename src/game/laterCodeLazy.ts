// The page build's stand-in for ./laterCode.ts (swapped in by vite.config.ts): the fight's code and
// the screens opened from the home panel come as a later chunk, so the first panel does not wait for
// it. A failed fetch is tried again at the next call.
type LaterCode = typeof import('./laterCode');

let loading: Promise<boolean> | null = null;
/** The address whose fetch failed, as the browser named it; null while none has failed. */
let failedAddress: string | null = null;
let retries = 0;

export function loadLaterCode(): Promise<boolean> {
  loading ??= importLaterCode().then(
    (code) => code.loadLaterCode(),
    (error: unknown) => {
      loading = null;
      failedAddress ??= moduleAddressOf(error);
      console.error('[launch] the later code did not load', error);
      return false;
    },
  );
  return loading;
}

/**
 * Some browsers keep a failed module fetch for the page's life, so asking for the same address
 * again fails at once: after a failure the code is asked for at a fresh address of the same file.
 */
function importLaterCode(): Promise<LaterCode> {
  if (failedAddress === null) return import('./laterCode');
  retries += 1;
  return import(/* @vite-ignore */ freshAddress(failedAddress, retries)) as Promise<LaterCode>;
}

/** The module address a failed dynamic import names in its message, or null. */
export function moduleAddressOf(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module:?\s*(https?:\/\/[^\s'"]+)/i.exec(message)?.[1] ?? null;
}

/** The same file at an address no earlier fetch used. */
export function freshAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}
