import type { FlagCallback } from '../adsdk/AdInterface';
import type { VisibleTimeLimit } from '../framework/visibleTimeLimit';
import { sdkLog } from '../server/sdkLog';
import { refuseVideo } from './refuseReplaced';
import { VIDEO_ANSWER_LIMIT_MS, videoAnswerLimit } from './videoAnswerLimit';

/**
 * How long the shell must have been quiet before a video show goes out. A native shell's video
 * report names no show, and a shell may send its last report again a moment later; a show sent
 * inside that moment would take the repeat for its own answer.
 */
export const SHELL_REPORT_GAP_MS = 2_000;

interface OpenRequest {
  callback: FlagCallback | undefined;
  /** The show of this request went out to the shell: from then on a report is its answer. */
  shown: boolean;
  limit: VisibleTimeLimit;
  gapTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * The rewarded-video request of a native shell, bound to the shell's reports by time: a report
 * answers the one request whose show is out, once; a report while no show is out is dropped; and
 * no show goes out until `SHELL_REPORT_GAP_MS` after the last report, so a repeated report lands
 * while no show is out. A request held by that gap waits for it (it is not refused), and its
 * answer limit counts from the request.
 */
export class ShellVideoRoad {
  private open: OpenRequest | null = null;
  private lastReportAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly what: string) {}

  /**
   * Takes a request: `show` sends the show to the shell and answers whether it reached it. The
   * shell answers the latest request only, so the open one it replaces is answered false now.
   */
  request(callback: FlagCallback | undefined, show: () => boolean): void {
    const replaced = this.open;
    if (replaced) {
      this.close(replaced);
      if (replaced.callback) refuseVideo(replaced.callback);
    }
    const open: OpenRequest = {
      callback: typeof callback === 'function' ? callback : undefined,
      shown: false,
      limit: videoAnswerLimit(() => {
        if (this.open !== open) return;
        sdkLog(
          `${this.what}: no answer from the shell in ${VIDEO_ANSWER_LIMIT_MS} ms of visible time; ended`,
        );
        this.answer(open, false);
      }),
      gapTimer: null,
    };
    this.open = open;
    this.showWhenQuiet(open, show);
  }

  /** The shell's video report: the answer of the request whose show is out, else dropped. */
  report(watched: boolean): void {
    this.lastReportAt = Date.now();
    const open = this.open;
    // The window callback has logged it; with no show out it reaches nobody.
    if (open?.shown) this.answer(open, watched);
  }

  /** Forgets every request and report (tests). */
  reset(): void {
    if (this.open) this.close(this.open);
    this.lastReportAt = Number.NEGATIVE_INFINITY;
  }

  private showWhenQuiet(open: OpenRequest, show: () => boolean): void {
    const wait = this.lastReportAt + SHELL_REPORT_GAP_MS - Date.now();
    if (wait > 0) {
      // A report inside the wait moves the end of the gap: look again when this wait ends.
      open.gapTimer = setTimeout(() => {
        open.gapTimer = null;
        if (this.open === open) this.showWhenQuiet(open, show);
      }, wait);
      return;
    }
    // Out before the call: a shell may report inside it.
    open.shown = true;
    const reached = show();
    if (!reached && this.open === open) {
      // Nothing will answer a show the shell never got: no later report can be its own.
      sdkLog(`${this.what}: the show did not reach the shell; answered false`);
      this.answer(open, false);
    }
  }

  private answer(open: OpenRequest, watched: boolean): void {
    this.close(open);
    const callback = open.callback;
    if (!callback) return;
    if (!watched) {
      refuseVideo(callback);
      return;
    }
    try {
      callback(true);
    } catch (error) {
      console.error('PlovixSDK', `${this.what} callback failed`, error);
    }
  }

  private close(open: OpenRequest): void {
    open.limit.cancel();
    if (open.gapTimer !== null) clearTimeout(open.gapTimer);
    open.gapTimer = null;
    if (this.open === open) this.open = null;
  }
}
