/**
 * Where a visible-time limit learns that the page went to the background or came back: calls the
 * listener with true on hide and false on show (with true at once when the page is hidden as the
 * listener joins), and answers a function that stops listening.
 */
export type VisibilitySource = (listener: (hidden: boolean) => void) => () => void;

export interface VisibleTimeLimit {
  /** Ends the limit without running its expiry. */
  cancel(): void;
}

/**
 * Runs `onExpire` once `limitMs` of page-visible time have passed: the count stops while the page
 * is hidden (a host ad often hides it) and goes on when it shows again, so a long ad keeps its
 * answer while a host that never answers is still ended. The page counts as visible at the start
 * unless the source says at once that it is hidden: a wait begun in the background counts from
 * the next show.
 */
export function visibleTimeLimit(
  limitMs: number,
  onExpire: () => void,
  visibility: VisibilitySource | null,
): VisibleTimeLimit {
  let remaining = Math.max(0, limitMs);
  let startedAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;
  let stopListening: (() => void) | null = null;

  const stop = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const run = (): void => {
    startedAt = Date.now();
    timer = setTimeout(() => {
      timer = null;
      end();
      onExpire();
    }, remaining);
  };
  const end = (): void => {
    done = true;
    stop();
    stopListening?.();
    stopListening = null;
  };

  run();
  if (visibility) {
    try {
      stopListening = visibility((hidden) => {
        if (done) return;
        if (hidden && timer !== null) {
          stop();
          remaining = Math.max(0, remaining - (Date.now() - startedAt));
        } else if (!hidden && timer === null) {
          run();
        }
      });
    } catch (error) {
      console.error('[visibleTimeLimit] visibility source failed; wall time counts', error);
    }
  }
  return { cancel: end };
}
