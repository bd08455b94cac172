/*
 * Stands in for a real ad SDK on the test channel and registers itself with the factory as the
 * module loads. A show call sets its view's flag, takes a numbered ticket and fetches pictures;
 * when they arrive under a ticket that still holds, a root node is built and mounted on a shared
 * canvas. A hide or close resets the flag, drops the ticket and takes the root away. Flag, ticket
 * and root field must therefore change together, and a field is emptied before its root is
 * destroyed, so that a deliberate removal is not taken for a lost scene.
 */
import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, NativeAdInfo, UserData, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { DoNothingAd } from '../adsdk/DoNothingAd';
import { GetConfig } from '../adsdk/GetConfig';
import { AGREE_PRIVACY_KEY, PRIVACY_COMPANY_KEY, SDK_CANVAS_NAME } from '../adsdk/PrivacyAgreementBase';
import { QQPrivacyAgreement } from '../adsdk/QQPrivacyAgreement';
import {
  Canvas,
  director,
  isValid,
  Node,
  NodeEventType,
  type SpriteFrame,
  UITransform,
  Vec3,
  view,
} from '../engine/index';
import { appVisibility } from '../framework/appVisibility';
import { LocalStorage } from '../framework/LocalStorage';
import { type VisibleTimeLimit, visibleTimeLimit } from '../framework/visibleTimeLimit';
import { INTERS_OPEN_LIMIT_MS } from './answerInters';
import { buildNavigateGroup } from './testAdNavigateGroup';
import {
  addChildAt,
  fetchPictures,
  fixLabelWidth,
  labelNode,
  testAdLog as log,
  pictureNode,
  RED,
  setOpacity,
  swallowTouches,
} from './testAdNodes';
import { type TestPicture, TestPictures } from './testAdPictures';

/** What the test adapter uses of the SDK's agreement dialog. */
export interface AgreementDialogPort {
  /**
   * The adapter calls this before show, open or openServiceAgreement each time it uses the dialog.
   */
  load(): void;
  show(callback: (agreed: boolean) => void): void;
  open(): void;
  openServiceAgreement(): void;
  setGroup(group: number): void;
}

/** The native-ad record every kind answers with. */
export const TEST_NATIVE_AD_INFO: Readonly<NativeAdInfo> = Object.freeze({
  adId: 'test_native_ad_id',
  title: '测试标题',
  desc: '测试详情',
  Native_icon: 'test_native_icon',
  Native_BigImage: 'test_native_big_image',
  NativeAdTip: 'test_native_ad_tip',
  NativeClose: 'test_native_close',
});

/** The test identity; `userType` is the number 1 here, as the test channel has always answered. */
export const TEST_USER_DATA = Object.freeze({ userId: 'test_user_id', token: 'test_token', userType: 1 });

/** The side text of `showNavigateGroup` that puts the button on the left edge. */
export const LEFT_SIDE = 'left';

const VIDEO_TITLE = '这是一个测试视频广告';
const VIDEO_REWARD_TEXT = '看完了,领取奖励';
const VIDEO_REFUSE_TEXT = '不看了,关闭(无奖励)';
const INTERS_TEXT = '这是一个测试插屏,请点击右上角关闭';
const NATIVE_PASTER_TEXT = '这是一个测试原生贴片,请点击右上角关闭';
const NAVIGATE_PASTER_TEXT = '这是一个测试互推贴片,点击关闭';

/**
 * Each name serves both as a field of the adapter and as the key of that view's pending fetch, so
 * the shared helpers can reach a view's state through this one value.
 */
type RootField =
  | 'node_testBanner'
  | 'node_testInters'
  | 'node_testVideo'
  | 'node_testNativePaster'
  | 'node_testNativeIcon'
  | 'node_testNativeImage'
  | 'node_testNavigateIcon'
  | 'node_testNavigateGroup'
  | 'node_testNavigateSettle'
  | 'node_testNavigatePaster'
  | 'node_testNavigateBoxBanner'
  | 'node_testNavigateBoxPortal'
  | 'node_testMoreGamesBanner'
  | 'node_testBlock';

/** Where a root goes on the SDK canvas: its centre from the visible area's lower-left corner. */
interface Placement {
  x: number;
  y: number;
  /**
   * Stacking order among the canvas children: a higher number is inserted later and so drawn
   * above. The full-screen interstitial and paster use 30010, which puts them over views at 30000
   * and 29999.
   */
  priority: number;
}

/** A picture view that the caller sizes and places, or that sits at a fixed spot. */
interface PictureView {
  field: RootField;
  /**
   * The type admits only the adapter's `isShow_` fields, which are booleans, so the shared show
   * and hide can assign true or false through it. `hasShowBanner` does not fit this pattern.
   */
  flag: keyof AdSdkTestAdapter & `isShow_${string}`;
  picture: TestPicture;
  /**
   * Logged when a show call arrives while the view's flag is still set.
   */
  refusal: string;
  call: string;
  /**
   * Logged only when a hide finds a mounted root, not when it merely drops a pending fetch.
   */
  hide: string;
}

/**
 * Read afresh on each call, so a view measured when its pictures arrive follows the size of that
 * moment. A square area counts as landscape, because the comparison is strict.
 */
function visible(): { w: number; h: number; portrait: boolean } {
  const size = view.getVisibleSize();
  return { w: size.width, h: size.height, portrait: size.width < size.height };
}

/** The callback, called at most once and never letting its failure escape. */
function once<T>(callback: ((value: T) => void) | undefined, what: string): (value: T) => void {
  let called = false;
  return (value: T) => {
    if (called) return;
    // Marked before the callback runs, so a callback that triggers the same answer again is
    // ignored instead of recursing. A callback that throws has used up its one call too.
    called = true;
    if (typeof callback !== 'function') return;
    try {
      callback(value);
    } catch (error) {
      log(`Test ${what}: the callback failed`, String(error));
    }
  };
}

