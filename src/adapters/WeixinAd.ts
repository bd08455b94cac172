/*
 * Runs ads and cross-promotion for the Weixin mini-game runtime on top of the cycles inherited
 * from MiniGameAd. createAd starts the ads whose ids and switches are set, while
 * startLoadPushGamaes separately reads the push games and loads their pictures. Platform events
 * set load flags that getters and show methods consult, and timers replace ads that failed, were
 * closed or are due for renewal. A self-drawn view needs both its own pictures and the settled
 * game list, and is then mounted on the SDK canvas. The type-1 settle view hides the banner and
 * blocks it while it is up.
 */
import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, UserData, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { GetConfig } from '../adsdk/GetConfig';
import { LoadRes } from '../adsdk/LoadRes';
import { isValid, type Node, NodeEventType, type Texture2D, UITransform, Vec3, view } from '../engine/index';
import { LocalStorage } from '../framework/LocalStorage';
import { currentServerCenter } from '../server/currentServerCenter';
import type { IntersCallback } from './answerInters';
import { buildNavigateIcon } from './buildNavigateIcon';
import { buildNavigateInters } from './buildNavigateInters';
import { buildNavigateSettle, NavigateSettleType } from './buildNavigateSettle';
import { ID_REFUSAL, MiniGameAd, PROFILE_KEYS } from './MiniGameAd';
import { NavigateGroupView } from './NavigateGroupView';
import {
  DEFAULT_GAME_PICTURE,
  emptyNavigateRes,
  type NavigateKind,
  type NavigateRes,
  navigateImages,
  navigateImageUrl,
} from './navigateImages';
import type { NavigateViewContext } from './navigateViewContext';
import { PushGameDraw, pickWeighted } from './PushGameDraw';
import { callAd, errorText, fireAndLog, hostNumber, listen, type PlatformAdObject } from './platformAdObject';
import { type PushGameRecord, readPushGames } from './readPushGames';
import { sdkCanvas, setLayerTree } from './sdkCanvas';

type Timer = ReturnType<typeof setTimeout>;

const NATIVE_REFUSAL = '当前渠道原生广告ID中含有空字符串,请检查后台原生广告ID*********************';
/** Page of the target game that a jump opens. */
const JUMP_PATH = '?from=PlovixSDK';
/**
 * mount orders siblings by priority, so a view of lower priority that is mounted while the icon is
 * up goes beneath it.
 */
const ICON_PRIORITY = 29999;
const ICON_RENEW_MS = 20000;

/**
 * Adapter of the Weixin mini-game runtime (`wx`): the common banner, interstitial and video cycles
 * with this platform's departures, the native icon and block ad, and the cross-promotion of other
 * games in four views the adapter draws itself (icon, group, settle, interstitial).
 */
export class WeixinAd extends MiniGameAd {
  /**
   * Not null while a failed banner waits to be made again; createSystemBanner refuses to run
   * during that time.
   */
  timeout_createSystemBanner: Timer | null = null;
  /** Banner closes counted against `NUM_BannerMostShow`; nothing raises it on this platform. */
  NUM_BannerClose = 0;

  nativeAd: PlatformAdObject | null = null;
  loadSucc_NativeIcon = false;
  isShow_NativeIcon = false;
  /**
   * Position in window units from the top left, already converted from design units. createNative
   * reads it, so it must be set before the object is made.
   */
  param_nativeIcon = { x: 0, y: 0 };
  /**
   * Shared by two uses that exclude each other: the renewal of a shown icon and the return of one
   * the user closed.
   */
  timeout_updateNativeIcon: Timer | null = null;
  nativeMoreGrid: PlatformAdObject | null = null;
  loadSucc_NativeMoreGrid = false;
  /**
   * Not null while a new block waits to be made after a hide; it keeps several hides down to one
   * re-creation.
   */
  timeout_LoadNativeMoreGrid: Timer | null = null;
  sdkCanvas: Node | null = null;
  AdGroup = -1;

  // Cross-promotion.
  /** The checked push games; `pushGameList` holds the same records once they are in. */
  pushGames: PushGameRecord[] = [];
  /**
   * Runs parallel to pushGames: the picture at an index belongs to the game at that index, and
   * null means the game has none.
   */
  pushGameListIconTexture: (Texture2D | null)[] = [];
  loadSucc_PushGameList = false;
  navigateIconRes: NavigateRes | null = null;
  loadSucc_NavigateIcon = false;
  navigateGroupRes: NavigateRes | null = null;
  loadSucc_NavigateGroup = false;
  navigateSettleRes: NavigateRes | null = null;
  loadSucc_NavigateSettle = false;
  navigateIntersRes: NavigateRes | null = null;
  loadSucc_NavigateInters = false;
  isShow_NavigateIcon = false;
  isShow_NavigateGroup = false;
  isShow_NavigateSettle = false;
  /**
   * True only while the settle view of type 1 is up; interiorShowBanner refuses the banner during
   * that time.
   */
  isShow_NavigateSettle1 = false;
  isShow_NavigateInters = false;
  node_navigateIcon: Node | null = null;
  node_navigateGroup: Node | null = null;
  node_navigateSettle: Node | null = null;
  node_navigateInters: Node | null = null;
  interval_updateNavigateIcon: ReturnType<typeof setInterval> | null = null;
  nodeArr_NavigateGroupGetIcon: Node[] = [];
  private groupView: NavigateGroupView | null = null;
  /** Draws of the cross-promotion views; tests may fix it. */
  random: () => number = Math.random;

