/*
 * Checks how AdCenter picks its one adapter, forwards calls to it, and turns server records or
 * built-in configurations into fields on that adapter before starting it. The tests put a raw
 * record on the center, call the apply method, then look at the adapter's fields, the number of
 * starts and the console lines. AdCenter is a single instance that fixes its adapter when first
 * asked for, so the channel id and any factory registration must be set before getInstance, and
 * both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdCenter } from './AdCenter';
import { AdFactory } from './AdFactory';
import { type AdInterface, defaultAdConfigFields } from './AdInterface';
import { BlankAd } from './BlankAd';
import { EmptyAd } from './EmptyAd';
import { huaweiAdConfig } from './huaweiAdConfig';
import { m4399boxAdConfig } from './m4399boxAdConfig';
import { sdkConfig } from './sdkConfig';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // This channel resolves to BlankAd, the adapter behind the tests that use center(). Tests that
  // need another adapter change the id before their first getInstance.
  sdkConfig.channelId = '1234000';
});
// The center and the registrations in AdFactory are shared by the whole module. Without these
// resets the next test would get the previous adapter, with the fields already written to it.
afterEach(() => {
  AdCenter._reset();
  AdFactory._reset();
  sdkConfig.channelId = '0';
  vi.restoreAllMocks();
});

/**
 * One string per console.log call with its arguments joined by spaces, so a test can search for
 * text without knowing how the call was split.
 */
const lines = () => log.mock.calls.map((call: unknown[]) => call.join(' '));

/** A fresh ad center over a BlankAd whose `createAd` is watched. */
function center() {
  const made = AdCenter.getInstance();
  const ad = made.adFactory as AdInterface;
  // A plain spy still runs the real method, so starts are counted without changing what the
  // adapter does.
  const createAd = vi.spyOn(ad, 'createAd');
  const startLoad = vi.spyOn(ad, 'startLoadPushGamaes');
  return { center: made, ad, createAd, startLoad };
}

/** The adapter after the server record was applied. */
function applied(record: unknown) {
  // The record is typed unknown because many cases hand over malformed data on purpose. Nothing
  // happens on assignment alone; the fields are written when applyServerAdConfig runs.
  const made = center();
  made.center.adConfig = record;
  made.center.applyServerAdConfig();
  return made;
}

/**
 * The video id holds two ids joined by a semicolon. It is expected to reach ID_Video as the same
 * single string, so the center does not split it.
 */
const ids = { adBannerId: 'b1', adVideoId: 'v1;v2', adBrickId: 'k1' };

describe('AdCenter owns one adapter', () => {
  it('is made once from the channel of that moment and keeps its adapter', () => {
    const first = AdCenter.getInstance();
    expect(first.adFactory).toBeInstanceOf(BlankAd);
    // Changing the channel after the center exists must not swap the adapter: the same instance
    // and the same BlankAd come back.
    sdkConfig.channelId = '1234666';
    expect(AdCenter.getInstance()).toBe(first);
    expect(AdCenter.getInstance().adFactory).toBeInstanceOf(BlankAd);
    expect([first.adConfig, first.pushGamesConfig]).toEqual([null, null]);
  });

  it('falls back to an adapter that grants nothing when the channel has none', () => {
    // Channel '0' has no adapter, and EmptyAd then answers false for a ready video, so callers
    // need no null check.
    sdkConfig.channelId = '0';
    const made = AdCenter.getInstance();
    expect(made.adFactory).toBeInstanceOf(EmptyAd);
    expect(made.getVideoFlag()).toBe(false);
  });
});