/**
 * Answers before returning to the caller. The wrapper is new on each call, so what it adds here is
 * the check for a function and the catching of errors, not a limit across calls.
 */
function safeCall<T>(callback: ((value: T) => void) | undefined, value: T, what: string): void {
  once(callback, what)(value);
}

/** A full-screen root: the visible area's size, centred. */
function fullScreenAt(priority: number): Placement {
  // For a visible area of 720 by 1280 the centre is (360, 640).
  const { w, h } = visible();
  return { x: w / 2, y: h / 2, priority };
}

/**
 * One vector serves as both input and result of the conversion, which avoids an allocation per
 * placement. Its values must be read before the next placement overwrites them.
 */
const scratch = new Vec3();

/** Places a root by its centre, measured from the visible area's lower-left corner. */
function placeOnCanvas(canvas: Node, root: Node, x: number, y: number): void {
  // A canvas without a UITransform offers no conversion, so the coordinates are then used as the
  // local position unchanged.
  const ui = canvas.getComponent(UITransform);
  if (!ui) {
    root.setPosition(x, y, 0);
    return;
  }
  const local = ui.convertToNodeSpaceAR(scratch.set(x, y, 0), scratch);
  root.setPosition(local.x, local.y, 0);
}

/**
 * A child without a UITransform counts as 0, so roots with a positive priority are inserted after
 * it.
 */
function priorityOf(node: Node): number {
  return node.getComponent(UITransform)?.priority ?? 0;
}

function pictureView(
  name: string,
  field: RootField,
  flag: PictureView['flag'],
  picture: TestPicture,
  refusal?: string,
  call?: string,
  hide?: string,
): PictureView {
  // The default texts come from the method name, which must start with the four letters "show":
  // slice(4) turns "showBlock" into "Block", giving "Test hideBlock" followed by the line of
  // equals signs.
  return {
    field,
    flag,
    picture,
    refusal: refusal ?? `Test ${name}: already up`,
    call: call ?? `Test ${name}==================`,
    hide: hide ?? `Test hide${name.slice(4)}==================`,
  };
}

const NATIVE_ICON = pictureView(
  'showNativeIcon',
  'node_testNativeIcon',
  'isShow_NativeIcon',
  TestPictures.nativeIcon,
  '已经调用过showNativeIcon,请勿重复调用',
);
const NATIVE_IMAGE = pictureView(
  'showNativeImage',
  'node_testNativeImage',
  'isShow_NativeImage',
  TestPictures.nativeImage,
  '已经调用过showNativeImage,请勿重复调用',
);
const NAVIGATE_ICON = pictureView(
  'showNavigateIcon',
  'node_testNavigateIcon',
  'isShow_NavigateIcon',
  TestPictures.navigateIcon,
  undefined,
  undefined,
  'Test hideNavigateIcon==================',
);
const BOX_BANNER = pictureView(
  'showNavigateBoxBanner',
  'node_testNavigateBoxBanner',
  'isShow_NavigateBoxBanner',
  TestPictures.navigateBoxBanner,
  '已经调用过showNavigateBoxBanner,请勿重复调用',
);
const MORE_GAMES = pictureView(
  'showMoreGamesBanner',
  'node_testMoreGamesBanner',
  'isShow_MoreGamesBanner',
  TestPictures.moreGamesBanner,
  undefined,
  'Test showMoreGamesBanner==================',
);
/**
 * Takes all three default texts; a repeated call logs "Test showBlock: already up".
 */
const BLOCK = pictureView('showBlock', 'node_testBlock', 'isShow_Block', TestPictures.block);

/** Name of the box portal's root (its field is `node_testNavigateBoxPortal`). */
export const BOX_PORTAL_ROOT_NAME = 'testNavigateBoxPortalBg';

/**
 * The test channel's adapter: every ad kind is emulated by nodes drawn on the SDK canvas from
 * test pictures, nearly every query answers yes, and the callbacks are answered at once or when
 * the player touches the emulated ad. Each view owns its root through its field from the moment
 * it is built until a hide or close removes it; a root that goes with its scene clears its view.
 */
export class AdSdkTestAdapter extends DoNothingAd {
  /** The SDK's agreement dialog (replaceable for tests). */
  static agreementDialog: () => AgreementDialogPort = () => QQPrivacyAgreement.getInstance();

  /**
   * A cache that may belong to a scene already left, so code that needs the canvas goes through
   * `getSdkCanvas`, which checks it first.
   */
  sdkCanvas: Node | null = null;
  /**
   * -1 means that no group has been set, and nodes then keep the layers they were built with.
   */
  AdGroup = -1;
  /**
   * True from the moment a banner is accepted, before its picture has arrived, so it can be true
   * while `node_testBanner` is still null.
   */
  hasShowBanner = false;
  isShow_Inters = false;
  isShow_Video = false;
  /**
   * Set when the dialog is asked for. The dialog's answer leaves it set; within this class only
   * `hidePrivacyAgreement` resets it.
   */
  isShow_PrivacyAgreement = false;
  isShow_NativeIcon = false;
  isShow_NativeImage = false;
  isShow_NavigateIcon = false;
  isShow_NavigateGroup = false;
  isShow_NavigateSettle = false;
  /**
   * True only for the large settle view, from the arrival of its pictures on. While it is set,
   * `showBanner` refuses.
   */
  isShow_NavigateSettle1 = false;
  isShow_NavigateBoxBanner = false;
  isShow_NavigateBoxPortal = false;
  isShow_MoreGamesBanner = false;
  isShow_Block = false;
  isShow_NavigatePaster = false;
  /**
   * This and the other root fields are null unless a root is mounted; the picture fetch before
   * that leaves them null.
   */
  node_testBanner: Node | null = null;
  node_testInters: Node | null = null;
  node_testVideo: Node | null = null;
  node_testNativePaster: Node | null = null;
  node_testNativeIcon: Node | null = null;
  node_testNativeImage: Node | null = null;
  node_testNavigateIcon: Node | null = null;
  node_testNavigateGroup: Node | null = null;
  node_testNavigateSettle: Node | null = null;
  node_testNavigatePaster: Node | null = null;
  node_testNavigateBoxBanner: Node | null = null;
  node_testNavigateBoxPortal: Node | null = null;
  node_testMoreGamesBanner: Node | null = null;
  node_testBlock: Node | null = null;

