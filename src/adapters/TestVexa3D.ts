/*
 * Turns button presses in a scene into calls on the ad facade. `start` hands over the layer group,
 * initialises the SDK and then asks for privacy consent; the handlers after it hold no order among
 * themselves, except that a share sends what an earlier stop recorded. Each handler fetches the
 * facade anew, and those that place an ad by screen size read the size at the press. The class is
 * registered with the engine by name, and a frozen list of handler names, checked against the
 * class by the compiler, closes the module.
 */
import { DULMAd } from '../adsdk/DULMAd';
import { VibrateType } from '../adsdk/VibrateType';
import { Component, registerComponent, view } from '../engine/index';
import { logText } from '../server/sdkLog';
import { TEST_AD_TAG } from './testAdNodes';

/** The ad SDK's layer group of the test scene: the UI layer. */
const HARNESS_GROUP = 25;
/**
 * Shared by `showBlock8` and `showBlock`; `showWhiteBlock` passes its own kind.
 */
const BLOCK_KIND = 'blue';

/**
 * Asked for at each call instead of being kept in a field, so a handler works with the instance
 * the facade gives out at that moment.
 */
const sdk = (): DULMAd => DULMAd.getInstance();
/**
 * Read at each press, so a changed view size takes effect without any listener.
 */
const size = (): { w: number; h: number } => {
  const s = view.getVisibleSize();
  return { w: s.width, h: s.height };
};

/**
 * Drives the ad SDK by hand from a test scene: each handler makes one facade call (or one
 * availability query and then the call) and logs the answers. On the test channel the calls land
 * on the test adapter, which draws every ad kind itself.
 */
export class TestVexa3D extends Component {
  /** The answer of the last `stopGameVideo`, handed to `shareVideo`. */
  recordedVideo: string | null | undefined = undefined;

  /**
   * The order is fixed by the start test: layer group, initialisation, consent question. With
   * consent already stored, the question is answered at once and no dialog appears.
   */
  override start(): void {
    sdk().setGroup(HARNESS_GROUP);
    sdk().initAd();
    this.showPrivacyAgreement('');
  }

