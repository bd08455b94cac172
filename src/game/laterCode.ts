// The code the first panel does not need: the fight (its components, weapons and screens, and the
// links the root hands it) and the screens opened from the home panel. Headless runs import it with
// the rest of the game; the page build loads it as a later chunk (laterCodeLazy.ts stands in for
// this module there), fetched while the first panel loads.
import '../fight/registerFight';
import '../screens/registerFightScreens';
import '../screens/registerLaterScreens';
import { wireFightLinks } from './wireFightLinks';

let wired = false;

/** Makes the fight ready: its links wired once. Answers whether the later code is in. */
export function loadLaterCode(): Promise<boolean> {
  if (!wired) {
    wired = true;
    wireFightLinks();
  }
  return Promise.resolve(true);
}
