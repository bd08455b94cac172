import type { AdHostBridge } from '../adsdk/AdHostBridge';
import { backHallBtn } from '../adsdk/backHallBtn';
import { PlatformManager } from '../adsdk/PlatformManager';
import { PlatformManagerEvent } from '../adsdk/PlatformManagerEvent';
import { findRewardVideoShim } from '../adsdk/RewardVideoShim';
import { ENGINE_VERSION, game, isValid, type Node, view } from '../engine/index';
import { appVisibility } from '../framework/appVisibility';
import { EventManager } from '../framework/EventManager';
import { type VisibleTimeLimit, visibleTimeLimit } from '../framework/visibleTimeLimit';
import { INTERS_OPEN_LIMIT_MS } from './answerInters';
import { type IframeMsg, IframeMsgTag } from './IframeMsgTag';
import { portalOriginSetting } from './portalOriginSetting';
import { prefixGameStorage } from './prefixGameStorage';
import { VIDEO_ANSWER_LIMIT_MS, videoAnswerLimit } from './videoAnswerLimit';

/** The game's identifier on the portal: the `game` field of every message and the storage key prefix. */
export const IFRAME_GAME_ID = 'torvane';
const WIDE_VIEW = 'landscape';
const DEFAULT_LEVEL_STATE = 'complete';
const LOG = '[iframeSdk]';

/**
 * How long the host shim may take to end its video, in page-visible time: longer than the page's
 * own shim takes to give up, so that only a shim that never answers is ended here.
 */
export const SHIM_ANSWER_LIMIT_MS = 100_000;

interface MessageLike {
  data: unknown;
  origin: string;
  source: unknown;
}

/** The page window as the bridge uses it (a small fake in tests). */
export interface FrameWindow {
  parent: unknown;
  location?: { origin: string };
  addEventListener(type: 'message', listener: (event: MessageLike) => void): void;
  postMessage(message: unknown, targetOrigin: string): void;
}

type Flag = (yes: boolean) => void;

/** The parent's yes: "1", 1 or true as the first argument. */
export function isYes(args: unknown): boolean {
  if (!Array.isArray(args) || args.length === 0) return false;
  const first = args[0];
  return first === '1' || first === 1 || first === true;
}

/** A received answer, or null when it is not a record with a text tag and (when present) a list of args. */
export function readAnswer(data: unknown): Pick<IframeMsg, 'tag' | 'args'> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const { tag, args } = data as { tag?: unknown; args?: unknown };
  if (typeof tag !== 'string') return null;
  if (args !== undefined && !Array.isArray(args)) return null;
  return { tag, args: args ?? [] };
}

/**
 * What a request waiting for the portal is answered in a top window, where no portal can answer:
 * no video, no flag, and an interstitial that closed at once.
 */
const ANSWERS_WITHOUT_PORTAL: Readonly<Partial<Record<string, unknown[]>>> = {
  [IframeMsgTag.showInters]: ['1'],
  [IframeMsgTag.showVideo]: ['0'],
  [IframeMsgTag.getNativeIconFlag]: ['0'],
  [IframeMsgTag.getOPPOShowMoreGameFlag]: ['0'],
  [IframeMsgTag.getChannelId]: [undefined],
};

function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`${LOG} ${what} failed`, error);
  }
}

/**
 * The game's road to the web portal that holds it in a frame: requests go to the parent frame as
 * messages, the parent's answers come back to the waiting callbacks. Only messages from the
 * parent window, from the portal's origin and of the message shape are read.
 */
export class iframeSdk {
  static gameName = '';
  static backHallNode: Node | null = null;
  static showVideoCallBack: Flag | null = null;
  static IntersCallBack: (() => void) | null = null;
  static getNativeIconFlagCallBack: Flag | null = null;
  static getOPPOShowMoreGameCallBack: Flag | null = null;
  static getChannelIdCallBack: ((value: unknown) => void) | null = null;

  /**
   * The origin of the portal page, from the build setting TORVANE_PORTAL_ORIGIN; "" means this
   * page's own origin (the local portal page).
   */
  static portalOrigin = portalOriginSetting();
  /** The page window; tests put a fake here. */
  static win: FrameWindow | null = (globalThis as { window?: FrameWindow }).window ?? null;
  private static listening = false;
  /** The limits of the interstitial and the video waiting for the portal's answer. */
  private static intersLimit: VisibleTimeLimit | null = null;
  private static videoLimit: VisibleTimeLimit | null = null;

