// The Vivo template ads when the platform misbehaves: whatever ends a template interstitial's
// request, its touch-blocking backdrop goes with it and the kind serves the next request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatformAd } from '../../hosts/qg/QgAdHost';
import { installVivoRuntime, type VivoRuntimeStandIn } from '../../hosts/qg/QgVivoNativeAdHost';
import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { resetSdkLinks, sdkLinks } from '../adsdk/sdkLinks';
import { fakeFacade } from '../adsdk/sdkLinks.testKit';
import { BlockInputEvents, isValid, resetEngine, storage, view } from '../engine/index';
import { Platform } from '../framework/Platform';
import { RandomSource } from '../framework/RandomSource';
import { INTERS_OPEN_LIMIT_MS } from './answerInters';
import { type ImageScript, scriptImages, settle } from './nativeAds.testKit';
import { VivoAd } from './VivoAd';

/** Lets the adapter's limit of an interstitial request pass. */
const pastLimit = async (): Promise<void> => {
  // The async form also runs promise callbacks between timers, so a request that ends through a
  // promise chain is finished once this returns.
  await vi.advanceTimersByTimeAsync(INTERS_OPEN_LIMIT_MS);
};
/**
 * Both are made anew for each test in beforeEach, so ads scripted by one test are never seen by
 * the next.
 */
let rt: VivoRuntimeStandIn;
let images: ImageScript;

// Fake timers go in first: a timer started by later setup or by the adapter would otherwise run on
// the real clock and ignore the advances below.
beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  storage.clear();
  view.setVisibleSize(1920, 1080);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(PrivacyAgreement.prototype, 'load').mockImplementation(() => {});
  images = scriptImages();
  rt = installVivoRuntime();
  // Every draw picks kind "1", the template.
  RandomSource.setUniform(() => 0.005);
});