  protected readonly prefix = 'WX ';
  protected readonly runtimeName = 'wx';

  /** One log line of this adapter (the views log through it). */
  logLine(...items: unknown[]): void {
    this.log(...items);
  }

  /**
   * Sizes in the platform's window units. Ad styles use these, whereas view.getVisibleSize gives
   * design units, so positions must be converted between the two.
   */
  private windowSize(): { w: number; h: number } {
    const info = this.callRuntime('getSystemInfoSync');
    return { w: hostNumber(info, 'windowWidth'), h: hostNumber(info, 'windowHeight') };
  }

  createAd(): void {
    this.log(GetConfig.getChannelName(), 'createAd======================');
    if (this.SW_SystemBanner && this.ID_SystemBanner !== '') this.createSystemBanner();
    if (this.SW_SystemInters && this.ID_SystemInters !== '') this.createSystemInters();
    if (this.SW_Video && this.ID_Video !== '') this.createVideo();
    if (this.SW_Native && this.ID_Native !== '') this.createNative();
    // The block ad has no switch; its id alone turns it on.
    if (this.ID_Block !== '') this.createNativeMoreGrid();
    // The pictures of the cross-promotion interstitial load here rather than in
    // startLoadPushGamaes, because they depend on its share and not on a switch.
    if (this.NUM_NavigateIntersP > 0) this.loadNavigateIntersRes();
    if (this.NUM_IntersIntervalTime > 0) this.runIntersInterval();
  }

  // ---- banner ----

  override createSystemBanner(): void {
    this.log('--createSystemBanner--');
    if (this.idRefused(this.ID_SystemBanner, ID_REFUSAL.banner)) return;
    // renewBanner can arrive here while a re-creation is pending. It has already dropped the old
    // object, and the pending timer then makes the new one.
    if (this.timeout_createSystemBanner !== null) {
      this.log('正在createSystemBanner,防止多次创建');
      return;
    }
    const { w, h } = this.windowSize();
    const visible = view.getVisibleSize();
    // Orientation comes from the design size, while the width used for portrait is that of the
    // window: 375 on a window 375 wide, and a fixed 300 in landscape.
    const portrait = visible.width < visible.height;
    const banner = this.makeAd('createBannerAd', [
      { adUnitId: this.ID_SystemBanner, style: { left: 10, top: 76, height: 50, width: portrait ? w : 300 } },
    ]);
    this.bannerAd = banner;
    if (!banner) return;
    // The real size is known only after the platform has laid the banner out, so it is moved to
    // the bottom centre then. In a window of 375 by 667, a banner of 375 by 107 gets top 560 and
    // left 0.
    listen(banner, 'onResize', (size) => {
      const style = banner.style;
      if (!style || typeof style !== 'object') return;
      const s = style as Record<string, unknown>;
      s.top = h - hostNumber(size, 'height');
      s.left = (w - hostNumber(size, 'width')) / 2;
    });
    listen(banner, 'onLoad', () => {
      this.log(this.p('banner加载成功'));
      this.loadSucc_SystemBanner = true;
      // This brings a renewed banner up without another call: hasShowBanner is still set from the
      // earlier show. After hideBanner it is false and the new object stays hidden.
      if (this.hasShowBanner) this.showSystemBanner();
    });
    listen(banner, 'onError', (error) => {
      // A late error from a banner that has been replaced must not schedule another re-creation.
      if (this.bannerAd !== banner) return;
      this.log(this.p('banner加载失败:'), errorText(error));
      if (this.timeout_createSystemBanner !== null) return;
      this.timeout_createSystemBanner = setTimeout(() => {
        // Cleared before createSystemBanner is called, which would otherwise take the re-creation
        // as still pending and refuse.
        this.timeout_createSystemBanner = null;
        // The failed object goes first: a runtime that hands back one object per unit id
        // would otherwise keep its listeners and answer every later event twice.
        if (this.bannerAd === banner) {
          callAd(banner, 'destroy');
          this.bannerAd = null;
        }
        this.createSystemBanner();
      }, 10000);
    });
  }

  /** The body of `showBanner`; the load check calls it too. */
  interiorShowBanner(): void {
    if (!this.loadSucc_Banner) {
      this.checkBannerLoadSucc();
      return;
    }
    // The limit is reached when the two are equal, so a limit of 0 refuses even the first show.
    // Reaching it also ends the periodic renewal.
    if (this.NUM_BannerMostShow <= this.NUM_BannerClose) {
      this.log(this.p('banner已达到最大展示次数'), String(this.NUM_BannerMostShow));
      this.stopBannerInterval();
      return;
    }
    if (this.isShow_NavigateSettle1) {
      this.log(this.p('结算互推类型1展示中,不展示banner'));
      return;
    }
    if (this.hasShowBanner) {
      this.log(this.p('banner is already showing'));
      return;
    }
    // Set before the platform call because onLoad reads it: a renewed object that loads later
    // shows itself only while this is true.
    this.hasShowBanner = true;
    if (this.SW_SystemBanner) {
      this.showSystemBanner();
      this.updateSystemBanner();
    }
  }

  override showBanner(_type?: number): void {
    this.interiorShowBanner();
  }

  /**
   * Touches no state of its own, so it can be called again for each new object; hasShowBanner
   * belongs to the callers.
   */
  override showSystemBanner(): void {
    if (!this.bannerAd || !this.loadSucc_SystemBanner) return;
    this.log(this.p('showSystemBanner'));
    fireAndLog(this.bannerAd, 'show', this.p('banner show'));
  }