  static init(): void {
    const win = iframeSdk.win;
    if (!win) {
      console.warn(`${LOG} no page window; the portal is not reachable`);
      return;
    }
    // Once per run: a second listener would hear every answer twice.
    if (iframeSdk.listening) return;
    iframeSdk.listening = true;
    win.addEventListener('message', (event) => iframeSdk.onMessage(event));
    iframeSdk.initGame(IFRAME_GAME_ID);
  }

  static initGame(name: string): void {
    iframeSdk.gameName = name;
    const size = view.getVisibleSize();
    let word = size.width <= size.height ? 'portrait' : WIDE_VIEW;
    if (ENGINE_VERSION.charAt(0) === '3') word = '';
    iframeSdk.postMsg(IframeMsgTag.initGame, [word]);
  }

  static postMsg(tag: string, args: unknown[] = []): void {
    console.log('postMsg:', tag, args);
    const win = iframeSdk.win;
    const origin = iframeSdk.targetOrigin();
    if (win && iframeSdk.isTop(win)) {
      // Posted to itself, the request would come back as its own answer.
      console.warn(`${LOG} no parent frame; ${tag} not sent`);
      iframeSdk.answerWithoutPortal(tag);
      return;
    }
    if (!win || !origin) {
      console.warn(`${LOG} no portal origin; ${tag} not sent`);
      return;
    }
    const message: IframeMsg = { tag, args, game: iframeSdk.gameName };
    try {
      (iframeSdk.parentWindow(win) as FrameWindow).postMessage(message, origin);
    } catch (error) {
      console.error(`${LOG} ${tag} could not be sent`, error);
    }
  }

  static initBackHallNode(node: Node): void {
    iframeSdk.backHallNode = node;
    if (isValid(node)) node.active = false;
    iframeSdk.postMsg(IframeMsgTag.isShowHall);
  }

  static exitWeb(): void {
    iframeSdk.postMsg(IframeMsgTag.exitWeb);
  }

  static showBanner(show: boolean): void {
    iframeSdk.postMsg(show ? IframeMsgTag.showBanner : IframeMsgTag.hideBanner);
  }

  /**
   * The portal answers the latest request. Each request ends once: the portal's yes runs the
   * callback and its no ends the request without it; a request it replaces, or leaves unanswered
   * for `INTERS_OPEN_LIMIT_MS` of visible time, ends with its callback run then, so the caller
   * never waits for ever. A later answer finds nothing waiting.
   */
  static showInters(callback: () => void, scene: string): void {
    const replaced = iframeSdk.IntersCallBack;
    iframeSdk.IntersCallBack = callback;
    iframeSdk.intersLimit?.cancel();
    const limit = visibleTimeLimit(
      INTERS_OPEN_LIMIT_MS,
      () => {
        if (iframeSdk.intersLimit !== limit) return;
        console.warn(`${LOG} no interstitial answer in ${INTERS_OPEN_LIMIT_MS} ms of visible time; ended`);
        const waiting = iframeSdk.endInters();
        if (waiting) safely('interstitial callback', waiting);
      },
      appVisibility,
    );
    iframeSdk.intersLimit = limit;
    if (replaced) safely('interstitial callback', replaced);
    iframeSdk.postMsg(IframeMsgTag.showInters, [scene]);
  }

