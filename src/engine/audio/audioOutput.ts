import type { AudioBackend } from './AudioBackend';
import { RecorderAudioBackend } from './RecorderAudioBackend';

let current: AudioBackend | null = null;

/** The backend new audio players go to; the page installs Web Audio, headless the recorder is used. */
export const audioOutput = {
  get(): AudioBackend {
    if (!current) current = new RecorderAudioBackend();
    return current;
  },
  /** Replaces the backend for players made from now on. */
  set(backend: AudioBackend): void {
    current = backend;
  },
  /** The recorder when it is the backend in use (tests), else null. */
  recorder(): RecorderAudioBackend | null {
    const b = this.get();
    return b instanceof RecorderAudioBackend ? b : null;
  },
};
