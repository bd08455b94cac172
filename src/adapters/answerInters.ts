/**
 * The game's callback of one interstitial request. It is called once per request: with nothing
 * when what the request showed has closed, with false when the request showed nothing (skipped,
 * turned into a desktop prompt, or its kind not ready), so that whatever the caller holds for the
 * request (an input blocker, a paused sound) always goes.
 */
export type IntersCallback = (shown?: boolean) => void;

type Holder<K extends string> = { [P in K]: IntersCallback | null };

/** Uses up the stored callback of the current request and answers it; a failing callback is logged. */
export function answerInters<K extends string>(holder: Holder<K>, field: K, shown?: false): void {
  const callback = holder[field];
  holder[field] = null as Holder<K>[K];
  if (typeof callback !== 'function') return;
  try {
    if (shown === false) callback(false);
    else callback();
  } catch (error) {
    console.error('PlovixSDK', 'interstitial close callback failed', error);
  }
}
