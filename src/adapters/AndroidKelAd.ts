import { AdDefaults } from '../adsdk/AdDefaults';
import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, NativeAdInfo, Nothing } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { sdkLog } from '../server/sdkLog';
import { AndroidMethods, AndroidBridge as B } from './AndroidBridge';
import { INTERS_OPEN_LIMIT_MS, type IntersCallback } from './answerInters';
import { CallbackHolder } from './CallbackHolder';
import { type NativeArg, nativeJson, setWindowCallback } from './NativeCallBridge';
import { refuseInters } from './refuseReplaced';
import { ShellVideoRoad } from './ShellVideoRoad';

const video = new ShellVideoRoad('AndroidKelAd video');
const inters = new CallbackHolder<IntersCallback>();
const remoteConfig = new CallbackHolder<() => void>();

const H = B.KEL_HELPER;
const I = B.KEL_INTERFACE;

function optionalText(value: unknown): string {
  return value === undefined || value === null ? '' : B.argText(value);
}

/** The Kel shell's video result: watched to the end only for true (or "true", "1", 1 from a looser shell). */
function watched(result: unknown): boolean {
  return result === true || result === 'true' || B.isYes(result);
}

/** Adapter of the Kel Android shell: one helper method per operation, plain arguments. */
export class AndroidKelAd extends AdDefaults {
  /** Empties the page-wide holders (tests). */
  static _resetShared(): void {
    video.reset();
    inters.clear();
    remoteConfig.clear();
  }

  override showBanner(_type?: number): void {
    B.call(I, 'showBanner', B.SIG_VOID);
  }
  override hideBanner(): void {
    B.call(H, 'hideBanner', B.SIG_VOID);
  }
  override getIntersFlag(): boolean {
    return B.flag(H, 'getIntersFlag', B.SIG_FLAG);
  }
  override showInters(onClose?: () => void, scene?: string): void {
    // A request without a callback empties the holder: no earlier callback answers its close.
    if (typeof onClose === 'function') inters.holdOpen(onClose, refuseInters);
    else inters.clear();
    const sent = B.reached(H, 'showInters', B.SIG_TEXT_VOID, optionalText(scene));
    inters.sent(onClose, sent, INTERS_OPEN_LIMIT_MS, refuseInters, 'AndroidKelAd interstitial');
  }

  override getVideoFlag(): boolean {
    return B.flag(H, 'getVideoFlag', B.SIG_FLAG);
  }
  override showVideo(onResult?: FlagCallback, scene?: string): void {
    video.request(onResult, () => B.reached(H, 'showVideo', B.SIG_TEXT_VOID, optionalText(scene)));
  }

  override getNativeAdInfo(_kind: number): NativeAdInfo | Nothing {
    return null;
  }

  override phoneVibrate(kind: string): void {
    B.call(I, 'phoneVibrate', B.SIG_TEXT_VOID, B.argText(kind));
  }
  override stopGameVideo(callback: (videoPath?: string | null) => void): void {
    callback(null);
  }

  override reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    const dataText = nativeJson(data, 'reportAnalytics');
    if (dataText !== undefined)
      B.call(H, 'reportAnalytics', B.SIG_TEXT_TEXT_VOID, B.argText(eventName), dataText);
  }
  override showReviewAlert(): void {
    B.call(H, 'showReviewAlert', B.SIG_VOID);
  }
  override getLanguage(): string | Nothing {
    return B.text(H, 'getLanguage', B.SIG_TEXT);
  }
  override getNetworkstatus(): boolean | Nothing {
    return B.flag(H, 'isNetworkConnected', B.SIG_FLAG);
  }
  override setUser(user: Record<string, unknown>): void {
    const userText = nativeJson(user, 'setUser');
    if (userText !== undefined) B.call(H, AndroidMethods.setUser, B.SIG_TEXT_VOID, userText);
  }

  reqRemoteConfig(callback?: () => void): void {
    remoteConfig.hold(callback);
    B.call(H, 'reqRemoteConfig', B.SIG_VOID);
  }
  getRemoteConfig(key: string): string | Nothing {
    return B.text(H, 'getRemoteConfig', B.SIG_TEXT_TEXT, B.argText(key));
  }
  /** The shell's whole remote configuration, decoded from its JSON text. */
  getAllRemoteConfig(): Record<string, unknown> | Nothing {
    return B.readConfigRecord(B.text(I, 'getNativeJsonData', B.SIG_TEXT), 'getAllRemoteConfig');
  }
  getNetworkType(): string | Nothing {
    return B.text(H, 'getNetworkType', B.SIG_TEXT);
  }
  setBannerState(state: unknown): void {
    B.call(H, 'setBannerState', B.SIG_TEXT_VOID, B.argText(state));
  }
  setIntersState(state: unknown): void {
    B.call(H, 'setIntersState', B.SIG_TEXT_VOID, B.argText(state));
  }
  getDIYFlag(): boolean | Nothing {
    return B.flag(H, 'getDIYFlag', B.SIG_FLAG);
  }
  showDIY(value: string): void {
    B.call(H, 'showDIY', B.SIG_TEXT_VOID, B.argText(value));
  }
  hideDIY(): void {
    B.call(H, 'hideDIY', B.SIG_VOID);
  }
  startAppStore(target?: string): void {
    B.call(I, 'startAppStore', B.SIG_TEXT_VOID, optionalText(target));
  }
  customEvent(kind: unknown, name: string, data?: Record<string, unknown>): void {
    const dataText = nativeJson(data, 'customEvent');
    if (dataText === undefined) return;
    const kindArg: NativeArg = typeof kind === 'number' ? kind : B.argText(kind);
    const nameText = B.argText(name);
    B.call(I, 'reportEvent', B.voidSignature(kindArg, nameText, dataText), kindArg, nameText, dataText);
  }
  setShellFlag(on: boolean): void {
    B.call(H, 'setNativeSwitch', B.SIG_FLAG_VOID, on === true);
  }
}

setWindowCallback('KelAndroidIntersCallback', () => {
  sdkLog('KelAndroidIntersCallback', 'callback held:', inters.held !== undefined);
  inters.answered()?.();
});

setWindowCallback('KelAndroidRewardVideoCallback', (result?: unknown) => {
  sdkLog('KelAndroidRewardVideoCallback', 'video play complete?', B.argText(result));
  // Read as a flag: a text "false" must not count as rewarded.
  video.report(watched(result));
});

setWindowCallback('KelAndroidReqRemoteConfigCallback', () => {
  sdkLog('KelAndroidReqRemoteConfigCallback', B.REMOTE_CONFIG_LINE);
  remoteConfig.held?.();
});

AdFactory.register(ChannelName.androidKel, () => new AndroidKelAd());