  /**
   * Plays the video through the host shim and, once it was watched there, asks the parent. A
   * page without a shim asks the parent straight away. The parent's answer is taken once; a video
   * the shim ended unwatched (or could not play) answers false at once, and one that the shim
   * leaves unended for `SHIM_ANSWER_LIMIT_MS`, or the parent unanswered for
   * `VIDEO_ANSWER_LIMIT_MS`, of visible time answers false then.
   */
  static showVideo(callback: Flag, arg: unknown): void {
    let announced = false;
    let shimLimit: VisibleTimeLimit | null = null;
    const announce = (): void => {
      if (announced) return;
      announced = true;
      shimLimit?.cancel();
      // The portal answers the latest video; one it replaces ends unrewarded now.
      const replaced = iframeSdk.showVideoCallBack;
      iframeSdk.showVideoCallBack = callback;
      iframeSdk.videoLimit?.cancel();
      const limit = videoAnswerLimit(() => {
        if (iframeSdk.videoLimit !== limit) return;
        console.warn(`${LOG} no video answer in ${VIDEO_ANSWER_LIMIT_MS} ms of visible time; not rewarded`);
        const waiting = iframeSdk.endVideo();
        if (waiting) safely('video callback', () => waiting(false));
      });
      iframeSdk.videoLimit = limit;
      if (replaced) safely('video callback', () => replaced(false));
      iframeSdk.postMsg(IframeMsgTag.showVideo, [arg]);
    };
    const unwatched = (): void => {
      if (announced) return;
      announced = true;
      shimLimit?.cancel();
      safely('video callback', () => callback(false));
    };
    const shim = findRewardVideoShim();
    if (!shim) {
      console.warn(`${LOG} no reward-video shim on this page; asking the portal only`);
      announce();
      return;
    }
    shimLimit = visibleTimeLimit(
      SHIM_ANSWER_LIMIT_MS,
      () => {
        console.warn(`${LOG} the host shim ended no video in ${SHIM_ANSWER_LIMIT_MS} ms of visible time`);
        unwatched();
      },
      appVisibility,
    );
    try {
      shim.showRewardAd(announce, unwatched);
    } catch (error) {
      console.error(`${LOG} host showRewardAd failed; no video`, error);
      unwatched();
    }
  }

  static phoneVibrate(kind: string): void {
    iframeSdk.postMsg(IframeMsgTag.phoneVibrate, [kind]);
  }

  static levelReport(level: number | string, state: string = DEFAULT_LEVEL_STATE): void {
    iframeSdk.postMsg(IframeMsgTag.levelReport, [String(level), state]);
  }

  static getNativeIconFlag(callback: Flag): void {
    iframeSdk.getNativeIconFlagCallBack = callback;
    iframeSdk.postMsg(IframeMsgTag.getNativeIconFlag);
  }

  static showNativeIcon(x: number, y: number): void {
    iframeSdk.postMsg(IframeMsgTag.showNativeIcon, [String(x), String(y)]);
  }

  static hideNativeIcon(): void {
    iframeSdk.postMsg(IframeMsgTag.hideNativeIcon);
  }

  static getOPPOShowMoreGameFlag(callback: Flag): void {
    iframeSdk.getOPPOShowMoreGameCallBack = callback;
    iframeSdk.postMsg(IframeMsgTag.getOPPOShowMoreGameFlag);
  }

  static showOPPOMoreGame(): void {
    iframeSdk.postMsg(IframeMsgTag.showOPPOMoreGame);
  }

  static getChannelId(callback: (value: unknown) => void): void {
    iframeSdk.getChannelIdCallBack = callback;
    iframeSdk.postMsg(IframeMsgTag.getChannelId);
  }

  /** Back to the state at load (tests); the listener of a previous window stays deaf through `win`. */
  static _reset(win: FrameWindow | null = null): void {
    iframeSdk.gameName = '';
    iframeSdk.backHallNode = null;
    iframeSdk.showVideoCallBack = null;
    iframeSdk.IntersCallBack = null;
    iframeSdk.getNativeIconFlagCallBack = null;
    iframeSdk.getOPPOShowMoreGameCallBack = null;
    iframeSdk.getChannelIdCallBack = null;
    iframeSdk.portalOrigin = portalOriginSetting();
    iframeSdk.win = win;
    iframeSdk.listening = false;
    iframeSdk.endInters();
    iframeSdk.endVideo();
  }

  /** Forgets the waiting interstitial; answers its callback for the caller to call or not. */
  private static endInters(): (() => void) | null {
    const callback = iframeSdk.IntersCallBack;
    iframeSdk.IntersCallBack = null;
    iframeSdk.intersLimit?.cancel();
    iframeSdk.intersLimit = null;
    return callback;
  }