  /** The pending picture fetch of each view; a hide or a newer show makes an older fetch draw nothing. */
  private readonly fetches = new Map<RootField, number>();
  /**
   * One counter for all views that is never reset. A show after a hide thus gets a number no
   * earlier fetch holds.
   */
  private fetchCount = 0;

  protected get answer(): boolean {
    return true;
  }

  // ---- The SDK canvas, the layer rule and the life of a root ----

  /** The running scene's "sdkCanvas", made (or found again) after a change of scene. */
  getSdkCanvas(): Node | null {
    const scene = director.getScene();
    if (!scene) {
      log('Test getSdkCanvas: no running scene');
      return null;
    }
    const kept = this.sdkCanvas;
    // The cached canvas is good only while it hangs directly under the running scene; after a
    // scene change the parent test fails and the search below runs.
    if (kept && isValid(kept) && kept.parent === scene) return kept;
    // Looks through the scene's direct children first, so a canvas already present under the SDK
    // name is reused and not doubled.
    let canvas = scene.children.find((child) => child.name === SDK_CANVAS_NAME && isValid(child)) ?? null;
    if (!canvas) {
      canvas = new Node(SDK_CANVAS_NAME);
      canvas.addComponent(Canvas);
      scene.addChild(canvas);
    }
    this.sdkCanvas = canvas;
    return canvas;
  }

  /**
   * Gives the node and its whole subtree the layer of the current group. Children added afterwards
   * are not covered, so whoever adds them must call this again.
   */
  setChildrenNodeLayer(node: Node | null): void {
    if (!node || this.AdGroup === -1) return;
    const group = this.AdGroup;
    // A layer is one bit of a 32-bit mask, so only the whole numbers 0 to 31 name one. Anything
    // else would shift to an unrelated bit and is logged instead.
    if (!Number.isInteger(group) || group < 0 || group > 31) {
      log('Test setChildrenNodeLayer: the group is no layer bit; layers kept', group);
      return;
    }
    // Group 3 gives 8. The unsigned shift matters for group 31, which would otherwise come out as
    // -2147483648 instead of 2147483648.
    const layer = (1 << group) >>> 0;
    const visit = (n: Node): void => {
      n.layer = layer;
      for (const child of n.children) visit(child);
    };
    visit(node);
  }

  override setGroup(group: number): void {
    // Stored before the dialog is asked, so a dialog that throws does not lose the group. Roots
    // already mounted are not given the new layer here; it applies from the next layering on.
    this.AdGroup = group;
    try {
      AdSdkTestAdapter.agreementDialog().setGroup(group);
    } catch (error) {
      log('Test setGroup: the agreement dialog failed', String(error));
    }
  }

  /** Fetches the pictures and builds the view, unless it was hidden or asked again meanwhile. */
  private drawView(
    field: RootField,
    pictures: readonly TestPicture[],
    build: (frames: SpriteFrame[]) => void,
  ): void {
    // The ticket is recorded before the fetch starts, so it matches however soon the pictures
    // come.
    const ticket = ++this.fetchCount;
    this.fetches.set(field, ticket);
    fetchPictures(pictures, (frames) => {
      // Show takes ticket 1, a hide deletes it, and a new show takes 2: when the first fetch
      // returns, 1 no longer matches and nothing is built.
      if (this.fetches.get(field) !== ticket) return;
      // The map keeps pending fetches only, so the entry goes as soon as its pictures are in use.
      this.fetches.delete(field);
      build(frames);
    });
  }

  /**
   * Hangs a built root on the canvas, applies the layer rule and records it in its field. When
   * the root goes without a hide or close (with its scene), `onGone` clears the view's state.
   */
  private mount(field: RootField, root: Node, at: Placement, onGone: () => void): boolean {
    // Without a running scene the root has no place to go. It is destroyed, and `onGone` resets
    // the view's flag so that a later show is not refused.
    const canvas = this.getSdkCanvas();
    if (!canvas) {
      root.destroy();
      onGone();
      return false;
    }
    const old = this[field];
    if (old) {
      // Emptied before the old root is destroyed: the old root's destroy handler then finds that
      // the field no longer holds it, and does not reset the state the new root is about to use.
      this[field] = null;
      if (isValid(old)) old.destroyAndRemove();
    }
    // Prioritised before it is inserted after every root of its priority or below: of two roots
    // of one priority the later draws above.
    const ui = root.getComponent(UITransform) ?? (root.addComponent(UITransform) as UITransform);
    ui.priority = at.priority;
    const siblings = canvas.children;
    // With children at 29999, 30000 and 30010, a new root of 30000 finds 30010 as the first higher
    // one and is inserted at index 2, just above its equal.
    let index = siblings.findIndex((child) => priorityOf(child) > at.priority);
    // No child is higher, so the root goes to the end and draws on top.
    if (index < 0) index = siblings.length;
    canvas.insertChild(root, index);
    placeOnCanvas(canvas, root, at.x, at.y);
    this.setChildrenNodeLayer(root);
    this[field] = root;
    root.on(NodeEventType.NODE_DESTROYED, () => {
      // After a hide, close or replacement the field no longer holds this root, so the handler
      // stops here. It passes only when the root was destroyed from elsewhere.
      if (this[field] !== root) return;
      // Cleared before `onGone`, because that may call `removeRoot`, as the video's does, and must
      // then find nothing left to destroy.
      this[field] = null;
      onGone();
    });
    return true;
  }

