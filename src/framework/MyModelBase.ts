import { GameConfig } from './GameConfig';

/** Static member through which `serializeClass` gives a model class its model key. */
export const MODEL_KEY_MEMBER = '_$modelKey';

type ModelClass = { readonly [MODEL_KEY_MEMBER]?: string; readonly name: string };

/**
 * Base of the saved data models. It only names the model's save key ("ferrowind_" + model key);
 * storing, restoring and watching come from `serializeClass`, which every model class carries.
 */
export class MyModelBase {
  constructor() {
    const model = this.constructor as ModelClass;
    // The page build minifies class names, so the key is the one given to `serializeClass`.
    this.setSaveKey(`${GameConfig.name}_${model[MODEL_KEY_MEMBER] ?? model.name}`);
  }

  /** The save unit keeps the key; the base has nowhere to keep it. */
  setSaveKey(_key: string): void {}

  /**
   * Restores the stored fields and answers the watched model object, through which all later
   * reads and writes go. The base does nothing and answers nothing.
   */
  init(): this | undefined {
    return undefined;
  }
}
