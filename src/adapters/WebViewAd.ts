import { AdFactory } from '../adsdk/AdFactory';
import type { FlagCallback, UserData, UserInfo } from '../adsdk/AdInterface';
import { ChannelName } from '../adsdk/ChannelName';
import { DoNothingAd } from '../adsdk/DoNothingAd';
import { VibrateType } from '../adsdk/VibrateType';
import type { VisibleTimeLimit } from '../framework/visibleTimeLimit';
import { sdkLog } from '../server/sdkLog';
import { VIDEO_ANSWER_LIMIT_MS, videoAnswerLimit } from './videoAnswerLimit';

/** Requests to the web-view shell. */
export const WebViewMsgTag = Object.freeze({
  showBanner: 'showBanner',
  hideBanner: 'hideBanner',
  showInters: 'showInters',
  showVideo: 'showVideo',
  phoneVibrateLong: 'phoneVibrateLong',
  phoneVibrateShort: 'phoneVibrateShort',
  exitWeb: 'exitWeb',
} as const);

/** The open video request's answer (the shell answers one at a time, by one window callback). */
let openVideo: ((ok: boolean) => void) | null = null;

function answerVideo(onResult: FlagCallback, ok: boolean): void {
  try {
    onResult(ok);
  } catch (error) {
    sdkLog('WebView video callback failed', String(error));
  }
}

/** The shell watches this document property; each request replaces the last. */
export const SHELL_REQUEST_PROPERTY = 'title';
export const SHELL_REQUEST_PREFIX = 'torvaneShell:';

/** The window callbacks the shell calls. */
export interface WebViewWindow {
  webViewVideoCallBack?: (result: unknown) => void;
  webViewGetIntersFlag?: (value: unknown) => void;
  webViewGetChannelName?: (value: unknown) => void;
  webViewGetVideoFlag?: (value: unknown) => void;
  webViewGetNativeFlag?: (value: unknown) => void;
  webViewGetUserId?: (value: unknown) => void;
}

const WEB_VIEW_USER: Readonly<UserData> = Object.freeze({
  userId: 'webview_user',
  token: 'webview_token',
  userType: '1',
});

/** A shell's video result: true, 1 or "1" is watched; anything else is not. */
export function isWatched(result: unknown): boolean {
  return result === true || result === 1 || result === '1';
}

/**
 * Adapter for the native shell that runs the game in a web view: banner, interstitial, video,
 * vibration and leaving go to the shell as text requests; the video result comes back through
 * `webViewVideoCallBack`; every other call answers here with a fixed value.
 */
export class WebViewAd extends DoNothingAd {
  /** The page the shell watches; tests put fakes here. */
  static shellDocument: Record<string, unknown> | null =
    (globalThis as unknown as { document?: Record<string, unknown> }).document ?? null;
  static shellWindow: WebViewWindow = globalThis as WebViewWindow;

  /** Forgets the open video request (tests). */
  static _resetShared(): void {
    openVideo = null;
  }

  group = -1;

  protected get answer(): boolean {
    return true;
  }

  sendToShell(tag: string): void {
    const doc = WebViewAd.shellDocument;
    if (!doc) {
      sdkLog(`WebView no page document; ${tag} not sent`);
      return;
    }
    doc[SHELL_REQUEST_PROPERTY] = SHELL_REQUEST_PREFIX + tag;
  }

  override showBanner(_type?: number): void {
    this.sendToShell(WebViewMsgTag.showBanner);
  }
  override hideBanner(): void {
    this.sendToShell(WebViewMsgTag.hideBanner);
  }
  override getIntersFlag(): boolean {
    return true;
  }
  /** The shell confirms nothing: the caller hears true at once. */
  override showInters(onClose: () => void, _scene?: string): void {
    this.sendToShell(WebViewMsgTag.showInters);
    (onClose as FlagCallback)(true);
  }

  /**
   * The shell's result reaches the caller once, as a flag (true, 1 or "1" is watched), so a
   * repeated or odd result cannot reward twice. A later request takes over the callback; the one
   * it replaces answers false at once, and one the shell leaves unanswered for
   * `VIDEO_ANSWER_LIMIT_MS` of visible time answers false then, so that no request waits for ever.
   */
  override showVideo(onResult: FlagCallback, _scene?: string): void {
    let answered = false;
    let limit: VisibleTimeLimit | null = null;
    const answer = (ok: boolean): void => {
      if (answered) {
        sdkLog('WebView video result repeated; dropped');
        return;
      }
      answered = true;
      limit?.cancel();
      if (openVideo === answer) openVideo = null;
      answerVideo(onResult, ok);
    };
    const replaced = openVideo;
    openVideo = answer;
    replaced?.(false);
    WebViewAd.shellWindow.webViewVideoCallBack = (result: unknown) => {
      if (!answered && typeof result !== 'boolean')
        sdkLog('WebView video result is not a flag:', String(result));
      answer(isWatched(result));
    };
    limit = videoAnswerLimit(() => {
      sdkLog(`WebView no video result in ${VIDEO_ANSWER_LIMIT_MS} ms of visible time; not rewarded`);
      answer(false);
    });
    this.sendToShell(WebViewMsgTag.showVideo);
  }

  override phoneVibrate(kind: string): void {
    if (kind === VibrateType.LONG) this.sendToShell(WebViewMsgTag.phoneVibrateLong);
    else if (kind === 'short') this.sendToShell(WebViewMsgTag.phoneVibrateShort);
  }
  override exitTheGame(): void {
    this.sendToShell(WebViewMsgTag.exitWeb);
  }
  override setGroup(group: number): void {
    this.group = group;
  }

  override getUserData(callback: (data: UserData) => void): void {
    sdkLog('WebView getUserData');
    callback({ ...WEB_VIEW_USER });
  }
  override getUserInfo(callback: (info: UserInfo) => void): void {
    sdkLog('WebView getUserInfo');
    callback({ head: '', name: '', sex: '', city: '', province: '', country: '', power: true });
  }

  override getVideoFlag(): boolean {
    return true;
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
  override getNavigateBoxBannerFlag(): boolean {
    return true;
  }
  override getNavigatePasterFlag(): boolean {
    return false;
  }
  override getBoxFlag(): boolean {
    return false;
  }
  override getNavigateInters(): boolean {
    return false;
  }

  override getAddDesktopFlag(callback: FlagCallback): void {
    callback(true);
  }
  override addDesktop(callback: FlagCallback): void {
    callback(true);
  }
  override hasNetwork(callback: FlagCallback): void {
    callback(true);
  }
  override stopGameVideo(callback: (videoPath?: string | null) => void): void {
    callback('0');
  }
  override shareVideo(_t: string, _d: string, _topic: string, _path: string, callback: FlagCallback): void {
    callback(true);
  }

  // The shell has no dialogs of these kinds: their callbacks are not called.
  override showPrivacyAgreement(_company: string, _uri: string, _callback: FlagCallback): void {}
  override showAuthentication(_callback: FlagCallback): void {}
  override visitorExperience(_callback: FlagCallback): void {}
}

/** The shell calls these with values the game does not use. */
function installShellCallbacks(win: WebViewWindow): void {
  const ignore = (_value: unknown): void => {};
  win.webViewGetIntersFlag = ignore;
  win.webViewGetChannelName = ignore;
  win.webViewGetVideoFlag = ignore;
  win.webViewGetNativeFlag = ignore;
  win.webViewGetUserId = ignore;
}

installShellCallbacks(WebViewAd.shellWindow);
AdFactory.register(ChannelName.webview, () => new WebViewAd());