  /** Takes the view's root off the canvas and clears its field; false when there was none. */
  private removeRoot(field: RootField): boolean {
    // Done even when no root is mounted, so this also cancels a view whose pictures are still on
    // their way.
    this.fetches.delete(field);
    const root = this[field];
    if (!root) return false;
    // With the field emptied first, the destroy handler does not run `onGone`. The caller has to
    // reset the view's flag and give any pending answer itself.
    this[field] = null;
    if (isValid(root)) root.destroyAndRemove();
    return true;
  }

  // ---- Answers of the operations that draw nothing ----

  override getIntersFlag(): boolean {
    // Stays true even while an interstitial is up; `showInters` then answers false at once.
    return true;
  }
  /** A test video is always there, except while one is up. */
  override getVideoFlag(): boolean {
    return !this.isShow_Video;
  }
  override getNativeIconFlag(): boolean {
    return true;
  }
  override getNativeImageFlag(): boolean {
    return true;
  }
  override getNativePasterFlag(): boolean {
    return true;
  }
  override getNavigateIconFlag(): boolean {
    return true;
  }
  override getNavigateGroupFlag(): boolean {
    return true;
  }
  override getNavigateSettleFlag(): boolean {
    return true;
  }
  override getNavigateBoxBannerFlag(): boolean {
    return true;
  }
  override getNavigateBoxPortalFlag(): boolean {
    return true;
  }
  override hasAddDesktopFunc(): boolean {
    return true;
  }
  override getBlockFlag(): boolean {
    return true;
  }
  override getOPPOShowMoreGameFlag(): boolean {
    return true;
  }
  override getNavigatePasterFlag(): boolean {
    // Follows the paster's flag, so it turns false as soon as a show is accepted, before the
    // picture is there.
    return !this.isShow_NavigatePaster;
  }
  /**
   * This query and `getBoxFlag` are the two with a fixed no.
   */
  override getNavigateInters(): boolean {
    return false;
  }
  override getBoxFlag(): boolean {
    return false;
  }
  override getAddDesktopFlag(callback: FlagCallback): void {
    safeCall(callback, true, 'getAddDesktopFlag');
  }
  override addDesktop(callback: FlagCallback): void {
    safeCall(callback, true, 'addDesktop');
  }
  override hasNetwork(callback: FlagCallback): void {
    log('Test hasNetwork==================');
    safeCall(callback, true, 'hasNetwork');
  }
  override stopGameVideo(callback: (videoPath?: string | null) => void): void {
    log('Test stopGameVideo==================');
    // Nothing is recorded, so the text '0' is handed over in place of a video path.
    safeCall(callback, '0', 'stopGameVideo');
  }
  override shareVideo(
    _title: string,
    _desc: string,
    _topic: string,
    _videoPath: string,
    callback: FlagCallback,
  ): void {
    log('Test shareVideo==================');
    safeCall(callback, true, 'shareVideo');
  }
  override getUserData(callback: (data: UserData) => void): void {
    log('Test getUserData==================');
    // A fresh copy, since the constant is frozen and shared: the receiver can change its record
    // without an error and without affecting the next caller.
    safeCall(callback, { ...TEST_USER_DATA } as unknown as UserData, 'getUserData');
  }
  override getUserInfo(callback: (info: UserInfo) => void): void {
    log('Test getUserInfo==================');
    const info: UserInfo = { head: '', name: '', sex: '', city: '', province: '', country: '', power: true };
    safeCall(callback, info, 'getUserInfo');
  }
  override getNativeAdInfo(kind: number): NativeAdInfo {
    log('Test getNativeAdInfo==================', kind);
    // The kind is only logged. Each caller gets its own unfrozen copy of the record.
    return { ...TEST_NATIVE_AD_INFO };
  }
  override getChannelId(): string {
    return GetConfig.getChannelId();
  }
  /**
   * From here to the end of this section the operations only write to the log; they change no view
   * state.
   */
  override reportNativeAdShow(adId: string): void {
    log('Test reportNativeAdShow==================', adId);
  }
  override reportNativeAdClick(adId: string): void {
    log('Test reportNativeAdClick==================', adId);
  }
  override startGameVideo(duration: number): void {
    log('Test startGameVideo==================', duration);
  }
  override pauseGameVideo(): void {
    log('Test pauseGameVideo==================');
  }
  override exitTheGame(): void {
    log('Test exitTheGame==================');
  }
  override showNativeAd(a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    log('Test showNativeAd==================', a, b, c, d);
  }
  override showReviewAlert(): void {
    log('Test showReviewAlert==================');
  }
  override showiOSADWithType(type: unknown, extra?: unknown): void {
    log('Test showiOSADWithType==================', type, extra);
  }
  override videoUIShow(scene: string): void {
    log('Test videoUIShow==================', scene);
  }
  override resumeGameVideo(): void {
    log('Test resumeGameVideo==================');
  }
  override jumpToMoreGamesCenter(): void {
    log('Test jumpToMoreGamesCenter==================');
  }
  override reportNavigatePasterClick(): void {
    log('Test reportNavigatePasterClick==================');
  }
  override showOPPOMoreGame(): void {
    log('Test showOPPOMoreGame==================');
  }
  override showiOSADWithScene(_scene: unknown, _extra?: unknown): void {
    log('Test showiOSADWithScene==================');
  }
  override reportAnalytics(_eventName: string, _data?: Record<string, unknown>): void {
    log('Test reportAnalytics==================');
  }
  /** The test channel has no identity check: the callback stays uncalled. */
  override showAuthentication(_callback: FlagCallback): void {
    log('Test showAuthentication==================');
  }
  /**
   * As with `showAuthentication`, the callback stays uncalled, so callers must not wait for it on
   * this channel.
   */
  override visitorExperience(_callback: FlagCallback): void {
    log('Test visitorExperience==================');
  }
  override showFavoriteGuide(_type: string, _content: string, _position: string): void {
    log('Test showFavoriteGuide==================');
    log('Test 没有测试收藏引导');
  }
  override showAppBox(): void {
    log('Test showAppBox==================');
    log('Test 没有测试盒子广告');
  }

