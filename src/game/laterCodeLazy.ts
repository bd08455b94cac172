// The page build's stand-in for ./laterCode.ts (swapped in by vite.config.ts): the fight's code and
// the screens opened from the home panel come as a later chunk, so the first panel does not wait for it. A failed fetch is tried again
// at the next call.
let loading: Promise<boolean> | null = null;

export function loadLaterCode(): Promise<boolean> {
  loading ??= import('./laterCode').then(
    (code) => code.loadLaterCode(),
    (error: unknown) => {
      loading = null;
      console.error('[launch] the later code did not load', error);
      return false;
    },
  );
  return loading;
}
