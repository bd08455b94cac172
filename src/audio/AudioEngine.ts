import { AudioClip, AudioSource, type ComponentClass, director, game, isValid, Node } from '../engine/index';
import { config } from '../framework/config';
import { EventManager } from '../framework/EventManager';
import { Platform } from '../framework/Platform';
import { SingletonPatternBase } from '../framework/SingletonPatternBase';
import { CCLoadItem } from '../loading/CCLoadItem';
import { AudioPauseReason } from './AudioPauseReason';
import { qqAudio } from './qqAudio';

/** Either audio-source type: both offer the same properties and operations. */
export type GameAudioSource = AudioSource | qqAudio;

// Decided once: the QQ runtime plays through its own audio contexts.
const onQqRuntime = config.platform === Platform.qq && !!(globalThis as { qq?: unknown }).qq;

/** Two clips are one track when they are the same asset or name the same bundle asset. */
function isSameClip(a: AudioClip, b: AudioClip): boolean {
  return a === b || (a.id !== '' && a.id === b.id);
}

function isUrl(url: unknown): url is string {
  if (typeof url === 'string' && url !== '') return true;
  console.warn(`[AudioEngine] bad sound url ${String(url)} ignored`);
  return false;
}

/**
 * All sound of the game: one music track at a time and any number of effects, by sound-table url.
 * The music and sound switches work by node activity (a source pauses when its node leaves the
 * active tree and plays again on return), so a track started while music is off starts when the
 * switch turns on. Background and ads each hold the root silent; it plays again only when neither does.
 */
export class AudioEngine extends SingletonPatternBase {
  static audioComp: ComponentClass<GameAudioSource> = onQqRuntime ? qqAudio : AudioSource;

  isMusic = true;
  isSound = true;
  /** Number of the newest music request; a load finishing under an older number is dropped. */
  musicRequestId = 1;
  /** Url to the time (ms) each throttled effect was last let through. */
  readonly effectTimeMap = new Map<string, number>();
  node: Node;
  musicNode: Node;
  effectNode: Node;
  effectComp: GameAudioSource;
  music: GameAudioSource | null = null;
  musicVolume: number | undefined = undefined;
  musicLoop: boolean | undefined = undefined;
  private readonly pauseReasons = new Set<AudioPauseReason>();

  constructor() {
    super();
    this.node = new Node('AudioEngine');
    const scene = director.getScene();
    if (scene) scene.addChild(this.node);
    else console.warn('[AudioEngine] no scene yet: audio stays silent');
    this.musicNode = new Node('music');
    this.effectNode = new Node('effect');
    this.node.addChild(this.musicNode);
    this.node.addChild(this.effectNode);
    this.effectComp = this.effectNode.addComponent(AudioEngine.audioComp) as GameAudioSource;
    EventManager.on(game.EVENT_SHOW, this.onAppShow);
    EventManager.on(game.EVENT_HIDE, this.onAppHide);
  }

  private readonly onAppShow = (): void => this.resumeFor(AudioPauseReason.BACKGROUND);
  private readonly onAppHide = (): void => this.pauseFor(AudioPauseReason.BACKGROUND);

  // ------------------------------------------------------------------ switches and pauses

  switchMusic(on: unknown): void {
    const value = !!on;
    if (value === this.isMusic) return;
    this.isMusic = value;
    this.musicNode.active = value;
  }

  switchEffect(on: unknown): void {
    const value = !!on;
    if (value === this.isSound) return;
    this.effectNode.active = value;
    this.isSound = value;
  }

  /** Silences everything for an ad (the platform manager's call before an ad). */
  pauseAll(): void {
    this.pauseFor(AudioPauseReason.AD);
  }

  /** Ends the ad's pause; audio plays again unless the app is still in the background. */
  resumeAll(): void {
    this.resumeFor(AudioPauseReason.AD);
  }

  pauseFor(reason: AudioPauseReason): void {
    this.pauseReasons.add(reason);
    this.node.active = false;
  }

  resumeFor(reason: AudioPauseReason): void {
    this.pauseReasons.delete(reason);
    if (this.pauseReasons.size === 0) this.node.active = true;
  }

  /** True while any pause reason holds. */
  get isPaused(): boolean {
    return this.pauseReasons.size > 0;
  }

  // ------------------------------------------------------------------ music

  playMusic(url: string, loop = true, volume = 1): void {
    this.musicRequestId += 1;
    void this._playMusicByUrl(url, loop, volume, this.musicRequestId);
  }

  async _playMusicByUrl(
    url: string,
    loop = true,
    volume = 1,
    requestId = this.musicRequestId,
  ): Promise<void> {
    if (!isUrl(url)) return;
    console.log('[AudioEngine] playMusic', url);
    const clip = await CCLoadItem.load(url, AudioClip);
    if (!clip || requestId !== this.musicRequestId) return;
    this.playMusicClip(clip, volume, loop);
    console.log('[AudioEngine] playMusic1', url);
  }

