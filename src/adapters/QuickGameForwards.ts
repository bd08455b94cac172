/** The methods of the part P that can stand for the adapter A's methods of the same names. */
export type ForwardableNames<A, P> = {
  [K in keyof A & keyof P]-?: P[K] extends (...args: never[]) => unknown
    ? P[K] extends A[K]
      ? K
      : never
    : never;
}[keyof A & keyof P] &
  string;

/**
 * Hands each named adapter call to one of the adapter's parts: the adapter's method of that name
 * calls the part's method of the same name with the same arguments, on the part `partOf` reads at
 * the time of the call, and returns its answer. A quick-game adapter is its platform base plus
 * parts (native views, reports, platform services); this is how the adapter interface reaches the
 * parts without a hand-written forward for every call. Called from the adapter's static block, so
 * `partOf` may read private parts.
 *
 * Each name must be a method of the part that fits the adapter type's method of that name: the
 * base's hook it overrides, or a call the adapter declares for itself.
 */
export function forwardCalls<A extends object, P>(
  adapter: abstract new (...args: never[]) => A,
  partOf: (ad: A) => P,
  names: readonly ForwardableNames<A, P>[],
): void {
  for (const name of names) {
    Object.defineProperty(adapter.prototype, name, {
      configurable: true,
      writable: true,
      enumerable: false,
      value: function forwarded(this: A, ...args: unknown[]): unknown {
        const part = partOf(this) as Record<string, (...a: unknown[]) => unknown>;
        return part[name](...args);
      },
    });
  }
}

/** The native view calls every quick-game adapter hands to its native ad part. */
export const NATIVE_VIEW_CALLS = [
  'loadNativeBannerRes',
  'showNativeBanner',
  'loadNativeInterRes',
  'showNativeInters',
  'createNativeImage',
  'getNativeImageFlag',
  'showNativeImage',
  'hideNativeImage',
] as const;

/** The native icon calls and the new-layout banner and image of Oppo and Vivo. */
export const ICON_AND_NEW_LAYOUT_CALLS = [
  'getNativeIconFlag',
  'showNativeIcon',
  'hideNativeIcon',
  'showNewNativeBanner',
  'showNewNativeImage',
] as const;

/** The per-kind show and click reports of the self-drawn native views. */
export const NATIVE_REPORT_CALLS = [
  'reportNativeBannerAdShow',
  'reportNativeBannerAdClick',
  'reportNativeIntersAdShow',
  'reportNativeIntersAdClick',
  'reportNativeImageAdShow',
  'reportNativeImageAdClick',
] as const;

/** The platform services Huawei and Oppo keep in a part of their own. */
export const PLATFORM_REST_CALLS = [
  'setGroup',
  'hasAddDesktopFunc',
  'getAddDesktopFlag',
  'addDesktop',
  'getUserData',
  'getUserInfo',
] as const;
