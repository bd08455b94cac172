import { Asset } from './Asset';

/** A sound: an identity, where it is, how long it plays, and the synthesis descriptor of a placeholder sound. */
export class AudioClip extends Asset {
  /** "bundle:path" for bundle sounds, the address for remote ones. */
  id = '';
  url = '';
  /** Seconds; 0 when unknown. */
  duration = 0;
  /** A placeholder sound's descriptor, played by the browser's audio layer. */
  descriptor: Record<string, unknown> | null = null;

  static override get kindName(): string {
    return 'AudioClip';
  }
}