describe('AdCenter forwards', () => {
  // Builds a center over an EmptyAd wrapped in a Proxy that notes each method call as a name with
  // its arguments. A method named in answers returns that preset value; the others run the real
  // EmptyAd code.
  function recording(answers: Record<string, unknown>) {
    const calls: [string, unknown[]][] = [];
    const target = new EmptyAd();
    const fake = new Proxy(target, {
      get(obj, prop, receiver) {
        const value = Reflect.get(obj, prop, receiver);
        // Plain fields and symbol lookups pass through unrecorded, so only method calls made by
        // name appear in the list.
        if (typeof value !== 'function' || typeof prop !== 'string') return value;
        return (...args: unknown[]) => {
          calls.push([prop, args]);
          // The in test lets a preset falsy answer count too. The real method runs with the bare
          // target as this, so calls it makes on itself bypass the proxy and are not recorded as
          // forwarded ones.
          return prop in answers ? answers[prop] : value.apply(obj, args);
        };
      },
    });
    // The name 'android' and the channel id 1234666 belong together: the id makes the factory look
    // up this registration. Both must be in place before getInstance on the next line.
    AdFactory.register('android', () => fake);
    sdkConfig.channelId = '1234666';
    return { center: AdCenter.getInstance(), calls };
  }

  it('each call once, under its name, with its arguments, handing back the answer', () => {
    const info = {
      adId: 'n1',
      title: 't',
      desc: 'd',
      Native_icon: '',
      Native_BigImage: '',
      NativeAdTip: '',
      NativeClose: '',
    };
    const { center: c, calls } = recording({
      getVideoFlag: true,
      getNativeAdInfo: info,
      getChannelId: '1234666',
      getLanguage: 'en',
    });
    const cb = () => {};
    const record = { a: 1 };
    expect(c.getVideoFlag()).toBe(true);
    expect(c.getNativeAdInfo(2)).toBe(info);
    expect(c.getChannelId()).toBe('1234666');
    expect(c.getLanguage()).toBe('en');
    c.showVideo(cb, 'revive');
    c.showNativeImage(600, 300, 10, 20, 1, cb);
    c.showNavigateGroup(1, 'left', 90, 300);
    c.shareVideo('t', 'd', 'topic', '/v.mp4', cb);
    c.showTAEventData(record);
    c.customEvent(7, 'name', record);
    c.setShellFlag(true);
    // The whole list is compared, so an extra call, a missing one or a changed order fails as well
    // as a wrong argument. The callback of showNativeImage is expected as passed, unlike the one
    // of showVideo.
    expect(calls).toEqual([
      ['getVideoFlag', []],
      ['getNativeAdInfo', [2]],
      ['getChannelId', []],
      ['getLanguage', []],
      // Wrapped, so that an adapter that throws after answering is not answered twice.
      ['showVideo', [expect.any(Function), 'revive']],
      ['showNativeImage', [600, 300, 10, 20, 1, cb]],
      ['showNavigateGroup', [1, 'left', 90, 300]],
      ['shareVideo', ['t', 'd', 'topic', '/v.mp4', cb]],
      ['showTAEventData', [record]],
      ['customEvent', [7, 'name', record]],
      ['setShellFlag', [true]],
    ]);
    // Entry 8 is showTAEventData, counting from 0. The list comparison above would accept an equal
    // copy; this asks for the very object the caller passed.
    expect(calls[8][1][0]).toBe(record);
  });

  it('awaits waitVideoLoad', async () => {
    const { center: c, calls } = recording({ waitVideoLoad: Promise.resolve('loaded') });
    await expect(c.waitVideoLoad('a', 2)).resolves.toBe('loaded');
    expect(calls).toEqual([['waitVideoLoad', ['a', 2]]]);
  });

  it('answers nothing (false for a flag) when the adapter lacks the operation or throws, and goes on', async () => {
    // These own properties cover the inherited methods: one throws, one returns a rejected
    // promise, and two are undefined as if the adapter never had them. Each kind of failure has to
    // end as a quiet empty answer.
    const broken = Object.assign(new EmptyAd(), {
      getVideoFlag: () => {
        throw new Error('runtime gone');
      },
      waitVideoLoad: () => Promise.reject(new Error('late')),
      hideSplash: undefined,
      getRemoteConfig: undefined,
    });
    AdFactory.register('android', () => broken);
    sdkConfig.channelId = '1234666';
    const c = AdCenter.getInstance();
    expect(c.getVideoFlag()).toBe(false);
    expect(() => c.hideSplash()).not.toThrow();
    expect(c.getRemoteConfig('k')).toBeUndefined();
    // A rejection arrives after the call has returned, so a try around the call alone would miss
    // it. The promise must resolve with undefined instead.
    await expect(c.waitVideoLoad()).resolves.toBeUndefined();
    expect(lines().some((line: string) => line.includes('getVideoFlag failed in the adapter'))).toBe(true);
  });
});