  // ---- Banner, interstitial, rewarded video and native paster ----

  override showBanner(_type?: number): void {
    if (this.isShow_NavigateSettle1) {
      log('Test showBanner: held back while the large settle view is up');
      return;
    }
    if (this.hasShowBanner) {
      log('Test showBanner: the banner is already shown');
      return;
    }
    // Set before the fetch, so a second call during loading is refused as well.
    this.hasShowBanner = true;
    log('Test showBanner==================');
    this.drawView('node_testBanner', [TestPictures.banner], ([frame]) => {
      const { w, portrait } = visible();
      // A 720 by 1280 screen gives a banner of 720 by 129.6 centred at (360, 64.8). At 1280 by 720
      // it is 640 by 115.2, and w - width is again 640, the middle of the screen.
      const width = portrait ? w : w / 2;
      const height = 0.18 * width;
      const root = pictureNode('node_testBanner', frame, width, height);
      this.mount(
        'node_testBanner',
        root,
        { x: portrait ? width / 2 : w - width, y: height / 2, priority: 30000 },
        () => {
          this.hasShowBanner = false;
        },
      );
    });
  }

  override hideBanner(): void {
    this.hasShowBanner = false;
    // A banner still loading has no root yet; dropping its ticket is what keeps it from appearing
    // after the hide.
    this.fetches.delete('node_testBanner');
    if (this.node_testBanner) {
      log('Test hideBanner==================');
      this.removeRoot('node_testBanner');
    }
  }

  /**
   * The user's close answers the request; a call while one is up, or a view that never mounts,
   * answers false at once.
   */
  override showInters(onClose: (shown?: boolean) => void, _scene?: string): void {
    let answered = false;
    // Starts as null because the refusal below answers before any limit has been set up.
    let limit: VisibleTimeLimit | null = null;
    // The player's close passes no argument and reaches `onClose` without one; every failing path
    // passes false. The caller can tell the two apart by this.
    const answer = (shown?: false): void => {
      if (answered) return;
      answered = true;
      // Stopped with the first answer. A limit left running would later reset the flag and remove
      // the root of a newer interstitial.
      limit?.cancel();
      try {
        if (shown === false) onClose(false);
        else onClose();
      } catch (error) {
        console.error('PlovixSDK', 'interstitial close callback failed', error);
      }
    };
    if (this.isShow_Inters) {
      log('Test showInters: a test interstitial is already up');
      // Only this second request is answered; the interstitial on screen keeps its own callback
      // and limit.
      answer(false);
      return;
    }
    this.isShow_Inters = true;
    log('Test showInters==================');
    // A view nobody closes ends its request here too, and goes, so the kind serves again.
    limit = visibleTimeLimit(
      INTERS_OPEN_LIMIT_MS,
      () => {
        log('Test showInters: not closed in time; the request ends');
        this.isShow_Inters = false;
        this.removeRoot('node_testInters');
        answer(false);
      },
      appVisibility,
    );
    // The limit above is already running when this fetch begins, so pictures that never arrive
    // also end in an answer.
    this.drawView('node_testInters', [TestPictures.fullScreen, TestPictures.intersClose], ([bg, close]) => {
      if (answered) return;
      const root = this.closableFullScreen('node_testInters', bg, close, INTERS_TEXT, () => {
        log('Test close inters==================');
        // Flag and root are cleared before the answer, so a callback that asks for another
        // interstitial at once is accepted. As `removeRoot` empties the field first, the false
        // answer of the mount below cannot get in ahead of this one.
        this.isShow_Inters = false;
        this.removeRoot('node_testInters');
        answer();
      });
      // Reached when there is no scene to mount on or the scene takes the root along; both count
      // as not shown.
      this.mount('node_testInters', root, fullScreenAt(30010), () => {
        this.isShow_Inters = false;
        answer(false);
      });
    });
  }

  /**
   * Answers true from the reward choice and false from the refusal, once. A call while a video
   * is up, or a video that goes with its scene, answers false, so no caller waits for ever.
   */
  override showVideo(onResult: FlagCallback, _scene?: string): void {
    const answer = once(onResult, 'showVideo');
    if (this.isShow_Video) {
      log('Test showVideo: a test video is already up; this call is answered false');
      answer(false);
      return;
    }
    this.isShow_Video = true;
    log('Test showVideo==================');
    // Guards more than the answer: a late second `finish` would otherwise clear the flag and
    // remove the root of a video started since.
    let done = false;
    const finish = (rewarded: boolean): void => {
      if (done) return;
      done = true;
      // State is released before the answer, so the reward callback may start the next video
      // straight away.
      this.isShow_Video = false;
      this.removeRoot('node_testVideo');
      log(`Test showVideo answered ${rewarded}`);
      answer(rewarded);
    };
    this.drawView('node_testVideo', [TestPictures.fullScreen], ([bg]) => {
      const { w, h } = visible();
      const root = pictureNode('node_testVideo', bg, w, h);
      setOpacity(root, 200);
      swallowTouches(root);
      // Offsets scale with the screen: at 1280 by 720 the title sits at y 144, the reward choice
      // at (-256, -144) and the refusal at (256, -144).
      const title = addChildAt(root, labelNode('titleLabel', VIDEO_TITLE, 50), 0, h / 5);
      fixLabelWidth(title, w);
      const reward = addChildAt(root, labelNode('rewardLabel', VIDEO_REWARD_TEXT, 30), -w / 5, -h / 5);
      reward.on(NodeEventType.TOUCH_START, () => finish(true));
      const refuse = addChildAt(root, labelNode('refuseLabel', VIDEO_REFUSE_TEXT, 30), w / 5, -h / 5);
      refuse.on(NodeEventType.TOUCH_START, () => finish(false));
      this.mount('node_testVideo', root, fullScreenAt(30000), () => finish(false));
    });
  }