  openServiceAgreement(): void {
    sdk().openServiceAgreement();
  }
  openProtocol(): void {
    sdk().openProtocol();
  }
  /**
   * The pattern of most show handlers: ask the flag, then show. On the test channel the flag is
   * false while a paster is up, so a second press does nothing.
   */
  showNavigatePaster(): void {
    if (sdk().getNavigatePasterFlag()) sdk().showNavigatePaster();
  }
  hideNavigatePaster(): void {
    sdk().hideNavigatePaster();
  }
  reportNavigatePasterClick(): void {
    sdk().reportNavigatePasterClick();
  }
  showBanner(): void {
    sdk().showBanner(1);
  }
  hideBanner(): void {
    sdk().hideBanner();
  }
  /**
   * The callback is empty because nothing here depends on the interstitial's answer; it is passed
   * only to fill the parameter.
   */
  showInters(): void {
    if (sdk().getIntersFlag()) sdk().showInters(() => {});
  }
  /**
   * Without a video ready the press ends silently. Otherwise the answer decides the line: true
   * logs the reward, false logs that the video was not watched to the end.
   */
  showVideo(): void {
    if (!sdk().getVideoFlag()) return;
    sdk().showVideo((rewarded) => {
      console.log(rewarded ? '激励视频播放完成,发放奖励' : '激励视频未看完,没有奖励');
    });
  }
  getNativeBannerInfo(): void {
    sdk().getNativeAdInfo(1);
  }
  getNativeIntersInfo(): void {
    sdk().getNativeAdInfo(2);
  }
  /**
   * The first two numbers are fixed, the last two follow the view: 1920 by 1080 gives 480 and 540.
   */
  showNativeIcon(): void {
    const { w, h } = size();
    if (sdk().getNativeIconFlag()) sdk().showNativeIcon(200, 200, w / 4, h / 2);
  }
  hideNativeIcon(): void {
    sdk().hideNativeIcon();
  }
  /**
   * Only the third argument follows the view, as half its width: 1920 gives 960.
   */
  showNativeImage(): void {
    const { w } = size();
    if (sdk().getNativeImageFlag()) sdk().showNativeImage(600, 300, w / 2, 200, 1);
  }
  hideNativeImage(): void {
    sdk().hideNativeImage();
  }
  showNativePaster(): void {
    if (sdk().getNativePasterFlag()) sdk().showNativePaster();
  }
  showNavigateBoxBanner(): void {
    if (sdk().getNavigateBoxBannerFlag()) sdk().showNavigateBoxBanner();
  }
  hideNavigateBoxBanner(): void {
    sdk().hideNavigateBoxBanner();
  }
  /**
   * The one availability check in this class that logs a refusal; the other handlers stay silent
   * when their flag is false.
   */
  showNavigateBoxPortal(): void {
    if (sdk().getNavigateBoxPortalFlag()) sdk().showNavigateBoxPortal();
    else console.log('盒子九宫格广告不可用');
  }
  /**
   * Two answers in a row: availability arrives through a callback, not as a return value, and the
   * shortcut is requested only from inside it. A false at either step ends without a log line.
   */
  addDesktop(): void {
    sdk().getAddDesktopFlag((can) => {
      if (!can) return;
      sdk().addDesktop((added) => {
        if (added) console.log('添加桌面成功');
      });
    });
  }
  phoneVibrateLong(): void {
    sdk().phoneVibrate(VibrateType.LONG);
  }
  phoneVibrateShort(): void {
    sdk().phoneVibrate(VibrateType.SHORT);
  }
  /** The record carries a token: it is logged with the token hidden. */
  getUserData(): void {
    sdk().getUserData((data) => console.log(TEST_AD_TAG, 'getUserData', logText(data)));
  }
  /**
   * Goes through `logText` like the user data, so both records are printed by the same rules.
   */
  getUserInfo(): void {
    sdk().getUserInfo((info) => console.log(TEST_AD_TAG, 'getUserInfo', logText(info)));
  }
  showFavoriteGuide(): void {
    sdk().showFavoriteGuide('bar', '一键添加到我的小程序', 'bottom');
  }
  showMoreGamesBanner(): void {
    sdk().showMoreGamesBanner();
  }
  hideMoreGamesBanner(): void {
    sdk().hideMoreGamesBanner();
  }
  startGameVideo(): void {
    sdk().startGameVideo(60);
  }
  pauseGameVideo(): void {
    sdk().pauseGameVideo();
  }
  resumeGameVideo(): void {
    sdk().resumeGameVideo();
  }
  /**
   * The recording is stored when the answer arrives, not at the press. A share pressed before that
   * sends the value of the previous stop, and each new answer overwrites the last.
   */
  stopGameVideo(): void {
    sdk().stopGameVideo((videoPath) => {
      console.log('视频录制成功');
      this.recordedVideo = videoPath;
    });
  }
  /** Before the first stop there is no recording: the share gets none. */
  shareVideo(): void {
    // The cast only satisfies the parameter type. At run time an undefined or null recording is
    // passed on as it is.
    sdk().shareVideo(
      '这是抖音分享视频的标题',
      '这是分享视频的描述',
      '#测试话题',
      this.recordedVideo as string,
      (shared) => console.log(shared ? '分享视频成功' : '分享视频失败'),
    );
  }
  mustLogin(): void {
    sdk().mustLogin((ok) => console.log(ok ? '登录成功' : '登录失败'));
  }
  jumpToMoreGamesCenter(): void {
    sdk().jumpToMoreGamesCenter();
  }
  /**
   * At 1920 by 1080 the last two arguments are 0.8 * 1920 = 1536 and 0.6 * 1080 = 648.
   */
  showNavigateIcon(): void {
    const { w, h } = size();
    if (sdk().getNavigateIconFlag()) sdk().showNavigateIcon(200, 200, 0.8 * w, 0.6 * h);
  }
  hideNavigateIcon(): void {
    sdk().hideNavigateIcon();
  }
  showNavigateGroup(): void {
    if (sdk().getNavigateGroupFlag()) sdk().showNavigateGroup(1, 'left', 200, 0);
  }
  hideNavigateGroup(): void {
    sdk().hideNavigateGroup();
  }
  showNavigateSettle1(): void {
    if (sdk().getNavigateSettleFlag()) sdk().showNavigateSettle(1, 0, 0);
  }
  /**
   * Differs from `showNavigateSettle1` only in the first argument; both ask the same flag.
   */
  showNavigateSettle2(): void {
    if (sdk().getNavigateSettleFlag()) sdk().showNavigateSettle(2, 0, 0);
  }
  hideNavigateSettle(): void {
    sdk().hideNavigateSettle();
  }
  /**
   * `getNavigateInters` serves as the availability query here, though its name lacks the usual
   * "Flag" ending.
   */
  showNavigateInters(): void {
    if (sdk().getNavigateInters()) sdk().showNavigateInters();
  }
  /** Passes the visible height as y, where the test adapter reads a fraction: far below the screen there. */
  showWhiteBlock(): void {
    if (sdk().getBlockFlag()) sdk().showBlock('white', 0, size().h, 5);
  }
  /**
   * Passes the full visible height as y like `showWhiteBlock`, but with the other block kind and 8
   * as the last argument.
   */
  showBlock8(): void {
    if (sdk().getBlockFlag()) sdk().showBlock(BLOCK_KIND, 0, size().h, 8);
  }
  hideBlock(): void {
    sdk().hideBlock();
  }
  showAppBox(): void {
    if (sdk().getBoxFlag()) sdk().showAppBox();
  }
  /**
   * Here y is the fraction 0.8, the form the test adapter reads, so the view size is not needed.
   */
  showBlock(): void {
    if (sdk().getBlockFlag()) sdk().showBlock(BLOCK_KIND, 0.2, 0.8, 5);
  }
  /**
   * The run-time check is needed because this handler is also in the button list: a caller may
   * pass something that is not a string, and the facade then gets an empty one.
   */
  showPrivacyAgreement(company: string): void {
    sdk().showPrivacyAgreement(typeof company === 'string' ? company : '', '', (agreed) => {
      console.log(agreed ? '同意隐私协议' : '拒绝隐私协议');
    });
  }
}
// Runs as a side effect of importing the module, so a scene that refers to the component by name
// needs this import first.
registerComponent('TestVexa3D', TestVexa3D);

