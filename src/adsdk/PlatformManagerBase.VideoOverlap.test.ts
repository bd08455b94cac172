// Two rewarded-video requests over real adapters and their host stand-ins: while one road is open
// a second is refused at once, and the first keeps the answer of its own video.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidNativeHost } from '../../hosts/android/AndroidNativeHost';
import { QqAdHost } from '../../hosts/qq/QqAdHost';
import { flushMicrotasks, resetEngine } from '../../test/engineHarness';
import { AndroidAd } from '../adapters/AndroidAd';
import { QqGameAd } from '../adapters/QQAd';
import { game, MemoryStorage, storage } from '../engine/index';
import { EventManager } from '../framework/EventManager';
import { Platform } from '../framework/Platform';
import type { AdInterface } from './AdInterface';
import { PlatformManagerBase } from './PlatformManagerBase';
import { PlatformManagerEvent } from './PlatformManagerEvent';
import { QQPrivacyAgreement } from './QQPrivacyAgreement';
import { resetSdkLinks, sdkLinks } from './sdkLinks';
import { fakeFacade } from './sdkLinks.testKit';

const WATCH_MS = 30_000;

/** An adapter behind the platform manager whose host plays every video to its end in 30 s. */
interface Road {
  platform: Platform;
  adapter: Pick<AdInterface, 'getVideoFlag' | 'showVideo'>;
  /** Videos the host put on screen. */
  shows: () => number;
  uninstall: () => void;
}

async function overShell(): Promise<Road> {
  AndroidAd._resetShared();
  const host = new AndroidNativeHost().install();
  const player = host.playVideos({
    playMs: WATCH_MS,
    watched: true,
    show: { key: 'showVideo' },
    flag: { key: 'getVideoFlag' },
    callback: 'AndroidVideoCallback',
  });
  return {
    platform: Platform.androids,
    adapter: new AndroidAd(),
    // A show while a video is up plays nothing on the shell, as on a real one.
    shows: () => player.played + player.ignoredShows,
    uninstall: () => host.uninstall(),
  };
}

async function overMiniGame(): Promise<Road> {
  const dialog = QQPrivacyAgreement.getInstance();
  vi.spyOn(dialog, 'load').mockImplementation(() => {});
  const host = new QqAdHost().install();
  const ad = new QqGameAd();
  Object.assign(ad, { SW_Video: true, ID_Video: 'v1' });
  ad.createAd();
  await flushMicrotasks();
  // The player closes each video 30 s after it came up, watched.
  const upSince = new Map<object, number>();
  const player = setInterval(() => {
    for (const video of host.all('video')) {
      if (!video.shown) continue;
      const since = upSince.get(video) ?? Date.now();
      upSince.set(video, since);
      if (Date.now() - since < WATCH_MS) continue;
      upSince.delete(video);
      video.fireClose({ isEnded: true });
    }
  }, 100);
  return {
    platform: Platform.qq,
    adapter: ad,
    shows: () => host.calls.filter((c) => c.op === 'show' && c.ad !== 0).length,
    uninstall: () => {
      clearInterval(player);
      host.uninstall();
    },
  };
}

let events: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEngine();
  storage.setBackend(new MemoryStorage());
  PlatformManagerBase._reset();
  EventManager.listenerMap.clear();
  events = [];
  for (const e of [PlatformManagerEvent.NO_VIDEO_AD, PlatformManagerEvent.SHOW_VIDEO_SUCCESS])
    EventManager.on(e, () => events.push(e));
});

afterEach(() => {
  resetSdkLinks();
  game.resume();
  PlatformManagerBase._reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each([
  ['a native shell', overShell],
  ['a mini-game adapter', overMiniGame],
])('two video requests over %s', (_name, makeRoad) => {
  it.each<[string, number | 'after the first ended']>([
    ['together', 0],
    ['20 ms apart', 20],
    ['49 ms apart, on the last turn of the start', 49],
    ['the second after the first ended', 'after the first ended'],
  ])('%s', async (_case, second) => {
    const road = await makeRoad();
    try {
      PlatformManagerBase.platform = road.platform;
      const ad = road.adapter;
      sdkLinks.facade = () =>
        fakeFacade({
          getVideoFlag: () => ad.getVideoFlag(),
          showVideo: (cb, scene) => ad.showVideo(cb, scene),
        });
      const pm = new PlatformManagerBase();
      const t0 = Date.now();
      const answers: [boolean, number, boolean][][] = [[], []];
      const ask = (i: number) =>
        pm.showVideoAD((ok) => answers[i]?.push([ok, Date.now() - t0, game.isPaused()]), undefined, true);
      let secondAt = -1;
      const askSecond = () => {
        secondAt = Date.now() - t0;
        ask(1);
      };
      expect(ask(0)).toBe(true);
      if (second === 'after the first ended') {
        const firstEnds = () =>
          answers[0]?.length ? setTimeout(askSecond, 1_000) : setTimeout(firstEnds, 100);
        firstEnds();
      } else if (second === 0) askSecond();
      else setTimeout(askSecond, second);
      await vi.advanceTimersByTimeAsync(3 * WATCH_MS);

      // The first road keeps its own video's answer, given once the engine runs again.
      expect(answers[0]).toEqual([[true, expect.any(Number), false]]);
      expect(answers[0]?.[0]?.[1]).toBeGreaterThanOrEqual(WATCH_MS);
      if (second === 'after the first ended') {
        expect(answers[1]).toEqual([[true, expect.any(Number), false]]);
        expect(answers[1]?.[0]?.[1]).toBeGreaterThanOrEqual(secondAt + WATCH_MS);
        expect(road.shows()).toBe(2);
        expect(events).toEqual(['SHOW_VIDEO_SUCCESS', 'SHOW_VIDEO_SUCCESS']);
      } else {
        // Refused at once, with nothing sent to the adapter and no missing-video tip.
        expect(answers[1]).toEqual([[false, second, expect.any(Boolean)]]);
        expect(road.shows()).toBe(1);
        expect(events).toEqual(['SHOW_VIDEO_SUCCESS']);
      }
      expect(game.isPaused()).toBe(false);
    } finally {
      road.uninstall();
    }
  });
});
