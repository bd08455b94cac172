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