// Pending fake timers are cleared before the real clock returns. The template ads keep a
// one-second interval and re-creation timeouts that would otherwise outlive the test.
afterEach(() => {
  resetSdkLinks();
  PlatformManagerBase._reset();
  rt.uninstall();
  images.restore();
  RandomSource.setUniform(null);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Template interstitials and template banners are both made through createCustomAd, so this list
 * mixes the two kinds; the tests take its last entry as the newest object.
 */
const customs = () => rt.ads.adsOf('createCustomAd');
/** Every node under the SDK canvas that still blocks touches. */
const blockers = (ad: VivoAd) =>
  (ad.getSdkCanvas()?.children ?? []).filter((n) => isValid(n) && n.getComponent(BlockInputEvents));

/**
 * The overrides are spread last, so a caller can switch the interstitial off again. They must be
 * set before createAd.
 */
function withTemplate(over: Partial<VivoAd> = {}): VivoAd {
  const ad = new VivoAd();
  Object.assign(ad, { SW_NativeTemplate: true, ID_NativeTemplate: 't', ...over });
  ad.createAd();
  return ad;
}

/**
 * Filtering by unit id keeps banner objects out. After a re-creation this returns the replacement,
 * so a test must keep its own reference to the object it showed first.
 */
function lastTemplate(): FakePlatformAd {
  const template = customs()
    .filter((c) => unitOf(c) === 't')
    .pop();
  if (!template) throw new Error('no template interstitial');
  return template;
}
const unitOf = (ad: FakePlatformAd) => (ad.options as { adUnitId?: string }).adUnitId;

/** How the platform lets a shown template down; `end` runs once the show is under way. */
const faults: [string, (template: FakePlatformAd) => { hold?: boolean; end(): Promise<void> }][] = [
  [
    'an error while on screen',
    (template) => ({
      // The error reaches the object while its show stands, so the onError listener ends the
      // request itself instead of waiting for a close.
      end: async () => {
        template.fire('onError', { errCode: 500, errMsg: 'render failed' });
        await settle();
      },
    }),
  ],
  ['a close that never comes', () => ({ end: pastLimit })],
  ['a show that never answers', () => ({ hold: true, end: pastLimit })],
];

describe('Vivo template interstitial after a host fault', () => {
  it.each(faults)(
    '%s: the request ends false, its backdrop goes, and the next template shows and closes',
    async (_fault, fault) => {
      const ad = withTemplate();
      const first = lastTemplate();
      first.fire('onLoad');
      const how = fault(first);
      // Only the held case leaves the show unanswered. There the success callback never runs and
      // no backdrop is built, yet the request must still end.
      if (how.hold) rt.ads.holdNextShow(first);
      const closed = vi.fn();
      ad.showInters(closed);
      await settle();
      expect(closed).not.toHaveBeenCalled();
      await how.end();
      // The calls are compared whole: [[false]] is one call with false, for a show that failed or
      // was abandoned, while [[]] further down is one call without arguments, for a real close.
      expect(closed.mock.calls).toEqual([[false]]);
      expect([blockers(ad), ad.node_nativeTemplate]).toEqual([[], null]);
      // The player's close of the old object, or its late show answer, changes nothing now.
      first.fire('onClose');
      // After the error case the old object is still the current one, so its close is handled, but
      // no show stands and nobody is answered. After the limit cases it has already been let go.
      await settle();
      expect(closed).toHaveBeenCalledTimes(1);
      // A fresh template is made and loads; the next request shows it over a new backdrop.
      await vi.advanceTimersByTimeAsync(25_000);
      // In each case the re-creation timer ends up at 3 s. Its own creation call only resets the
      // count to 0, and the eleventh one-second tick passes the limit of 10, so a new object
      // exists after about 14 s, well within the 25 s.
      const next = lastTemplate();
      expect(next).not.toBe(first);
      next.fire('onLoad');
      expect(ad.getIntersFlag()).toBe(true);
      const again = vi.fn();
      ad.showInters(again);
      await settle();
      expect(blockers(ad)).toHaveLength(1);
      next.fire('onClose');
      expect(again.mock.calls).toEqual([[]]);
      expect(blockers(ad)).toEqual([]);
    },
  );

  // followShow finds no then method on the answer and reports success at once, which builds the
  // backdrop while the show keeps standing until onClose.
  it('a show that hands back no pending result counts as shown: its close answers its own request', async () => {
    rt.ads.showWithoutResult.add('createCustomAd');
    const ad = withTemplate();
    const template = lastTemplate();
    template.fire('onLoad');
    const closed = vi.fn();
    ad.showInters(closed);
    await settle();
    expect(closed).not.toHaveBeenCalled();
    expect(blockers(ad)).toHaveLength(1);
    // The template on screen is used up: no interstitial stands behind the flag.
    expect(ad.getIntersFlag()).toBe(false);
    template.fire('onClose');
    expect(closed.mock.calls).toEqual([[]]);
    expect(blockers(ad)).toEqual([]);
  });

  // A throw is a refusal: nothing went up and no close will come.
  const brokenShows: [string, (template: FakePlatformAd) => void][] = [
    [
      'throws',
      (t) => {
        // The replacement sits on this one object; followShow sees the failed attempt and calls
        // its failure callback without waiting for a promise.
        t.show = () => {
          throw new Error('show threw');
        };
      },
    ],
    ['is missing', (t) => ((t as { show?: unknown }).show = undefined)],
  ];

  it.each(brokenShows)(
    'a show that %s is refused at once: no backdrop, and the template serves the next request',
    async (_how, breakShow) => {
      const ad = withTemplate();
      const template = lastTemplate();
      template.fire('onLoad');
      // Kept so that the same object can be repaired later; the test is about reusing it, not
      // about a replacement.
      const show = template.show;
      breakShow(template);
      const closed = vi.fn();
      ad.showInters(closed);
      // Checked before settle on purpose: the refusal has to be answered within the showInters
      // call itself.
      expect(closed.mock.calls).toEqual([[false]]);
      await settle();
      expect([blockers(ad), ad.node_nativeTemplate]).toEqual([[], null]);
      // Still loaded: the next request shows it and its close answers it.
      template.show = show;
      // showNativeTemplate clears the loaded mark before it calls show and the failure path sets
      // it again, so no second onLoad is needed.
      expect(ad.getIntersFlag()).toBe(true);
      const again = vi.fn();
      ad.showInters(again);
      await settle();
      expect(blockers(ad)).toHaveLength(1);
      template.fire('onClose');
      expect(again.mock.calls).toEqual([[]]);
      expect(blockers(ad)).toEqual([]);
    },
  );

  it('is never made anew under a show that stands: the close of the shown object still answers it', async () => {
    const ad = withTemplate();
    const template = lastTemplate();
    template.fire('onLoad');
    // Answers out of order: an error (which starts the re-creation timer: 10 s, then the count)
    // and a load again, so the show goes on.
    template.fire('onError', { errCode: 1, errMsg: 'late error' });
    template.fire('onLoad');
    const closed = vi.fn();
    ad.showInters(closed);
    await settle();
    expect(blockers(ad)).toHaveLength(1);
    // The 10 s timer left by the error finds a show standing and rearms itself, at 10, 20 and 30
    // s, instead of making a new object. The wait must stay shorter than the adapter's own request
    // limit, or the request would end false before the close.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(template.destroyed).toBe(false);
    template.fire('onClose');
    expect(closed.mock.calls).toEqual([[]]);
    expect(blockers(ad)).toEqual([]);
  });

  it('through the platform manager, its blocker and the backdrop both go at its limit', async () => {
    const ad = withTemplate();
    lastTemplate().fire('onLoad');
    // The manager reaches the adapter through this facade, so its request takes the same
    // showInters path as the direct tests.
    sdkLinks.facade = () =>
      fakeFacade({
        getIntersFlag: () => ad.getIntersFlag(),
        showInters: (cb, scene) => ad.showInters(cb, scene),
      });
    PlatformManagerBase.platform = Platform.vivo;
    const pm = new PlatformManagerBase();
    const closed = vi.fn();
    expect(pm.showIntersAD(closed, 'home')).toBe(true);
    await settle();
    // Two separate nodes block touches here, the adapter's backdrop and the manager's own image;
    // removing just one would leave the screen dead.
    expect([blockers(ad).length, isValid(pm.interBlockImage)]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(PlatformManagerBase.intersAnswerLimitMs);
    expect([closed.mock.calls.length, blockers(ad), isValid(pm.interBlockImage)]).toEqual([1, [], false]);
  });
});

describe('Vivo template banner', () => {
  it('an error while on screen takes its frame down at once and makes a fresh object', async () => {
    const { ad, banner } = loadedTemplateBanner();
    ad.showNativeTemplateBanner();
    await settle();
    expect([ad.isShow_NativeTemplateBanner, isValid(ad.node_nativeTemplateBanner)]).toEqual([true, true]);
    // The node is held on to because the take-down sets the adapter's field to null; only the node
    // itself can show that it was destroyed.
    const frame = ad.node_nativeTemplateBanner;
    banner.fire('onError', { errCode: 500, errMsg: 'render failed' });
    // No settle comes before this check: onError hides the shown banner, which drops the frame,
    // destroys the object and creates its successor in the same call.
    expect([ad.isShow_NativeTemplateBanner, isValid(frame), banner.destroyed]).toEqual([false, false, true]);
    expect(customs().pop()).not.toBe(banner);
  });

  it.each(brokenBannerShows())('a show that %s raises no frame around nothing', async (_how, breakShow) => {
    const { ad, banner } = loadedTemplateBanner();
    breakShow(banner);
    ad.showNativeTemplateBanner();
    await settle();
    // The shown flag and the frame are set only in the success callback, which a refused show
    // never reaches.
    expect([ad.isShow_NativeTemplateBanner, ad.node_nativeTemplateBanner]).toEqual([false, null]);
  });
});

describe('Vivo template banner hidden while its show is under way', () => {
  it('its late success raises no frame and takes the banner down; the next show stands', async () => {
    const { ad, banner } = loadedTemplateBanner();
    // Bound to the banner because the wrapper below calls it as a plain function.
    const show = banner.show.bind(banner);
    let answer: (() => void) | null = null;
    // The real show still runs, so the fake platform counts the banner as shown, but the adapter
    // gets a promise that the test resolves when it chooses.
    banner.show = () => {
      show();
      return new Promise<void>((resolve) => {
        answer = resolve;
      });
    };
    ad.showNativeTemplateBanner();
    await settle();
    // With no answer yet the shown flag is false, so this hide takes nothing down. It only moves
    // the serial from 1 to 2 and clears the wish for a banner.
    ad.hideNativeTemplateBanner();
    // The late success carries serial 1 against 2 and the banner is no longer wanted, so it is
    // marked shown and hidden at once, which replaces the object.
    answer!();
    await settle();
    expect([ad.isShow_NativeTemplateBanner, ad.node_nativeTemplateBanner, banner.shown]).toEqual([
      false,
      null,
      false,
    ]);

    // The shown object is used up: a fresh one serves the next show once it has loaded.
    const fresh = customs().pop();
    expect([banner.destroyed, fresh === banner]).toEqual([true, false]);
    // The fresh object has not loaded, so this call only notes that a show is waiting; the onLoad
    // below performs it.
    ad.showNativeTemplateBanner();
    fresh?.fire('onLoad');
    await settle();
    expect([ad.isShow_NativeTemplateBanner, isValid(ad.node_nativeTemplateBanner)]).toEqual([true, true]);
  });
});

/** An adapter with the template banner alone, its object made and loaded. */
function loadedTemplateBanner() {
  const ad = withTemplate({
    SW_NativeTemplate: false,
    SW_NativeTemplateBanner: true,
    ID_NativeTemplateBanner: 'tb',
  });
  // The banner is looked for only after 3 s of fake time; if none has been made by then, the
  // helper throws.
  vi.advanceTimersByTime(3000);
  const banner = customs().pop();
  if (!banner) throw new Error('no template banner');
  banner.fire('onLoad');
  return { ad, banner };
}

/**
 * A function declaration is hoisted, so the it.each table above can call it although it stands at
 * the end.
 */
function brokenBannerShows(): [string, (banner: FakePlatformAd) => void][] {
  return [
    [
      'throws',
      (b) => {
        b.show = () => {
          throw new Error('show threw');
        };
      },
    ],
    ['is missing', (b) => ((b as { show?: unknown }).show = undefined)],
  ];
}
