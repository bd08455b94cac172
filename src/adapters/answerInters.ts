import { sdkLog } from '../server/sdkLog';

/**
 * The game's callback of one interstitial request. It is called once per request: with nothing
 * when what the request showed has closed, with false when the request showed nothing (skipped,
 * turned into a desktop prompt, or its kind not ready), so that whatever the caller holds for the
 * request (an input blocker, a paused sound) always goes.
 */
export type IntersCallback = (shown?: boolean) => void;

type Holder<K extends string> = { [P in K]: IntersCallback | null };

/**
 * A request open longer than this (its host never answered) no longer keeps later requests from
 * showing: it is answered false when the next request comes.
 */
export const INTERS_OPEN_LIMIT_MS = 90_000;

/** Per adapter: when its open request was opened, and the answers held back until it ends. */
interface OpenState {
  since: number;
  held: IntersCallback[];
}
const openStates = new WeakMap<object, OpenState>();

function call(callback: IntersCallback, shown?: false): void {
  try {
    if (shown === false) callback(false);
    else callback();
  } catch (error) {
    console.error('PlovixSDK', 'interstitial close callback failed', error);
  }
}

/**
 * Uses up the stored callback of the open request and answers it; a failing callback is logged.
 * The answers of requests that ended while it stood follow, each false, in the order they came.
 */
export function answerInters<K extends string>(holder: Holder<K>, field: K, shown?: false): void {
  const callback = holder[field];
  holder[field] = null as Holder<K>[K];
  const state = openStates.get(holder);
  openStates.delete(holder);
  if (typeof callback === 'function') call(callback, shown);
  for (const later of state?.held ?? []) call(later, false);
}

/** One interstitial request of the game, from its arrival to its answer. */
export interface IntersRequest {
  /** An earlier request of the adapter still stands (shows or is about to): this one may not show. */
  readonly busy: boolean;
  /**
   * Ends the request showing nothing: answered false, at once, or right after the earlier request
   * when one stands, so that its answer never takes away what the caller holds for that one.
   */
  refuse(): void;
  /** Makes this the open request: the close or failure of what it shows answers it (`answerInters`). */
  take(): void;
}

/**
 * Opens one interstitial request of the game on an adapter whose open request's callback is kept in
 * `holder[field]`. One request stands at a time; every request gets its own answer, exactly once.
 * A standing request found stale is ended by `abandon` (the adapter's own end, which also takes
 * down what it showed), else answered false here.
 */
export function openInters<K extends string>(
  holder: Holder<K>,
  field: K,
  callback: IntersCallback | null | undefined,
  logPrefix = '',
  abandon?: () => void,
): IntersRequest {
  // A request without a callback still stands while it shows: it holds one that does nothing.
  const own: IntersCallback = typeof callback === 'function' ? callback : () => {};
  // A callback stored by other means than `take` counts as opened now.
  if (typeof holder[field] === 'function' && !openStates.has(holder))
    openStates.set(holder, { since: Date.now(), held: [] });
  const stale = openStates.get(holder);
  if (typeof holder[field] === 'function' && stale && Date.now() - stale.since >= INTERS_OPEN_LIMIT_MS) {
    sdkLog(`${logPrefix}interstitial request unanswered by the platform for too long; ended`);
    try {
      abandon?.();
    } catch (error) {
      console.error('PlovixSDK', 'interstitial end failed', error);
    }
    if (typeof holder[field] === 'function') answerInters(holder, field, false);
  }
  const busy = typeof holder[field] === 'function';
  let done = false;
  return {
    busy,
    refuse: () => {
      if (done) return;
      done = true;
      const state = openStates.get(holder);
      if (typeof holder[field] === 'function' && state) state.held.push(own);
      else call(own, false);
    },
    take: () => {
      if (done) return;
      done = true;
      if (busy) {
        // Never two at once: the standing request keeps its callback.
        const state = openStates.get(holder);
        if (state) state.held.push(own);
        else call(own, false);
        return;
      }
      holder[field] = own as Holder<K>[K];
      openStates.set(holder, { since: Date.now(), held: [] });
    },
  };
}