  /** Keeps one paster: a second one takes the place of the first. */
  override showNativePaster(): void {
    log('Test showInters==================');
    // No flag refuses a second call. If the first is still loading, the newer ticket displaces it;
    // if it is already up, `mount` destroys it and puts the new root in its place.
    this.drawView(
      'node_testNativePaster',
      [TestPictures.fullScreen, TestPictures.intersClose],
      ([bg, close]) => {
        const root = this.closableFullScreen('node_testNativePaster', bg, close, NATIVE_PASTER_TEXT, () => {
          log('Test close native paster==================');
          // Removes the paster only if this root is still the current one, so a touch on a
          // replaced root cannot take down its successor.
          if (this.node_testNativePaster === root) this.removeRoot('node_testNativePaster');
        });
        // The paster has neither flag nor callback, so nothing is left to reset when its root goes
        // with the scene.
        this.mount('node_testNativePaster', root, fullScreenAt(30010), () => {});
      },
    );
  }

  /** A dimmed full-screen picture with a red text and a close area up and to the right. */
  private closableFullScreen(
    name: string,
    bg: SpriteFrame,
    close: SpriteFrame,
    text: string,
    onClose: () => void,
  ): Node {
    // Only builds the tree. The caller mounts it, and its `onClose` has to remove it again.
    const { w, h } = visible();
    const root = pictureNode(name, bg, w, h);
    setOpacity(root, 150);
    swallowTouches(root);
    addChildAt(root, labelNode('text', text, 50, RED), 0, 0);
    // On a 720 by 1280 screen the close area is offset by (180, 256) from the middle.
    const closeArea = addChildAt(root, pictureNode('close', close), w / 4, h / 5);
    closeArea.on(NodeEventType.TOUCH_START, onClose);
    return root;
  }

  // ---- Agreements ----

  override showPrivacyAgreement(company: string, _kind: string, callback: FlagCallback): void {
    // A stored consent answers at once; neither the company nor the dialog is touched in that
    // case.
    if (LocalStorage.getData(AGREE_PRIVACY_KEY) === 'true') {
      log('已经同意隐私协议,不再展示,直接回调true');
      safeCall(callback, true, 'showPrivacyAgreement');
      return;
    }
    // Written before the dialog is loaded, and also when the dialog has already been asked for, so
    // the latest company name is the one stored.
    LocalStorage.setData(PRIVACY_COMPANY_KEY, typeof company === 'string' ? company : '');
    if (this.isShow_PrivacyAgreement) {
      log('Test showPrivacyAgreement: the dialog has already been asked for');
      // Only the first request is tied to the dialog; the callback of a repeated call is not kept
      // or called.
      return;
    }
    this.isShow_PrivacyAgreement = true;
    log('Test showPrivacyAgreement==================');
    const answer = once(callback, 'showPrivacyAgreement');
    this.withDialog('showPrivacyAgreement', (dialog) => {
      dialog.load();
      dialog.show(answer);
    });
  }

  /**
   * Resets the flag alone and does not reach the dialog. Afterwards `showPrivacyAgreement` can ask
   * for it again.
   */
  hidePrivacyAgreement(): void {
    this.isShow_PrivacyAgreement = false;
  }

  override openProtocol(): void {
    log('Test openProtocol==================');
    this.withDialog('openProtocol', (dialog) => {
      dialog.load();
      dialog.open();
    });
  }

  override openServiceAgreement(): void {
    log('Test openServiceAgreement==================');
    this.withDialog('openServiceAgreement', (dialog) => {
      dialog.load();
      dialog.openServiceAgreement();
    });
  }

  private withDialog(what: string, use: (dialog: AgreementDialogPort) => void): void {
    try {
      // The lookup sits inside the try as well, so a dialog that cannot be obtained ends in the
      // log just like one that fails in use.
      use(AdSdkTestAdapter.agreementDialog());
    } catch (error) {
      log(`Test ${what}: the agreement dialog failed`, String(error));
    }
  }

  // ---- Positioned views ----

  override showNativeIcon(width: number, height: number, x: number, y: number): void {
    // Position is the centre of the picture in visible-area coordinates. Priority 29999 keeps the
    // caller-placed pictures just below the banner's 30000.
    this.showPicture(NATIVE_ICON, width, height, { x, y, priority: 29999 });
  }
  override hideNativeIcon(): void {
    this.hidePicture(NATIVE_ICON);
  }
  override showNativeImage(width: number, height: number, x: number, y: number): void {
    this.showPicture(NATIVE_IMAGE, width, height, { x, y, priority: 29999 });
  }
  override hideNativeImage(): void {
    this.hidePicture(NATIVE_IMAGE);
  }
  override showNavigateIcon(width: number, height: number, x: number, y: number): void {
    this.showPicture(NAVIGATE_ICON, width, height, { x, y, priority: 29999 });
  }
  override hideNavigateIcon(): void {
    this.hidePicture(NAVIGATE_ICON);
  }

