import { RecordComp } from '../adsdk/RecordComp';
import { loadPhysics } from '../engine/index';
import { FightLinks, type FightLinkTable } from '../fight/FightLinks';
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

/**
 * The level load waits for the physics library first: the page fetches it as a later chunk, and a
 * level's prefab makes bodies and colliders as soon as it is instantiated.
 */
function afterPhysics(load: FightLinkTable['loadLevel']): FightLinkTable['loadLevel'] {
  return async (ref) => {
    if (await loadPhysics()) return load(ref);
    console.error(`${LOG} no physics; level ${ref} not loaded`);
    return null;
  };
}

/**
 * Hands the fight what the root owns: the launch scene's test level, the recorder, the quick
 * loading screen, and the physics library before a level.
 */
export function wireFightLinks(): void {
  FightLinks.use({
    loadLevel: afterPhysics(FightLinks.current.loadLevel),
    launchTest: () => {
      const root = GameManager.getInstance();
      return root ? { testLevel: testId(root.testLevel), testSubLevel: testId(root.testSubLevel) } : null;
    },
    recorder: () => RecordComp,
    quickLoading,
  });
}