describe('applyServerAdConfig', () => {
  it('applies nothing and logs nothing for no record', () => {
    const { ad, createAd } = applied(null);
    expect(createAd).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    // The spread copies the adapter's own fields and leaves its class methods out, so this
    // compares the configuration fields with their defaults.
    expect({ ...ad }).toEqual(defaultAdConfigFields());
  });

  // Each row is a case name, a record that must be refused, and a piece of the reason expected in
  // the log. The last row puts valid keys on the prototype: read with a plain property access it
  // would pass, so this case holds the rule that only own keys count.
  it.each<[string, unknown, string]>([
    [
      'advertEnable false',
      { advertEnable: false, advertIdentity: ids, advertSwitch: { videoSwitch: true } },
      'ads are not switched on',
    ],
    ['advertEnable missing', { advertSwitch: { videoSwitch: true } }, 'ads are not switched on'],
    ['advertIdentity missing', { advertEnable: true, advertSwitch: { videoSwitch: true } }, '广告ID未启用'],
    ['advertIdentity null', { advertEnable: true, advertIdentity: null }, 'the ad unit ids are missing'],
    ['advertIdentity no record', { advertEnable: true, advertIdentity: 'b1' }, 'the ad unit ids are missing'],
    ['a record of the wrong type', ['advertEnable'], 'no record'],
    [
      'advertEnable inherited',
      Object.create({ advertEnable: true, advertIdentity: ids }),
      'ads are not switched on',
    ],
  ])('%s: only log lines, no field changes, no start', (_case, record, reason) => {
    const { ad, createAd } = applied(record);
    expect(createAd).not.toHaveBeenCalled();
    expect({ ...ad }).toEqual(defaultAdConfigFields());
    // A refused record gives exactly two lines, and the second one carries the reason.
    expect(lines()).toHaveLength(2);
    expect(lines()[1]).toContain(reason);
  });

  it('copies the switches and ids as sent: a missing one is off or empty; then starts the adapter once', () => {
    // Simple values are taken by truthiness: 1 and 'on' switch on, 0 switches off. videoSwitch is
    // absent, so SW_Video is false, and ids that were not sent become empty strings.
    const { ad, createAd } = applied({
      advertEnable: true,
      advertSwitch: { bannerSwitch: true, nativeImageSwitch: 1, boxSwitch: 'on', intersSwitch: 0 },
      advertIdentity: ids,
    });
    expect(ad).toMatchObject({
      SW_SystemBanner: true,
      SW_NativeImage: true,
      SW_Box: true,
      SW_SystemInters: false,
      SW_Video: false,
      SW_NativeTemplateBanner: false,
      ID_SystemBanner: 'b1',
      ID_Video: 'v1;v2',
      ID_Block: 'k1',
      ID_SystemInters: '',
      ID_NativeTemplateBanner: '',
    });
    expect(createAd).toHaveBeenCalledOnce();
  });

  it('keeps a value of the wrong type, says so, and skips inherited keys', () => {
    // videoSwitch sits on the prototype while bannerSwitch is an own key holding an object. The
    // first must not be read, and the second must be refused although an object is truthy.
    const switches = Object.assign(Object.create({ videoSwitch: true }), { bannerSwitch: { on: true } });
    // A bad value costs only its own field. The string '45' is not converted, so the period stays
    // 30, and -3 is refused, so the limit stays 99, while the valid 5 beside them is written and
    // the adapter still starts.
    const { ad, createAd } = applied({
      advertEnable: true,
      advertSwitch: switches,
      advertIdentity: { adBannerId: 42, adVideoId: 'v1' },
      baseControl: { bannerSwitch: true, refreshTime: '45', maxClose: -3, closeShowIntervalTime: 5 },
      desktopSwitch: 'yes',
    });
    expect(ad).toMatchObject({
      SW_SystemBanner: false, // default kept
      SW_Video: false, // inherited key not read: left out, so off
      ID_SystemBanner: '',
      ID_Video: 'v1',
      NUM_BannerUpdateTime: 30,
      NUM_BannerMostShow: 99,
      NUM_BannerCloseShowIntervalTime: 5,
    });
    expect(createAd).toHaveBeenCalledOnce();
    const said = lines().join('\n');
    // Every refused value is reported under its path in the record. closeShowIntervalTime is not
    // listed because its 5 was accepted.
    for (const path of [
      'advertSwitch.bannerSwitch',
      'advertIdentity.adBannerId',
      'baseControl.refreshTime',
      'baseControl.maxClose',
      'desktopSwitch',
    ]) {
      expect(said).toContain(`adConfig ${path}`);
    }
  });

  // The smallest record that gets past the enable and id checks. Later tests spread it and add the
  // one block they are about.
  const on = { advertEnable: true, advertIdentity: ids };

  // Numbers count only while the switch of their group is on: refreshTime 45 behind bannerSwitch
  // false leaves the period at 30. A refresh time must also be above zero, so 0 and -5 keep 30
  // while 12 is taken. For the banner order, 'native' puts the system banner second, and 'system'
  // keeps it first.
  it.each<[string, Record<string, unknown>, Partial<AdInterface>]>([
    ['refreshTime 0 keeps the period', { bannerSwitch: true, refreshTime: 0 }, { NUM_BannerUpdateTime: 30 }],
    [
      'refreshTime 45',
      { bannerSwitch: true, refreshTime: 45, maxClose: 4, closeShowIntervalTime: 20 },
      { NUM_BannerUpdateTime: 45, NUM_BannerMostShow: 4, NUM_BannerCloseShowIntervalTime: 20 },
    ],
    ['native banner first', { bannerSwitch: true, priority: 'native' }, { SW_SystemBannerFirst: false }],
    ['another priority', { bannerSwitch: true, priority: 'system' }, { SW_SystemBannerFirst: true }],
    [
      'banner numbers behind an off switch',
      { bannerSwitch: false, refreshTime: 45, priority: 'native' },
      { NUM_BannerUpdateTime: 30, SW_SystemBannerFirst: true },
    ],
    [
      'interstitial control on',
      {
        intersSwitch: true,
        startNum: 2,
        intervalNum: 1,
        intervalTime: 30,
        delayTime: 500,
        delayProbability: 0,
      },
      {
        SW_IntersBaseControl: true,
        NUM_IntersStart: 2,
        NUM_IntersIntervalNum: 1,
        NUM_IntersIntervalTime: 30,
        NUM_IntersDelayTime: 500,
        NUM_IntersDelayP: 0,
      },
    ],
    [
      'interstitial control off',
      { intersSwitch: false, startNum: 2, intervalTime: 30 },
      { SW_IntersBaseControl: false, NUM_IntersStart: 0, NUM_IntersIntervalTime: 0 },
    ],
    ['native refresh -5', { originalSwitch: true, originalRefreshTime: -5 }, { NUM_NativeUpdateTime: 30 }],
    ['native refresh 12', { originalSwitch: true, originalRefreshTime: 12 }, { NUM_NativeUpdateTime: 12 }],
    [
      'native refresh behind an off switch',
      { originalSwitch: false, originalRefreshTime: 12 },
      { NUM_NativeUpdateTime: 30 },
    ],
  ])('baseControl, %s', (_case, baseControl, expected) => {
    expect(applied({ ...on, baseControl }).ad).toMatchObject(expected);
  });

  // The two numbers need both switches. With only addDesktopSwitch on, the sent 3 and 2 are
  // ignored and both fields stay 0; with both on they are copied.
  it.each<[string, Record<string, unknown>, Partial<AdInterface>]>([
    [
      'one switch on, the other off',
      {
        autoAddDesktopNumber: 3,
        addDesktopSwitch: true,
        activateDesktopIconSwitch: false,
        intersAddDesktopNumber: 2,
      },
      {
        SW_AddDesktop: true,
        SW_IntersIntervalToAddDesktop: false,
        NUM_AutoAddDeskMostTimes: 0,
        NUM_IntersToAddDesktopNumber: 0,
      },
    ],
    [
      'both on',
      {
        autoAddDesktopNumber: 3,
        addDesktopSwitch: true,
        activateDesktopIconSwitch: true,
        intersAddDesktopNumber: 2,
      },
      {
        SW_AddDesktop: true,
        SW_IntersIntervalToAddDesktop: true,
        NUM_AutoAddDeskMostTimes: 3,
        NUM_IntersToAddDesktopNumber: 2,
      },
    ],
  ])('desktopSwitch, %s', (_case, desktopSwitch, expected) => {
    expect(applied({ ...on, desktopSwitch }).ad).toMatchObject(expected);
  });

  it('never switches the desktop prompts off', () => {
    const made = center();
    // The flag is set between making the center and applying the record, which applied() leaves no
    // room for. An explicit false must leave it on, unlike the switches in advertSwitch, where a
    // missing key already means off.
    made.ad.SW_AddDesktop = true;
    made.center.adConfig = { ...on, desktopSwitch: { addDesktopSwitch: false } };
    made.center.applyServerAdConfig();
    expect(made.ad.SW_AddDesktop).toBe(true);
  });

  it('mixes interstitials only while combineSwitch is on, a 0 share included', () => {
    const off = applied({
      ...on,
      combineInters: { combineSwitch: false, systemProbability: 0, nativeProbability: 40 },
    });
    // With combineSwitch off the sent 0 and 40 are ignored and the shares stay at 100 system and 0
    // native.
    expect(off.ad).toMatchObject({ NUM_SystemIntersP: 100, NUM_NativeIntersP: 0 });
    // Without this reset the second applied() would get the same center and adapter back, and the
    // mixed case would not start from default fields.
    AdCenter._reset();
    const mixed = applied({
      ...on,
      combineInters: {
        combineSwitch: true,
        systemProbability: 0,
        nativeProbability: 40,
        navigateProbability: null,
      },
    });
    // A sent 0 replaces the default 100 instead of being taken for a missing value. The null share
    // and the one left out both end at 0, and the shares are not scaled up to 100.
    expect(mixed.ad).toMatchObject({
      NUM_SystemIntersP: 0,
      NUM_NativeIntersP: 40,
      NUM_NavigateIntersP: 0,
      NUM_NativeTemplateP: 0,
    });
  });

  it('applies again and starts again on each hand-over', () => {
    const made = center();
    made.center.adConfig = { ...on, advertSwitch: { videoSwitch: true } };
    made.center.applyServerAdConfig();
    // The second record has an empty switch block, and the video goes off again. Each hand-over
    // therefore replaces the switches instead of merging with the earlier ones.
    made.center.adConfig = { ...on, advertSwitch: {} };
    made.center.applyServerAdConfig();
    expect(made.ad.SW_Video).toBe(false);
    expect(made.createAd).toHaveBeenCalledTimes(2);
  });

  it('survives an adapter whose start throws', () => {
    const made = center();
    // Replaces the counting spy with one that throws, to show that the error is caught and logged
    // and does not reach the caller.
    made.createAd.mockImplementation(() => {
      throw new Error('no runtime');
    });
    made.center.adConfig = on;
    expect(() => made.center.applyServerAdConfig()).not.toThrow();
    expect(lines().join('\n')).toContain('createAd failed in the adapter');
  });
});

