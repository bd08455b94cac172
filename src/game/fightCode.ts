// The fight's code: its components, weapons and screens, and the links the root hands it. Headless
// runs import it with the rest of the game; the page build loads it as a later chunk
// (fightCodeLazy.ts stands in for this module there), fetched while the first panel loads.
import '../fight/registerFight';
import '../screens/registerFightScreens';
import { wireFightLinks } from './wireFightLinks';

let wired = false;

/** Makes the fight ready: its links wired once. Answers whether the fight's code is in. */
export function loadFightCode(): Promise<boolean> {
  if (!wired) {
    wired = true;
    wireFightLinks();
  }
  return Promise.resolve(true);
}
