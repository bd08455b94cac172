/*
 * Drives OppoBoxAds with a real OppoAdBase and a simulated qg host, checking how box ads and
 * ordinary banners give way to each other. The ad base holds the shared flags, so tests set them
 * directly to stage a situation and read them back afterwards. Box ads must be created through
 * createBoth before a host ad can be looked up, and mocked time carries load answers and reload
 * delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QgPortalHost } from '../../hosts/qg/QgPortalHost';
import { OppoAdBase } from './OppoAdBase';
import { OppoBoxAds } from './OppoBoxAds';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
let qg: QgPortalHost;
let ad: OppoAdBase;
let box: OppoBoxAds;

beforeEach(() => {
  rig = quickGameRig();
  qg = new QgPortalHost().install();
  ad = new OppoAdBase();
  ad.ID_Block = 'block-1';
  ad.ID_Box = 'box-1';
  box = new OppoBoxAds(ad);
});

afterEach(() => {
  qg.uninstall();
  rig.done();
});

/**
 * The version is set first because both create methods check it before making an ad. The 10 ms
 * afterwards let the portal's load answer arrive; the banner needs no wait, being ready once made.
 */
async function createBoth(version: number): Promise<void> {
  rig.qg.systemInfo = { windowWidth: 1920, windowHeight: 1080, platformVersionCode: version };
  box.createNavigateBoxPortal();
  box.createNavigateBoxBanner();
  await vi.advanceTimersByTimeAsync(10);
}

// The two rows sit on either side of the limit: 1075 is refused, and 1076 itself is accepted.
it.each([
  [1075, false],
  [1076, true],
])('platform version %s: box ads made %s', async (version, made) => {
  await createBoth(version);
  expect(box.getNavigateBoxBannerFlag()).toBe(made);
  expect(box.getNavigateBoxPortalFlag()).toBe(made);
  expect(qg.ads.length).toBe(made ? 2 : 0);
  // One line, although both creations are refused: the banner's message has different wording and
  // does not match this text.
  if (!made) expect(rig.linesWith('OPPO 版本较低,不支持互推盒子广告')).toHaveLength(1);
});

it('a unit id with a blank makes nothing', async () => {
  // A blank inside an id disqualifies it just as an id made only of a blank does.
  ad.ID_Block = 'a b';
  ad.ID_Box = ' ';
  await createBoth(1100);
  expect(qg.ads).toEqual([]);
  expect(box.getNavigateBoxPortalFlag()).toBe(false);
});

describe('box banner', () => {
  it('asked for before it exists still keeps the other banners off until hidden', () => {
    const hideBanner = vi.spyOn(ad, 'hideBanner');
    box.showNavigateBoxBanner();
    expect(hideBanner).not.toHaveBeenCalled();
    // With the ordinary banner marked as loaded, the box banner's flag is what keeps hasShowBanner
    // false; the same call works once hiding clears that flag.
    ad.loadSucc_Banner = true;
    ad.showBanner();
    expect(ad.hasShowBanner).toBe(false);
    box.hideNavigateBoxBanner();
    ad.showBanner();
    expect(ad.hasShowBanner).toBe(true);
  });

  it('shows once over the other banners and hides without bringing them back', async () => {
    await createBoth(1100);
    const banner = qg.lastAd('createBoxBannerAd');
    const hideBanner = vi.spyOn(ad, 'hideBanner');
    const showBanner = vi.spyOn(ad, 'showBanner');
    box.showNavigateBoxBanner();
    // The repeated show stops at the flag already set, and the repeated hide at the flag already
    // cleared, so the host sees one call of each.
    box.showNavigateBoxBanner();
    box.hideNavigateBoxBanner();
    box.hideNavigateBoxBanner();
    expect(banner.calls.filter((c) => c === 'show' || c === 'hide')).toEqual(['show', 'hide']);
    expect(hideBanner).toHaveBeenCalledTimes(1);
    expect(showBanner).not.toHaveBeenCalled();
  });
});

describe('box portal', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'banner asked for %s: closing the portal reloads it and shows the banner %i times',
    async (asked, shows) => {
      await createBoth(1100);
      const portal = qg.lastAd('createBoxPortalAd');
      // The portal copies this value to temp_hasShowBanner before taking the banner down, and its
      // close handler reads the copy.
      ad.hasShowBanner = asked;
      const hideBanner = vi.spyOn(ad, 'hideBanner');
      const showBanner = vi.spyOn(ad, 'showBanner').mockImplementation(() => {});
      box.showNavigateBoxPortal('unused', 0);
      expect(hideBanner).toHaveBeenCalledTimes(1);
      expect(portal.calls.filter((c) => c === 'show')).toHaveLength(1);
      portal.fire('onClose');
      // One load comes from creation and the second from the close, which prepares the portal for
      // its next show.
      expect(portal.calls.filter((c) => c === 'load')).toHaveLength(2);
      expect(showBanner).toHaveBeenCalledTimes(shows);
    },
  );

  it('a portal that fails to show brings the banner back at once', async () => {
    await createBoth(1100);
    const portal = qg.lastAd('createBoxPortalAd');
    // No onClose is fired in this test, so the single showBanner call can only come from the
    // failure callback handed to show.
    portal.show = () => Promise.reject({ errCode: 4 });
    ad.hasShowBanner = true;
    const showBanner = vi.spyOn(ad, 'showBanner').mockImplementation(() => {});
    box.showNavigateBoxPortal();
    await vi.advanceTimersByTimeAsync(0);
    expect(showBanner).toHaveBeenCalledTimes(1);
  });

  it('not loaded: the show does nothing; every error leads to one reload 20 s later', async () => {
    // One scripted answer for each load: the one at creation, then the two reloads.
    qg.scriptLoads('createBoxPortalAd', 'fail', 'fail', 'success');
    await createBoth(1100);
    const portal = qg.lastAd('createBoxPortalAd');
    box.showNavigateBoxPortal();
    expect(portal.shown).toBe(false);
    portal.fire('onError', { errCode: 7 }); // a duplicated error adds no second reload
    // Counting the 10 ms spent in createBoth, the clock stands at 19,990 ms here, just short of
    // the first reload. At 20,010 ms the second load has run and failed, and by 40,010 ms the
    // third has succeeded.
    await vi.advanceTimersByTimeAsync(19980);
    expect(portal.calls.filter((c) => c === 'load')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(portal.calls.filter((c) => c === 'load')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20000);
    expect(portal.calls.filter((c) => c === 'load')).toHaveLength(3);
    expect(box.getNavigateBoxPortalFlag()).toBe(true);
  });
});
