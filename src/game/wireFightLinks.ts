import { RecordComp } from '../adsdk/RecordComp';
import { FightLinks } from '../fight/FightLinks';
import { ToggleUI } from '../screens/ToggleUI';
import { GameManager } from './GameManager';

const LOG = '[wireFightLinks]';

/** A launch-scene test id: a whole number, else -1 (no test). */
function testId(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

/**
 * Runs the work under the quick loading screen: the work starts once the screen covers the fight,
 * and the screen leaves when the work is done (also when it failed). Without the screen in the
 * scene the work runs at once.
 */
function quickLoading(work: () => Promise<void>): Promise<void> {
  if (!ToggleUI.pool || !ToggleUI.root) return work();
  return new Promise((resolve) => {
    let started = false;
    const handle = ToggleUI.show({ isQuick: true }, () => {
      if (started) return;
      started = true;
      work()
        .catch((error) => console.error(`${LOG} the work under the quick loading screen failed`, error))
        .finally(() => {
          handle.complete();
          resolve();
        });
    });
  });
}

/** Hands the fight what the root owns: the launch scene's test level, the recorder, the quick loading screen. */
export function wireFightLinks(): void {
  FightLinks.use({
    launchTest: () => {
      const root = GameManager.getInstance();
      return root ? { testLevel: testId(root.testLevel), testSubLevel: testId(root.testSubLevel) } : null;
    },
    recorder: () => RecordComp,
    quickLoading,
  });
}