/** The handlers a test scene binds to buttons, in the component's order. */
export const TEST_HARNESS_HANDLERS = Object.freeze([
  'openServiceAgreement',
  'openProtocol',
  'showNavigatePaster',
  'hideNavigatePaster',
  'reportNavigatePasterClick',
  'showBanner',
  'hideBanner',
  'showInters',
  'showVideo',
  'getNativeBannerInfo',
  'getNativeIntersInfo',
  'showNativeIcon',
  'hideNativeIcon',
  'showNativeImage',
  'hideNativeImage',
  'showNativePaster',
  'showNavigateBoxBanner',
  'hideNavigateBoxBanner',
  'showNavigateBoxPortal',
  'addDesktop',
  'phoneVibrateLong',
  'phoneVibrateShort',
  'getUserData',
  'getUserInfo',
  'showFavoriteGuide',
  'showMoreGamesBanner',
  'hideMoreGamesBanner',
  'startGameVideo',
  'pauseGameVideo',
  'resumeGameVideo',
  'stopGameVideo',
  'shareVideo',
  'mustLogin',
  'jumpToMoreGamesCenter',
  'showNavigateIcon',
  'hideNavigateIcon',
  'showNavigateGroup',
  'hideNavigateGroup',
  'showNavigateSettle1',
  'showNavigateSettle2',
  'hideNavigateSettle',
  'showNavigateInters',
  'showWhiteBlock',
  'showBlock8',
  'hideBlock',
  'showAppBox',
  'showBlock',
  'showPrivacyAgreement',
] as const satisfies readonly (keyof TestVexa3D)[]);

/**
 * The union of the listed names. It follows the list by itself, because `as const` keeps each
 * entry as a literal type.
 */
export type TestHarnessHandler = (typeof TEST_HARNESS_HANDLERS)[number];