  override showNavigateBoxBanner(): void {
    // Tested here although `showPicture` tests it too: otherwise a refused call would still take
    // the banner down.
    if (this.isShow_NavigateBoxBanner) {
      log(BOX_BANNER.refusal);
      return;
    }
    this.hideBanner();
    const { w, h, portrait } = visible();
    // Measured on the shorter side in both orientations: 720 by 1280 and 1280 by 720 both give 648
    // by 216. Half the height as y rests the picture on the bottom edge.
    const width = portrait ? 0.9 * w : 0.9 * h;
    const height = portrait ? 0.3 * w : 0.3 * h;
    this.showPicture(BOX_BANNER, width, height, { x: w / 2, y: height / 2, priority: 29999 });
  }
  override hideNavigateBoxBanner(): void {
    this.hidePicture(BOX_BANNER);
  }

  override showMoreGamesBanner(): void {
    if (this.isShow_MoreGamesBanner) {
      log(MORE_GAMES.refusal);
      return;
    }
    // The banner makes room and is not brought back by `hideMoreGamesBanner`.
    this.hideBanner();
    // The size is fixed whatever the screen; 156 is half of 312, so the lower edge meets the
    // bottom.
    this.showPicture(MORE_GAMES, 900, 312, { x: visible().w / 2, y: 156, priority: 30000 });
  }
  override hideMoreGamesBanner(): void {
    this.hidePicture(MORE_GAMES);
  }

  /** x and y are fractions of the visible size from its top-left corner: the square's corner lands there. */
  override showBlock(_style: string, x: number, y: number, _count: number): void {
    const { w, h } = visible();
    // The 100 is half the square's side, which turns the corner into a centre, and 1 - y flips the
    // axis. At 720 by 1280 with x 0.5 and y 0.25 the centre is (460, 860), so the left edge is at
    // 360 and the top at 960, 320 below the screen's top.
    this.showPicture(BLOCK, 200, 200, { x: w * x + 100, y: h * (1 - y) - 100, priority: 29999 });
  }
  override hideBlock(): void {
    this.hidePicture(BLOCK);
  }

  /** The shared shape of a picture view's show: refuse while up, set the flag, log, fetch, build. */
  private showPicture(spec: PictureView, width: number, height: number, at: Placement): void {
    if (this[spec.flag]) {
      log(spec.refusal);
      return;
    }
    // Set before the fetch, so repeated calls are refused during loading too. Size and place are
    // those of the call; they are not measured again when the picture arrives.
    this[spec.flag] = true;
    log(spec.call);
    this.drawView(spec.field, [spec.picture], ([frame]) => {
      this.mount(spec.field, pictureNode(spec.field, frame, width, height), at, () => {
        this[spec.flag] = false;
      });
    });
  }

  /** The shared shape of a hide; it never brings the banner back. */
  private hidePicture(spec: PictureView): void {
    // Reset even when nothing is mounted, so hiding during loading lets the next show through.
    this[spec.flag] = false;
    this.fetches.delete(spec.field);
    if (this[spec.field]) {
      log(spec.hide);
      this.removeRoot(spec.field);
    }
  }

  override showNavigateGroup(_type: number, side: string, size: number, y: number): void {
    if (this.isShow_NavigateGroup) {
      log('Test showNavigateGroup: the navigate group is already up');
      return;
    }
    this.isShow_NavigateGroup = true;
    log('Test showNavigateGroup==================');
    const { w, h } = visible();
    // The root stands from the call on; the button and lists arrive with their pictures.
    const root = new Node('node_testNavigateGroup');
    // Mounted empty at priority 0, which places it under the other ad views. Mounting first also
    // means that a missing scene is noticed before any picture is fetched.
    const mounted = this.mount('node_testNavigateGroup', root, { x: w / 2, y: h / 2, priority: 0 }, () => {
      this.isShow_NavigateGroup = false;
    });
    // `mount` has already destroyed the root and reset the flag, so there is nothing left to undo.
    if (!mounted) return;
    const pictures = [
      TestPictures.groupTuckButton,
      TestPictures.groupLeftTuck,
      TestPictures.groupRightClose,
      TestPictures.groupListLeft,
      TestPictures.groupListRight,
    ];
    this.drawView('node_testNavigateGroup', pictures, (frames) => {
      // The pictures belong to this particular root; if it has been removed or replaced meanwhile,
      // they must not be built into it.
      if (this.node_testNavigateGroup !== root || !isValid(root)) return;
      buildNavigateGroup(root, frames, {
        onLeft: side === LEFT_SIDE,
        size,
        y,
        // Lets the group's builder layer nodes again, since the walk covers only the children
        // present when it runs.
        applyLayers: () => this.setChildrenNodeLayer(root),
      });
      // The root was layered while still empty, so the nodes just built need the pass of their
      // own.
      this.setChildrenNodeLayer(root);
    });
  }
  override hideNavigateGroup(): void {
    this.isShow_NavigateGroup = false;
    this.fetches.delete('node_testNavigateGroup');
    if (this.node_testNavigateGroup) {
      log('Test hideNavigateGroup==================');
      this.removeRoot('node_testNavigateGroup');
    }
  }