describe('startLoadPushGamaes', () => {
  const games = [{ pushGameName: 'g', pushGamePicture: 'https://img/g.png', sort: 1 }];

  it('writes the navigate switches and the list, then has the adapter load them', () => {
    const made = center();
    made.center.pushGamesConfig = {
      pushEnable: true,
      statisticsSwitch: false,
      pushSwitch: { iconSwitch: true, listSwitch: true, settleSwitch: false },
      pushGameList: games,
    };
    made.center.startLoadPushGamaes();
    expect(made.ad).toMatchObject({
      SW_Statistics: false,
      SW_NavigateIcon: true,
      SW_NavigateGroup: true,
      SW_NavigateSettle: false,
    });
    // The adapter receives the caller's own array, not a copy, so later changes to it would show
    // on both sides.
    expect(made.ad.pushGameList).toBe(games);
    expect(made.startLoad).toHaveBeenCalledOnce();
    expect(lines()[0]).toContain('pushGamesConfig:');
  });

  // In each row the push record is refused as a whole: a valid switch and list inside it do not
  // count unless pushEnable is on.
  it.each<[string, unknown]>([
    ['switched off', { pushEnable: false, pushSwitch: { iconSwitch: true }, pushGameList: games }],
    ['no switch', { pushSwitch: { iconSwitch: true }, pushGameList: games }],
    ['no record', 'pushEnable'],
  ])('%s: leaves the adapter as it was', (_case, record) => {
    const made = center();
    made.center.pushGamesConfig = record;
    made.center.startLoadPushGamaes();
    expect({ ...made.ad }).toEqual(defaultAdConfigFields());
    expect(made.startLoad).not.toHaveBeenCalled();
  });

  it('keeps a list that is no list and the switches when pushSwitch is missing', () => {
    const made = center();
    // An object with a key 0 looks like a list but is no array, so the adapter keeps its empty
    // one. The load still starts, because pushEnable alone decides that.
    made.center.pushGamesConfig = { pushEnable: true, pushGameList: { 0: games[0] } };
    made.center.startLoadPushGamaes();
    expect(made.ad.pushGameList).toEqual([]);
    expect(made.ad.SW_NavigateIcon).toBe(false);
    expect(made.startLoad).toHaveBeenCalledOnce();
  });

  it('does nothing for no record', () => {
    const made = center();
    made.center.startLoadPushGamaes();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('built-in configurations', () => {
  it('copy the Huawei fields and start; the interstitial gate only when its switch is on', () => {
    const made = center();
    // A marker value: the built-in record has the interstitial gate off, so 7 must survive the
    // first call. The second call turns the gate on and its 3 is written.
    made.ad.NUM_IntersStart = 7;
    made.center.applyLocalHuaweiAdConfig();
    expect(made.ad).toMatchObject({
      SW_SystemBanner: true,
      SW_Native: true,
      ID_Video: huaweiAdConfig.ID_Video,
      NUM_BannerUpdateTime: 60,
      SW_IntersBaseControl: false,
      NUM_IntersStart: 7,
    });
    expect(made.createAd).toHaveBeenCalledOnce();
    made.center.applyLocalHuaweiAdConfig({
      ...huaweiAdConfig,
      SW_IntersBaseControl: true,
      NUM_IntersStart: 3,
    });
    expect(made.ad).toMatchObject({ SW_IntersBaseControl: true, NUM_IntersStart: 3 });
  });

  it('copy the four 4399-box fields and start', () => {
    const made = center();
    made.center.applyLocalM4399boxAdConfig();
    expect(made.ad).toMatchObject({
      SW_SystemBanner: true,
      SW_SystemInters: true,
      SW_Video: true,
      NUM_BannerUpdateTime: 30,
      SW_Native: false,
    });
    expect(made.createAd).toHaveBeenCalledOnce();
    // Both manual flags are false, yet the calls in these two tests copied their fields and
    // started the adapter. The apply methods do not consult the flags, so a caller that wants them
    // respected must check them first.
    expect(m4399boxAdConfig.openM4399boxManualModel).toBe(false);
    expect(huaweiAdConfig.openHuaweiManualModel).toBe(false);
  });
});
