import { Asset } from './Asset';

/** A kind with nothing of its own: a file handed out as it is (text), for loads that do not care about the kind. */
export class AnyAsset extends Asset {
  data: unknown = null;

  static override get kindName(): string {
    return 'AnyAsset';
  }
}