  override hideSystemBanner(): void {
    if (!this.bannerAd) return;
    this.log(this.p('hideSystemBanner========================'));
    callAd(this.bannerAd, 'hide');
  }

  /** The re-creation interval keeps running while hidden: only a show with none running starts it. */
  override hideBanner(): void {
    // Lowered first so that a load arriving from now on does not bring the banner back.
    this.hasShowBanner = false;
    this.hideSystemBanner();
    // A load check still waiting would call interiorShowBanner and undo the hide.
    if (this.timeout_checkBannerLoadSucc !== null) clearTimeout(this.timeout_checkBannerLoadSucc);
    this.timeout_checkBannerLoadSucc = null;
  }

  override updateSystemBanner(): void {
    // A running interval is kept, so a changed NUM_BannerUpdateTime counts only after the interval
    // has been stopped and started anew.
    if (this.interval_updateBanner !== null) return;
    // The period is at least one second: 30 gives 30000 ms, and 0 gives 1000 ms instead of a timer
    // that fires without pause.
    const period = Math.max(1, this.NUM_BannerUpdateTime) * 1000;
    this.interval_updateBanner = setInterval(() => this.renewBanner(), period);
  }

  protected override renewBanner(): void {
    this.log(this.p('updateSystemBanner========================'));
    // The old object is destroyed and forgotten before the new one is made, so its late errors
    // fail the identity check in createSystemBanner.
    callAd(this.bannerAd, 'destroy');
    this.bannerAd = null;
    this.createSystemBanner();
  }

  // ---- interstitial ----

  override createSystemInters(): void {
    this.log('--createSystemInters--');
    if (this.idRefused(this.ID_SystemInters, ID_REFUSAL.inters)) return;
    const inters = this.makeAd('createInterstitialAd', [{ adUnitId: this.ID_SystemInters }]);
    if (!inters) {
      // Without an object there will be no error event to start a retry, so it is arranged here.
      this.remakeIntersLater();
      return;
    }
    // The listeners are handed over before loadInters runs, so they are in place for the load it
    // starts.
    this.adoptInters(inters, () => ({
      onLoad: () => {
        this.log(this.p('插屏广告加载完成'));
        this.intersLoadEvent();
      },
      onError: (error) => {
        this.log(this.p('插屏广告加载失败:'), errorText(error));
        this.intersErrorEvent();
      },
      onClose: () => this.systemIntersClosed(),
    }));
    this.loadInters();
  }

  /** The gate, then the platform interstitial or, mixed in, the cross-promotion one. */
  override showInters(onClose: IntersCallback, _scene?: string): void {
    // A call that the gate turns away is still answered, with false, so the game does not wait for
    // an interstitial that will not come.
    if (!this.passIntersGate()) {
      this.safely('showInters', onClose, false);
      return;
    }
    if (!this.openIntersRequest(onClose)) return;
    // Mixing needs a positive cross-promotion share and a platform share below 100. Otherwise no
    // draw is made and the platform path at the end takes the call.
    if (this.NUM_NavigateIntersP > 0 && this.NUM_SystemIntersP < 100) {
      // Drawn before a possible delay, so the number is fixed now, while the loaded flag is read
      // when choose runs. With a share of 70, 0.69 gives 69 and the platform, 0.7 gives 70 and the
      // cross-promotion view. Math.random is called directly, so replacing the random field does
      // not affect this draw.
      const a = Math.floor(100 * Math.random());
      const choose = (): void => {
        if (this.loadSucc_SystemInters && a < this.NUM_SystemIntersP) {
          this.showSystemInters();
          return;
        }
        // The cross-promotion view is the game's own: the request ends as it goes up, or with false.
        this.showNavigateInters();
        // showNavigateInters returns nothing, so the flag tells whether a view is up. The request
        // is answered in both cases, otherwise it would stay open.
        this.answerIntersRequest(this.isShow_NavigateInters ? undefined : false);
      };
      // A second, separate draw from 0 to 99: a chance of 100 delays each time and a chance of 0
      // not at all.
      if (this.NUM_IntersDelayTime > 0 && Math.floor(100 * Math.random()) < this.NUM_IntersDelayP) {
        this.log(this.p('interstitial delayed'), String(this.NUM_IntersDelayTime));
        this.laterForOpenRequest(choose, this.NUM_IntersDelayTime);
      } else {
        choose();
      }
      return;
    }
    this.showSystemIntersAfterGate();
  }

  // ---- rewarded video ----

  override createVideo(): void {
    this.createReloadedVideo();
  }

  /**
   * Once the base class gives a video up, a new object has to take its place or later requests
   * would find nothing loaded.
   */
  protected override afterVideoGivenUp(): void {
    this.renewReloadedVideo();
  }

  /** Form B. */
  showVideo(onResult: FlagCallback, _scene?: string): void {
    this.showReloadedVideo(onResult);
  }

  protected override readonly videoTexts = {
    loaded: '激励视频广告加载完成',
    loadFailed: '激励视频广告加载失败:',
    watched: '激励视频广告完成,发放奖励',
  };

  // ---- native icon ----

