import { appVisibility } from './appVisibility';
import { visibleTimeLimit } from './visibleTimeLimit';

/**
 * Longest wait for one download made while the game runs: a file or bundle manifest (with its
 * retries), or a code chunk. One that has not answered by then has failed, so the caller's retries
 * or the player's next tap can go on. Long enough for a later chunk on a slow phone network or a
 * cold dev server compiling it. Counted in page-visible time: a page in the background keeps it.
 */
export const LOAD_TIME_OUT_MS = 30000;

let limitMs = LOAD_TIME_OUT_MS;

/** The limit in force (the browser tests shorten it). */
export function loadTimeLimitMs(): number {
  return limitMs;
}

/** Shortens (or restores, with null) the download limit: a hook for browser tests of stalls. */
export function setLoadTimeLimitMs(ms: number | null): void {
  const n = Number(ms);
  limitMs = ms === null || !Number.isFinite(n) || n <= 0 ? LOAD_TIME_OUT_MS : n;
}

/** A download gave no answer within the limit. */
export class LoadTimeOutError extends Error {}

/**
 * Settles as `start`'s promise does, or rejects with `LoadTimeOutError` once the limit of visible
 * time has passed; the signal handed to `start` is aborted then, and an answer after the limit is
 * dropped.
 */
export function withinLoadTimeLimit<T>(what: string, start: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  const ms = limitMs;
  return new Promise<T>((resolve, reject) => {
    const limit = visibleTimeLimit(
      ms,
      () => {
        reject(new LoadTimeOutError(`no answer within ${ms} ms of visible time: ${what}`));
        abort.abort();
      },
      appVisibility,
    );
    let started: Promise<T>;
    try {
      started = Promise.resolve(start(abort.signal));
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (value) => {
        limit.cancel();
        resolve(value);
      },
      (error: unknown) => {
        limit.cancel();
        reject(error);
      },
    );
  });
}