  override showNavigateSettle(type: number, _x: number, y: number): void {
    if (type !== 1 && type !== 2) {
      log('Test showNavigateSettle: the type is neither 1 nor 2', type);
      return;
    }
    if (this.isShow_NavigateSettle) {
      log('Test showNavigateSettle: the settle view is already up');
      return;
    }
    this.isShow_NavigateSettle = true;
    let kind = type;
    // A y that is no finite number would spoil the position, so it counts as no raise.
    let raise = Number.isFinite(y) ? y : 0;
    const { w, h } = visible();
    // The large view needs a screen taller than 16:9. 720 by 1280 is exactly 16:9 and gets the
    // small view; 720 by 1600 gets the large one.
    if (kind === 1 && h / w <= 16 / 9) {
      log('Test showNavigateSettle: the screen is too short for the large view; the small one is shown');
      kind = 2;
      // The raise was meant for the large view; the small substitute sits on the bottom edge.
      raise = 0;
    }
    log('Test showNavigateSettle==================');
    const pictures = [TestPictures.navigateSettle1, TestPictures.navigateSettle2];
    this.drawView('node_testNavigateSettle', pictures, ([large, small]) => {
      // The size is read again because the screen may have changed during loading, while the
      // choice of large or small stays as made at the call.
      const { w, portrait } = visible();
      let width: number;
      let height: number;
      let frame = small;
      // On a 720 by 1600 screen with y 100 the large view is 648 by 432, and its centre lies at y
      // 216 + 100 = 316.
      if (kind === 1) {
        // Done at the arrival of the pictures, not at the call, so a banner shown in between is
        // taken down too. From here on the flag holds new ones back.
        this.isShow_NavigateSettle1 = true;
        this.hideBanner();
        frame = large;
        width = 0.9 * w;
        height = 0.6 * w;
      } else {
        // A 720 wide portrait screen gives 720 by 216, a 1280 wide landscape one 640 by 160.
        width = portrait ? w : w / 2;
        height = portrait ? 0.3 * w : 0.125 * w;
      }
      const root = pictureNode('node_testNavigateSettle', frame, width, height);
      this.mount(
        'node_testNavigateSettle',
        root,
        { x: w / 2, y: height / 2 + raise, priority: 30000 },
        () => {
          this.isShow_NavigateSettle = false;
          this.isShow_NavigateSettle1 = false;
        },
      );
    });
  }
  override hideNavigateSettle(): void {
    this.isShow_NavigateSettle = false;
    // Lifts the hold on banners, but does not show one; the game has to ask for it again.
    this.isShow_NavigateSettle1 = false;
    this.fetches.delete('node_testNavigateSettle');
    if (this.node_testNavigateSettle) {
      log('Test hideNavigateSettle==================');
      this.removeRoot('node_testNavigateSettle');
    }
  }

  override showNavigatePaster(): void {
    if (this.isShow_NavigatePaster) {
      log('Test showNavigatePaster: the navigate paster is already up');
      return;
    }
    this.isShow_NavigatePaster = true;
    log('Test showNavigatePaster==================');
    this.drawView('node_testNavigatePaster', [TestPictures.navigatePaster], ([frame]) => {
      const { w, portrait } = visible();
      // A 720 wide portrait screen gives 720 by 360 with its centre at y 180; in landscape the
      // paster covers half the width.
      const width = portrait ? w : w / 2;
      const height = width / 2;
      const root = pictureNode('node_testNavigatePaster', frame, width, height);
      // The whole paster is its close area. Going through the hide resets the flag together with
      // the root.
      root.on(NodeEventType.TOUCH_START, () => this.hideNavigatePaster());
      const text = addChildAt(root, labelNode('text', NAVIGATE_PASTER_TEXT, 40), 0, 0);
      fixLabelWidth(text, width);
      this.mount('node_testNavigatePaster', root, { x: w / 2, y: height / 2, priority: 30000 }, () => {
        this.isShow_NavigatePaster = false;
      });
    });
  }
  override hideNavigatePaster(): void {
    this.isShow_NavigatePaster = false;
    this.fetches.delete('node_testNavigatePaster');
    if (this.node_testNavigatePaster) {
      log('Test hideNavigatePaster==================');
      this.removeRoot('node_testNavigatePaster');
    }
  }

  override showNavigateBoxPortal(_image?: string, _marginTop?: number): void {
    if (this.isShow_NavigateBoxPortal) {
      log('Test showNavigateBoxPortal: the box portal is already up');
      return;
    }
    this.isShow_NavigateBoxPortal = true;
    // Must be read before `hideBanner`, which resets it. The close handler uses it to decide
    // whether a banner comes back.
    const bannerWasShown = this.hasShowBanner;
    this.hideBanner();
    log('Test showNavigateBoxPortal==================');
    const pictures = [TestPictures.boxPortalBg, TestPictures.boxPortal, TestPictures.boxPortalClose];
    this.drawView('node_testNavigateBoxPortal', pictures, ([bg, portal, close]) => {
      const { w, h } = visible();
      const root = pictureNode(BOX_PORTAL_ROOT_NAME, bg, w, h);
      // The parts scale from the screen width. With w 650, p is 520, q 628 and c 65, and the close
      // area sits at (227.5, 222.625) from the portal picture's centre.
      const p = 0.8 * w;
      const q = (p * 628) / 520;
      const c = p / 8;
      const portalNode = addChildAt(root, pictureNode('testNavigateBoxPortal', portal, p, q), 0, 0);
      const closeNode = addChildAt(
        portalNode,
        pictureNode('TestNavigateBoxPortalClose', close, c, c),
        p / 2 - c / 2,
        (13 * q) / 32 - c / 2,
      );
      closeNode.on(NodeEventType.TOUCH_START, () => {
        this.isShow_NavigateBoxPortal = false;
        if (this.node_testNavigateBoxPortal === root) this.removeRoot('node_testNavigateBoxPortal');
        // Only a touch on the close area restores the banner, and only if one was shown or loading
        // at the call. A portal lost with its scene does not.
        if (bannerWasShown) this.showBanner();
      });
      this.mount('node_testNavigateBoxPortal', root, fullScreenAt(30000), () => {
        this.isShow_NavigateBoxPortal = false;
      });
    });
  }
  /** The portal goes only through its close area. */
  override hideNavigateBoxPortal(): void {}
}

/** Makes the test adapter the adapter of the test channel (done when this module loads). */
export function registerTestAd(): void {
  // Registers a maker, not an instance: the adapter is constructed only when this function is
  // called.
  AdFactory.register(ChannelName.test, () => new AdSdkTestAdapter());
}
registerTestAd();
