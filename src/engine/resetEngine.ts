import { director, game } from './Director';
import { destroyQueue } from './destroyQueue';
import { Scene } from './Scene';
import { MemoryStorage, storage } from './storage';
import { sys } from './sys';
import { view } from './view';

/** Fresh engine state: a new empty running scene, no timers, memory storage. For tests and simulations. */
export function resetEngine(): Scene {
  director._reset();
  game._reset();
  destroyQueue.clear();
  view._reset();
  sys.resetInfo();
  storage.setBackend(new MemoryStorage());
  const scene = new Scene('Scene');
  director.runScene(scene);
  return scene;
}