  /** Replaces the current track, unless it already is this clip with this loop flag and volume (even stopped). */
  playMusicClip(clip: AudioClip, volume: number | null = 1, loop = true): void {
    const level = volume ?? 1;
    const current = this.music;
    if (
      current?.clip &&
      isSameClip(current.clip, clip) &&
      loop === this.musicLoop &&
      level === this.musicVolume
    )
      return;
    if (current?.node) current.node.destroyAndRemove();
    this.musicRequestId += 1;
    this.musicVolume = level;
    this.musicLoop = loop;
    // Configured while detached, so it starts on attaching (when the music holder is active).
    const node = new Node();
    const source = node.addComponent(AudioEngine.audioComp) as GameAudioSource;
    source.clip = clip;
    source.playOnAwake = true;
    source.loop = loop;
    source.volume = level;
    this.musicNode.addChild(node);
    this.music = source;
  }

  setMusicVolume(volume = 1): void {
    if (this.music) this.music.volume = volume;
  }

  pauseMusic(): void {
    this.music?.pause();
  }

  stopMusic(): void {
    this.music?.stop();
  }

  resumeMusic(): void {
    if (this.isMusic && this.music && isValid(this.music.clip)) this.music.play();
  }

  playCurMusic(): void {
    this.resumeMusic();
  }

  getMusicTime(): number {
    return this.music?.clip ? this.music.currentTime : 0;
  }

  setMusicTime(time: number): void {
    if (this.music?.clip) this.music.currentTime = time;
  }

  // ------------------------------------------------------------------ effects

  playEffectByUrl(url: string, loop = false, volume = 1): void {
    void this._playEffectByUrl(url, loop, volume);
  }

  /**
   * A clip already in the load cache plays at once (effects fire many times a second in a fight);
   * the first play of a url loads it through the load manager.
   */
  async _playEffectByUrl(url: string, loop = true, volume = 1): Promise<void> {
    if (!isUrl(url)) return;
    const clip = CCLoadItem.getRes(url, AudioClip) ?? (await CCLoadItem.load(url, AudioClip));
    // Sounds may have been switched off while the clip loaded.
    if (!this.isSound || !clip) return;
    if (loop) this.playEffectLoop(clip, url, volume);
    else this.playEffect(clip, volume);
  }

  /** Lets the url through at most once per `interval` seconds; the time counts even when sounds are off. */
  playEffectByUrlWithInterval(url: string, interval: number, loop = false, volume = 1): void {
    const now = Date.now();
    const last = this.effectTimeMap.get(url);
    if (last !== undefined && now - 1000 * interval < last) return;
    this.effectTimeMap.set(url, now);
    this.playEffectByUrl(url, loop, volume);
  }

  playEffect(clip: AudioClip, volume = 1): void {
    // A one-shot does not follow node activity, so a paused engine drops it here.
    if (!this.isSound || this.isPaused) return;
    this.effectComp.playOneShot(clip, volume);
  }

  /** At most one loop per url, on its own node under "effect"; a second request leaves it playing. */
  playEffectLoop(clip: AudioClip, url: string, volume = 1): void {
    const name = url.replace('/', '');
    const existing = this.findLoopNode(name);
    const reused = existing?.getComponent(AudioEngine.audioComp) as GameAudioSource | null | undefined;
    if (existing && reused) {
      this.setUpLoop(reused, clip, volume);
      if (existing.activeInHierarchy && !reused.playing) reused.play();
      return;
    }
    existing?.destroyAndRemove();
    // Configured while detached, so it starts on attaching (when sounds are on).
    const node = new Node(name);
    this.setUpLoop(node.addComponent(AudioEngine.audioComp) as GameAudioSource, clip, volume);
    this.effectNode.addChild(node);
  }

  private setUpLoop(source: GameAudioSource, clip: AudioClip, volume: number): void {
    source.clip = clip;
    source.playOnAwake = true;
    source.loop = true;
    source.volume = volume;
  }

  stopEftLoop(url: string): void {
    if (typeof url !== 'string') return;
    const node = this.findLoopNode(url.replace('/', ''));
    if (!node) return;
    (node.getComponent(AudioEngine.audioComp) as GameAudioSource | null)?.stop();
    node.destroyAndRemove();
  }

  stopLoopEffect(url: string): void {
    this.stopEftLoop(url);
  }

  setEffectVolume(_ignored: unknown, volume = 1): void {
    this.effectComp.volume = volume;
  }

  stopEffects(): void {
    this.effectComp.stop();
  }

  stopAll(): void {
    this.stopMusic();
    this.stopEffects();
  }

  setUrlToName(url: string): string {
    return url.replace(/\//g, '');
  }

  private findLoopNode(name: string): Node | null {
    for (const child of this.effectNode.children) if (child.name === name && isValid(child)) return child;
    return null;
  }

  /** Tests: forgets the instance and its bus listeners, so the next `getInstance` builds afresh. */
  static _reset(): void {
    const slot = AudioEngine as unknown as { instance?: AudioEngine };
    const inst = slot.instance;
    if (inst) {
      EventManager.off(game.EVENT_SHOW, inst.onAppShow);
      EventManager.off(game.EVENT_HIDE, inst.onAppHide);
      if (isValid(inst.node)) inst.node.destroyAndRemove();
    }
    slot.instance = undefined;
  }
}
