import { appVisibility } from '../framework/appVisibility';
import { type VisibleTimeLimit, visibleTimeLimit } from '../framework/visibleTimeLimit';

/**
 * How long an ad load may go unanswered (neither its load event nor its error, nor a settled
 * promise) in page-visible time before it counts as failed, on the quick-game and mini-game
 * platforms alike: a runtime whose load reports nothing gets the load asked for again instead of
 * leaving the kind empty for the run.
 */
export const LOAD_ANSWER_LIMIT_MS = 30_000;

/** Starts the wait of one load; `onExpire` runs once when no answer came in time. */
export function loadAnswerLimit(onExpire: () => void): VisibleTimeLimit {
  return visibleTimeLimit(LOAD_ANSWER_LIMIT_MS, onExpire, appVisibility);
}
