// Public names of this part of the engine; re-exported by ../index.ts.
export { type AudioBackend, type AudioPlayer, isClipLoaded } from './AudioBackend';
export { AudioSource, AudioState } from './AudioSource';
export { audioOutput } from './audioOutput';
export {
  parseSynthDescriptor,
  type SynthEnvelope,
  type SynthNote,
  type SynthSound,
  type SynthWaveform,
} from './parseSynthDescriptor';
export { type AudioCall, RecorderAudioBackend } from './RecorderAudioBackend';
export { WebAudioBackend } from './WebAudioBackend';
