/*
 * Checks the facade from two sides: that calls reach the adapter unchanged with one log line each,
 * and that starting the SDK runs the server side and applies its configuration. The cases use the
 * real ad center and the blank adapter, spying on the adapter object that the facade itself
 * reaches. Facade, ad center, factory, server link and channel id outlive a case, so teardown
 * clears them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../engine/index';
import { LocalStorage } from '../framework/LocalStorage';
import { AdLayer } from '../server/AdLayer';
import { ServerCenter } from '../server/ServerCenter';
import { AdCenter } from './AdCenter';
import { AdFactory } from './AdFactory';
import { BlankAd } from './BlankAd';
import { DULMAd, type SdkServerPort } from './DULMAd';
import { sdkConfig } from './sdkConfig';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  storage.setBackend(new MemoryStorage());
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set before any case touches the ad center, because the adapter is chosen once from the
  // channel. This id leads to the blank channel.
  sdkConfig.channelId = '1234000';
});
// An adapter left in place would be used by the next case whatever channel id that case sets, so
// the ad center and the factory are reset together with the facade.
afterEach(() => {
  DULMAd._reset();
  AdCenter._reset();
  AdFactory._reset();
  AdLayer.unbind();
  ServerCenter.instance = null;
  sdkConfig.channelId = '0';
  vi.restoreAllMocks();
});

/**
 * Joins the arguments of each console call with a space, so the expectations do not depend on how
 * the text was split into arguments.
 */
const lines = (): string[] => log.mock.calls.map((call: unknown[]) => call.join(' '));

describe('DULMAd forwards', () => {
  it('logs each call once under the tag and hands it on unchanged', () => {
    const sdk = DULMAd.getInstance();
    const ad = AdCenter.getInstance().adFactory;
    const showBanner = vi.spyOn(ad, 'showBanner');
    const report = vi.spyOn(ad, 'reportAnalytics');
    const result = vi.fn();
    // Drops whatever was logged while the facade and the adapter were being made, so the exact
    // list below starts at the first call under test.
    log.mockClear();

    sdk.showBanner(1);
    expect(sdk.getVideoFlag()).toBe(true);
    sdk.showVideo(result, 'revive');
    sdk.setGroup(3);
    sdk.reportAnalytics('Error', { err_event: { msg: 'x' } });
    expect(sdk.getChannelId()).toBe('1234000');

    expect(showBanner).toHaveBeenCalledWith(1);
    expect(result).toHaveBeenCalledExactlyOnceWith(true);
    expect(report).toHaveBeenCalledWith('Error', { err_event: { msg: 'x' } });
    // Six calls give six lines. Queries show their answer, while showVideo shows neither its scene
    // nor its result.
    expect(lines()).toEqual([
      'PlovixSDK showBanner',
      'PlovixSDK getVideoFlag: true',
      'PlovixSDK showVideo',
      'PlovixSDK setGroup 3',
      'PlovixSDK reportAnalytics Error {"err_event":{"msg":"x"}}',
      'PlovixSDK getChannelId: 1234000',
    ]);
  });

  it('answers getAddDesktopFlag through the callback only, and waits for waitVideoLoad', async () => {
    const sdk = DULMAd.getInstance();
    const cb = vi.fn();
    expect(sdk.getAddDesktopFlag(cb)).toBeUndefined();
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
    vi.spyOn(AdCenter.getInstance().adFactory, 'waitVideoLoad').mockResolvedValue('ready');
    await expect(sdk.waitVideoLoad(1, 2)).resolves.toBe('ready');
  });

  it('never logs the token of the user data it hands on', () => {
    LocalStorage.setData('token', 'tok-secret-99');
    const got = vi.fn();
    DULMAd.getInstance().getUserData(got);
    expect(got.mock.calls[0][0].token).toBe('tok-secret-99');
    expect(lines().join('\n')).not.toContain('tok-secret-99');
  });
});

describe('DULMAd start', () => {
  // Its login answers true before returning, so the case can check the callback without waiting.
  function fakeServer() {
    return { initAd: vi.fn<() => void>(), mustLogin: vi.fn((cb: (ok: boolean) => void) => cb(true)) };
  }

  it('starts the server side on every initAd while hasInit is false', () => {
    const server = fakeServer();
    DULMAd.server = server;
    const sdk = DULMAd.getInstance();
    sdk.initAd();
    sdk.initAd();
    expect(server.initAd).toHaveBeenCalledTimes(2);
    // Set by hand, as the facade only reads the flag. The next initAd leaves the count at 2.
    sdk.hasInit = true;
    sdk.initAd();
    expect(server.initAd).toHaveBeenCalledTimes(2);
    const cb = vi.fn();
    sdk.mustLogin(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('keeps the adapter made first when the channel changes later', () => {
    const sdk = DULMAd.getInstance();
    const before = AdCenter.getInstance().adFactory;
    sdk.setChannelId('1234666');
    expect(sdk.getChannelId()).toBe('1234666'); // the blank adapter reports the configured id
    expect(AdCenter.getInstance().adFactory).toBe(before);
    expect(lines()).toContain('PlovixSDK setChannelId 1234666');
    // The cast gets a number past the type check; the facade refuses it at run time and the id
    // stays 1234666.
    sdk.setChannelId(1234999 as unknown as string);
    expect(sdkConfig.channelId).toBe('1234666');
  });

  it('runs channel, login, token, stored configuration, applied adapter', () => {
    // The server side as the login classes run it: token, download stored under "adConfig", hand-over.
    const server: SdkServerPort = {
      initAd() {
        // Works only because getInstance has already bound the server link; the channel name is
        // looked up when initAd runs, not when this object is made.
        const channel = AdLayer.channelName();
        LocalStorage.setData('token', `token-for-${channel}`);
        LocalStorage.setJsonData('adConfig', {
          advertEnable: true,
          advertSwitch: { videoSwitch: true, bannerSwitch: true },
          advertIdentity: { adVideoId: 'v-1', adBannerId: 'b-1' },
          baseControl: { bannerSwitch: true, refreshTime: 45 },
        });
        const center = AdLayer.adCenter();
        // Reads the stored copy back instead of reusing the literal, so the case also covers the
        // round trip through storage.
        center.adConfig = LocalStorage.getJsonData('adConfig') ?? null;
        center.applyServerAdConfig();
      },
      mustLogin: (cb) => cb(false),
    };
    DULMAd.server = server;
    const sdk = DULMAd.getInstance();
    const ad = AdCenter.getInstance().adFactory;
    // Placed before initAd because the whole chain runs inside that call; a later spy would count
    // nothing.
    const createAd = vi.spyOn(ad, 'createAd');
    sdk.initAd();
    expect(ad).toBeInstanceOf(BlankAd);
    expect(ad).toMatchObject({
      SW_Video: true,
      SW_SystemBanner: true,
      ID_Video: 'v-1',
      NUM_BannerUpdateTime: 45,
    });
    expect(createAd).toHaveBeenCalledOnce();
    expect(storage.getItem('token')).toBe('token-for-blank');
    expect(lines().join('\n')).not.toContain('token-for-blank');
  });

  it('goes to the SDK server facade by default, with the channel of the SDK configuration', () => {
    const sdk = DULMAd.getInstance();
    const cb = vi.fn();
    sdk.initAd();
    sdk.mustLogin(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true); // the blank channel's login answers true
    // Only the presence of these lines is checked; their order and any further lines are left
    // open.
    expect(lines()).toEqual(
      expect.arrayContaining(['PlovixSDK initAd', 'PlovixSDK blank', 'PlovixSDK 1234000']),
    );
  });
});
