import { appVisibility } from '../framework/appVisibility';
import { type VisibleTimeLimit, visibleTimeLimit } from '../framework/visibleTimeLimit';
import { sdkLog } from '../server/sdkLog';

/**
 * Holds the latest callback of one kind of native answer; a new request replaces the one before.
 * Shared at module level by every instance of an adapter, because the shell answers by window
 * callback, not per adapter object.
 */
export class CallbackHolder<F extends (...args: never[]) => void> {
  private callback: F | undefined;

  get held(): F | undefined {
    return this.callback;
  }

  /** Replaces the held callback, also with none. */
  hold(callback: F | undefined): void {
    this.callback = typeof callback === 'function' ? callback : undefined;
  }

  /** Replaces the held callback only when one is given. */
  holdIfGiven(callback: F | undefined): void {
    if (typeof callback === 'function') this.callback = callback;
  }

  /** The held callback waits for the shell's answer. */
  private open = false;
  private limit: VisibleTimeLimit | null = null;

  private stopLimit(): void {
    this.limit?.cancel();
    this.limit = null;
  }

  /**
   * After a request was held and its call made: when the call did not reach the shell nothing will
   * answer it, so it is answered with `refuse` now and let go; otherwise it waits at most `limitMs`.
   */
  sent(
    callback: F | undefined,
    reached: boolean,
    limitMs: number,
    refuse: (held: F) => void,
    what: string,
  ): void {
    if (typeof callback !== 'function' || this.callback !== callback) return;
    if (reached) this.limitOpen(limitMs, refuse, what);
    else this.dropUnsent(callback, refuse);
  }

  /**
   * Gives the request just held a limit of page-visible time: when the shell has not answered it
   * by then, it is answered with `refuse` and let go, so a late answer reaches nobody.
   */
  limitOpen(ms: number, refuse: (held: F) => void, what: string): void {
    this.stopLimit();
    const held = this.callback;
    if (!held || !this.open) return;
    this.limit = visibleTimeLimit(
      ms,
      () => {
        this.limit = null;
        if (this.callback !== held || !this.open) return;
        sdkLog(`${what}: no answer from the shell in ${ms} ms of visible time; ended`);
        this.callback = undefined;
        this.open = false;
        refuse(held);
      },
      appVisibility,
    );
  }

  /**
   * The request held for `callback` never reached the shell (its call failed): nothing will answer
   * it, so it is answered with `refuse` now and let go.
   */
  dropUnsent(callback: F | undefined, refuse: (held: F) => void): void {
    if (!callback || this.callback !== callback) return;
    this.stopLimit();
    this.callback = undefined;
    this.open = false;
    refuse(callback);
  }

  /**
   * Holds a new request's callback when one is given. A held callback the shell has not answered
   * yet is answered with `refuse` now, so that no request waits for ever.
   */
  holdOpen(callback: F | undefined, refuse: (replaced: F) => void): void {
    if (typeof callback !== 'function') return;
    const replaced = this.open ? this.callback : undefined;
    this.stopLimit();
    this.callback = callback;
    this.open = true;
    if (replaced) refuse(replaced);
  }

  /** The shell's report: the held callback, kept for a repeated report, now answered. */
  answered(): F | undefined {
    this.stopLimit();
    this.open = false;
    return this.callback;
  }

  clear(): void {
    this.stopLimit();
    this.callback = undefined;
    this.open = false;
  }
}
