/*
 * Drives the test adapter by its own show, hide and query calls, then reads the result back from
 * the node tree, the recorded log lines and the callbacks. A typical case calls a show method,
 * awaits `arrive` so that the picture answers are worked through, finds the root node under
 * `sdkCanvas`, and touches one of its children to get the answer. The module-level variables are
 * rebuilt before each test, so picture requests, log lines and dialog calls are counted from zero.
 * Timers are faked, so a time limit passes only when a test advances the clock. Expected sizes and
 * places follow from the visible size, 1920 by 1080 unless a test sets another one first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks, resetEngine, runFrames } from '../../test/engineHarness';
import { AGREE_PRIVACY_KEY, PRIVACY_COMPANY_KEY } from '../adsdk/PrivacyAgreementBase';
import { sdkConfig } from '../adsdk/sdkConfig';
import {
  assetManager,
  director,
  ImageAsset,
  inputDispatcher,
  Label,
  Layers,
  Node,
  NodeEventType,
  type RemoteImageLoader,
  Scene,
  Sprite,
  storage,
  UIOpacity,
  UITransform,
  view,
} from '../engine/index';
import { AdSdkTestAdapter, type AgreementDialogPort, BOX_PORTAL_ROOT_NAME } from './TestAd';
import { TEST_PICTURES_LIMIT_MS } from './testAdNodes';

let original: RemoteImageLoader;
/**
 * Read at the moment of each picture request, so a test can set it after the setup and still make
 * its own pictures fail.
 */
let failImages: boolean;
/**
 * The URLs in the order asked for, one entry per request; a repeated load would show up as a
 * second entry.
 */
let requested: string[];
/**
 * One string per `console.log` call, its arguments joined by spaces, which is why the expected
 * lines begin with the `PlovixSDK` prefix.
 */
let lines: string[];
/**
 * One mock for each member of the port: a member added to `AgreementDialogPort` makes the object
 * built in the setup fail to type-check until it is added there too.
 */
let dialog: { [K in keyof AgreementDialogPort]: ReturnType<typeof vi.fn> };
let ad: AdSdkTestAdapter;

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    lines.push(items.map(String).join(' '));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEngine();
  storage.clear();
  view.setVisibleSize(1920, 1080);
  assetManager._reset();
  // Kept so that `afterEach` can put it back; the loader is replaced by plain assignment, which
  // `vi.restoreAllMocks` does not undo.
  original = assetManager.imageLoader;
  failImages = false;
  requested = [];
  // Answers inside the call, with a 40 by 30 picture or an error. The views are still drawn later,
  // so a test has to await `arrive` before it looks for their nodes. The 40 by 30 also reappears
  // as the size of the interstitial's close area.
  assetManager.imageLoader = (url, _o, cb) => {
    requested.push(url);
    if (failImages) cb(new Error(`404 ${url}`), null);
    else cb(null, ImageAsset.fromDescriptor({ width: 40, height: 30 }, url));
  };
  dialog = { load: vi.fn(), show: vi.fn(), open: vi.fn(), openServiceAgreement: vi.fn(), setGroup: vi.fn() };
  // The factory hands out the same object every time, so the calls of one test add up on one set
  // of mocks. It is set before the adapter is built, so the adapter cannot meet another dialog.
  AdSdkTestAdapter.agreementDialog = () => dialog as unknown as AgreementDialogPort;
  ad = new AdSdkTestAdapter();
});

