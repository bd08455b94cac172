// The platform manager against the real SDK facade, ad center and do-nothing adapters.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { game, storage } from '../engine/index';
import { EventManager } from '../framework/EventManager';
import { Platform } from '../framework/Platform';
import { AdCenter } from './AdCenter';
import { DULMAd } from './DULMAd';
import { PlatformManagerBase, PRIVACY_FLAG_KEY } from './PlatformManagerBase';
import { PlatformManagerEvent } from './PlatformManagerEvent';
import { ReportComp } from './ReportComp';
import { sdkConfig } from './sdkConfig';

/**
 * Names of the video events, in the order they were emitted.
 */
let events: string[];

/**
 * Sets the channel id, then resets the ad center and the facade, so the new manager does not work
 * with instances kept from an earlier channel.
 */
function onChannel(channelId: string): PlatformManagerBase {
  sdkConfig.channelId = channelId;
  AdCenter._reset();
  DULMAd._reset();
  return new PlatformManagerBase();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEngine();
  storage.clear();
  PlatformManagerBase._reset();
  ReportComp._reset();
  // Without this, listeners of earlier tests would also push into `events`, and one emit would
  // appear several times.
  EventManager.listenerMap.clear();
  events = [];
  for (const e of [PlatformManagerEvent.NO_VIDEO_AD, PlatformManagerEvent.SHOW_VIDEO_SUCCESS])
    EventManager.on(e, () => events.push(e));
});

afterEach(() => {
  sdkConfig.channelId = '0';
  AdCenter._reset();
  DULMAd._reset();
  game.resume();
  vi.useRealTimers();
  vi.restoreAllMocks();
  PlatformManagerBase._reset();
});

describe('platform manager over the ad center', () => {
  it('rewards once on the blank channel, after the engine it paused runs again', () => {
    const pm = onChannel('1234000');
    // Pairs each answer with the engine's paused state at that moment, so `[true, false]` means
    // rewarded with the engine already running.
    const results: [boolean, boolean][] = [];
    expect(pm.showVideoAD((ok) => results.push([ok, game.isPaused()]), undefined, true, 'revive')).toBe(true);
    vi.advanceTimersByTime(50);
    // Lets every remaining timer run, so a second reward would show up as an extra entry.
    vi.runAllTimers();
    expect(results).toEqual([[true, false]]);
    expect(events).toEqual(['SHOW_VIDEO_SUCCESS']);
  });

  it('stores consent when the blank adapter agrees at once, and reports through the facade', () => {
    const pm = onChannel('1234000');
    PlatformManagerBase.platform = Platform.oppo;
    const done = vi.fn();
    pm.showPrivacyAgreement(done);
    // No timer has been advanced, so the agreement must come back within the call itself.
    expect(done).toHaveBeenCalledOnce();
    expect(storage.getItem(PRIVACY_FLAG_KEY)).toBe('true');
    // The spy sits on the prototype, so it sees the call whichever facade instance makes it, and
    // the real method still runs.
    const sent = vi.spyOn(DULMAd.prototype, 'reportAnalytics');
    ReportComp.reportEvent('e', { a: 1 });
    expect(sent).toHaveBeenCalledWith('e', { a: 1 });
  });
});
