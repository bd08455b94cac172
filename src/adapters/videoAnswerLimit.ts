import { appVisibility } from '../framework/appVisibility';
import { type VisibleTimeLimit, visibleTimeLimit } from '../framework/visibleTimeLimit';

/**
 * How long an adapter waits for the close of a video it showed, in page-visible time. A rewarded
 * video runs well under a minute; the wait ends before the platform manager's own last resort, so
 * a host that never closes its video is answered here, and the next request finds the video free.
 */
export const VIDEO_ANSWER_LIMIT_MS = 80_000;

/** Starts the wait of one video request; `onExpire` runs once when no close came in time. */
export function videoAnswerLimit(onExpire: () => void): VisibleTimeLimit {
  return visibleTimeLimit(VIDEO_ANSWER_LIMIT_MS, onExpire, appVisibility);
}