  private static endVideo(): Flag | null {
    const callback = iframeSdk.showVideoCallBack;
    iframeSdk.showVideoCallBack = null;
    iframeSdk.videoLimit?.cancel();
    iframeSdk.videoLimit = null;
    return callback;
  }

  private static parentWindow(win: FrameWindow): unknown {
    return win.parent ?? win;
  }

  /** A top window is its own parent: there is no portal frame around it. */
  private static isTop(win: FrameWindow): boolean {
    return iframeSdk.parentWindow(win) === win;
  }

  /** Ends a waiting request a turn later, as an answer from the portal would. */
  private static answerWithoutPortal(tag: string): void {
    const args = ANSWERS_WITHOUT_PORTAL[tag];
    if (args) setTimeout(() => iframeSdk.onAnswer(tag, args), 0);
  }

  private static targetOrigin(): string {
    return iframeSdk.portalOrigin || iframeSdk.win?.location?.origin || '';
  }

  private static onMessage(event: MessageLike): void {
    const win = iframeSdk.win;
    if (!win || iframeSdk.isTop(win) || event.source !== iframeSdk.parentWindow(win)) return;
    if (event.origin !== iframeSdk.targetOrigin()) {
      console.warn(`${LOG} message from ${event.origin}, not the portal; ignored`);
      return;
    }
    const answer = readAnswer(event.data);
    if (!answer) {
      console.warn(`${LOG} message that is no answer record; ignored`);
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(event.data);
    } catch {
      text = answer.tag;
    }
    console.log('receiveMsg:', text);
    iframeSdk.onAnswer(answer.tag, answer.args);
  }

  private static onAnswer(tag: string, args: unknown[]): void {
    switch (tag) {
      case IframeMsgTag.isShowHall: {
        const node = iframeSdk.backHallNode;
        if (node && isValid(node)) node.active = isYes(args);
        return;
      }
      case IframeMsgTag.showInters: {
        // One answer ends the request: a yes closes it once, a no ends it uncalled, and a
        // repeated answer finds nothing waiting.
        const callback = iframeSdk.endInters();
        if (callback && isYes(args)) safely('interstitial callback', callback);
        return;
      }
      case IframeMsgTag.showVideo: {
        // One answer per video, so a repeated "1" cannot reward twice.
        const callback = iframeSdk.endVideo();
        if (!callback) {
          console.warn(`${LOG} video answer with no video waiting; ignored`);
          return;
        }
        const yes = isYes(args);
        safely('video callback', () => callback(yes));
        return;
      }
      case IframeMsgTag.getVideoFlag:
        game.emit(PlatformManagerEvent.NO_VIDEO_AD);
        EventManager.emit(PlatformManagerEvent.NO_VIDEO_AD);
        return;
      case IframeMsgTag.getNativeIconFlag: {
        const callback = iframeSdk.getNativeIconFlagCallBack;
        if (callback) safely('native icon flag callback', () => callback(isYes(args)));
        return;
      }
      case IframeMsgTag.getOPPOShowMoreGameFlag: {
        const callback = iframeSdk.getOPPOShowMoreGameCallBack;
        if (callback) safely('more games flag callback', () => callback(isYes(args)));
        return;
      }
      case IframeMsgTag.getChannelId: {
        const callback = iframeSdk.getChannelIdCallBack;
        if (callback) safely('channel id callback', () => callback(args[0]));
        return;
      }
      default:
        return;
    }
  }
}

/** The platform manager's ad calls, handed to the bridge. */
export const iframeHostBridge: AdHostBridge = {
  init: () => iframeSdk.init(),
  showBanner: (show) => iframeSdk.showBanner(show),
  showInters: (onClose, scene) => iframeSdk.showInters(onClose, scene),
  showVideo: (onResult, scene) => iframeSdk.showVideo(onResult, scene),
  phoneVibrate: (kind) => iframeSdk.phoneVibrate(kind),
};

// Loaded before the game reads any saved data: from here on every key carries the game's prefix.
prefixGameStorage(IFRAME_GAME_ID);
PlatformManager.bridge = iframeHostBridge;
backHallBtn.host = {
  initBackHallNode: (node) => iframeSdk.initBackHallNode(node),
  exitToHall: () => iframeSdk.exitWeb(),
};
