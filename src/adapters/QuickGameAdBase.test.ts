/*
 * Checks what the quick-game base does outside the video lifecycle: taking unit ids in turn,
 * keeping one SDK canvas per scene, counting interstitial seconds, and surviving runtime calls
 * that fail. The base is abstract, so a Huawei adapter stands in wherever an instance is needed,
 * while the list helpers are called as statics. The rig supplies the fake host, clock and random
 * draws anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node, resetEngine } from '../engine/index';
import { HuaweiAd } from './HuaweiAd';
import { QuickGameAdBase } from './QuickGameAdBase';
import { PlatformAd, QuickGameRuntime } from './QuickGameRuntime';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
beforeEach(() => {
  rig = quickGameRig();
});
afterEach(() => rig.done());

describe('unit-id lists', () => {
  it('start at a random entry and then take the ids in turn, wrapping after the last', () => {
    rig.draws(50); // floor(0.505 x 3) = 1: starts at "b"
    const list = QuickGameAdBase.splitIdList('a;b;c');
    const taken: string[] = [];
    for (let i = 0; i < 4; i++) {
      const { id, next } = QuickGameAdBase.takeId(list);
      taken.push(id);
      // `takeId` does not change the list, so the caller has to store the next index; otherwise
      // each pass would return "b".
      list.index = next;
    }
    expect(taken).toEqual(['b', 'c', 'a', 'b']);
  });

  it('use a single id always, and createAd keeps its index', () => {
    const ad = new HuaweiAd();
    // `SW_Native` must be on as well, since `startNativeKinds` skips every kind without it.
    Object.assign(ad, { SW_Native: true, SW_NativeBanner: true, ID_NativeBanner: 'only' });
    ad.createAd();
    expect(ad.ID_NativeBannerArray).toEqual(['only']);
    expect(ad.index_NativeBannerID).toBe(0);
    expect(QuickGameAdBase.takeId({ ids: ['only'], index: 0 })).toEqual({ id: 'only', next: 0 });
  });
});

describe('SDK canvas', () => {
  it('is made once per scene and made anew after a scene change', () => {
    const ad = new HuaweiAd();
    const first = ad.getSdkCanvas();
    expect(first?.name).toBe('sdkCanvas');
    expect(ad.getSdkCanvas()).toBe(first);
    resetEngine();
    // The canvas is searched for among the running scene's children, so the stored reference to
    // the old scene's node is not returned.
    const second = ad.getSdkCanvas();
    expect(second).not.toBe(first);
    expect(second?.parent).toBe(director.getScene());
  });

  it('puts a drawn tree on the ad layer only when a group is set', () => {
    const ad = new HuaweiAd();
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    const before = child.layer;
    ad.setChildrenNodeLayer(root);
    expect(child.layer).toBe(before);
    ad.AdGroup = 3;
    ad.setChildrenNodeLayer(root);
    // The group is a bit index: 3 gives 1 << 3 = 8, set on the root and passed down to its
    // children.
    expect([root.layer, child.layer]).toEqual([8, 8]);
  });
});

describe('interstitial clock', () => {
  it('counts seconds only when an interval time is configured, with one clock however often started', () => {
    const ad = new HuaweiAd();
    ad.runIntersInterval();
    vi.advanceTimersByTime(5000);
    expect(ad.NUM_IntersNowIntervalTime).toBe(99);
    ad.NUM_IntersIntervalTime = 30;
    ad.runIntersInterval();
    ad.runIntersInterval();
    vi.advanceTimersByTime(3000);
    // 99 + 3 = 102. A second clock left running would have given 105, so each start has to clear
    // the one before.
    expect(ad.NUM_IntersNowIntervalTime).toBe(102);
  });
});

describe('runtime calls never throw', () => {
  it('skip missing operations, log failing ones and report a refused show', async () => {
    const failures: unknown[] = [];
    const raw = {
      show: () => Promise.reject({ errCode: 9 }),
      hide: () => {
        throw new Error('boom');
      },
      // Calls the handler during registration, so the throwing handler below fails inside `on`
      // itself.
      onLoad: (cb: (p: unknown) => void) => cb({}),
    };
    const ad = new PlatformAd(raw, 'qg.test');
    expect(() => ad.hide()).not.toThrow();
    expect(() => ad.destroy()).not.toThrow();
    ad.show((e) => failures.push(e));
    ad.on('onLoad', () => {
      throw new Error('handler');
    });
    // The refusal reaches the callback through promise steps, so the test yields twice before
    // reading the list.
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toEqual([{ errCode: 9 }]);
    expect(rig.linesWith('has no destroy')).toHaveLength(1);
  });

  it('answer null for a runtime that is absent or gives no object, and zeros for bad system info', () => {
    rig.qg.refuse.add('createBannerAd');
    expect(QuickGameRuntime.createAd('qg', 'createBannerAd', {})).toBeNull();
    // A width given as text counts as 0, and so does the height that is left out.
    rig.qg.systemInfo = { windowWidth: 'wide' };
    expect(QuickGameRuntime.systemInfo('qg')).toMatchObject({ windowWidth: 0, windowHeight: 0 });
    // An absent runtime gives the same null as a refused creation, so callers need only one test
    // for both.
    rig.qg.uninstall();
    expect(QuickGameRuntime.createAd('qg', 'createBannerAd', {})).toBeNull();
  });
});
