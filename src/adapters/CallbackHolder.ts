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

  /**
   * Holds a new request's callback; the one it replaces was never answered by the shell, and is
   * answered now with `refuse`, so that no request waits for ever. Answers whether one was replaced.
   */
  holdReplacing(callback: F | undefined, refuse: (replaced: F) => void): boolean {
    const replaced = this.callback;
    this.hold(callback);
    if (replaced) refuse(replaced);
    return replaced !== undefined;
  }

  private open = false;

  /**
   * Holds a new request's callback when one is given. A held callback the shell has not answered
   * yet is answered with `refuse` now, so that no request waits for ever.
   */
  holdOpen(callback: F | undefined, refuse: (replaced: F) => void): void {
    if (typeof callback !== 'function') return;
    const replaced = this.open ? this.callback : undefined;
    this.callback = callback;
    this.open = true;
    if (replaced) refuse(replaced);
  }

  /** The shell's report: the held callback, kept for a repeated report, now answered. */
  answered(): F | undefined {
    this.open = false;
    return this.callback;
  }

  /** The held callback, emptying the holder: for answers that must reach their request once. */
  take(): F | undefined {
    const callback = this.callback;
    this.callback = undefined;
    return callback;
  }

  clear(): void {
    this.callback = undefined;
    this.open = false;
  }
}
