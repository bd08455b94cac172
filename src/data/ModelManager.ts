import { SingletonPatternBase } from '../framework/SingletonPatternBase';
import { UserModel } from '../framework/UserModel';
import { WatchHelper } from '../reactive/WatchHelper';
import { ItemModel } from './ItemModel';

/**
 * Holds the two saved models, restored and observed once at start. Every part reads and writes
 * them through these fields by plain assignment (the save unit writes changes back by itself).
 */
export class ModelManager extends SingletonPatternBase {
  static UserModel: UserModel;
  static ItemModel: ItemModel;

  /** Restores and observes the player's record, then the item model. */
  static init(): void {
    ModelManager.UserModel = restored(new UserModel());
    ModelManager.ItemModel = restored(new ItemModel());
  }
}

/** The model's watched object after `init`, observed (the observed object is the model itself). */
function restored<T extends UserModel | ItemModel>(model: T): T {
  return WatchHelper.observe((model.init() ?? model) as T);
}

// Published under its own name so that any code can reach the models without importing this module.
(globalThis as Record<string, unknown>).ModelManager = ModelManager;
