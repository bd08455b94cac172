import type { LoadState } from './LoadState';

/**
 * An observer of one load. `process` runs before the end is announced and holds the announcement
 * until it calls `next`; `setState` and then `complete` tell the end.
 */
export interface LoadDelegate {
  setState: (state: LoadState) => void;
  setProgress: (progress: number, previous: number) => void;
  /** `owner` is the load item (or, for UI delegates, the UI) whose end is about to be told. */
  process: (owner: unknown, next: () => void) => void;
  complete: () => void;
  /** Carried for callers' own use; the loading system never calls it. */
  fail: () => void;
}

const noop = (): void => {};
const passThrough = (_owner: unknown, next: () => void): void => next();

function fnOr<F>(value: unknown, fallback: F): F {
  return typeof value === 'function' ? (value as F) : fallback;
}

/** Makes load delegates; every call answers a new record, missing callbacks taking their defaults. */
export class LoadDelegateTool {
  static getInstance(
    setState?: LoadDelegate['setState'] | null,
    setProgress?: LoadDelegate['setProgress'] | null,
    process?: LoadDelegate['process'] | null,
  ): LoadDelegate {
    return {
      setState: fnOr(setState, noop),
      setProgress: fnOr(setProgress, noop),
      process: fnOr(process, passThrough),
      complete: noop,
      fail: noop,
    };
  }

  static getInstanceByData(data?: Partial<LoadDelegate> | null): LoadDelegate {
    const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
    return {
      setState: fnOr(d.setState, noop),
      setProgress: fnOr(d.setProgress, noop),
      process: fnOr(d.process, passThrough),
      complete: fnOr(d.complete, noop),
      fail: fnOr(d.fail, noop),
    };
  }
}
