// The page build's stand-in for ./laterCode.ts (swapped in by vite.config.ts): the fight's code and
// the screens opened from the home panel come as a later chunk, so the first panel does not wait for
// it. A fetch that failed or stalled is tried again at the next call.
import { codeChunkLoader } from '../engine/index';
import { LATER_CODE_ADDRESS } from './laterCodeAddress';

type LaterCode = typeof import('./laterCode');

// A copy that arrives after its try was given up registers its components over the counted
// copy's, so it is wired too.
const fetchLaterCode = codeChunkLoader<LaterCode>(
  'the later code',
  LATER_CODE_ADDRESS,
  () => import('./laterCode'),
  undefined,
  (late) => void late.loadLaterCode(),
);

let loading: Promise<boolean> | null = null;

export function loadLaterCode(): Promise<boolean> {
  loading ??= fetchLaterCode().then(
    (code) => code.loadLaterCode(),
    (error: unknown) => {
      loading = null;
      console.error('[launch] the later code did not load', error);
      return false;
    },
  );
  return loading;
}