  createNative(): void {
    this.log('--createNative--');
    if (this.idRefused(this.ID_Native, NATIVE_REFUSAL)) return;
    // The position is passed only at creation and is not changed here afterwards, which is why
    // showNativeIcon destroys the object and makes another to move it.
    const custom = this.makeAd('createCustomAd', [
      {
        adUnitId: this.ID_Native,
        adIntervals: 30,
        style: { left: this.param_nativeIcon.x, top: this.param_nativeIcon.y, fixed: true },
      },
    ]);
    this.nativeAd = custom;
    if (!custom) return;
    listen(custom, 'onLoad', () => {
      this.log(this.p('原生ICON加载成功'));
      this.loadSucc_NativeIcon = true;
    });
    listen(custom, 'onError', (error) => {
      this.log(this.p('原生ICON加载失败：'), errorText(error));
      this.loadSucc_NativeIcon = false;
    });
    listen(custom, 'onClose', () => {
      this.log(this.p('原生ICON被关闭'));
      this.clearIconTimer();
      // Must come before the timer below is set: hideNativeIcon clears timeout_updateNativeIcon
      // and would cancel the return of the icon.
      this.hideNativeIcon();
      this.timeout_updateNativeIcon = setTimeout(() => {
        this.timeout_updateNativeIcon = null;
        this.createNative();
        // The new icon is shown without raising isShow_NativeIcon or starting a renewal. A later
        // showNativeIcon is therefore not refused; it replaces this icon with one that is renewed.
        setTimeout(() => fireAndLog(this.nativeAd, 'show', this.p('native icon show')), 500);
      }, 30000);
    });
  }

  override getNativeIconFlag(): boolean {
    return this.loadSucc_NativeIcon;
  }

  /**
   * Width and height are not used. The x and y are design units from the lower left, and the
   * request goes through even when no icon has loaded yet.
   */
  override showNativeIcon(_width: number, _height: number, x: number, y: number): void {
    if (this.isShow_NativeIcon) {
      this.log(this.p('原生ICON已经在展示中'));
      return;
    }
    this.isShow_NativeIcon = true;
    const { w, h } = this.windowSize();
    const visible = view.getVisibleSize();
    // Scales to the window and turns the vertical axis round, since the platform measures from the
    // top. With a design size of 1920 by 1080 and a window of 812 by 375, the point 480, 540
    // becomes 203, 187.5. The checks for a positive size avoid dividing by zero.
    this.param_nativeIcon = {
      x: visible.width > 0 ? (x * w) / visible.width : 0,
      y: visible.height > 0 ? ((visible.height - y) * h) / visible.height : 0,
    };
    callAd(this.nativeAd, 'destroy');
    if (this.SW_Native && this.ID_Native !== '') this.createNative();
    // The new object gets half a second before it is shown. The field is read when the timer
    // fires, so it is whichever icon is current then.
    setTimeout(() => {
      if (!this.nativeAd) return;
      this.log(this.p('showNativeIcon'));
      fireAndLog(this.nativeAd, 'show', this.p('native icon show'));
    }, 500);
    this.clearIconTimer();
    this.timeout_updateNativeIcon = setTimeout(() => {
      this.timeout_updateNativeIcon = null;
      this.log(this.p('updateNativeIcon'));
      // The hide lowers isShow_NativeIcon, without which the next call would return as already
      // showing. The original x and y are passed on so that they are converted again against the
      // window size of that moment.
      this.hideNativeIcon();
      this.showNativeIcon(0, 0, x, y);
    }, 30000);
  }

  override hideNativeIcon(): void {
    this.log(this.p('hideNativeIcon'));
    this.isShow_NativeIcon = false;
    // Cancels a pending renewal, or the pending return after a user close, so that no icon comes
    // up again after a hide.
    this.clearIconTimer();
    callAd(this.nativeAd, 'destroy');
  }

  private clearIconTimer(): void {
    if (this.timeout_updateNativeIcon !== null) clearTimeout(this.timeout_updateNativeIcon);
    this.timeout_updateNativeIcon = null;
  }

  // ---- block ad ----

  createNativeMoreGrid(): void {
    this.log('--createNativeMoreGrid--');
    if (this.idRefused(this.ID_Block, ID_REFUSAL.block)) return;
    const { w, h } = this.windowSize();
    const grid = this.makeAd('createGridAd', [
      {
        adUnitId: this.ID_Block,
        style: { left: w > 360 ? (w - 360) / 2 : 0, top: h < w ? 0.7 * h : h - 140, fixed: true },
      },
    ]);
    this.nativeMoreGrid = grid;
    if (!grid) return;
    listen(grid, 'onLoad', () => {
      this.log(this.p('原生多格子加载成功'));
      this.loadSucc_NativeMoreGrid = true;
    });
    listen(grid, 'onError', (error) => this.log(this.p('原生多格子加载失败:'), errorText(error)));
    listen(grid, 'onClose', () => {
      this.log(this.p('原生多格子被关闭'));
      // A close by the user takes the same path as a hide, so a new block is made 10 s later.
      this.hideBlock();
    });
  }

  override getBlockFlag(): boolean {
    return this.loadSucc_NativeMoreGrid;
  }

  /**
   * The arguments have no effect, as the position was fixed at creation. A request made before the
   * load is dropped, and the caller has to ask again.
   */
  override showBlock(_style: string, _x: number, _y: number, _count: number): void {
    if (!this.loadSucc_NativeMoreGrid) {
      this.log(this.p('原生多格子未加载完成'));
      return;
    }
    if (this.nativeMoreGrid) fireAndLog(this.nativeMoreGrid, 'show', this.p('block show'));
  }

  override hideBlock(): void {
    // A hidden block is destroyed rather than kept, so the flag stays down until the replacement
    // has loaded.
    this.loadSucc_NativeMoreGrid = false;
    this.log(this.p('hideBlock'));
    callAd(this.nativeMoreGrid, 'destroy');
    this.nativeMoreGrid = null;
    // A second hide during the wait keeps the first timer: hides at 0 s and 5 s lead to one new
    // block at 10 s.
    if (this.timeout_LoadNativeMoreGrid !== null) return;
    this.timeout_LoadNativeMoreGrid = setTimeout(() => {
      this.timeout_LoadNativeMoreGrid = null;
      this.createNativeMoreGrid();
    }, 10000);
  }

