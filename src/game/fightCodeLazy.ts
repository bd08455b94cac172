// The page build's stand-in for ./fightCode.ts (swapped in by vite.config.ts): the fight's code
// comes as a later chunk, so the first panel does not wait for it. A failed fetch is tried again
// at the next call.
let loading: Promise<boolean> | null = null;

export function loadFightCode(): Promise<boolean> {
  loading ??= import('./fightCode').then(
    (code) => code.loadFightCode(),
    (error: unknown) => {
      loading = null;
      console.error('[launch] the fight code did not load', error);
      return false;
    },
  );
  return loading;
}
