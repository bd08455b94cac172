// Interstitial requests that show nothing, across the Huawei, Xiaomi and Vivo adapters: each is
// answered false at once, so whatever the caller holds for it (the platform manager's blocker) goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatformAd } from '../../hosts/qg/QgAdHost';
import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { resetSdkLinks, sdkLinks } from '../adsdk/sdkLinks';
import { fakeFacade } from '../adsdk/sdkLinks.testKit';
import { BlockInputEvents, isValid, view } from '../engine/index';
import { Platform } from '../framework/Platform';
import { INTERS_OPEN_LIMIT_MS } from './answerInters';
import { HuaweiAd } from './HuaweiAd';
import { SYSTEM_INTERS_LOAD_LIMIT_MS } from './HuaweiAdBase';
import { type ImageScript, scriptImages } from './nativeAds.testKit';
import { OppoAd } from './OppoAd';
import type { QuickGameAdBase } from './QuickGameAdBase';
import { VivoAd } from './VivoAd';
import { type VivoXiaomiTestRig, vivoXiaomiRig } from './vivoXiaomiAds.testKit';
import { XiaomiAd } from './XiaomiAd';

/** Lets the adapter's limit of an interstitial request pass. */
const pastLimit = async (): Promise<void> => {
  // The async form also runs promise callbacks between timers, which a show or load answered
  // through a promise needs.
  await vi.advanceTimersByTimeAsync(INTERS_OPEN_LIMIT_MS);
};
/**
 * Assigned anew before each test. The tables below are built before any test runs, so they may
 * read it only inside functions.
 */
let rig: VivoXiaomiTestRig;
beforeEach(() => {
  rig = vivoXiaomiRig();
});
// The facade link and the manager's platform live outside the instances a test makes, so they are
// reset here or they would leak into the next test.
afterEach(() => {
  resetSdkLinks();
  PlatformManagerBase._reset();
  rig.done();
});

/**
 * Makers rather than instances: an adapter has to be made after beforeEach has set up the rig.
 */
const adapters: [string, () => QuickGameAdBase][] = [
  ['HuaweiAd', () => new HuaweiAd()],
  ['XiaomiAd', () => new XiaomiAd()],
  ['VivoAd', () => new VivoAd()],
];

// Nothing is created: the platform interstitial has no object, the native one no skins.
const system = { SW_SystemInters: true, ID_SystemInters: 'i1' };
/**
 * Each row is the set of fields that makes the very first request of a new adapter show nothing.
 * With NUM_IntersToAddDesktopNumber at 1, for example, request 1 is already the one turned into
 * the desktop prompt.
 */
const cases: [string, Record<string, unknown>][] = [
  ['a start-count skip', { ...system, SW_IntersBaseControl: true, NUM_IntersStart: 3 }],
  ['an interval-count skip', { ...system, SW_IntersBaseControl: true, NUM_IntersIntervalNum: 1 }],
  [
    'an interval-time skip',
    { ...system, SW_IntersBaseControl: true, NUM_IntersIntervalTime: 30, NUM_IntersNowIntervalTime: 0 },
  ],
  [
    'the desktop substitution',
    { ...system, SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 1 },
  ],
  ['a kind that is not ready', { SW_NativeInters: true }],
];