  // ---- canvas and layers ----

  /** The scene's "sdkCanvas", made again when the scene no longer holds it. */
  getSdkCanvas(): Node | null {
    const canvas = sdkCanvas(this.sdkCanvas);
    if (canvas) this.sdkCanvas = canvas;
    return canvas;
  }

  /** Puts a view's nodes on the SDK's layer; nothing while `AdGroup` is -1. */
  setChildrenNodeLayer(node: Node | null): void {
    setLayerTree(node, this.AdGroup);
  }

  /**
   * Only stores the number; nodes take it the next time setChildrenNodeLayer runs on them, for
   * instance when a view is mounted.
   */
  override setGroup(group: number): void {
    this.AdGroup = group;
  }

  // ---- vibration, user data, analytics, sharing ----

  override phoneVibrate(kind: string): void {
    // Kinds other than long and short do nothing, not even a log line.
    if (kind === 'long') {
      this.callRuntime('vibrateLong', [
        {
          success: () => {},
          fail: (error: unknown) => this.log(this.p('vibrateLong调用失败'), errorText(error)),
        },
      ]);
    } else if (kind === 'short') {
      this.callRuntime('vibrateShort', [
        {
          type: 'medium',
          success: () => {},
          fail: (error: unknown) => this.log(this.p('vibrateShort调用失败'), errorText(error)),
        },
      ]);
    }
  }

  /** The record is logged with its token hidden. */
  override getUserData(callback: (data: UserData) => void): void {
    const data: UserData = {
      userId: LocalStorage.getData('userId'),
      token: LocalStorage.getData('token'),
      userType: LocalStorage.getData('userType'),
    };
    this.log(this.p('getUserData'), data);
    // The callback gets the record with the real token; only the logged form lacks it.
    this.safely('getUserData', callback, data);
  }

  override getUserInfo(callback: (info: UserInfo) => void): void {
    this.log('getUserInfo=====================');
    // The picture, name and sex come from the stored profile. City, province and country are fixed
    // blanks and power is false, whatever is stored.
    this.safely('getUserInfo', callback, {
      head: LocalStorage.getData(PROFILE_KEYS.avatar),
      name: LocalStorage.getData(PROFILE_KEYS.nickname),
      sex: LocalStorage.getData(PROFILE_KEYS.gender),
      city: '',
      province: '',
      country: '',
      power: false,
    });
  }

