/*
 * Presses the handlers of the harness component on the test channel and checks which ad facade
 * operations result, with which arguments and in which order. Before each test the engine, storage
 * and view are reset, the SDK gets a stub server and a stub agreement dialog, and the methods of
 * the facade singleton are wrapped so that they record a call and then run the real code. A test
 * can therefore look at both sides: the recorded calls through `made()`, and their effects on the
 * test adapter and in the captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks, resetEngine } from '../../test/engineHarness';
import { AdCenter } from '../adsdk/AdCenter';
import { AdFactory } from '../adsdk/AdFactory';
import { DULMAd, type SdkServerPort } from '../adsdk/DULMAd';
import { AGREE_PRIVACY_KEY } from '../adsdk/PrivacyAgreementBase';
import { sdkConfig } from '../adsdk/sdkConfig';
import {
  assetManager,
  ImageAsset,
  Node,
  NodeEventType,
  type RemoteImageLoader,
  storage,
  view,
} from '../engine/index';
import { AdLayer } from '../server/AdLayer';
import { AdSdkTestAdapter, type AgreementDialogPort, registerTestAd } from './TestAd';
import { TEST_HARNESS_HANDLERS, TestVexa3D } from './TestVexa3D';

/**
 * The image loader found at set-up, put back after each test because `assetManager` is shared by
 * the whole module graph.
 */
let original: RemoteImageLoader;
let lines: string[];
/**
 * Name and raw arguments of each recorded facade call, in the order the calls began.
 */
let calls: [string, unknown[]][];
let server: { initAd: ReturnType<typeof vi.fn<() => void>>; mustLogin: SdkServerPort['mustLogin'] };
let dialogShow: ReturnType<typeof vi.fn>;

/** Every facade operation, recorded and passed on to the real one. */
function recordFacade(): void {
  // The wrappers become own properties of the singleton and so shadow its prototype methods. Calls
  // the facade makes on itself through `this` are recorded too, since the real method runs with
  // `sdk` as `this`. The prototype stays untouched, and a different instance would not be
  // recorded.
  const sdk = DULMAd.getInstance() as unknown as Record<string, (...a: unknown[]) => unknown>;
  const proto = DULMAd.prototype as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(DULMAd.prototype)) {
    if (name === 'constructor' || typeof proto[name] !== 'function') continue;
    const real = proto[name] as (...a: unknown[]) => unknown;
    sdk[name] = (...args: unknown[]) => {
      // Recorded before the real method runs: a call that throws still appears, and a nested call
      // comes after its caller.
      calls.push([name, args]);
      return real.apply(sdk, args);
    };
  }
}

/**
 * Adding the component does not run `start` here; tests that need it call it themselves. The
 * handler table relies on this, as its expected lists hold no start-up calls.
 */
function harness(): TestVexa3D {
  const node = new Node('harness');
  return node.addComponent(TestVexa3D) as TestVexa3D;
}

/**
 * Looked up at each use, because the ad factory is reset between tests. The cast checks nothing;
 * the first start test asserts the class.
 */
const adapter = () => AdCenter.getInstance().adFactory as AdSdkTestAdapter;
/** The facade calls with function arguments shown as "fn". */
const made = () =>
  calls.map(([name, args]) => [name, ...args.map((a) => (typeof a === 'function' ? 'fn' : a))]);

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  calls = [];
  // Joins the items of one log call with spaces, so a tag, a name and a JSON text become a single
  // line that tests can search by its beginning.
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    lines.push(items.map(String).join(' '));
  });
  resetEngine();
  storage.clear();
  // The positions expected in the handler table are worked out from this size.
  view.setVisibleSize(1920, 1080);
  assetManager._reset();
  // Read after the reset and before the replacement; in another order the teardown would put back
  // the wrong loader.
  original = assetManager.imageLoader;
  // Answers within the call itself with a 40 by 30 image and no error, so ad pictures need neither
  // network nor waiting.
  assetManager.imageLoader = (url, _o, cb) =>
    cb(null, ImageAsset.fromDescriptor({ width: 40, height: 30 }, url));
  sdkConfig.channelId = '0';
  registerTestAd();
  // The login answer is fixed to false, which is why the harness is expected to log the failed
  // login.
  server = { initAd: vi.fn<() => void>(), mustLogin: (cb) => cb(false) };
  DULMAd.server = server;
  // A bare spy: it records that the dialog was shown but never answers, so no consent result is
  // logged unless consent is already stored.
  dialogShow = vi.fn();
  AdSdkTestAdapter.agreementDialog = () =>
    ({
      load: () => {},
      show: dialogShow,
      open: () => {},
      openServiceAgreement: () => {},
      setGroup: () => {},
    }) as AgreementDialogPort;
  // Comes last, so that nothing done during set-up can land in `calls`.
  recordFacade();
});