afterEach(() => {
  assetManager.imageLoader = original;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the picture loader's answers arrive. */
const arrive = () => flushMicrotasks(10);
/**
 * Looked up anew on every use and never kept: after a change of scene it finds the canvas of the
 * new scene, or null while that scene has none.
 */
const canvas = (): Node | null => director.getScene()?.getChildByName('sdkCanvas') ?? null;
/**
 * Gives an empty list when there is no canvas yet, so "nothing drawn" reads the same with and
 * without one.
 */
const roots = (name: string): Node[] => canvas()?.children.filter((c) => c.name === name && c.isValid) ?? [];
/**
 * Three decimals remove floating-point noise: 1536 * 628 / 520 is 1855.01538..., compared as
 * 1855.015.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;
/**
 * Null stands for a missing node as well as for a node without a `UITransform`, so a comparison
 * with a size pair fails in both cases.
 */
const size = (n: Node | null | undefined) => {
  const ui = n?.getComponent(UITransform);
  return ui ? [round(ui.width), round(ui.height)] : null;
};
/** The node's centre from the visible area's lower-left corner. */
const centre = (n: Node | null | undefined) =>
  n ? [round(n.worldPosition.x), round(n.worldPosition.y)] : null;
/**
 * Emits straight on the node, past the dispatcher and its hit test, so it also works on a node
 * that has left the tree. A missing node is passed over silently; the check after the touch has to
 * show that it took effect.
 */
const touch = (n: Node | null | undefined, type: string = NodeEventType.TOUCH_START) => n?.emit(type);
/**
 * Counts whole-line matches, not substrings, so a test can tell one log entry from two.
 */
const logged = (text: string) => lines.filter((l) => l === `PlovixSDK ${text}`).length;

describe('answers of the operations that draw nothing', () => {
  // These are the answers of a fresh adapter with no view up. They are not all constant:
  // `getNavigatePasterFlag` turns false while its view is shown, as a later test checks.
  it.each<[string, boolean]>([
    ['getIntersFlag', true],
    ['getVideoFlag', true],
    ['getNativeIconFlag', true],
    ['getNativeImageFlag', true],
    ['getNativePasterFlag', true],
    ['getNavigateIconFlag', true],
    ['getNavigateGroupFlag', true],
    ['getNavigateSettleFlag', true],
    ['getNavigateBoxBannerFlag', true],
    ['getNavigateBoxPortalFlag', true],
    ['hasAddDesktopFunc', true],
    ['getBlockFlag', true],
    ['getOPPOShowMoreGameFlag', true],
    ['getNavigatePasterFlag', true],
    ['getNavigateInters', false],
    ['getBoxFlag', false],
  ])('%s answers %s', (query, answer) => {
    // The method is called by its name through a cast, so the compiler does not check the names in
    // the table; a wrong one fails here as a call on undefined.
    expect((ad as unknown as Record<string, () => boolean>)[query]()).toBe(answer);
  });

  it('answers the callbacks at once with the test values', () => {
    const got: unknown[] = [];
    ad.getAddDesktopFlag((v) => got.push(['desk?', v]));
    ad.addDesktop((v) => got.push(['desk', v]));
    // Placed between the calls on purpose: it covers the two desktop operations only, which must
    // log nothing.
    expect(lines).toEqual([]);
    ad.hasNetwork((v) => got.push(['net', v]));
    ad.stopGameVideo((v) => got.push(['stop', v]));
    ad.shareVideo('t', 'd', 'p', '0', (v) => got.push(['share', v]));
    ad.getUserData((v) => got.push(['user', v]));
    ad.getUserInfo((v) => got.push(['info', v]));
    // There is no await before this check, so each callback must have run inside its own call, and
    // in call order. `stopGameVideo` answers the string '0', not a boolean.
    expect(got).toEqual([
      ['desk?', true],
      ['desk', true],
      ['net', true],
      ['stop', '0'],
      ['share', true],
      ['user', { userId: 'test_user_id', token: 'test_token', userType: 1 }],
      ['info', { head: '', name: '', sex: '', city: '', province: '', country: '', power: true }],
    ]);
    // The token goes to the callback only; no log line may carry it, even though other calls here
    // may write lines.
    expect(lines.some((l) => l.includes('test_token'))).toBe(false);
    expect(ad.getNativeAdInfo(7)?.desc).toBe('测试详情');
  });

  // The error is thrown inside the adapter's call, so it would reach the caller unless the adapter
  // catches it around the callback.
  it('a failing callback does not escape the adapter', () => {
    const boom = () => {
      throw new Error('caller bug');
    };
    expect(() => ad.hasNetwork(boom)).not.toThrow();
    expect(() => ad.getUserData(boom)).not.toThrow();
  });

  it('answers the channel id of the SDK configuration', () => {
    // `sdkConfig` is a shared object that the setup does not rebuild, so the old value is put back
    // by hand. The adapter already exists when the id changes, which shows that the id is read at
    // the call and not at construction.
    const kept = sdkConfig.channelId;
    sdkConfig.channelId = '1234888';
    expect(ad.getChannelId()).toBe('1234888');
    sdkConfig.channelId = kept;
  });

  it('writes the fixed lines, and nothing for the silent operations', () => {
    ad.reportNativeAdClick('id9');
    ad.resumeGameVideo();
    ad.jumpToMoreGamesCenter();
    ad.reportNavigatePasterClick();
    ad.showOPPOMoreGame();
    ad.showiOSADWithScene(1, 2);
    ad.reportAnalytics('secretName', { a: 1 });
    // This callback and the next would add 'called' to the same list, so the exact comparison
    // below also proves that neither is run.
    ad.showAuthentication(() => lines.push('called'));
    ad.visitorExperience(() => lines.push('called'));
    ad.showFavoriteGuide('bar', 'c', 'p');
    // Exact in content and order. The arguments stay out of the log except for the ad id:
    // 'secretName' must not appear. `showFavoriteGuide` accounts for the last two lines.
    expect(lines).toEqual([
      'PlovixSDK Test reportNativeAdClick================== id9',
      'PlovixSDK Test resumeGameVideo==================',
      'PlovixSDK Test jumpToMoreGamesCenter==================',
      'PlovixSDK Test reportNavigatePasterClick==================',
      'PlovixSDK Test showOPPOMoreGame==================',
      'PlovixSDK Test showiOSADWithScene==================',
      'PlovixSDK Test reportAnalytics==================',
      'PlovixSDK Test showAuthentication==================',
      'PlovixSDK Test visitorExperience==================',
      'PlovixSDK Test showFavoriteGuide==================',
      'PlovixSDK Test 没有测试收藏引导',
    ]);
    // Emptied so that the final check covers only the silent calls that follow.
    lines.length = 0;
    ad.createAd();
    ad.startLoadPushGamaes();
    ad.showNavigateInters();
    ad.phoneVibrate('long');
    ad.waitVideoLoad(1, 2);
    ad.reportVideoClick('s');
    expect(lines).toEqual([]);
  });
});

describe('banner', () => {
  it('shows one banner on the bottom edge; hide and show again draws it anew', async () => {
    ad.showBanner(1);
    ad.showBanner(1);
    await arrive();
    expect(roots('node_testBanner')).toHaveLength(1);
    const banner = ad.node_testBanner;
    // Half the visible width, 1920 / 2 = 960, and 960 * 0.18 = 172.8 high. The centre at 86.4 is
    // half that height, so the lower edge lies at 0.
    expect(size(banner)).toEqual([960, 172.8]);
    expect(centre(banner)).toEqual([960, 86.4]);
    expect(banner?.getComponent(UITransform)?.priority).toBe(30000);
    // Two show calls but one request: the second call must not start another load.
    expect(requested).toEqual(['/Other/SDK/SDKImage4/Test/TestBanner.png']);
    ad.hideBanner();
    expect(roots('node_testBanner')).toHaveLength(0);
    expect(ad.node_testBanner).toBeNull();
    ad.showBanner();
    await arrive();
    expect(roots('node_testBanner')).toHaveLength(1);
  });

  it('spans the width in portrait', async () => {
    view.setVisibleSize(1080, 1920);
    ad.showBanner();
    await arrive();
    // The same proportion on the full width: 1080 * 0.18 = 194.4, with the centre at 97.2, half
    // the height.
    expect(size(ad.node_testBanner)).toEqual([1080, 194.4]);
    expect(centre(ad.node_testBanner)).toEqual([540, 97.2]);
  });

  // The load has already begun when the hide comes, so the picture's late answer must find the
  // banner no longer wanted and draw nothing.
  it('a hide while the picture is on its way leaves nothing drawn', async () => {
    ad.showBanner();
    ad.hideBanner();
    await arrive();
    expect(roots('node_testBanner')).toHaveLength(0);
    expect(ad.hasShowBanner).toBe(false);
  });

  it('stays back while the large settle view is up, also after a hide, until the settle view goes', async () => {
    view.setVisibleSize(1080, 2400);
    ad.showBanner();
    await arrive();
    ad.showNavigateSettle(1, 0, 0);
    await arrive();
    expect(ad.node_testBanner).toBeNull();
    // The large form in a tall portrait view: 0.9 of the width, 1080 * 0.9 = 972, and two thirds
    // of that, 648, in height. In landscape the settle view is only 960 by 240.
    expect(size(ad.node_testNavigateSettle)).toEqual([972, 648]);
    // Show, hide and show again, since a hide in between must not clear the block that the settle
    // view puts on the banner.
    ad.showBanner();
    ad.hideBanner();
    ad.showBanner();
    await arrive();
    expect(ad.node_testBanner).toBeNull();
    ad.hideNavigateSettle();
    ad.showBanner();
    await arrive();
    expect(ad.node_testBanner).not.toBeNull();
  });
});

describe('a picture server that never answers', () => {
  it('the interstitial and the video appear with stand-ins at the limit, answer and serve again', async () => {
    // Records the request and never calls back, so only the time limit can bring the views up.
    assetManager.imageLoader = (url) => void requested.push(url);
    const closed = vi.fn();
    const answers: boolean[] = [];
    ad.showInters(closed, 'a');
    ad.showVideo((v) => answers.push(v));
    // One millisecond short of the limit, both views must still be absent; the next millisecond
    // brings them. The async form of the advance also runs the promise steps that draw them.
    await vi.advanceTimersByTimeAsync(TEST_PICTURES_LIMIT_MS - 1);
    expect([ad.node_testInters, ad.node_testVideo]).toEqual([null, null]);
    await vi.advanceTimersByTimeAsync(1);
    touch(ad.node_testInters?.getChildByName('close'));
    touch(ad.node_testVideo?.getChildByName('rewardLabel'));
    // `[[]]` means one call without arguments: the interstitial reports its close with no value,
    // while the video passes its result.
    expect([closed.mock.calls, answers]).toEqual([[[]], [true]]);
    expect([ad.isShow_Inters, ad.isShow_Video, ad.getVideoFlag()]).toEqual([false, false, true]);
  });
});

describe('interstitial and native paster', () => {
  it('one interstitial for two calls; the second answers false, the close area removes it and answers the first', async () => {
    const closed = vi.fn();
    const second = vi.fn();
    ad.showInters(closed, 'a');
    ad.showInters(second, 'b');
    // Checked before any await: the refusal comes inside the second call, with the single argument
    // false.
    expect(second.mock.calls).toEqual([[false]]);
    await arrive();
    expect(roots('node_testInters')).toHaveLength(1);
    const root = ad.node_testInters;
    expect(size(root)).toEqual([1920, 1080]);
    expect(root?.getComponent(UIOpacity)?.opacity).toBe(150);
    expect(root?.getComponent(UITransform)?.priority).toBe(30010);
    expect(root?.hasEventListener(NodeEventType.TOUCH_START)).toBe(true);
    expect(root?.getChildByName('text')?.getComponent(Label)?.string).toBe(
      '这是一个测试插屏,请点击右上角关闭',
    );
    const close = root?.getChildByName('close');
    // A quarter of the width right of the middle and a fifth of the height above it: (1440, 756).
    // The real-touch test taps this very point.
    expect(centre(close)).toEqual([960 + 480, 540 + 216]);
    expect(size(close)).toEqual([40, 30]);
    touch(close);
    expect(ad.isShow_Inters).toBe(false);
    expect(roots('node_testInters')).toHaveLength(0);
    // The close node is touched again after its view has gone; the first callback must still count
    // one call.
    touch(close);
    expect(closed.mock.calls).toEqual([[]]);
  });

  // Unlike the interstitial, a second call here is not refused: it replaces the node, which the
  // identity check shows while the count stays at one.
  it("keeps one native paster: a second takes the first one's place, and its close removes it", async () => {
    ad.showNativePaster();
    await arrive();
    const first = ad.node_testNativePaster;
    ad.showNativePaster();
    await arrive();
    expect(roots('node_testNativePaster')).toHaveLength(1);
    expect(ad.node_testNativePaster).not.toBe(first);
    touch(ad.node_testNativePaster?.getChildByName('close'));
    expect(roots('node_testNativePaster')).toHaveLength(0);
    expect(requested).toContain('/Other/SDK/SDKImage4/Test/TestIntersClose.png');
  });
});

describe('rewarded video', () => {
  it.each<[string, boolean]>([
    ['rewardLabel', true],
    ['refuseLabel', false],
  ])('touching %s answers %s, once', async (choice, rewarded) => {
    const answers: boolean[] = [];
    ad.showVideo((v) => answers.push(v));
    await arrive();
    const root = ad.node_testVideo;
    expect(root?.getComponent(UIOpacity)?.opacity).toBe(200);
    // Both labels stand a fifth of the height below the middle and a fifth of the width to either
    // side: (576, 324) for the reward and (1344, 324) for the refusal.
    expect(centre(root?.getChildByName('rewardLabel'))).toEqual([960 - 384, 540 - 216]);
    expect(centre(root?.getChildByName('refuseLabel'))).toEqual([960 + 384, 540 - 216]);
    expect(size(root?.getChildByName('titleLabel'))?.[0]).toBe(1920);
    const node = root?.getChildByName(choice);
    // Three touches, the last on the opposite choice, must give one answer. `root` and `node` are
    // held from before, because the view is gone after the first touch.
    touch(node);
    touch(node);
    touch(root?.getChildByName(rewarded ? 'refuseLabel' : 'rewardLabel'));
    expect(answers).toEqual([rewarded]);
    expect(ad.isShow_Video).toBe(false);
    expect(roots('node_testVideo')).toHaveLength(0);
  });

  it('a call while a video is up answers false at once and leaves the first video alone', async () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    ad.showVideo((v) => first.push(v));
    ad.showVideo((v) => second.push(v));
    await arrive();
    expect(second).toEqual([false]);
    expect(roots('node_testVideo')).toHaveLength(1);
    touch(ad.node_testVideo?.getChildByName('rewardLabel'));
    expect(first).toEqual([true]);
  });

  it('a video that goes with its scene answers false, and the next video shows', async () => {
    const answers: boolean[] = [];
    ad.showVideo((v) => answers.push(v));
    await arrive();
    director.runScene(new Scene('next'));
    // No await after the change of scene: the open request is answered false as the scene goes, so
    // its caller is not left waiting and the next video is not refused.
    expect(answers).toEqual([false]);
    expect(ad.isShow_Video).toBe(false);
    ad.showVideo((v) => answers.push(v));
    await arrive();
    expect(roots('node_testVideo')).toHaveLength(1);
    touch(ad.node_testVideo?.getChildByName('rewardLabel'));
    expect(answers).toEqual([false, true]);
  });

  it('without its pictures the video is drawn with stand-ins and can still be answered', async () => {
    // Set before the show, so that every picture of this video fails; the sprite must still have a
    // frame and the labels must still answer.
    failImages = true;
    const answers: boolean[] = [];
    ad.showVideo((v) => answers.push(v));
    await arrive();
    expect(ad.node_testVideo?.getComponent(Sprite)?.spriteFrame).not.toBeNull();
    touch(ad.node_testVideo?.getChildByName('refuseLabel'));
    expect(answers).toEqual([false]);
  });
});

describe('real touches', () => {
  // Goes through the dispatcher by screen position, so, unlike `touch`, it tests which node lies
  // on top and which area takes the touch.
  const tap = (x: number, y: number) => {
    inputDispatcher.dispatchTouch(NodeEventType.TOUCH_START, 1, x, y);
    inputDispatcher.dispatchTouch(NodeEventType.TOUCH_END, 1, x, y);
  };

  it('the interstitial keeps touches from the game and closes from its close area only', async () => {
    const game = new Node('gameButton');
    // The button covers the whole visible area, so every tap in this test would press it if the
    // interstitial let it through.
    game.addComponent(UITransform)?.setContentSize(1920, 1080);
    game.setPosition(960, 540);
    const pressed = vi.fn();
    game.on(NodeEventType.TOUCH_START, pressed);
    director.getScene()?.addChild(game);
    ad.showInters(() => {});
    await arrive();
    runFrames(1);
    tap(200, 200);
    expect([pressed.mock.calls.length, ad.isShow_Inters]).toEqual([0, true]);
    tap(1440, 756);
    expect(ad.isShow_Inters).toBe(false);
    runFrames(1);
    tap(200, 200);
    // Once in total: the tap on the close area at (1440, 756) also lies over the button, and it
    // must close the view without pressing the game. Only the tap after the close gets through.
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('the video answers from a touch on its choice label', async () => {
    const answers: boolean[] = [];
    ad.showVideo((v) => answers.push(v));
    await arrive();
    runFrames(1);
    // The middle of the screen lies on the video but on neither choice, so it must not answer.
    tap(960, 540);
    expect(answers).toEqual([]);
    tap(960 - 384, 540 - 216);
    expect(answers).toEqual([true]);
  });
});

describe('privacy agreement', () => {
  it('answers true at once without a dialog once the consent is stored', () => {
    storage.setItem(AGREE_PRIVACY_KEY, 'true');
    const answers: boolean[] = [];
    ad.showPrivacyAgreement('yx', '', (v) => answers.push(v));
    expect(answers).toEqual([true]);
    expect(logged('已经同意隐私协议,不再展示,直接回调true')).toBe(1);
    expect(dialog.show).not.toHaveBeenCalled();
    // With the consent stored, the call ends before the company code is written, so 'yx' leaves no
    // trace.
    expect(storage.getItem(PRIVACY_COMPANY_KEY)).toBeNull();
  });

  it('stores the company code, opens the dialog once while asked, and passes its answer', () => {
    // An empty company code is not stored, but the dialog opens all the same.
    ad.showPrivacyAgreement('', '', () => {});
    expect(storage.getItem(PRIVACY_COMPANY_KEY)).toBeNull();
    expect([dialog.load.mock.calls.length, dialog.show.mock.calls.length]).toEqual([1, 1]);
    const answers: boolean[] = [];
    ad.showPrivacyAgreement('mq', '', (v) => answers.push(v));
    expect(storage.getItem(PRIVACY_COMPANY_KEY)).toBe('mq');
    // The second call finds the dialog open: it stores its code but does not show it again. Only
    // after the hide does the next call open it a second time.
    expect(dialog.show).toHaveBeenCalledTimes(1);
    ad.hidePrivacyAgreement();
    ad.showPrivacyAgreement('mq', '', (v) => answers.push(v));
    // Takes the callback handed to the second `show` and answers it as the dialog would. Both
    // later requests push to the same list, so the single false shows that just one of them is
    // answered.
    dialog.show.mock.calls[1][0](false);
    expect(answers).toEqual([false]);
  });

  it('opens the two agreement texts through the dialog', () => {
    ad.openProtocol();
    ad.openServiceAgreement();
    // Each of the two texts loads the dialog first, hence two loads for one `open` and one
    // `openServiceAgreement`.
    expect([dialog.load.mock.calls.length, dialog.open.mock.calls.length]).toEqual([2, 1]);
    expect(dialog.openServiceAgreement).toHaveBeenCalledTimes(1);
  });
});

describe('layer rule and canvas', () => {
  it("setGroup(25) puts every node of a later view on layer 1 << 25; -1 leaves the engine's layers", async () => {
    ad.setGroup(25);
    expect(dialog.setGroup).toHaveBeenCalledWith(25);
    ad.showInters(() => {});
    await arrive();
    // The root and its two children, the text and the close area; the rule must reach the children
    // too, not just the root.
    const all = [ad.node_testInters, ...(ad.node_testInters?.children ?? [])];
    expect(all.map((n) => n?.layer)).toEqual([1 << 25, 1 << 25, 1 << 25]);
    ad.setGroup(-1);
    expect(ad.AdGroup).toBe(-1);
    ad.showBanner();
    await arrive();
    expect(ad.node_testBanner?.layer).toBe(Layers.DEFAULT);
  });

  it('draws by priority, and a later root above an earlier one of the same priority', async () => {
    ad.showInters(() => {});
    await arrive();
    ad.showBanner();
    await arrive();
    ad.showNativeIcon(10, 10, 5, 5);
    await arrive();
    ad.showVideo(() => {});
    await arrive();
    // Shown in the order interstitial, banner, icon, video, yet listed by priority: the icon has
    // 29999, the banner 30000 and the interstitial 30010. Later children are drawn above earlier
    // ones, so the interstitial ends on top although it came first.
    expect(canvas()?.children.map((c) => c.name)).toEqual([
      'node_testNativeIcon',
      'node_testBanner',
      'node_testVideo',
      'node_testInters',
    ]);
  });

  it('makes a fresh canvas after a change of scene and draws later views there', async () => {
    ad.showNativeIcon(200, 200, 100, 100);
    await arrive();
    const old = canvas();
    director.runScene(new Scene('next'));
    // The flag must drop with the old scene; if it stayed true, the next show would be refused as
    // a repeat.
    expect(ad.isShow_NativeIcon).toBe(false);
    ad.showNativeIcon(200, 200, 100, 100);
    await arrive();
    expect(canvas()).not.toBe(old);
    expect(roots('node_testNativeIcon')).toHaveLength(1);
  });
});

describe('positioned views', () => {
  it('shows one native icon at its place; the second call logs its refusal', async () => {
    ad.showNativeIcon(200, 200, 480, 540);
    ad.showNativeIcon(200, 200, 480, 540);
    await arrive();
    expect(roots('node_testNativeIcon')).toHaveLength(1);
    expect(logged('已经调用过showNativeIcon,请勿重复调用')).toBe(1);
    expect([size(ad.node_testNativeIcon), centre(ad.node_testNativeIcon)]).toEqual([
      [200, 200],
      [480, 540],
    ]);
    expect(ad.node_testNativeIcon?.getComponent(UITransform)?.priority).toBe(29999);
    ad.hideNativeIcon();
    expect(roots('node_testNativeIcon')).toHaveLength(0);
  });

  // The block's fractions place its upper-left corner from the upper left of the view: x is 1920 *
  // 0.2 + 100 = 484, and y from below is 1080 - 864 - 100 = 116. The banners, the paster and
  // settle 1 rest on the bottom edge, with y half their height. The last argument of 50 raises
  // settle type 2 only, from 120 to 170; type 1 ignores it.
  it.each<[string, (a: AdSdkTestAdapter) => void, string, number[], number[]]>([
    ['block (0.2, 0.8)', (a) => a.showBlock('k', 0.2, 0.8, 5), 'node_testBlock', [200, 200], [484, 116]],
    ['more-games banner', (a) => a.showMoreGamesBanner(), 'node_testMoreGamesBanner', [900, 312], [960, 156]],
    ['box banner', (a) => a.showNavigateBoxBanner(), 'node_testNavigateBoxBanner', [972, 324], [960, 162]],
    ['navigate paster', (a) => a.showNavigatePaster(), 'node_testNavigatePaster', [960, 480], [960, 240]],
    [
      'settle 1 on landscape',
      (a) => a.showNavigateSettle(1, 0, 50),
      'node_testNavigateSettle',
      [960, 240],
      [960, 120],
    ],
    [
      'settle 2 raised',
      (a) => a.showNavigateSettle(2, 0, 50),
      'node_testNavigateSettle',
      [960, 240],
      [960, 170],
    ],
  ])('%s: size and place', async (_name, show, root, wanted, at) => {
    show(ad);
    await arrive();
    // The adapter keeps each root in a field of the same name as the node, so one string serves
    // for both.
    const node = (ad as unknown as Record<string, Node | null>)[root];
    expect([size(node), centre(node)]).toEqual([wanted, at]);
  });

  it('the banner-hiding views hide it and never bring it back', async () => {
    for (const [show, hide] of [
      [() => ad.showMoreGamesBanner(), () => ad.hideMoreGamesBanner()],
      [() => ad.showNavigateBoxBanner(), () => ad.hideNavigateBoxBanner()],
    ]) {
      ad.showBanner();
      await arrive();
      show();
      await arrive();
      expect(ad.node_testBanner).toBeNull();
      hide();
      expect(ad.node_testBanner).toBeNull();
    }
  });

  it('a settle type other than 1 or 2 only logs; a later valid call still shows', async () => {
    ad.showNavigateSettle(3, 0, 0);
    // The flag must stay false after a bad type, or the valid call that follows would be taken for
    // a repeat.
    expect(ad.isShow_NavigateSettle).toBe(false);
    ad.showNavigateSettle(2, 0, 0);
    await arrive();
    expect(roots('node_testNavigateSettle')).toHaveLength(1);
  });

  it('the navigate paster answers its flag false while up and closes on a touch', async () => {
    ad.showNavigatePaster();
    await arrive();
    expect(ad.getNavigatePasterFlag()).toBe(false);
    touch(ad.node_testNavigatePaster);
    expect(ad.getNavigatePasterFlag()).toBe(true);
    expect(roots('node_testNavigatePaster')).toHaveLength(0);
    // The touch leaves the same log line as the hide operation, and leaves it once.
    expect(logged('Test hideNavigatePaster==================')).toBe(1);
  });

  it('the box portal hides the banner, brings it back at its close, and ignores its hide', async () => {
    ad.showBanner();
    await arrive();
    ad.showNavigateBoxPortal();
    await arrive();
    expect(ad.node_testBanner).toBeNull();
    // This call is expected to change nothing: the portal goes only by its own close area.
    ad.hideNavigateBoxPortal();
    expect(roots(BOX_PORTAL_ROOT_NAME)).toHaveLength(1);
    const portal = ad.node_testNavigateBoxPortal?.getChildByName('testNavigateBoxPortal');
    const close = portal?.getChildByName('TestNavigateBoxPortalClose');
    expect(size(portal)).toEqual([1536, round((1536 * 628) / 520)]);
    expect(size(close)).toEqual([192, 192]);
    touch(close);
    expect(roots(BOX_PORTAL_ROOT_NAME)).toHaveLength(0);
    expect(ad.isShow_NavigateBoxPortal).toBe(false);
    // The banner is drawn anew after the close, so its picture has to arrive before the node
    // exists.
    await arrive();
    expect(ad.node_testBanner).not.toBeNull();
  });

  it('the navigate group slides a list in from the left and out again', async () => {
    ad.showNavigateGroup(1, 'left', 200, 0);
    // Checked before the await: this root is there as soon as the call returns, while its pictures
    // are still on their way.
    expect(roots('node_testNavigateGroup')).toHaveLength(1);
    await arrive();
    const root = ad.node_testNavigateGroup;
    const button = root?.getChildByName('TestNavigateGroupButton');
    // Positions inside the root count from its centre, so 100 from the left edge becomes 100 - 960
    // = -860.
    expect(button?.position.x).toBe(100 - 960);
    touch(button, NodeEventType.TOUCH_END);
    expect(button?.active).toBe(false);
    const list = root?.getChildByName('TestNavigateGroupListLeft');
    expect(size(list)).toEqual([112.5, 540]);
    const close = list?.getChildByName('TestNavigateGroupLeftTuck');
    // Held across the slide, because the same node is touched twice: six frames in, when it must
    // be ignored, and again once the list has come to rest.
    runFrames(6);
    touch(close, NodeEventType.TOUCH_END); // during the slide: nothing
    runFrames(10);
    // At rest the list touches the left edge: -960 plus half its width, 112.5 / 2 = 56.25, gives
    // -903.75.
    expect(list?.position.x).toBeCloseTo(-903.75);
    touch(close, NodeEventType.TOUCH_END);
    runFrames(40);
    expect(button?.active).toBe(true);
    expect(list?.isValid).toBe(false);
    ad.hideNavigateGroup();
    expect(roots('node_testNavigateGroup')).toHaveLength(0);
    expect(ad.isShow_NavigateGroup).toBe(false);
  });
});
