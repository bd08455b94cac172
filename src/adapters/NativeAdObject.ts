/** A quick-game runtime's native ad object: data only, its view is ours. Every call is optional and guarded. */
export interface NativeAdObject {
  load?: () => unknown;
  onLoad?: (cb: (answer: unknown) => void) => unknown;
  onError?: (cb: (error: unknown) => void) => unknown;
  offLoad?: (cb?: unknown) => unknown;
  offError?: (cb?: unknown) => unknown;
  destroy?: () => unknown;
  reportAdShow?: (params: { adId: string }) => unknown;
  reportAdClick?: (params: { adId: string }) => unknown;
}

export type NativeRuntimeName = 'qg' | 'hbs';

export function describeError(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Calls one operation of a host object; a missing operation or a throw is logged, never passed on. */
export function callNative(obj: unknown, op: string, ...args: unknown[]): unknown {
  const fn = typeof obj === 'object' && obj !== null ? (obj as Record<string, unknown>)[op] : undefined;
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as (...a: unknown[]) => unknown).apply(obj, args);
  } catch (error) {
    console.warn(
      'PlovixSDK',
      `native ad ${op} failed`,
      describeError(error instanceof Error ? error.message : error),
    );
    return undefined;
  }
}

/** Per native object: the number of its last load call, and the load whose failure was told. */
const loadCalls = new WeakMap<object, number>();
const failedLoads = new WeakMap<object, number>();

/**
 * True the first time the object's current load is reported failed: a runtime may report one
 * failure both by its error event and by the load's pending result, and it counts once.
 */
export function firstLoadFailure(obj: object): boolean {
  const call = loadCalls.get(obj);
  if (call === undefined) return true;
  if (failedLoads.get(obj) === call) return false;
  failedLoads.set(obj, call);
  return true;
}

/**
 * Asks a native ad object to load. A load that throws, or whose pending result fails, is a load
 * failure: `onFail` hears it (once, and not when the error event told it already), so the object's
 * failure handling runs and no rejection is left unhandled.
 */
export function loadNative(obj: NativeAdObject, onFail: (error: unknown) => void): void {
  const call = (loadCalls.get(obj) ?? 0) + 1;
  loadCalls.set(obj, call);
  const fail = (error: unknown): void => {
    if (loadCalls.get(obj) !== call || !firstLoadFailure(obj)) return;
    console.warn(
      'PlovixSDK',
      'native ad load failed',
      describeError(error instanceof Error ? error.message : error),
    );
    onFail(error);
  };
  const fn = obj.load;
  if (typeof fn !== 'function') return;
  let answer: unknown;
  try {
    answer = fn.call(obj);
  } catch (error) {
    fail(error);
    return;
  }
  const then =
    answer !== null && (typeof answer === 'object' || typeof answer === 'function')
      ? (answer as { then?: unknown }).then
      : undefined;
  if (typeof then !== 'function') return;
  try {
    (then as (ok: () => void, bad: (e: unknown) => void) => unknown).call(answer, () => undefined, fail);
  } catch (error) {
    fail(error);
  }
}

/** Makes a native ad object through the runtime global; null when the runtime cannot. */
export function createNativeAdObject(
  runtime: NativeRuntimeName,
  params: Record<string, string>,
): NativeAdObject | null {
  const host = (globalThis as Record<string, unknown>)[runtime];
  const made = callNative(host, 'createNativeAd', params);
  if (typeof made !== 'object' || made === null) {
    console.warn('PlovixSDK', `${runtime}.createNativeAd gave no ad object`, describeError(params));
    return null;
  }
  return made as NativeAdObject;
}

/** A unit id list that is missing or holds a blank cannot be used. */
export function unitIdsUnusable(ids: unknown): boolean {
  return typeof ids !== 'string' || ids.includes(' ');
}

/** The id at the index, moving the index on (back to 0 after the last entry); null for an empty list. */
export function takeUnitId(ids: readonly string[], index: number): { id: string | null; next: number } {
  if (ids.length === 0) return { id: null, next: 0 };
  const at = Number.isInteger(index) && index >= 0 && index < ids.length ? index : 0;
  return { id: ids[at] ?? null, next: at < ids.length - 1 ? at + 1 : 0 };
}
