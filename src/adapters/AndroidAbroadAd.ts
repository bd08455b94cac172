/*
 * Turns the game's ad and shell calls into native calls on two Java helper classes and brings the
 * answers back. Simple queries return their result directly; a rewarded video or an interstitial
 * is answered later, when the shell calls one of the two window functions set at the end of the
 * module. Such an answer names no request, so the waiting callbacks are kept at module level,
 * shared by all adapter instances. Calls not overridden here, such as showBanner, fall to
 * AndroidShellAd. Importing the module sets both window functions and registers the adapter.
 */
import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, Nothing } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { sdkLog } from '../server/sdkLog';
import { AndroidMethods, AndroidBridge as B, AndroidMessages as M } from './AndroidBridge';
import { AndroidShellAd } from './AndroidShellAd';
import { INTERS_OPEN_LIMIT_MS, type IntersCallback } from './answerInters';
import { CallbackHolder } from './CallbackHolder';
import { type NativeArg, nativeJson, setWindowCallback } from './NativeCallBridge';
import { refuseInters } from './refuseReplaced';
import { ShellVideoRoad } from './ShellVideoRoad';

const video = new ShellVideoRoad('AndroidAbroadAd video');
const inters = new CallbackHolder<IntersCallback>();

/**
 * A missing scene is sent as an empty text, while other falsy values such as 0 still go through
 * argText.
 */
function sceneText(scene: unknown): string {
  return scene === undefined || scene === null ? '' : B.argText(scene);
}

/** A value passed on to the shell unchanged where the bridge can carry it; other values as JSON text. */
function passable(value: unknown): NativeArg {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  // Objects go as JSON text, for example {a: 1} as {"a":1}; a value without a JSON form becomes an
  // empty text, so the call still has its argument.
  return nativeJson(value, 'showADWithType') ?? '';
}

/** Adapter of the abroad Android shell: message records to the shell's helpers, answers by window callback. */
export class AndroidAbroadAd extends AndroidShellAd {
  /** Empties the page-wide holders (tests). */
  static _resetShared(): void {
    video.reset();
    inters.clear();
  }

  override getChannelId(): string {
    return B.text(B.SDK_HELPER, 'reqeustChannelValue', B.SIG_TEXT) ?? '';
  }

  override hideBanner(): void {
    B.send(B.NDK_HELPER, M.hideBanner, M.noParams);
  }
  override getIntersFlag(scene?: string): boolean {
    const answer = B.ask(B.NDK_HELPER, M.intersFlag, sceneText(scene));
    // No answer and an empty one are settled here, since parsing an empty text would throw and be
    // logged as bad JSON.
    if (answer === undefined || answer === '') return false;
    try {
      return JSON.parse(answer) === true;
    } catch {
      sdkLog('getIntersFlag: native answer is not JSON; false');
      return false;
    }
  }
  override showInters(onClose?: () => void, scene?: string): void {
    // The callback is held before the message goes out, so a close reported while the send is
    // still running finds it. A request without a callback leaves the earlier one held.
    inters.holdOpen(onClose, refuseInters);
    const sent = B.send(B.SDK_HELPER, M.showInters, sceneText(scene));
    inters.sent(onClose, sent, INTERS_OPEN_LIMIT_MS, refuseInters, 'AndroidAbroadAd interstitial');
  }

  override getVideoFlag(): boolean {
    return B.askFlag(B.SDK_HELPER, M.videoFlag);
  }
  override showVideo(onResult?: FlagCallback, scene?: string): void {
    video.request(onResult, () => B.send(B.SDK_HELPER, M.showVideo, sceneText(scene)));
  }

  override getNativeImageFlag(): boolean {
    return B.flag(B.NDK_HELPER, AndroidMethods.getNativeImageFlag, B.SIG_FLAG);
  }
  override hideNativeImage(): void {
    B.call(B.NDK_HELPER, AndroidMethods.hideNativeImage, B.SIG_VOID);
  }

  override phoneVibrate(kind: string): void {
    B.send(B.SDK_HELPER, M.phoneVibrate, B.argText(kind));
  }
  override reportAnalytics(eventName: string, data?: Record<string, unknown>): void {
    B.send(B.SDK_HELPER, M.reportAnalytics, { eventName, data });
  }
  override showOPPOMoreGame(): void {
    B.send(B.NDK_HELPER, M.showOPPOMoreGame, M.noParams);
  }
  override getLanguage(): string | Nothing {
    return B.text(B.SDK_HELPER, 'getLanguage', B.SIG_TEXT);
  }
  override showScore(): void {
    B.call(B.SDK_HELPER, 'quarnComment', B.SIG_VOID);
  }
  /** Connected only when the shell answers exactly "true". */
  override getNetworkstatus(): boolean | Nothing {
    return B.text(B.NDK_HELPER, 'isNetworkConnected', B.SIG_TEXT) === 'true';
  }
  override openSettings(): void {
    B.call(B.SDK_HELPER, 'openSettings', B.SIG_VOID);
  }

  override showADWithType(type: unknown, value?: unknown): void {
    const typeText = B.argText(type);
    const passed = passable(value);
    // The signature is built from the same two values that are passed, because JNI finds a method
    // by its exact signature. For (3, 'pangle') both are texts, which gives
    // (Ljava/lang/String;Ljava/lang/String;)V.
    B.call(B.SDK_HELPER, 'showADWithType', B.voidSignature(typeText, passed), typeText, passed);
  }
  override addUser(user: Record<string, unknown>): void {
    const userText = nativeJson(user, 'addUser');
    // The user travels as JSON text inside the JSON message, so it is encoded twice; a record
    // without a JSON form is not sent.
    if (userText !== undefined) B.send(B.SDK_HELPER, 'addUser', userText, B.MESSAGE_ENTRY);
  }
  override setUser(user: Record<string, unknown>): void {
    const userText = nativeJson(user, 'setUser');
    if (userText !== undefined) B.send(B.SDK_HELPER, 'setUserProperty', userText);
  }
  override waitVideoLoad(_a?: unknown, _b?: unknown): Promise<null> {
    return Promise.resolve(null);
  }
  override reportVideoBtn(name: string): void {
    B.send(B.SDK_HELPER, 'reportVideoBtn', B.argText(name));
  }
  override reportVideoClick(name: string): void {
    B.send(B.SDK_HELPER, 'reportVideoClick', B.argText(name));
  }
  hideSplash(): void {
    B.ask(B.NDK_HELPER, 'hideSplash');
  }
}

setWindowCallback('AndroidAbroadVideoCallback', (result?: unknown) => {
  const yes = B.isYes(result);
  sdkLog('AndroidAbroadVideoCallback', B.VIDEO_RESULT_LINE, yes);
  video.report(yes);
});

setWindowCallback('AndroidAbroadVideoIntersCallBack', () => {
  sdkLog('AndroidAbroadVideoIntersCallBack', B.INTERS_CLOSE_LINE);
  // The callback stays held after it is answered, so a later request without one reuses it; with
  // none held the report is just logged.
  inters.answered()?.();
});

AdFactory.register(ChannelName.androidAbroad, () => new AndroidAbroadAd());
