/*
 * Translates the SDK's ad interface into class-method calls on the iOS shell and turns the shell's
 * window callbacks back into the game's callbacks. Requests that expect a later answer first store
 * their callback in a slot at module level, then call the shell; the window functions set at the
 * end of the module read those slots when the answer arrives. Importing the module also registers
 * the adapter for the iOS channel, so it must be loaded before the factory is asked for one.
 */
import { AdDefaults } from '../adsdk/AdDefaults';
import { AdFactory } from '../adsdk/AdFactory';
import type { AdConfigFields, FlagCallback, Nothing, UserData, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { game, view } from '../engine/index';
import { sdkLog } from '../server/sdkLog';
import { INTERS_OPEN_LIMIT_MS, type IntersCallback } from './answerInters';
import { CallbackHolder } from './CallbackHolder';
import { callNative, type NativeArg, nativeJson, setWindowCallback, tryNative } from './NativeCallBridge';
import { refuseInters } from './refuseReplaced';
import { ShellVideoRoad } from './ShellVideoRoad';

/** Native classes of the iOS shell. */
export const IosClasses = Object.freeze({
  adManager: 'PomADManagerVC',
  systemSetting: 'systemSetting',
  adCall: 'PomADCall',
  device: 'PomDevice',
});

/** Window functions through which the shell answers later. */
export const IosCallbacks = Object.freeze({
  authentication: 'IosShowAuthenticationCallback',
  video: 'IosVideoCallback',
  inters: 'IosIntersCallback',
  network: 'IosNetworkCallback',
});

const C = IosClasses;

/**
 * The shell answers through page-wide functions that carry no instance, so these slots belong to
 * the module and every IosAd shares them.
 */
const video = new ShellVideoRoad('IosAd video');
const inters = new CallbackHolder<IntersCallback>();
const authentication = new CallbackHolder<FlagCallback>();
const network = new CallbackHolder<FlagCallback>();

/**
 * For arguments the shell is given as text: 3 goes out as "3" and 0.25 as "0.25".
 */
const text = (value: unknown): string => String(value);

/** JSON text for the shell, or "null" when the value has none (the call still goes out). */
function json(value: unknown, what: string): string {
  return nativeJson(value, what) ?? 'null';
}

/** The caller's value passed on unchanged where the bridge can carry it, else its text form. */
function passable(value: unknown): NativeArg {
  // Strings, numbers and booleans keep their type, so 2 stays a number; an omitted argument goes
  // out as the text "undefined".
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return String(value);
}

function call(className: string, selector: string, ...args: NativeArg[]): unknown {
  return callNative(className, selector, ...args);
}

/**
 * Merges with the class of the same name and adds only types, so the configuration fields can be
 * read on an IosAd without being declared again.
 */
export interface IosAd extends AdConfigFields {}

/**
 * Adapter of the iOS native shell: class-method calls out, window callbacks back; draws nothing.
 * What the shell does not offer keeps the do-nothing answers of AdDefaults (the box portal and
 * more-games flags read as no).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged configuration fields are all set in the base constructor from defaultAdConfigFields()
export class IosAd extends AdDefaults {
  /** Empties the page-wide callback slots (tests). */
  static _resetShared(): void {
    // Only the slots are emptied. The window functions stay set, so requests made afterwards are
    // still answered.
    video.reset();
    inters.clear();
    authentication.clear();
    network.clear();
  }

  override showBanner(_type?: number): void {
    call(C.adCall, 'showBanner');
  }
  override hideBanner(): void {
    call(C.adCall, 'hideBanner');
  }
  override getIntersFlag(): boolean {
    // Only the text "1" means yes; a number 1, an empty answer or no answer at all reads as false.
    return call(C.adManager, 'getIntersFlag') === '1';
  }
  override showInters(onClose?: () => void, _scene?: string): void {
    // The callback is held before the native call because the shell may answer during it. The
    // holder is then told whether the call went out, together with the opening time limit and the
    // refusal handler.
    inters.holdOpen(onClose, refuseInters);
    const sent = tryNative(C.adCall, 'showInters').sent;
    inters.sent(onClose, sent, INTERS_OPEN_LIMIT_MS, refuseInters, 'IosAd interstitial');
  }

  override getVideoFlag(): boolean {
    return call(C.adCall, 'getVideoFlag') === '1';
  }
  override showVideo(onResult?: FlagCallback, _scene?: string): void {
    // The native call is handed over as a function, so the video road decides when to make it and
    // learns from the result whether it was sent.
    video.request(onResult, () => tryNative(C.adCall, 'showVideo').sent);
  }

  override getNavigateIconFlag(): boolean {
    return true;
  }
  /** The square icon as fractions of the screen from the top left: size, left edge, top edge. */
  override showNavigateIcon(width: number, _height: number, x: number, y: number): void {
    // The game gives the icon's centre with y growing upwards; the shell wants the top left corner
    // with y growing downwards. On a 1920 by 1080 view, width 192 at (960, 876) gives size 0.1,
    // left (960 - 96) / 1920 = 0.45 and top (1080 - 972) / 1080 = 0.1. The width serves for both
    // sides, so the height is not used.
    const { width: W, height: H } = view.getVisibleSize();
    call(
      C.adManager,
      'showNavigateIcon:withX:withY:',
      text(width / W),
      text((x - width / 2) / W),
      text((H - (y + width / 2)) / H),
    );
  }
  override hideNavigateIcon(): void {
    call(C.adCall, 'hideNavigateIcon');
  }
  override getNavigateGroupFlag(): boolean {
    return true;
  }
  override showNavigateGroup(kind: number, side: string, _size: number, _y: number): void {
    // The shell is given only the kind and the side; the size and vertical position are not sent.
    call(C.adManager, 'showNavigateGroup:withSide:', passable(kind), passable(side));
  }
  override hideNavigateGroup(): void {
    call(C.adCall, 'hideNavigateGroup');
  }
  override getNavigateSettleFlag(): boolean {
    return true;
  }
  override showNavigateSettle(type: number, x: number, y: number): void {
    const { width: W, height: H } = view.getVisibleSize();
    // The point is sent as it is, with no half-size shift, and only y is flipped: (480, 270) on a
    // 1920 by 1080 view becomes 0.25 and 0.75.
    call(C.adCall, 'showNavigateSettle:withX:withY:', text(type), text(x / W), text((H - y) / H));
  }
  override hideNavigateSettle(): void {
    call(C.adCall, 'hideNavigateSettle');
  }

  override phoneVibrate(kind: string): void {
    call(C.device, 'shakePhone:', passable(kind));
  }
  /** The shell records nothing: the callbacks are never answered. */
  override stopGameVideo(_callback: (videoPath?: string | null) => void): void {}
  override shareVideo(
    _title: string,
    _desc: string,
    _topic: string,
    _path: string,
    _callback: FlagCallback,
  ): void {}

  /** The shell keeps no login or profile: the callbacks are never answered. */
  override getUserData(_callback: (data: UserData) => void): void {}
  override getUserInfo(_callback: (info: UserInfo) => void): void {}
  override exitTheGame(): void {
    game.end();
  }
  override reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    const name = passable(eventName);
    // Converted once so both native calls below carry identical text; an event without data sends
    // "null".
    const dataText = json(data, 'reportAnalytics');
    call(C.device, 'reportAnalytics:withData:', name, dataText);
    call(C.device, 'showTAWithType:withData:', name, dataText);
  }
  override showAuthentication(callback?: FlagCallback): void {
    authentication.hold(callback);
    call(C.systemSetting, 'showAuthentication');
  }
  override visitorExperience(callback?: FlagCallback): void {
    // Uses the same slot as showAuthentication, since both are answered through one window
    // function. If both are pending, the answer goes to the later request that gave a callback.
    authentication.hold(callback);
    call(C.device, 'showAuthentication');
  }
  openServiceAgreement(): void {}
  override hasNetwork(callback?: FlagCallback): void {
    // Held first, because the shell may answer before the native call returns.
    network.hold(callback);
    call(C.device, 'hasNetwork');
  }
  override showReviewAlert(): void {
    call(C.device, 'showReviewAlert');
  }
  override showiOSADWithScene(scene: unknown, extra?: unknown): void {
    call(C.adManager, 'showiOSADWithScene:withValue:', text(scene), passable(extra));
  }
  override showiOSADWithType(type: unknown, extra?: unknown): void {
    // Close in name to the selector used by showADWithType, but it belongs to another native class
    // and its second argument is labelled withValue, not Platform.
    call(C.adCall, 'showiOSADWithType:withValue:', text(type), passable(extra));
  }
  override videoUIShow(scene: string): void {
    call(C.adManager, 'videoUIShow:', text(scene));
  }
  override getLanguage(): string | Nothing {
    return 'zh';
  }
  override getNetworkstatus(): boolean | Nothing {
    return true;
  }

  override showADWithType(type: unknown, platform?: unknown): void {
    call(C.adManager, 'showiOSADWithType:Platform:', text(type), passable(platform));
  }
  override showTAEventData(data: Record<string, unknown>): void {
    call(C.device, 'showTAEventData:', json(data, 'showTAEventData'));
  }
  override showTAWithType(type: unknown, data?: Record<string, unknown>): void {
    // This selector differs from the showTAWithType one that reportAnalytics uses, so the two are
    // not interchangeable.
    call(C.device, 'showTAEventWithType:withData:', passable(type), json(data, 'showTAWithType'));
  }
  override addUser(user: Record<string, unknown>): void {
    call(C.systemSetting, 'addUser:', json(user, 'addUser'));
  }
  override setUser(user: Record<string, unknown>): void {
    call(C.device, 'setUser:', json(user, 'setUser'));
  }
  override waitVideoLoad(_a?: unknown, _b?: unknown): Promise<null> {
    // There is no load to wait for here, so a caller that awaits this goes on with null.
    return Promise.resolve(null);
  }
}

// Set once at load. The slot is read when the answer comes, so it serves whichever callback is
// held by then, and an answer with none held does nothing.
setWindowCallback(IosCallbacks.authentication, (result?: unknown) => {
  console.log('DULMSDK', 'authentication answered; callback held:', authentication.held !== undefined);
  authentication.held?.(result === '1');
});

setWindowCallback(IosCallbacks.video, (result?: unknown) => {
  const rewarded = result === '1';
  sdkLog('iOS video result, rewarded:', rewarded);
  // The road matches the result to the waiting request; a result other than "1" is passed on too,
  // as not rewarded, so the game hears of a skipped video.
  video.report(rewarded);
});

setWindowCallback(IosCallbacks.inters, () => {
  sdkLog('iOS interstitial closed');
  // The first call tells the holder that the answer came and yields the callback, if there is one;
  // the second call runs it.
  inters.answered()?.();
});

setWindowCallback(IosCallbacks.network, (result?: unknown) => {
  sdkLog('iOS network answered; callback held:', network.held !== undefined);
  network.held?.(result === '1');
});

// The factory receives a maker, so no adapter is built by the import itself.
AdFactory.register(ChannelName.ios, () => new IosAd());
