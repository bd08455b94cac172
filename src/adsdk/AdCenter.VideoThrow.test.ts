/*
 * Sends one rewarded video from PlatformManagerBase through AdCenter to an adapter whose showVideo
 * throws, and checks that the game still gets exactly one answer. Console lines and the audio and
 * engine calls land in one shared log, so their order can be compared. The center, factory,
 * manager and links keep static state, so they are reset around each test, and fake timers stand
 * in for the waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { AudioEngine } from '../audio/AudioEngine';
import { game } from '../engine/index';
import { EventManager } from '../framework/EventManager';
import { Platform } from '../framework/Platform';
import { AdCenter } from './AdCenter';
import { AdFactory } from './AdFactory';
import { BlankAd } from './BlankAd';
import { ChannelName } from './ChannelName';
import { PlatformManagerBase } from './PlatformManagerBase';
import { sdkConfig } from './sdkConfig';
import { resetSdkLinks, sdkLinks } from './sdkLinks';

/** An adapter whose video is ready but whose start throws (after answering, or not). */
class ThrowingVideoAd extends BlankAd {
  /**
   * Set before the video is shown: true makes the adapter call back with true and then throw,
   * false makes it throw without calling back.
   */
  answerFirst = false;
  override getVideoFlag(): boolean {
    return true;
  }
  override showVideo(cb: (ok: boolean) => void): void {
    if (this.answerFirst) cb(true);
    throw new Error('host video object gone');
  }
}

let log: string[];
beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  log = [];
  EventManager.listenerMap.clear();
  resetSdkLinks();
  AdCenter._reset();
  PlatformManagerBase._reset();
  PlatformManagerBase.platform = Platform.vivo;
  sdkLinks.channelName = () => 'vivo';
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(AudioEngine.prototype, 'pauseAll').mockImplementation(() => void log.push('audio paused'));
  vi.spyOn(AudioEngine.prototype, 'resumeAll').mockImplementation(() => void log.push('audio resumed'));
  vi.spyOn(game, 'pause').mockImplementation(() => void log.push('engine paused'));
  vi.spyOn(game, 'resume').mockImplementation(() => void log.push('engine resumed'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AdCenter._reset();
  AdFactory._reset();
  sdkConfig.channelId = '0';
  resetSdkLinks();
  PlatformManagerBase._reset();
});

describe('a rewarded video whose adapter throws, through the real facade and ad center', () => {
  it.each([
    ['throws before answering', false, false],
    ['answers, then throws', true, true],
  ])('%s: one answer at once, logged, audio and engine back', (_name, answerFirst, rewarded) => {
    // The adapter has to be registered before the first getInstance, because the center takes its
    // adapter when it is made.
    const ad = new ThrowingVideoAd();
    ad.answerFirst = answerFirst;
    sdkConfig.channelId = '1234159';
    AdFactory.register(ChannelName.vivo, () => ad);
    expect(AdCenter.getInstance().adFactory).toBe(ad);
    const results: boolean[] = [];
    expect(new PlatformManagerBase().showVideoAD((ok) => results.push(ok), undefined, true)).toBe(true);
    // Far below the answer limit: the road must not wait for it.
    vi.advanceTimersByTime(200);
    // A throw without an answer counts as false, while a reward already granted stays true.
    expect(results).toEqual([rewarded]);
    expect(
      log.some((l) => l.includes('showVideo failed in the adapter') && l.includes('host video object gone')),
    ).toBe(true);
    // The exact list also proves that nothing is paused or resumed twice.
    const order = log.filter((l) => /^(audio|engine)/.test(l));
    expect(order).toEqual(['audio paused', 'engine paused', 'audio resumed', 'engine resumed']);
    // Running out the full answer limit shows that no late timeout adds a second result.
    vi.advanceTimersByTime(PlatformManagerBase.videoAnswerLimitMs);
    expect(results).toEqual([rewarded]);
  });
});