  override reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    // Looked up on each call, so uma may be attached to the runtime at any time; while it is
    // absent, events are dropped silently.
    const uma = this.runtime()?.uma;
    if (!uma || typeof uma !== 'object') return;
    const track = (uma as Record<string, unknown>).trackEvent;
    if (typeof track !== 'function') return;
    try {
      // Called with uma as its receiver because the method was taken off the object first. The
      // catch keeps an analytics error from reaching the game.
      track.call(uma, eventName, data);
    } catch (error) {
      this.log(this.p('uma.trackEvent failed:'), errorText(error));
    }
  }

  override shareApp(): void {
    this.callRuntime('shareAppMessage', [{}]);
  }

  // Left silent on this platform: the callbacks are never called.
  override showAuthentication(_callback: FlagCallback): void {}
  override visitorExperience(_callback: FlagCallback): void {}
  override hasNetwork(_callback: FlagCallback): void {}
  override stopGameVideo(_callback: (videoPath?: string | null) => void): void {}
  override shareVideo(_t: string, _d: string, _topic: string, _path: string, _callback: FlagCallback): void {}

  // ---- cross-promotion: push games and their pictures ----

  override startLoadPushGamaes(): void {
    this.log(GetConfig.getChannelName(), 'startLoadPushGamaes======================');
    // The checked list must be in place before the pictures load, because loadPushGameListIcon
    // reads pushGames and stores each picture under its index.
    this.pushGames = readPushGames(this.pushGameList, (...items) => this.log(this.p(''), ...items));
    this.pushGameList = this.pushGames;
    if (this.SW_NavigateIcon) this.loadNavigateIconRes();
    if (this.SW_NavigateGroup) this.loadNavigateGroupRes();
    if (this.SW_NavigateSettle) this.loadNavigateSettleRes();
    // The game pictures are shared by the views, so they are loaded once here, however many
    // switches are on.
    if (this.SW_NavigateIcon || this.SW_NavigateGroup || this.SW_NavigateSettle) this.loadPushGameListIcon();
  }

  /** Loads one view's pictures as a batch into a fresh record; the flag turns true once they are in. */
  private loadNavigateRes(kind: NavigateKind, onDone: (res: NavigateRes) => void): NavigateRes {
    // The record is returned at once with its pictures still to come, so holding one does not mean
    // it is ready; the loadSucc flag set by onDone tells that.
    const res = emptyNavigateRes(kind);
    const names = navigateImages[kind];
    LoadRes.loadResArray(
      names.map((n) => navigateImageUrl(n)),
      (failed, textures) => {
        // The pictures are matched to their names by position, so a batch of another length is
        // rejected whole. The flag then stays false and the view keeps refusing to show.
        if (failed || !textures || textures.length !== names.length) return;
        names.forEach((n, k) => {
          res[n] = textures[k] ?? null;
        });
        onDone(res);
      },
    );
    return res;
  }

  loadNavigateIconRes(): void {
    this.log('--loadNavigateIconRes--');
    this.navigateIconRes = this.loadNavigateRes('icon', () => {
      this.loadSucc_NavigateIcon = true;
      this.log('互推icon资源加载成功');
    });
  }

  loadNavigateGroupRes(): void {
    this.log('--loadNavigateGroupRes--');
    this.navigateGroupRes = this.loadNavigateRes('group', () => {
      this.loadSucc_NavigateGroup = true;
      this.log('互推列表资源加载成功');
    });
  }

  loadNavigateSettleRes(): void {
    this.log('--loadNavigateSettleRes--');
    this.navigateSettleRes = this.loadNavigateRes('settle', () => {
      this.loadSucc_NavigateSettle = true;
      this.log('结算互推资源加载成功');
    });
  }

  loadNavigateIntersRes(): void {
    this.log('--loadNavigateIntersRes--');
    this.navigateIntersRes = this.loadNavigateRes('inters', () => {
      this.loadSucc_NavigateInters = true;
      this.log('互推插屏资源加载成功');
    });
  }

  /**
   * Each game's picture by itself, the default picture in place of one that fails; a game whose
   * default fails too shows without a picture. The list is ready once every game has settled.
   */
  loadPushGameListIcon(): void {
    this.log('--loadPushGameListIcon--');
    const games = this.pushGames;
    // With no games nothing can settle, so the list flag stays false and the views that depend on
    // it report not ready.
    if (games.length === 0) return;
    let settled = 0;
    const slots = this.pushGameListIconTexture;
    const done = (): void => {
      // Counts games, not load attempts. With three games of which one needs the default picture,
      // the count reaches 3 only after that second load has answered.
      settled += 1;
      if (settled === games.length) this.loadSucc_PushGameList = true;
    };
    games.forEach((game, p) => {
      LoadRes.loadResArray([game.pushGamePicture], (failed, textures) => {
        if (!failed && textures?.[0]) {
          // The slot is filled before done runs, because the last done raises the flag that lets
          // the views read these pictures.
          slots[p] = textures[0];
          done();
          return;
        }
        this.log(this.p('互推游戏图片加载失败'), String(p));
        LoadRes.loadResArray([navigateImageUrl(DEFAULT_GAME_PICTURE)], (again, fallback) => {
          if (!again && fallback?.[0]) {
            slots[p] = fallback[0];
            done();
            return;
          }
          // A game without any picture still counts as settled; otherwise one bad address would
          // hold back the whole list.
          slots[p] = null;
          done();
        });
      });
    });
  }

  override getNavigateIconFlag(): boolean {
    // Ready means that both picture sets are in and the view is not up already, so this turns
    // false while the icon is showing.
    return this.loadSucc_NavigateIcon && this.loadSucc_PushGameList && !this.isShow_NavigateIcon;
  }

  override getNavigateGroupFlag(): boolean {
    return this.loadSucc_NavigateGroup && this.loadSucc_PushGameList && !this.isShow_NavigateGroup;
  }

  override getNavigateSettleFlag(): boolean {
    return this.loadSucc_NavigateSettle && this.loadSucc_PushGameList && !this.isShow_NavigateSettle;
  }

  override getNavigateInters(): boolean {
    return this.loadSucc_NavigateInters && this.loadSucc_PushGameList && !this.isShow_NavigateInters;
  }

  /** Opens the game; a successful jump is reported to the SDK server. */
  jumpToMiniGame(game: PushGameRecord): void {
    this.callRuntime('navigateToMiniProgram', [
      {
        appId: game.appId,
        path: JUMP_PATH,
        success: () => {
          // Looked up when the jump succeeds, not when it is asked for. Without a server the jump
          // is logged and simply not reported.
          const server = currentServerCenter();
          if (server) {
            server.collectAdPush(game.appId, (ok, answer) => {
              // A report counts as good only if the call succeeded and the answer is an object
              // with status 200. The outcome is logged and has no effect on the jump.
              const good = ok && typeof answer === 'object' && answer !== null && answer.status === 200;
              this.log(this.p(good ? '互推点击上报成功' : '互推点击上报失败'));
            });
          }
          this.log(this.p('跳转成功'));
        },
        fail: (error: unknown) => this.log(this.p('跳转失败：'), errorText(error)),
      },
    ]);
  }

  /**
   * Each call makes a new draw object, so a view starts from the full game list, independent of
   * what an earlier view drew. The pictures are passed by reference and keep the indexes of
   * pushGames.
   */
  private viewContext(res: NavigateRes): NavigateViewContext {
    return {
      res,
      pictures: this.pushGameListIconTexture,
      draw: new PushGameDraw(this.pushGames, this.random),
      jump: (game) => this.jumpToMiniGame(game),
      log: (...items) => this.log(...items),
    };
  }

  /**
   * Hangs a built view on the SDK canvas at a point of the visible area (lower-left origin) and
   * applies the layer rule. When the view goes with its scene, `onGone` clears its state so that
   * it can show again.
   */
  private mount(root: Node, x: number, y: number, onGone: () => void): boolean {
    const canvas = this.getSdkCanvas();
    if (!canvas) {
      // Nothing else holds the view at this point, so it is destroyed here. Callers only reset
      // their own fields when they get false.
      root.destroy();
      return false;
    }
    // Above every root of its priority or below, so of two roots of one priority the later is on top.
    const priority = root.getComponent(UITransform)?.priority ?? 0;
    // Finds the first child of higher priority and goes in front of it. With children of priority
    // 0 and 29999, a root of 0 lands at index 1, below the icon; a root of 29999 finds none higher
    // and goes to the end.
    let index = canvas.children.findIndex((c) => (c.getComponent(UITransform)?.priority ?? 0) > priority);
    if (index < 0) index = canvas.children.length;
    canvas.insertChild(root, index);
    const ui = canvas.getComponent(UITransform);
    // The children of the canvas are placed relative to its anchor, so the point is converted
    // before it is used as a position.
    const local = ui ? ui.convertToNodeSpaceAR(new Vec3(x, y, 0)) : new Vec3(x, y, 0);
    root.setPosition(local.x, local.y, 0);
    this.setChildrenNodeLayer(root);
    // This also fires when the adapter itself destroys the view, so each onGone first checks that
    // its root is still the current one.
    root.on(NodeEventType.NODE_DESTROYED, onGone);
    return true;
  }

  // ---- cross-promotion views ----

  override showNavigateIcon(width: number, height: number, x: number, y: number): void {
    const res = this.navigateIconRes;
    if (!this.loadSucc_NavigateIcon || !this.loadSucc_PushGameList || !res) {
      this.log('互推icon资源未加载完成');
      return;
    }
    if (this.isShow_NavigateIcon) {
      this.log(this.p('互推icon已经在展示中'));
      return;
    }
    // Yields an index rather than a game, because the same index is needed for the picture. When
    // no game can be drawn, the lookup below finds nothing and the icon is not shown.
    const at = pickWeighted(this.pushGames, this.random);
    const game = this.pushGames[at];
    if (!game) {
      this.log(this.p('互推游戏权重全为0,不展示互推icon'));
      return;
    }
    this.isShow_NavigateIcon = true;
    this.log('showNavigateIcon===========================');
    const root = buildNavigateIcon(res, this.pushGameListIconTexture[at] ?? null, width, height, () =>
      this.jumpToMiniGame(game),
    );
    // Set before mount, which reads the priority to choose the place among the siblings.
    (root.getComponent(UITransform) as UITransform).priority = ICON_PRIORITY;
    this.node_navigateIcon = root;
    const mounted = this.mount(root, x, y, () => {
      // hideNavigateIcon forgets the node before destroying it, so its own removal stops here.
      // When the scene takes the node away the field still matches, and the interval and the flag
      // are cleared.
      if (this.node_navigateIcon !== root) return;
      this.node_navigateIcon = null;
      this.hideNavigateIcon();
    });
    if (!mounted) {
      this.node_navigateIcon = null;
      this.isShow_NavigateIcon = false;
      return;
    }
    // Each tick ends its own interval through the hide and starts a new one through the show, with
    // a fresh draw. If the show is refused, no interval is left and the renewal ends.
    this.interval_updateNavigateIcon = setInterval(() => {
      this.hideNavigateIcon();
      this.showNavigateIcon(width, height, x, y);
    }, ICON_RENEW_MS);
  }

  override hideNavigateIcon(): void {
    this.isShow_NavigateIcon = false;
    if (this.interval_updateNavigateIcon !== null) clearInterval(this.interval_updateNavigateIcon);
    this.interval_updateNavigateIcon = null;
    const node = this.node_navigateIcon;
    if (!node) return;
    // Forgotten before it is destroyed, so that the destroyed handler set in mount does not call
    // back into this method.
    this.node_navigateIcon = null;
    this.log(this.p('移除互推icon'));
    if (isValid(node)) node.destroyAndRemove();
  }

  override showNavigateGroup(_type: number, side: string, size: number, y: number): void {
    const res = this.navigateGroupRes;
    if (!this.loadSucc_NavigateGroup || !this.loadSucc_PushGameList || !res) {
      this.log('互推icon资源未加载完成');
      return;
    }
    // The first test counts listed games, the second those that can be drawn, so six listed games
    // are not enough when some of them are excluded from the draw.
    if (this.pushGames.length < 6 || PushGameDraw.drawable(this.pushGames) < 6) {
      this.log(this.p('互推游戏数量不足6个'));
      return;
    }
    if (this.isShow_NavigateGroup) {
      this.log(this.p('互推列表已经在展示中'));
      return;
    }
    this.isShow_NavigateGroup = true;
    const groupView = new NavigateGroupView(
      {
        res,
        pictures: this.pushGameListIconTexture,
        // Games and random are passed as functions, so the view sees a list or a random source
        // that was replaced while it is up.
        games: () => this.pushGames,
        jump: (game) => this.jumpToMiniGame(game),
        log: (...items) => this.log(...items),
        applyLayers: (root) => this.setChildrenNodeLayer(root),
        random: () => this.random(),
      },
      side,
      size,
      y,
    );
    const root = groupView.root;
    this.groupView = groupView;
    this.node_navigateGroup = root;
    this.nodeArr_NavigateGroupGetIcon = groupView.cells;
    const { width: vw, height: vh } = view.getVisibleSize();
    const mounted = this.mount(root, vw / 2, vh / 2, () => {
      if (this.node_navigateGroup !== root) return;
      this.node_navigateGroup = null;
      this.hideNavigateGroup();
    });
    if (!mounted) {
      this.groupView = null;
      this.node_navigateGroup = null;
      this.isShow_NavigateGroup = false;
      return;
    }
    // Started only once the view hangs on the canvas; a failed mount returns before this.
    groupView.start();
  }

  override hideNavigateGroup(): void {
    this.isShow_NavigateGroup = false;
    // The view object is disposed of before its nodes are destroyed, so it is shut down while they
    // still exist.
    this.groupView?.dispose();
    this.groupView = null;
    const node = this.node_navigateGroup;
    if (!node) return;
    this.node_navigateGroup = null;
    this.log(this.p('移除互推列表'));
    if (isValid(node)) node.destroyAndRemove();
  }

  override showNavigateSettle(type: number, _x: number, y: number): void {
    const res = this.navigateSettleRes;
    if (!this.loadSucc_NavigateSettle || !this.loadSucc_PushGameList || !res) {
      this.log(this.p('结算互推资源未加载完成'));
      return;
    }
    // Six listed games are required for both types, although the line type needs only five that
    // can be drawn.
    if (this.pushGames.length < 6) {
      this.log(this.p('互推游戏数量不足6个'));
      return;
    }
    if (type !== NavigateSettleType.MINI_GAME && type !== NavigateSettleType.LINE) {
      this.log('结算互推只存在类型1和类型2 return');
      return;
    }
    if (this.isShow_NavigateSettle) {
      this.log(this.p('结算互推已经在展示中'));
      return;
    }
    let kind = type;
    // A height that is not a finite number counts as 0 and does not reach the layout.
    let lift = Number.isFinite(y) ? y : 0;
    const { width: vw, height: vh } = view.getVisibleSize();
    // Type 1 is kept only on screens taller than 16:9. At 1080 by 1920 the ratio equals the limit
    // and the view becomes type 2; at 1080 by 2340 it is about 2.17 and type 1 stays. The
    // requested lift is dropped with the type.
    if (kind === NavigateSettleType.MINI_GAME && vh / vw <= 16 / 9) {
      this.log('该设备分辨率低于16/9 改为展示类型2');
      kind = NavigateSettleType.LINE;
      lift = 0;
    }
    const needed = kind === NavigateSettleType.MINI_GAME ? 6 : 5;
    if (PushGameDraw.drawable(this.pushGames) < needed) {
      this.log(this.p('权重大于0的互推游戏不足,不展示结算互推'));
      return;
    }
    this.isShow_NavigateSettle = true;
    this.log(this.p('showNavigateSettle'), 'type:', String(kind), 'y:', String(lift));
    if (kind === NavigateSettleType.MINI_GAME) {
      // Raised together with hiding the banner: the hide removes the current one, and the flag
      // makes interiorShowBanner refuse a new show until the view is gone.
      this.isShow_NavigateSettle1 = true;
      this.hideBanner();
    }
    const built = buildNavigateSettle(kind, lift, this.viewContext(res));
    if (!built) {
      // The hide is used as a reset here: it lowers both flags, and with no node recorded it has
      // nothing to destroy.
      this.hideNavigateSettle();
      return;
    }
    const root = built.root;
    this.node_navigateSettle = root;
    const mounted = this.mount(root, built.x, built.y, () => {
      if (this.node_navigateSettle !== root) return;
      this.node_navigateSettle = null;
      this.hideNavigateSettle();
    });
    if (!mounted) {
      this.node_navigateSettle = null;
      this.hideNavigateSettle();
    }
  }

  override hideNavigateSettle(): void {
    this.isShow_NavigateSettle = false;
    // Lowering this lets the banner show again but does not show it; hideBanner cleared
    // hasShowBanner, so a new showBanner call is needed.
    this.isShow_NavigateSettle1 = false;
    const node = this.node_navigateSettle;
    if (!node) return;
    this.node_navigateSettle = null;
    this.log(this.p('移除结算互推'));
    if (isValid(node)) node.destroyAndRemove();
  }

  override showNavigateInters(): void {
    const res = this.navigateIntersRes;
    if (!this.loadSucc_NavigateInters || !this.loadSucc_PushGameList || !res) {
      this.log('互推插屏资源未加载完成');
      return;
    }
    // This view needs nine games that can be drawn, more than the others; with eight it is
    // refused.
    if (this.pushGames.length < 9 || PushGameDraw.drawable(this.pushGames) < 9) {
      this.log(this.p('互推游戏数量不足9个,不展示互推插屏'));
      return;
    }
    if (this.isShow_NavigateInters) {
      this.log(this.p('互推插屏已经在展示中'));
      return;
    }
    this.isShow_NavigateInters = true;
    this.log(this.p('showNavigateInters'));
    // Handed to the built view as its way to close. The field is emptied before the node is
    // destroyed, so the destroyed handler finds no match and does nothing.
    const close = (): void => {
      const node = this.node_navigateInters;
      this.node_navigateInters = null;
      this.isShow_NavigateInters = false;
      if (node && isValid(node)) node.destroyAndRemove();
    };
    const root = buildNavigateInters(this.viewContext(res), close, () => this.random());
    // The flag was raised before building, so it has to be lowered when no view results; otherwise
    // later calls would be refused as already showing, and showInters would take the view as up.
    if (!root) {
      this.isShow_NavigateInters = false;
      return;
    }
    this.node_navigateInters = root;
    const { width: vw, height: vh } = view.getVisibleSize();
    const mounted = this.mount(root, vw / 2, vh / 2, () => {
      if (this.node_navigateInters !== root) return;
      this.node_navigateInters = null;
      this.isShow_NavigateInters = false;
    });
    if (!mounted) {
      this.node_navigateInters = null;
      this.isShow_NavigateInters = false;
    }
  }
}

// Runs when the module is imported, so the import must come before AdFactory.produceAD is asked
// for this channel. The function builds a new adapter on each call.
AdFactory.register(ChannelName.weixin, () => new WeixinAd());
