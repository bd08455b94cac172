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

  /** The held callback, emptying the holder: for answers that must reach their request once. */
  take(): F | undefined {
    const callback = this.callback;
    this.callback = undefined;
    return callback;
  }

  clear(): void {
    this.callback = undefined;
  }
}
