import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, Nothing } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { sdkLog } from '../server/sdkLog';
import { AndroidMessages, AndroidMethods, AndroidBridge as B } from './AndroidBridge';
import { AndroidShellAd } from './AndroidShellAd';
import { INTERS_OPEN_LIMIT_MS, type IntersCallback } from './answerInters';
import { CallbackHolder } from './CallbackHolder';
import { nativeJson, setWindowCallback } from './NativeCallBridge';
import { refuseInters } from './refuseReplaced';
import { ShellVideoRoad } from './ShellVideoRoad';

/** What the shell reported about its own login. Carries the login token: never log it. */
export interface AndroidLoginRecord {
  loginSucc: boolean;
  userId: string;
  token: string;
  extension: string;
}

export type AndroidLoginCallback = (
  success: boolean,
  userId: string,
  token: string,
  extension: string,
) => void;

const NETWORK_TYPE = 'unknown';

const video = new ShellVideoRoad('AndroidAd video');
const inters = new CallbackHolder<IntersCallback>();
const remoteConfig = new CallbackHolder<() => void>();
const loginWaiter = new CallbackHolder<AndroidLoginCallback>();
let loginRecord: AndroidLoginRecord | undefined;

/** Adapter of the channel "android": every ad lives in the shell and is reached through its helpers. */
export class AndroidAd extends AndroidShellAd {
  /** Empties the page-wide holders and the login record (tests). */
  static _resetShared(): void {
    video.reset();
    inters.clear();
    remoteConfig.clear();
    loginWaiter.clear();
    loginRecord = undefined;
  }

  override getChannelId(): string {
    return B.text(B.NDK_HELPER, 'getChannelId', B.SIG_TEXT) ?? '';
  }

  override hideBanner(): void {
    B.send(B.SDK_HELPER, AndroidMessages.hideBanner, AndroidMessages.noParams);
  }
  override getIntersFlag(): boolean {
    return B.askFlag(B.SDK_HELPER, AndroidMessages.intersFlag);
  }
  override showInters(onClose?: () => void, _scene?: string): void {
    inters.holdOpen(onClose, refuseInters);
    const sent = B.send(B.SDK_HELPER, AndroidMessages.showInters, AndroidMessages.noParams);
    inters.sent(onClose, sent, INTERS_OPEN_LIMIT_MS, refuseInters, 'AndroidAd interstitial');
  }

  override getVideoFlag(): boolean {
    return B.askFlag(B.NDK_HELPER, AndroidMessages.videoFlag);
  }
  override showVideo(onResult?: FlagCallback, _scene?: string): void {
    video.request(onResult, () => B.send(B.SDK_HELPER, AndroidMessages.showVideo, AndroidMessages.noParams));
  }

  override getNativeIconFlag(): boolean {
    return B.flag(B.SDK_HELPER, 'getNativeIconFlag', B.SIG_FLAG);
  }
  override showNativeIcon(_width: number, _height: number, x: number, y: number): void {
    const px = Number(x);
    const py = Number(y);
    B.call(B.SDK_HELPER, 'showNativeIcon', B.voidSignature(px, py), px, py);
  }
  override hideNativeIcon(): void {
    B.call(B.NDK_HELPER, 'hideNativeIcon', B.SIG_VOID);
  }
  override getNativeImageFlag(): boolean {
    return B.flag(B.SDK_HELPER, AndroidMethods.getNativeImageFlag, B.SIG_FLAG);
  }
  override hideNativeImage(): void {
    B.call(B.SDK_HELPER, AndroidMethods.hideNativeImage, B.SIG_VOID);
  }
  override reportNavigatePasterClick(): void {
    B.call(B.SDK_HELPER, 'reportNavigatePasterClick', B.SIG_VOID);
  }

  override phoneVibrate(kind: string): void {
    B.send(B.NDK_HELPER, AndroidMessages.phoneVibrate, B.argText(kind));
  }
  override reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    const text = nativeJson(
      { calling_method_name: AndroidMessages.reportAnalytics, calling_method_params: { eventName, data } },
      AndroidMessages.reportAnalytics,
    );
    if (text !== undefined) B.call(B.SDK_HELPER, B.MESSAGE_ENTRY, B.SIG_TEXT_VOID, text);
  }
  override showOPPOMoreGame(): void {
    B.send(B.SDK_HELPER, AndroidMessages.showOPPOMoreGame, AndroidMessages.noParams, B.MESSAGE_ENTRY);
  }
  override setUser(user: Record<string, unknown>): void {
    const text = nativeJson(user, 'setUser');
    if (text !== undefined) B.call(B.SDK_HELPER, AndroidMethods.setUser, B.SIG_TEXT_VOID, text);
  }

  reqRemoteConfig(callback?: () => void): void {
    remoteConfig.hold(callback);
    B.call(B.NDK_HELPER, 'reqRemoteConfig', B.SIG_VOID);
  }
  getRemoteConfig(key: string): string | Nothing {
    return B.text(B.SDK_HELPER, 'getRemoteConfig', B.SIG_TEXT_TEXT, B.argText(key));
  }
  /** The shell's whole remote configuration, decoded from its JSON text. */
  getAllRemoteConfig(): Record<string, unknown> | Nothing {
    return B.readConfigRecord(B.text(B.SDK_HELPER, 'getNativeJsonData', B.SIG_TEXT), 'getAllRemoteConfig');
  }
  getNetworkType(): string | Nothing {
    return NETWORK_TYPE;
  }
  /** Answers from the shell's login report; before the first report the callback waits for it. */
  login(callback?: AndroidLoginCallback): void {
    if (loginRecord) {
      const r = loginRecord;
      callback?.(r.loginSucc, r.userId, r.token, r.extension);
      return;
    }
    loginWaiter.hold(callback);
  }
}

setWindowCallback('AndroidVideoCallback', (result?: unknown) => {
  const yes = B.isYes(result);
  sdkLog('AndroidVideoCallback', B.VIDEO_RESULT_LINE, yes);
  video.report(yes);
});

setWindowCallback('AndroidIntersCallback', () => {
  sdkLog('AndroidIntersCallback', B.INTERS_CLOSE_LINE);
  inters.answered()?.();
});

setWindowCallback('AndroidReqRemoteConfigCallback', () => {
  sdkLog('AndroidReqRemoteConfigCallback', B.REMOTE_CONFIG_LINE);
  remoteConfig.held?.();
});

setWindowCallback(
  'AndroidLoginCallback',
  (result?: unknown, userId?: unknown, token?: unknown, extension?: unknown) => {
    const record: AndroidLoginRecord = {
      loginSucc: B.isYes(result),
      userId: B.argText(userId),
      token: B.argText(token),
      extension: B.argText(extension),
    };
    sdkLog(
      'AndroidLoginCallback',
      'userId:',
      record.userId,
      'extension:',
      record.extension,
      'loginSucc:',
      record.loginSucc,
    );
    loginRecord = record;
    loginWaiter.held?.(record.loginSucc, record.userId, record.token, record.extension);
  },
);

AdFactory.register(ChannelName.android, () => new AndroidAd());
