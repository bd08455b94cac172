import { logText } from '../server/sdkLog';

/**
 * A platform ad object (banner, interstitial, rewarded video, box, block) as a runtime's factory
 * hands it out. It is outside data: any operation may be missing, throw, or answer something that
 * is not a promise, so every use goes through the helpers below.
 */
export type PlatformAdObject = Record<string, unknown>;

type AnyFn = (...args: unknown[]) => unknown;

/** The object when a factory answered one; null otherwise. */
export function asAdObject(value: unknown): PlatformAdObject | null {
  return value !== null && typeof value === 'object' ? (value as PlatformAdObject) : null;
}

function tagged(label: string, error: unknown): void {
  console.log('PlovixSDK', `${label} failed:`, errorText(error));
}

/** An error or a platform answer as JSON text for a log line (secrets hidden). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return logText({ name: error.name, message: error.message });
  return logText(error);
}

/**
 * Registers `handler` with the object's listener operation (`onLoad`, `onClose`, ...). A handler
 * that throws is logged and goes no further into the runtime. Answers the function registered,
 * which `unlisten` takes off again.
 */
export function listen(
  ad: PlatformAdObject | null,
  op: string,
  handler: (...args: unknown[]) => void,
): ((...args: unknown[]) => void) | null {
  const fn = ad?.[op];
  if (typeof fn !== 'function') return null;
  const safe = (...args: unknown[]): void => {
    try {
      handler(...args);
    } catch (error) {
      tagged(`${op} handler`, error);
    }
  };
  try {
    (fn as AnyFn).call(ad, safe);
  } catch (error) {
    tagged(op, error);
    return null;
  }
  return safe;
}

/** Takes a listener that `listen` answered off again (`offClose` for `onClose`, ...). */
export function unlisten(ad: PlatformAdObject | null, op: string, registered: unknown): void {
  if (typeof registered !== 'function') return;
  callAd(ad, `off${op.slice(2)}`, registered);
}

/** Calls an operation whose answer does not matter (`hide`, `destroy`); a throw is logged. */
export function callAd(ad: PlatformAdObject | null, op: string, ...args: unknown[]): void {
  const fn = ad?.[op];
  if (typeof fn !== 'function') return;
  try {
    (fn as AnyFn).apply(ad, args);
  } catch (error) {
    tagged(op, error);
  }
}

/**
 * Calls `load` or `show` as a promise: a thenable answer is followed, any other answer counts as
 * done, and a missing operation or a throw counts as failed.
 */
export function callAdAsync(ad: PlatformAdObject | null, op: string): Promise<unknown> {
  const fn = ad?.[op];
  if (typeof fn !== 'function') return Promise.reject({ errMsg: `${op} is not offered` });
  try {
    const answer = (fn as AnyFn).call(ad);
    if (answer && typeof (answer as { then?: unknown }).then === 'function') {
      return Promise.resolve(answer as PromiseLike<unknown>);
    }
    return Promise.resolve(answer);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Starts `load` or `show` and logs a failure nobody else waits for. */
export function fireAndLog(ad: PlatformAdObject | null, op: string, label: string): void {
  callAdAsync(ad, op).catch((error) => tagged(label, error));
}

/** A finite number from a runtime's answer, or the fallback. */
export function hostNumber(record: unknown, key: string, fallback = 0): number {
  if (record === null || typeof record !== 'object') return fallback;
  const value = Number((record as Record<string, unknown>)[key]);
  return Number.isFinite(value) ? value : fallback;
}