describe.each(adapters)('%s', (_name, make) => {
  it.each(cases)('%s answers the request false at once, once', (_case, fields) => {
    const ad = make();
    Object.assign(ad, fields);
    const cb = vi.fn();
    ad.showInters(cb);
    // Checked with no timer advanced and nothing awaited, so the answer has to come inside the
    // showInters call itself.
    expect(cb.mock.calls).toEqual([[false]]);
    // A minute of fake time gives any leftover timer the chance to answer a second time.
    vi.advanceTimersByTime(60000);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('the platform manager on Vivo', () => {
  it("drops its native-image blocker when the adapter's gate skips the request", () => {
    const ad = new VivoAd();
    Object.assign(ad, {
      ...system,
      SW_IntersBaseControl: true,
      NUM_IntersStart: 2,
      loadSucc_NativeTemplate: true,
    });
    // The manager reaches the adapter through this link, so the flag and the request are passed on
    // to the real adapter and its gate decides.
    sdkLinks.facade = () =>
      fakeFacade({
        getIntersFlag: () => ad.getIntersFlag(),
        showInters: (cb, scene) => ad.showInters(cb, scene),
      });
    PlatformManagerBase.platform = Platform.vivo;
    const pm = new PlatformManagerBase();
    const closed = vi.fn();
    // The manager accepts the request (true) although the gate then skips it: with a start count
    // of 2, request 1 shows nothing. The callback has therefore run by the time this returns.
    expect(pm.showIntersAD(closed, 'home')).toBe(true);
    expect([closed.mock.calls.length, isValid(pm.interBlockImage), pm.interBlockImage]).toEqual([
      1,
      false,
      null,
    ]);
  });
});

// Two interstitial requests that overlap: the first shows the platform interstitial and stands
// until the player closes it; the second comes while it stands.
const standing: [string, () => QuickGameAdBase, (ad: QuickGameAdBase) => Promise<void>][] = [
  ['HuaweiAd', () => new HuaweiAd(), async () => rig.settle()],
  [
    'XiaomiAd',
    () => new XiaomiAd(),
    async (ad) => {
      // This adapter needs its object created and reported loaded before a request can show it.
      // The Huawei row does neither, since there the request itself brings the object.
      ad.createAd();
      rig.qg.lastAd('createInterstitialAd').fire('onLoad');
    },
  ],
  [
    'VivoAd',
    () => new VivoAd(),
    async (ad) => {
      ad.createAd();
      rig.qg.lastAd('createInterstitialAd').fire('onLoad');
    },
  ],
];
// Request 2 of 2 becomes the desktop prompt: it ends at once.
const desktopSecond = { ...system, SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 2 };
/**
 * In the first row the count of 2 leaves request 1 to the real interstitial and turns request 2
 * into the prompt; in the second row both requests head for the interstitial.
 */
const overlaps: [string, Record<string, unknown>][] = [
  ['ends at once (the desktop substitution)', desktopSecond],
  ['passes the gate', system],
];

describe.each(standing)('%s with two overlapping requests', (_name, make, prepare) => {
  it.each(overlaps)(
    'a second request that %s is answered false after the first, which its close still answers',
    async (_case, fields) => {
      const ad = make();
      Object.assign(ad, fields);
      // The fields have to be set before this, because for Xiaomi and Vivo it calls createAd,
      // which needs the switch and the unit id.
      await prepare(ad);
      const first = vi.fn();
      const second = vi.fn();
      ad.showInters(first);
      await rig.settle();
      // Kept in a variable so that the later checks stay on the object that is on screen, even if
      // another one is created meanwhile.
      const shown = rig.qg.lastAd('createInterstitialAd');
      expect(shown.calls.filter((c) => c === 'show')).toHaveLength(1);
      ad.showInters(second);
      await rig.settle();
      // Nothing is answered while the first stands (its caller's blocker stays), and nothing shows twice.
      expect([first.mock.calls, second.mock.calls]).toEqual([[], []]);
      expect(shown.calls.filter((c) => c === 'show')).toHaveLength(1);
      shown.fire('onClose');
      // The two answers differ: `[[]]` is one call without arguments, the normal end after a
      // close, and `[[false]]` is one call with false, a request that showed nothing. One close
      // event settles both requests.
      expect([first.mock.calls, second.mock.calls]).toEqual([[[]], [[false]]]);
      shown.fire('onClose'); // a duplicated close answers nobody
      vi.advanceTimersByTime(60000);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    },
  );
});

describe('an interstitial whose platform never answers', () => {
  it('a load that never answers ends its request after its limit, with the one made meanwhile', async () => {
    // The load reports neither success nor error, so only the adapter's own limit can end the
    // request.
    rig.qg.scriptLoads('createInterstitialAd', 'none');
    const ad = new HuaweiAd();
    Object.assign(ad, system);
    const first = vi.fn();
    ad.showInters(first);
    // Stops one second short of the limit, so the second request joins a load that is nearly out
    // of time.
    vi.advanceTimersByTime(SYSTEM_INTERS_LOAD_LIMIT_MS - 1000);
    const early = vi.fn();
    ad.showInters(early);
    expect([first.mock.calls, early.mock.calls]).toEqual([[], []]);
    vi.advanceTimersByTime(1000);
    // The limit runs from the first request: the one made 1000 ms before its end gets no full
    // limit of its own and is answered false together with the first.
    expect([first.mock.calls, early.mock.calls]).toEqual([[[false]], [[false]]]);
    const next = vi.fn();
    ad.showInters(next);
    await rig.settle();
    // The load of the new request is answered by hand, then closed; its empty answer shows that
    // the timeout left the adapter able to serve again.
    rig.qg.lastAd('createInterstitialAd').fire('onLoad');
    rig.qg.lastAd('createInterstitialAd').fire('onClose');
    expect(next.mock.calls).toEqual([[]]);
  });

  it('a shown one that never closes no longer holds later requests back after 90 s', async () => {
    const ad = new HuaweiAd();
    Object.assign(ad, system);
    const first = vi.fn();
    ad.showInters(first);
    await rig.settle();
    expect(rig.qg.lastAd('createInterstitialAd').shown).toBe(true);
    // 89 s here and 1 s below make up the 90 s. At 89 s the standing interstitial still holds the
    // second request, so neither callback has run.
    vi.advanceTimersByTime(89000);
    const early = vi.fn();
    ad.showInters(early);
    expect([first.mock.calls, early.mock.calls]).toEqual([[], []]);
    vi.advanceTimersByTime(1000);
    const next = vi.fn();
    // Made at 90 s, this request gets the screen; the two before it have ended with false, and the
    // close below belongs to this one alone.
    ad.showInters(next);
    await rig.settle();
    expect([first.mock.calls, early.mock.calls]).toEqual([[[false]], [[false]]]);
    rig.qg.lastAd('createInterstitialAd').fire('onClose');
    expect(next.mock.calls).toEqual([[]]);
  });
});

describe('the platform manager on Vivo with overlapping requests', () => {
  it('keeps its blocker while the first interstitial stands, whatever the second request does', async () => {
    const ad = new VivoAd();
    // The first request counts as 1 and shows the interstitial; the second would be the prompt if
    // it got as far as the adapter.
    Object.assign(ad, desktopSecond);
    ad.createAd();
    rig.qg.lastAd('createInterstitialAd').fire('onLoad');
    sdkLinks.facade = () =>
      fakeFacade({
        getIntersFlag: () => ad.getIntersFlag(),
        showInters: (cb, scene) => ad.showInters(cb, scene),
      });
    PlatformManagerBase.platform = Platform.vivo;
    const pm = new PlatformManagerBase();
    const first = vi.fn();
    const second = vi.fn();
    expect(pm.showIntersAD(first, 'home')).toBe(true);
    await rig.settle();
    // The one interstitial is on screen, used up: the flag says so and the manager refuses at once.
    expect(ad.getIntersFlag()).toBe(false);
    // This refusal is told by the return value alone: `second` is not called now, nor after the
    // close below, so a caller has to look at the result.
    expect(pm.showIntersAD(second, 'home')).toBe(false);
    await rig.settle();
    expect([isValid(pm.interBlockImage), first.mock.calls.length, second.mock.calls.length]).toEqual([
      true,
      0,
      0,
    ]);
    // The close takes the blocker away and answers the first request once. Until then the blocker
    // has to stay, or touches would reach the game behind the interstitial.
    rig.qg.lastAd('createInterstitialAd').fire('onClose');
    expect([isValid(pm.interBlockImage), first.mock.calls.length, second.mock.calls.length]).toEqual([
      false,
      1,
      0,
    ]);
  });
});

describe('the Huawei platform interstitial', () => {
  it('with no object to load (a refused unit id) answers its request false at once', () => {
    const ad = new HuaweiAd();
    // The space sets this unit id apart from the 'i1' used elsewhere. No object comes of it, so
    // there is no load event or limit to wait for and the answer is immediate.
    Object.assign(ad, { SW_SystemInters: true, ID_SystemInters: 'i 1' });
    const cb = vi.fn();
    ad.showInters(cb);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it('an error while its show stands ends that request at once; a repeated load event shows nothing more', async () => {
    const ad = new HuaweiAd();
    Object.assign(ad, system);
    const first = vi.fn();
    ad.showInters(first);
    await rig.settle();
    const inters = rig.qg.lastAd('createInterstitialAd');
    // Ends the first request normally; the same object then serves the second one, which is why
    // its calls add up over both.
    inters.fire('onClose');
    const second = vi.fn();
    ad.showInters(second);
    await rig.settle();
    inters.fire('onError', { errCode: 1004 });
    inters.fire('onLoad');
    expect([first.mock.calls, second.mock.calls]).toEqual([[[]], [[false]]]);
    // One show for each of the two requests. A third would mean that the repeated load event had
    // started a show for a request already ended.
    expect(inters.calls.filter((c) => c === 'show')).toHaveLength(2);
    // Its close, if it still comes, answers nobody.
    inters.fire('onClose');
    expect(second.mock.calls).toEqual([[false]]);
  });

  it('through the platform manager, an error on screen frees the game at once', async () => {
    const ad = new HuaweiAd();
    Object.assign(ad, system);
    sdkLinks.facade = () =>
      fakeFacade({
        getIntersFlag: () => ad.getIntersFlag(),
        showInters: (cb, scene) => ad.showInters(cb, scene),
      });
    PlatformManagerBase.platform = Platform.huawei;
    const pm = new PlatformManagerBase();
    const closed = vi.fn();
    expect(pm.showIntersAD(closed, 'home')).toBe(true);
    await rig.settle();
    expect(rig.qg.lastAd('createInterstitialAd').shown).toBe(true);
    // Showing alone answers nothing: the game stays held until a close or, as here, an error
    // arrives.
    expect(closed).not.toHaveBeenCalled();
    rig.qg.lastAd('createInterstitialAd').fire('onError', { errCode: 500, errMsg: 'error on screen' });
    expect(closed).toHaveBeenCalledOnce();
  });
});

// A request whose interstitial the platform lets down: the request ends at the adapter, false,
// and the kind serves the next request once the platform behaves again.
interface Road {
  /**
   * Called inside the test, after the rig and the scripted images are in place.
   */
  make: () => QuickGameAdBase;
  /**
   * Name of the platform function that creates the object under test; the rig finds the latest
   * object by it.
   */
  creator: string;
  /** Makes the current object ready to show (a load event where the adapter waits for one). */
  ready: () => Promise<void>;
}
const ready = (creator: string) => async () => {
  // The object is looked up on each call, not when the table is built: the test calls this twice,
  // and the second time the latest object may be a replacement.
  rig.qg.lastAd(creator).fire('onLoad');
  await rig.settle();
};
const roads: [string, Road][] = [
  ['HuaweiAd', { make: () => new HuaweiAd(), creator: 'createInterstitialAd', ready: () => rig.settle() }],
  [
    'XiaomiAd',
    { make: () => new XiaomiAd(), creator: 'createInterstitialAd', ready: ready('createInterstitialAd') },
  ],
  [
    'VivoAd',
    { make: () => new VivoAd(), creator: 'createInterstitialAd', ready: ready('createInterstitialAd') },
  ],
  [
    'OppoAd (template)',
    {
      make: () => {
        view.setVisibleSize(1080, 1920);
        const ad = new OppoAd();
        Object.assign(ad, { SW_Native: true, SW_NativeTemplate: true, ID_NativeTemplate: 't' });
        return ad;
      },
      creator: 'createCustomAd',
      ready: ready('createCustomAd'),
    },
  ],
];
/**
 * Each entry gets the object on screen and returns once the adapter should have given up on it.
 * The first sends no event and just lets the limit pass.
 */
const letDowns: [string, (ad: FakePlatformAd) => Promise<void>][] = [
  ['never closes', pastLimit],
  [
    'reports an error while on screen',
    async (shown) => {
      shown.fire('onError', { errCode: 500, errMsg: 'error on screen' });
      await rig.settle();
    },
  ],
];

describe.each(roads)('%s, an interstitial that', (_name, road) => {
  // The template backdrop's picture (Oppo's flag waits for it).
  let images: ImageScript;
  beforeEach(() => {
    images = scriptImages();
  });
  afterEach(() => images.restore());

  it.each(letDowns)(
    '%s: its request ends false at the adapter and the next request shows',
    async (_how, letDown) => {
      const ad = road.make();
      Object.assign(ad, system);
      // `ready` fires its event on the latest object, so one has to be created first.
      ad.createAd();
      await road.ready();
      const first = vi.fn();
      ad.showInters(first);
      await rig.settle();
      const shown = rig.qg.lastAd(road.creator);
      expect(shown.shown).toBe(true);
      await letDown(shown);
      expect(first.mock.calls).toEqual([[false]]);
      // Searches the SDK canvas for a node that blocks input. A missing canvas or child becomes
      // null, which isValid reports as false, so the check holds whether the blocker was removed
      // or merely destroyed; a live one would keep the game untouchable.
      expect(isValid(ad.getSdkCanvas()?.children.find((n) => n.getComponent(BlockInputEvents)) ?? null)).toBe(
        false,
      );
      // The object let down is replaced (or reloaded) and the next request shows and closes.
      await vi.advanceTimersByTimeAsync(31_000);
      await road.ready();
      // The flag has to recover as well, since the platform manager refuses a request while it
      // reads false.
      expect(ad.getIntersFlag()).toBe(true);
      const next = vi.fn();
      ad.showInters(next);
      await rig.settle();
      // Looked up again because some adapters create a new object after a failure while others
      // reload the old one.
      const again = rig.qg.lastAd(road.creator);
      expect(again.shown).toBe(true);
      again.fire('onClose');
      expect(next.mock.calls).toEqual([[]]);
    },
  );
});

it('HuaweiAd: a late refusal of an earlier show of its interstitial never ends the request shown after it', async () => {
  const ad = new HuaweiAd();
  Object.assign(ad, system);
  const first = vi.fn();
  ad.showInters(first);
  const inters = rig.qg.lastAd('createInterstitialAd');
  // Arranged before the show takes place in settle: the result of this one show stays open until
  // the test decides it.
  const late = rig.qg.holdNextShow(inters);
  await rig.settle();
  inters.fire('onClose');
  expect(first.mock.calls).toEqual([[]]);
  const next = vi.fn();
  ad.showInters(next);
  await rig.settle();
  expect(inters.shown).toBe(true);
  // The first show is refused only now, while the second request stands on the same object. If the
  // refusal were not tied to its own show, it would answer `next` with false and free the game
  // under a visible interstitial.
  late.fail();
  await rig.settle();
  expect(next).not.toHaveBeenCalled();
  inters.fire('onClose');
  expect(next.mock.calls).toEqual([[]]);
});

it('XiaomiAd: an interstitial reload that throws after an error is tried again 30 s later', async () => {
  const ad = new XiaomiAd();
  Object.assign(ad, system);
  ad.createAd();
  const inters = rig.qg.lastAd('createInterstitialAd');
  // The next load throws and the one after it succeeds, so the retry itself fails once.
  rig.qg.scriptLoads('createInterstitialAd', 'throw', 'success');
  inters.fire('onError', { errCode: 1004, errMsg: 'no ad' });
  await vi.advanceTimersByTimeAsync(30_100);
  // After 30.1 s the first retry has been made and has thrown: one load call, flag still false. A
  // throw that escaped the retry would leave no further attempt planned.
  expect([inters.calls.filter((c) => c === 'load').length, ad.getIntersFlag()]).toEqual([1, false]);
  await vi.advanceTimersByTimeAsync(30_000);
  // At 60.1 s the second retry has run, 30 s after the first, and its success turns the flag true.
  expect([inters.calls.filter((c) => c === 'load').length, ad.getIntersFlag()]).toEqual([2, true]);
});

describe.each([
  ['XiaomiAd', () => new XiaomiAd()],
  ['VivoAd', () => new VivoAd()],
] as const)('%s interstitial flag', (_name, make) => {
  it('reads true only with a loaded interstitial no show has used: on screen, or refused, it reads false', async () => {
    const ad = make();
    Object.assign(ad, system);
    ad.createAd();
    const first = rig.qg.lastAd('createInterstitialAd');
    expect(ad.getIntersFlag()).toBe(false);
    first.fire('onLoad');
    expect(ad.getIntersFlag()).toBe(true);
    rig.qg.refuseNextShow(first);
    const answers = vi.fn();
    ad.showInters(answers);
    // The flag drops as soon as the show is asked for, before the platform's refusal is known, so
    // no second caller can count on the same loaded object.
    expect(ad.getIntersFlag()).toBe(false);
    await rig.settle();
    expect([answers.mock.calls, ad.getIntersFlag()]).toEqual([[[false]], false]);
    // Within 10 s of the refusal a new object takes the place of the refused one. The flag stays
    // false until that object reports its own load.
    await vi.advanceTimersByTimeAsync(10_000);
    const next = rig.qg.lastAd('createInterstitialAd');
    expect(next).not.toBe(first);
    next.fire('onLoad');
    ad.showInters(answers);
    await rig.settle();
    expect([next.shown, ad.getIntersFlag()]).toEqual([true, false]);
    next.fire('onClose');
    // Both requests share one mock, so the calls read in order: false for the refused show, then
    // no argument for the one that was closed.
    expect(answers.mock.calls).toEqual([[false], []]);
  });
});