afterEach(() => {
  assetManager.imageLoader = original;
  DULMAd._reset();
  DULMAd.server = null;
  AdCenter._reset();
  AdFactory._reset();
  AdLayer.unbind();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('sets the layer group, starts the SDK and offers the privacy dialog', () => {
    harness().start();
    expect(made()).toEqual([['setGroup', 25], ['initAd'], ['showPrivacyAgreement', '', '', 'fn']]);
    expect(adapter()).toBeInstanceOf(AdSdkTestAdapter);
    expect(adapter().AdGroup).toBe(25);
    expect(server.initAd).toHaveBeenCalledOnce();
    expect(dialogShow).toHaveBeenCalledOnce();
  });

  // The consent must be in storage before `start`, which asks for it within the same call.
  it('with the consent stored, no dialog: the answer true is logged at once', () => {
    storage.setItem(AGREE_PRIVACY_KEY, 'true');
    harness().start();
    expect(dialogShow).not.toHaveBeenCalled();
    expect(lines).toContain('同意隐私协议');
  });
});

// Each row gives a handler and its complete list of facade calls, so an extra call fails as well
// as a missing one. Where a show follows the flag query, the flag was true; `showNavigateInters`
// and `showAppBox` stop at the query because the test channel answers it with a falsy value.
// Positions come from the 1920 by 1080 view: `showNativeIcon` gets 1920 / 4 = 480 and 1080 / 2 =
// 540.
describe('handlers', () => {
  // w = 1920, h = 1080.
  it.each<[string, unknown[][]]>([
    ['openServiceAgreement', [['openServiceAgreement']]],
    ['openProtocol', [['openProtocol']]],
    ['showNavigatePaster', [['getNavigatePasterFlag'], ['showNavigatePaster']]],
    ['hideNavigatePaster', [['hideNavigatePaster']]],
    ['reportNavigatePasterClick', [['reportNavigatePasterClick']]],
    ['showBanner', [['showBanner', 1]]],
    ['hideBanner', [['hideBanner']]],
    ['showInters', [['getIntersFlag'], ['showInters', 'fn']]],
    ['showVideo', [['getVideoFlag'], ['showVideo', 'fn']]],
    ['getNativeBannerInfo', [['getNativeAdInfo', 1]]],
    ['getNativeIntersInfo', [['getNativeAdInfo', 2]]],
    ['showNativeIcon', [['getNativeIconFlag'], ['showNativeIcon', 200, 200, 480, 540]]],
    ['hideNativeIcon', [['hideNativeIcon']]],
    ['showNativeImage', [['getNativeImageFlag'], ['showNativeImage', 600, 300, 960, 200, 1]]],
    ['hideNativeImage', [['hideNativeImage']]],
    ['showNativePaster', [['getNativePasterFlag'], ['showNativePaster']]],
    ['showNavigateBoxBanner', [['getNavigateBoxBannerFlag'], ['showNavigateBoxBanner']]],
    ['hideNavigateBoxBanner', [['hideNavigateBoxBanner']]],
    ['showNavigateBoxPortal', [['getNavigateBoxPortalFlag'], ['showNavigateBoxPortal']]],
    [
      'addDesktop',
      [
        ['getAddDesktopFlag', 'fn'],
        ['addDesktop', 'fn'],
      ],
    ],
    ['phoneVibrateLong', [['phoneVibrate', 'long']]],
    ['phoneVibrateShort', [['phoneVibrate', 'short']]],
    ['getUserData', [['getUserData', 'fn']]],
    ['getUserInfo', [['getUserInfo', 'fn']]],
    ['showFavoriteGuide', [['showFavoriteGuide', 'bar', '一键添加到我的小程序', 'bottom']]],
    ['showMoreGamesBanner', [['showMoreGamesBanner']]],
    ['hideMoreGamesBanner', [['hideMoreGamesBanner']]],
    ['startGameVideo', [['startGameVideo', 60]]],
    ['pauseGameVideo', [['pauseGameVideo']]],
    ['resumeGameVideo', [['resumeGameVideo']]],
    ['stopGameVideo', [['stopGameVideo', 'fn']]],
    [
      'shareVideo',
      [['shareVideo', '这是抖音分享视频的标题', '这是分享视频的描述', '#测试话题', undefined, 'fn']],
    ],
    ['mustLogin', [['mustLogin', 'fn']]],
    ['jumpToMoreGamesCenter', [['jumpToMoreGamesCenter']]],
    ['showNavigateIcon', [['getNavigateIconFlag'], ['showNavigateIcon', 200, 200, 1536, 648]]],
    ['hideNavigateIcon', [['hideNavigateIcon']]],
    ['showNavigateGroup', [['getNavigateGroupFlag'], ['showNavigateGroup', 1, 'left', 200, 0]]],
    ['hideNavigateGroup', [['hideNavigateGroup']]],
    ['showNavigateSettle1', [['getNavigateSettleFlag'], ['showNavigateSettle', 1, 0, 0]]],
    ['showNavigateSettle2', [['getNavigateSettleFlag'], ['showNavigateSettle', 2, 0, 0]]],
    ['hideNavigateSettle', [['hideNavigateSettle']]],
    ['showNavigateInters', [['getNavigateInters']]],
    ['showWhiteBlock', [['getBlockFlag'], ['showBlock', 'white', 0, 1080, 5]]],
    ['showBlock8', [['getBlockFlag'], ['showBlock', 'blue', 0, 1080, 8]]],
    ['hideBlock', [['hideBlock']]],
    ['showAppBox', [['getBoxFlag']]],
    ['showBlock', [['getBlockFlag'], ['showBlock', 'blue', 0.2, 0.8, 5]]],
  ])('%s makes its facade calls on the test channel', (handler, expected) => {
    const h = harness() as unknown as Record<string, () => void>;
    expect(() => h[handler]()).not.toThrow();
    expect(made()).toEqual(expected);
  });

  // Goes from the exported list to the component: a listed name without a method behind it fails
  // here.
  it('covers every handler of the component', () => {
    const h = harness() as unknown as Record<string, unknown>;
    for (const name of TEST_HARNESS_HANDLERS) expect(typeof h[name]).toBe('function');
  });

  it('logs the answers of the callbacks, the token hidden', async () => {
    const h = harness();
    h.getUserData();
    h.mustLogin();
    h.shareVideo();
    h.addDesktop();
    h.showVideo();
    await flushMicrotasks(10);
    // Touching the reward label of the drawn video ends it with a reward. If the node were absent,
    // the optional chain would do nothing and the reward line expected below would be missing.
    adapter().node_testVideo?.getChildByName('rewardLabel')?.emit(NodeEventType.TOUCH_START);
    expect(lines.find((l) => l.startsWith('PlovixSDK getUserData {'))).toContain('"token":"***"');
    expect(lines.some((l) => l.includes('test_token'))).toBe(false);
    expect(lines).toEqual(
      expect.arrayContaining(['登录失败', '分享视频成功', '添加桌面成功', '激励视频播放完成,发放奖励']),
    );
  });

  it('shares the recording kept from the last stop', () => {
    const h = harness();
    h.stopGameVideo();
    // Drops the stop from the record, so that entry 0 below is the share. The stop has already
    // answered by now, without any flush.
    calls.length = 0;
    h.shareVideo();
    expect(h.recordedVideo).toBe('0');
    expect(lines).toContain('视频录制成功');
    // Entry layout is name, title, description, topic, recording, callback, so index 4 is the
    // recording.
    expect(made()[0]?.[4]).toBe('0');
  });

  it('lets the navigate paster through only while none is up; the white block lands below the screen', async () => {
    const h = harness();
    h.showNavigatePaster();
    await flushMicrotasks(10);
    calls.length = 0;
    h.showNavigatePaster();
    // With the first paster still up the flag is false, and the handler ends after its query.
    expect(made()).toEqual([['getNavigatePasterFlag']]);
    h.showWhiteBlock();
    await flushMicrotasks(10);
    // The handler passes y = 1080, which the adapter takes as a fraction of the height: 1080 * (1
    // - 1080) - 100 = -1165420.
    expect(adapter().node_testBlock?.worldPosition.y).toBe(1080 * (1 - 1080) - 100);
    h.showNavigateBoxPortal();
    expect(lines).not.toContain('盒子九宫格广告不可用');
  });
});
