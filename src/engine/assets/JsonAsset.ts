/*
 * Holds a loaded JSON value, null until a loader sets it.
 */
import { Asset } from './Asset';

/** Parsed JSON content. */
export class JsonAsset extends Asset {
  json: unknown = null;

  static override get kindName(): string {
    return 'JsonAsset';
  }
}
