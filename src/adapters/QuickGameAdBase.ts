import type { FlagCallback } from '../adsdk/AdInterface';
import { DoNothingAd } from '../adsdk/DoNothingAd';
import { GetConfig } from '../adsdk/GetConfig';
import { Canvas, director, isValid, Node, type Texture2D } from '../engine/index';
import { AdIdUtil } from '../framework/AdIdUtil';
import { appVisibility } from '../framework/appVisibility';
import { RandomSource } from '../framework/RandomSource';
import { type VisibleTimeLimit, visibleTimeLimit } from '../framework/visibleTimeLimit';
import { logText, sdkLog } from '../server/sdkLog';
import { INTERS_OPEN_LIMIT_MS } from './answerInters';
import { loadAnswerLimit } from './loadAnswerLimit';
import type { NativeAdInfo } from './NativeAdInfo';
import type { NativeAdObject } from './NativeAdObject';
import {
  type PlatformAd,
  QuickGameRuntime,
  type QuickGameRuntimeName,
  videoWatchedToEnd,
} from './QuickGameRuntime';
import { videoAnswerLimit } from './videoAnswerLimit';

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Skin textures of a self-drawn view by role; null until loaded. */
export type NativeSkin = Record<string, Texture2D | null>;

export const SDK_CANVAS_NAME = 'sdkCanvas';
const BANNER_CHECK_RETRY_MS = 5000;
const INTERS_CLOCK_MS = 1000;
/** Pause before the video object is asked for again when the runtime made none. */
const VIDEO_REMAKE_MS = 30000;
/** How long after a refused show an error event of the same runtime object still speaks for it. */
export const TRAILING_ERROR_MS = 6000;
/**
 * The two roads of one load answer (its event and its pending result) come together: within this
 * time of each other they are one answer. An error of the video on screen waits no longer than
 * this to learn whether it was a late load's.
 */
export const LOAD_ANSWER_PAIR_MS = 500;

/** One load of the video under way: asked for (or the runtime's own), with its limit. */
interface VideoLoad {
  ad: PlatformAd;
  limit: VisibleTimeLimit;
  /** The load's pending result: none was handed back, it is still pending, or it has settled. */
  result: 'none' | 'pending' | 'settled';
  /** The pending result's outcome, followed. */
  settled: Promise<boolean> | null;
}

/**
 * A load given up at its limit whose answer has not come: its late no-fill or error is still that
 * load's, and never the word of a show made since. `halfAt`: one road of its answer (the event or
 * the refused result) came then, and the other may follow.
 */
interface LateLoad {
  result: 'none' | 'pending' | 'settled';
  halfAt: number | null;
}

/** What a platform's rewarded video differs in (the lifecycle is the quick-game base's). */
export interface VideoKind {
  /** The runtime global that makes the video (`hbs` on Huawei). */
  runtime: QuickGameRuntimeName;
  /** Creation options of the unit (`adUnitId` or `posId`). */
  options(id: string): Record<string, unknown>;
  /** Logged with the channel when the unit id is unusable. */
  idRefusal: string;
  /** Pause before a failed load is asked for again, and before an object whose show failed is renewed. */
  retryMs: number;
  /** Pause after a close before the next object is made and loaded. */
  renewMs: number;
  /** Wait from a close to its answer (the platform's own views are still closing). */
  closeWaitMs: number;
  /** The runtime loads an object by itself once made: the first load is its own, not asked for. */
  loadsItself: boolean;
  /** A request is shown even while no video has loaded; the host's refusal answers it. */
  showsUnloaded: boolean;
  texts: { make: string; loaded: string; error: string; show: string; watched: string; early: string };
}

/** The native hooks of a platform that keeps its native ads loaded for the run (Oppo, Xiaomi). */
export interface KeptNativeHooks {
  loadNativeBannerRes(): void;
  createNativeBanner(): void;
  loadNativeInterRes(): void;
  createNativeInters(): void;
  loadNativeOtherRes(): void;
  createNativeImage(): void;
}

/** The start of each native kind where the ads are kept loaded: its skins, then its first ad. */
export function keptNativeStart(ad: KeptNativeHooks): { banner(): void; inters(): void; image(): void } {
  return {
    banner: () => {
      ad.loadNativeBannerRes();
      ad.createNativeBanner();
    },
    inters: () => {
      ad.loadNativeInterRes();
      ad.createNativeInters();
    },
    image: () => {
      ad.loadNativeOtherRes();
      ad.createNativeImage();
    },
  };
}

/** A unit-id list and the entry the next creation takes. */
export interface IdList {
  ids: string[];
  index: number;
}

/**
 * What the quick-game adapters (Huawei, Oppo, Vivo, Xiaomi) share: their run-time state, the SDK
 * canvas, unit-id lists, chance draws, the rewarded-video lifecycle, the one-second interstitial
 * clock, the interstitial gate's three tests and the banner choice with its load check and
 * refresh. Each platform fills in what differs through the hooks below; everything a platform
 * lacks answers as the do-nothing adapter.
 */
export abstract class QuickGameAdBase extends DoNothingAd {
  /** Start of every message after the tag ("HW ", "OPPO ", ...). */
  protected abstract readonly logPrefix: string;

  // Configuration beyond the shared interface fields (written by the ad center when it has them).
  /** The native big-image switch. */
  SW_NativeImage = false;
  ID_NativeBanner?: string;
  ID_NativeInters?: string;
  /** Most banner load checks that arm a retry (fixed). */
  NUM_MaxCheckBannerLoadSucc = 5;

  // Interstitial gate.
  NUM_hasShowInters = 0;
  NUM_intersNowInterval = 0;
  /** Seconds since the last interstitial closed; starts high so that the first may show. */
  abstract NUM_IntersNowIntervalTime: number;
  NUM_IntersNowToAddDesktop = 0;

  // Platform banner and rewarded video.
  bannerAd: PlatformAd | null = null;
  loadSucc_SystemBanner = false;
  isShow_SystemBanner = false;
  videoAd: PlatformAd | null = null;
  loadSucc_Video = false;
  /** Callback of the open video request, from its show to its answer; one request is open at a time. */
  callback_Video: FlagCallback | null = null;
  /** The open request's video is on screen: from its show to its close, error or refusal. */
  isShow_Video = false;
  private limit_Video: VisibleTimeLimit | null = null;

  // Banner choice and refresh.
  hasShowBanner = false;
  loadSucc_Banner = false;
  interval_updateBanner: TimerHandle | null = null;
  timeout_checkBannerLoadSucc: TimerHandle | null = null;
  NUM_CheckBannerLoadSucc = 0;
  NUM_BannerClose = 0;

  // Native views shared by every quick-game adapter (filled by the native ad modules).
  nativeBannerRes: NativeSkin | null = null;
  node_nativeBanner: Node | null = null;
  loadSucc_NativeBanner = false;
  nativeIntersRes: NativeSkin | null = null;
  node_nativeInters: Node | null = null;
  loadSucc_NativeInters = false;
  nativeImageAd: NativeAdObject | null = null;
  nativeImageAdInfo: NativeAdInfo | null = null;
  node_nativeImage: Node | null = null;
  ID_NativeImageArray: string[] = [];
  index_NativeImageID = 0;
  // Unit-id lists of the native banner and interstitial (Huawei, Oppo and Xiaomi; Vivo has one shared list).
  ID_NativeBannerArray: string[] = [];
  index_NativeBannerID = 0;
  ID_NativeIntersArray: string[] = [];
  index_NativeIntersID = 0;

  isShow_PrivacyAgreement = false;
  /** Layer-bit index of every node the adapter draws; -1 leaves the engine's layer. */
  AdGroup = -1;
  sdkCanvas: Node | null = null;

  private interval_intersClock: TimerHandle | null = null;
  private limit_Inters: VisibleTimeLimit | null = null;

  protected override get answer(): boolean {
    return false;
  }

  /** One tagged line; the first text part follows the platform prefix. */
  log(...parts: unknown[]): void {
    const [first, ...rest] = parts;
    sdkLog(
      `${this.logPrefix}${typeof first === 'string' ? first : ''}`,
      ...(typeof first === 'string' ? rest : parts),
    );
  }

  /** The channel name for the start line. */
  protected channelName(): string {
    return GetConfig.getChannelName();
  }

  /** True (with a log naming the channel) when a unit id is missing or holds a space. */
  protected refuseId(id: unknown, message: string): boolean {
    if (!AdIdUtil.isEmptyId(id)) return false;
    this.log(`channelId: ${this.getChannelId()}`, message);
    return true;
  }

  /** Calls a callback of the game; its failure is logged, never passed on to the runtime. */
  protected callGame<A extends unknown[]>(fn: ((...args: A) => void) | null | undefined, ...args: A): void {
    if (typeof fn !== 'function') return;
    try {
      fn(...args);
    } catch (error) {
      console.error(`PlovixSDK ${this.logPrefix}game callback failed`, error);
    }
  }

  // ---- Rewarded video: one lifecycle for every quick-game platform ---------------------------
  //
  // make -> load (one in flight, with a limit) -> loaded -> show -> close -> renew (let the used
  // object go, make and load the next). A failed load arms one pending retry per unit. No load is
  // asked for while the unit's video is on screen or its request is open (the end of a request
  // always renews the object), and every event is bound to the object and the show it belongs to.

  /** What this platform's rewarded video differs in; the lifecycle itself is the base's. */
  protected abstract readonly videoKind: VideoKind;

  private videoLoad: VideoLoad | null = null;
  /** Loads given up at their limit and not answered yet, by object (it may be handed back). */
  private readonly lateVideoLoads = new WeakMap<PlatformAd, LateLoad[]>();
  /** The show on screen handed back a pending result that has fulfilled: its video is up. */
  private videoShowUp = false;
  /** An error of the video on screen that waits a moment for a late load's refused result. */
  private heldShowError: { ad: PlatformAd; late: LateLoad; timer: TimerHandle } | null = null;
  private videoRetry: { ad: PlatformAd; timer: TimerHandle } | null = null;
  private timeout_remakeVideo: TimerHandle | null = null;
  /** The object whose video is on screen for the open request. */
  private videoShownAd: PlatformAd | null = null;
  /** The object let go last: a runtime with one object per unit hands it back with our listeners on. */
  private retiredVideo: PlatformAd | null = null;
  /** The last refused show: its error event may trail the refusal on the same runtime object. */
  private refusedVideoShow: { raw: object; at: number } | null = null;

  /** A load of the video is under way (asked for, or the runtime's own load of a new object). */
  protected get videoLoadInFlight(): boolean {
    return this.videoLoad !== null && this.videoLoad.ad === this.videoAd;
  }

  /** Makes the rewarded-video object and starts its first load (the runtime's own where it loads by itself). */
  createVideo(): void {
    const kind = this.videoKind;
    this.log(kind.texts.make);
    if (this.refuseId(this.ID_Video, kind.idRefusal)) return;
    this.makeVideo(!kind.loadsItself);
  }

  /** Makes the video object; while the runtime makes none, asked again after a pause. */
  protected remakeVideo(askLoad = true): void {
    if (!this.makeVideo(askLoad)) this.remakeVideoAfter(VIDEO_REMAKE_MS);
  }

  private makeVideo(askLoad: boolean): boolean {
    const kind = this.videoKind;
    const made = QuickGameRuntime.createAd(
      kind.runtime,
      'createRewardedVideoAd',
      kind.options(this.ID_Video ?? ''),
    );
    if (!made) return false;
    const retired = this.retiredVideo;
    this.retiredVideo = null;
    // The same runtime object again (one object per unit, no destroy): its listeners stand already.
    const ad = retired && retired.raw === made.raw ? retired : made;
    this.videoAd = ad;
    this.loadSucc_Video = false;
    if (ad === made) this.listenVideo(ad);
    // A fresh object that loads by itself and is asked to load as well owes two answers: the
    // runtime's own comes by its event alone, perhaps long after the asked one readied the video.
    if (askLoad && ad === made && kind.loadsItself) this.oweLateLoad(ad, { result: 'none', halfAt: null });
    if (askLoad) this.loadVideo(ad);
    else this.awaitVideoLoad(ad);
    return true;
  }

  /** One remake waits at a time; it makes nothing when an object came meanwhile. */
  private remakeVideoAfter(ms: number): void {
    if (this.timeout_remakeVideo !== null) return;
    this.timeout_remakeVideo = setTimeout(() => {
      this.timeout_remakeVideo = null;
      if (!this.videoAd) this.remakeVideo();
    }, ms);
  }

  private listenVideo(ad: PlatformAd): void {
    ad.on('onLoad', () => this.videoLoaded(ad));
    ad.on('onError', (error) => this.videoFailed(ad, error));
    ad.on('onClose', (result) => this.videoClosed(ad, result));
  }

  /**
   * Asks the object to load, unless it is not ours, already loaded, loading, or its request is
   * open. A load that fails (a throw, a refused pending result) or is not answered in time arms
   * the unit's retry.
   */
  protected loadVideo(ad: PlatformAd): void {
    if (this.videoAd !== ad || this.loadSucc_Video || this.videoLoadInFlight || this.callback_Video) return;
    const attempt = this.awaitVideoLoad(ad);
    attempt.result = 'pending';
    const settled = ad.load((error) => {
      if (this.videoLoad !== attempt) return;
      this.log('video load failed', logText(error));
      this.videoLoadFailed(ad);
    });
    if (!settled) {
      if (attempt.result === 'pending') attempt.result = 'none';
      return;
    }
    attempt.settled = settled;
    void settled.then(() => {
      attempt.result = 'settled';
    });
  }

  /** Notes a load under way and starts its limit; one given up there stays owed its answer. */
  private awaitVideoLoad(ad: PlatformAd): VideoLoad {
    this.endVideoLoad();
    const attempt: VideoLoad = {
      ad,
      // The runtime's own load hands back no pending result; one asked for may (see `loadVideo`).
      result: 'none',
      settled: null,
      limit: loadAnswerLimit(() => {
        if (this.videoLoad !== attempt) return;
        this.log('video load not answered in time; counted as failed');
        this.giveUpVideoLoad(attempt);
        this.videoLoadFailed(ad);
      }),
    };
    this.videoLoad = attempt;
    return attempt;
  }

  /**
   * A load given up at its limit is still that load's until its answer comes: its late event and
   * pending result are told from the word of a show made since.
   */
  private giveUpVideoLoad(attempt: VideoLoad): void {
    // A pending result that has settled was the load's answer (a load event may still be due,
    // and counts as the load's, as on any runtime).
    if (attempt.result === 'settled') return;
    const late: LateLoad = { result: attempt.result, halfAt: null };
    this.oweLateLoad(attempt.ad, late);
    void attempt.settled?.then((ok) => this.lateResultCame(attempt.ad, late, ok));
  }

  private oweLateLoad(ad: PlatformAd, late: LateLoad): void {
    const list = this.lateVideoLoads.get(ad) ?? [];
    list.push(late);
    this.lateVideoLoads.set(ad, list);
  }

  /**
   * The pending result of a given-up load settled: with its event it is that load's whole answer.
   * A fulfilled result is a whole answer by itself, and no error's other road.
   */
  private lateResultCame(ad: PlatformAd, late: LateLoad, ok: boolean): void {
    late.result = 'settled';
    const held = this.heldShowError;
    if (ok) {
      this.dropLateLoad(ad, late);
      if (held?.late !== late) return;
      // The error that waited was not this load's: it was the show's own.
      clearTimeout(held.timer);
      this.heldShowError = null;
      if (this.videoAd !== ad || this.videoShownAd !== ad) return;
      this.log(this.videoKind.texts.error, 'error of the video on screen');
      this.endShownVideo();
      return;
    }
    if (held?.late === late) {
      // The error of the video on screen was this load's late no-fill: the video plays on.
      clearTimeout(held.timer);
      this.heldShowError = null;
      this.dropLateLoad(ad, late);
      this.log('video error was a late answer of a load given up; the video on screen plays on');
      return;
    }
    if (late.halfAt !== null) this.dropLateLoad(ad, late);
    else late.halfAt = Date.now();
  }

  private dropLateLoad(ad: PlatformAd, late: LateLoad): void {
    const list = this.lateVideoLoads.get(ad);
    if (!list) return;
    const at = list.indexOf(late);
    if (at >= 0) list.splice(at, 1);
  }

  /**
   * Whose word an event of the object is when no load of it is under way: a given-up load's late
   * answer, or not. `late`: it was a late answer (taken); `maybe`: a given-up load's pending result
   * is still due and tells in a moment; null: no late answer is owed (or the show on screen may be
   * the one answering). Answers that came by one road only and long ago are forgotten.
   */
  private takeLateAnswer(ad: PlatformAd, onScreen: boolean): { late: LateLoad; sure: boolean } | null {
    const list = this.lateVideoLoads.get(ad);
    if (!list || list.length === 0) return null;
    const now = Date.now();
    for (let i = list.length - 1; i >= 0; i--) {
      const late = list[i];
      if (late.halfAt !== null && now - late.halfAt > LOAD_ANSWER_PAIR_MS) list.splice(i, 1);
    }
    // Its refused result came a moment ago: this event is the other road of that answer.
    const paired = list.find((l) => l.halfAt !== null && l.result === 'settled');
    if (paired) {
      this.dropLateLoad(ad, paired);
      return { late: paired, sure: true };
    }
    // A load with no pending result answers by this event alone. While a show is up, only once the
    // show's own result said its video is up: before that, an error is the show's refusal.
    const eventOnly = list.find((l) => l.result === 'none');
    if (eventOnly && (!onScreen || this.videoShowUp)) {
      this.dropLateLoad(ad, eventOnly);
      return { late: eventOnly, sure: true };
    }
    const pending = list.find((l) => l.result === 'pending' && l.halfAt === null);
    if (pending) {
      pending.halfAt = now;
      return { late: pending, sure: false };
    }
    return null;
  }

  /**
   * A load event with no load under way: the answer of a given-up load that answers by its event
   * alone. One whose pending result is still out is told by that result: the event names no load
   * and may be the host's own or a repeat, so it neither answers nor half-answers that load.
   */
  private takeLateLoadEvent(ad: PlatformAd): void {
    const eventOnly = this.lateVideoLoads.get(ad)?.find((l) => l.result === 'none');
    if (eventOnly) this.dropLateLoad(ad, eventOnly);
  }

  private endVideoLoad(): void {
    this.videoLoad?.limit.cancel();
    this.videoLoad = null;
  }

  /**
   * An event ended the load under way while its pending result is still due: the event names no
   * load and may have been another's, so the load stays owed its result (a late refusal of it is
   * its own no-fill, not the word of a show made since).
   */
  private endVideoLoadByEvent(): void {
    const attempt = this.videoLoad;
    if (attempt?.result === 'pending' && attempt.ad === this.videoAd) this.giveUpVideoLoad(attempt);
    this.endVideoLoad();
  }

  private videoLoadFailed(ad: PlatformAd): void {
    this.endVideoLoad();
    this.loadSucc_Video = false;
    this.retryVideoLoad(ad);
  }

  /** The unit's one pending retry: a load of this object after the platform's pause. */
  private retryVideoLoad(ad: PlatformAd): void {
    if (this.videoRetry) return;
    const timer = setTimeout(() => {
      this.videoRetry = null;
      // Never on an object that replaced this one (it has a load of its own), and never while a
      // request is open: its end renews the object.
      if (this.videoAd === ad) this.loadVideo(ad);
    }, this.videoKind.retryMs);
    this.videoRetry = { ad, timer };
  }

  private cancelVideoRetry(): void {
    if (this.videoRetry) clearTimeout(this.videoRetry.timer);
    this.videoRetry = null;
  }

  private videoLoaded(ad: PlatformAd): void {
    if (this.videoAd !== ad) return;
    // With no load under way, a load event is a given-up load's late answer: one owed less. Not
    // while a show is up: the host's word on a used video then tells no load apart.
    if (!this.videoLoadInFlight) {
      if (this.videoShownAd !== ad) this.takeLateLoadEvent(ad);
    } else this.endVideoLoadByEvent();
    this.endVideoLoad();
    // The object on screen is used by its show: the renewal after its close brings the next video.
    if (this.videoShownAd === ad || this.callback_Video) return;
    this.log(this.videoKind.texts.loaded);
    this.loadSucc_Video = true;
    this.cancelVideoRetry();
  }

  /**
   * An error event. It ends the show on screen only when it belongs to that show: an error that
   * trails an earlier refusal on the same runtime object speaks for the refused show, and one that
   * is the late no-fill of a load given up at its limit speaks for that load (told by its refused
   * result right behind or just before it, or, for a load answered by event alone, by the show's
   * own result having said its video is up). Otherwise it is a failed load (or a loaded video gone
   * stale), and the retry is armed.
   */
  private videoFailed(ad: PlatformAd, error: unknown): void {
    if (this.videoAd !== ad) return;
    if (this.errorTrailsRefusal(ad)) {
      this.log('video error after its refused show; ignored', logText(error));
      return;
    }
    const onScreen = this.videoShownAd === ad;
    const late = this.videoLoadInFlight ? null : this.takeLateAnswer(ad, onScreen);
    if (late && onScreen) {
      if (late.sure) this.log('video error of a load given up at its limit; the video on screen plays on');
      else this.holdShowError(ad, late.late, error);
      return;
    }
    this.log(this.videoKind.texts.error, logText(error));
    if (onScreen) {
      this.endShownVideo();
      return;
    }
    this.videoLoadFailed(ad);
  }

  /** The video on screen failed: that video may still close later, its object goes, so the close pays nobody. */
  private endShownVideo(): void {
    this.endVideoShow();
    this.renewVideo(this.videoKind.retryMs);
  }

  /**
   * An error of the video on screen while a given-up load's pending result is still due: when that
   * result is refused within a moment, the error was the load's late no-fill; otherwise it was the
   * show's own, and ends its request.
   */
  private holdShowError(ad: PlatformAd, late: LateLoad, error: unknown): void {
    if (this.heldShowError) {
      // A second error while the first waits: the show's own, whatever the first was.
      this.dropHeldShowError();
      this.log(this.videoKind.texts.error, logText(error));
      this.endShownVideo();
      return;
    }
    const timer = setTimeout(() => {
      this.heldShowError = null;
      // The load's answer is still to come.
      late.halfAt = null;
      if (this.videoAd !== ad || this.videoShownAd !== ad) return;
      this.log(this.videoKind.texts.error, logText(error));
      this.endShownVideo();
    }, LOAD_ANSWER_PAIR_MS);
    this.heldShowError = { ad, late, timer };
  }

  private dropHeldShowError(): void {
    const held = this.heldShowError;
    if (!held) return;
    clearTimeout(held.timer);
    held.late.halfAt = null;
    this.heldShowError = null;
  }

  private errorTrailsRefusal(ad: PlatformAd): boolean {
    const refused = this.refusedVideoShow;
    if (!refused || refused.raw !== ad.raw) return false;
    this.refusedVideoShow = null;
    // Once the renewed object reported a load and no show of it is up, the error may be the loss
    // of that video: it counts as a failed load, so the flag never reads true on a lost video
    // (the retry loads it again).
    if (this.loadSucc_Video && this.videoShownAd !== ad) return false;
    return Date.now() - refused.at <= TRAILING_ERROR_MS;
  }

  private videoClosed(ad: PlatformAd, result: unknown): void {
    if (this.videoAd !== ad) return;
    // A repeated or late close (no show of this object on screen) answers nobody.
    if (this.videoShownAd !== ad) {
      this.log('video closed with no show on screen; ignored');
      return;
    }
    this.videoShownAd = null;
    this.isShow_Video = false;
    this.videoShowUp = false;
    this.dropHeldShowError();
    const watched = videoWatchedToEnd(result);
    const kind = this.videoKind;
    // The host has answered, so the request's limit no longer runs; the request stays open through
    // a close wait, so a request made meanwhile is refused, not paid.
    this.videoCloseCame();
    const finish = (): void => {
      this.log(watched ? kind.texts.watched : kind.texts.early);
      this.answerVideo(watched);
      // The used object makes way for a fresh one: a repeated close of it answers nobody.
      if (this.videoAd === ad) this.renewVideo(kind.renewMs);
    };
    if (kind.closeWaitMs > 0) setTimeout(finish, kind.closeWaitMs);
    else finish();
  }

  /** The open request's video is no longer on screen; its request ends unrewarded. */
  private endVideoShow(): void {
    this.videoShownAd = null;
    this.isShow_Video = false;
    this.videoShowUp = false;
    this.dropHeldShowError();
    this.answerVideo(false);
  }

  override getVideoFlag(): boolean {
    return this.loadSucc_Video && this.videoAd !== null;
  }

  /**
   * Shows the video for the request when one has loaded (or, where the platform shows unloaded,
   * when there is an object: the host's refusal answers it). The shown video is used up: the flag
   * is false until the next one has loaded.
   */
  override showVideo(onResult: FlagCallback, _scene?: string): void {
    const ad = this.videoAd;
    const ready = ad !== null && (this.loadSucc_Video || this.videoKind.showsUnloaded);
    if (!this.openVideoRequest(onResult, ready) || !ad) return;
    this.log(this.videoKind.texts.show);
    this.isShow_Video = true;
    this.videoShownAd = ad;
    this.loadSucc_Video = false;
    this.videoShowUp = false;
    this.cancelVideoRetry();
    // Only this request's show: a refusal that comes after its close, or while a later request's
    // video plays, answers nobody.
    const shown = ad.show((error) => {
      if (this.videoAd !== ad || !this.isShowOf(onResult)) {
        this.log('video show refused after its request ended; ignored', logText(error));
        return;
      }
      this.log('video show refused', logText(error));
      this.refusedVideoShow = { raw: ad.raw, at: Date.now() };
      // A refused video may still come up and close: its object goes, so that close pays nobody.
      this.endVideoShow();
      this.renewVideo(this.videoKind.retryMs);
    });
    // The show's own result said its video is up: an error from now on is no refusal of it.
    void shown?.then((ok) => {
      if (ok && this.videoAd === ad && this.videoShownAd === ad && this.isShowOf(onResult))
        this.videoShowUp = true;
    });
  }

  /**
   * Opens the video request of `onResult` when its video can be shown now (`ready`). While another
   * request is open (its video on screen, or in the wait after its close) the new one is answered
   * false at once and takes nothing from the open one, whose close still pays it; a request whose
   * video is not ready is answered false at once too. An open request keeps its callback in
   * `callback_Video` until `answerVideo` uses it up, and has a limit of visible time of its own: a
   * video that never closes is answered false and its object renewed. True when it is open.
   */
  protected openVideoRequest(onResult: FlagCallback, ready: boolean): boolean {
    if (this.callback_Video) {
      this.log('showVideo: another video is up; answered false');
      this.callGame(onResult, false);
      return false;
    }
    if (!ready) {
      this.log('showVideo: no video loaded; answered false');
      this.callGame(onResult, false);
      return false;
    }
    this.callback_Video = onResult;
    this.limit_Video = videoAnswerLimit(() => {
      this.limit_Video = null;
      this.log('video not answered in time; ended unrewarded');
      this.endVideoShow();
      this.renewVideo(0);
    });
    return true;
  }

  /** The open request's close came and its answer follows shortly: its limit stops. */
  private videoCloseCame(): void {
    this.limit_Video?.cancel();
    this.limit_Video = null;
  }

  /**
   * Lets the current object go (destroyed where the runtime can) and makes the next one after
   * `afterMs`, then asks it to load (new or handed back). The platform adapters ignore every event
   * of an object they no longer hold, so a late close of it can neither pay nor end a request
   * opened after it.
   */
  protected renewVideo(afterMs: number): void {
    this.dropHeldShowError();
    const old = this.videoAd;
    this.videoAd = null;
    this.loadSucc_Video = false;
    this.endVideoLoad();
    this.cancelVideoRetry();
    if (old) {
      this.retiredVideo = old;
      old.destroy();
    }
    if (afterMs > 0) this.remakeVideoAfter(afterMs);
    else this.remakeVideo();
  }

  /**
   * Answers the open video request once: the stored callback is used up, so a duplicated or late
   * close of the same show can never grant a second reward. False when no request was waiting.
   */
  protected answerVideo(watched: boolean): boolean {
    const callback = this.callback_Video;
    if (!callback) {
      this.log('video closed without a waiting request');
      return false;
    }
    this.callback_Video = null;
    this.limit_Video?.cancel();
    this.limit_Video = null;
    this.callGame(callback, watched);
    return true;
  }

  /** The show on screen is the one `onResult` asked for. */
  protected isShowOf(onResult: FlagCallback): boolean {
    return this.isShow_Video && this.callback_Video === onResult;
  }

  /**
   * Gives the interstitial request just taken a limit of its own: when its callback (read by
   * `current`) still stands after `INTERS_OPEN_LIMIT_MS` of visible time, whatever it showed never
   * closed, and `abandonInters` ends it. One request stands at a time, so one limit runs.
   */
  protected limitIntersRequest(current: () => unknown): void {
    this.limit_Inters?.cancel();
    this.limit_Inters = null;
    const own = current();
    if (typeof own !== 'function') return;
    this.limit_Inters = visibleTimeLimit(
      INTERS_OPEN_LIMIT_MS,
      () => {
        this.limit_Inters = null;
        if (current() !== own) return;
        this.log(`interstitial not closed in ${INTERS_OPEN_LIMIT_MS} ms of visible time; request ended`);
        this.abandonInters();
      },
      appVisibility,
    );
  }

  /**
   * Ends the standing interstitial request unshown (false) and forgets what it showed: every
   * backdrop, view and show mark goes, so the next request can show. Platforms fill it in.
   */
  protected abandonInters(): void {}

  protected clearTimeoutHandle(handle: TimerHandle | null): null {
    if (handle !== null) clearTimeout(handle);
    return null;
  }

  protected clearIntervalHandle(handle: TimerHandle | null): null {
    if (handle !== null) clearInterval(handle);
    return null;
  }

  /** A chance draw: a whole number 0 to 99. */
  drawPercent(): number {
    return Math.floor(100 * RandomSource.uniform());
  }

  /** Splits a ";"-joined unit-id text; the start entry is random unless there is exactly one. */
  static splitIdList(text: string | undefined): IdList {
    const ids = String(text ?? '').split(';');
    const index = ids.length === 1 ? 0 : Math.floor(RandomSource.uniform() * ids.length);
    return { ids, index };
  }

  /** The id at the index and the index of the next creation (back to 0 after the last). */
  static takeId(list: IdList): { id: string; next: number } {
    const id = list.ids[list.index] ?? '';
    const next = list.index < list.ids.length - 1 ? list.index + 1 : 0;
    return { id, next };
  }

  /** The id list of a ";"-joined field; a single entry keeps the current index. */
  protected idListOf(text: string | undefined, currentIndex: number): IdList {
    const list = QuickGameAdBase.splitIdList(text);
    return list.ids.length === 1 ? { ids: list.ids, index: currentIndex } : list;
  }

  /**
   * The start of the native banner, interstitial and image kinds (under `SW_Native`): for each kind
   * whose switch and unit ids are set, its id list is split and `start` runs (skins, and where the
   * platform keeps its ads loaded, the ad itself).
   */
  protected startNativeKinds(start: { banner(): void; inters(): void; image(): void }): void {
    if (!this.SW_Native) return;
    if (this.SW_NativeBanner && this.ID_NativeBanner) {
      const list = this.idListOf(this.ID_NativeBanner, this.index_NativeBannerID);
      this.ID_NativeBannerArray = list.ids;
      this.index_NativeBannerID = list.index;
      start.banner();
    }
    if (this.SW_NativeInters && this.ID_NativeInters) {
      const list = this.idListOf(this.ID_NativeInters, this.index_NativeIntersID);
      this.ID_NativeIntersArray = list.ids;
      this.index_NativeIntersID = list.index;
      start.inters();
    }
    if (this.SW_NativeImage && this.ID_NativeImage) {
      const list = this.idListOf(this.ID_NativeImage, this.index_NativeImageID);
      this.ID_NativeImageArray = list.ids;
      this.index_NativeImageID = list.index;
      start.image();
    }
  }

  /**
   * The running scene's "sdkCanvas". A scene change leaves the scene without one: a new canvas is
   * made then, and a stale reference is never drawn into.
   */
  getSdkCanvas(): Node | null {
    const scene = director.getScene();
    if (!scene) {
      this.log('no running scene for the SDK canvas');
      return null;
    }
    const current = scene.children.find((child) => child.name === SDK_CANVAS_NAME && isValid(child));
    if (current) {
      this.sdkCanvas = current;
      return current;
    }
    const canvas = new Node(SDK_CANVAS_NAME);
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    this.sdkCanvas = canvas;
    return canvas;
  }

  /** Puts the tree on the layer 1 << `AdGroup`; nothing while `AdGroup` is -1. */
  setChildrenNodeLayer(node: Node | null): void {
    if (!node || this.AdGroup === -1) return;
    node.layer = 1 << this.AdGroup;
    for (const child of node.children) this.setChildrenNodeLayer(child);
  }

  /** The one-second interstitial clock; one clock at most, running for the rest of the run. */
  runIntersInterval(): void {
    if (!(this.NUM_IntersIntervalTime > 0)) return;
    this.interval_intersClock = this.clearIntervalHandle(this.interval_intersClock);
    this.interval_intersClock = setInterval(() => {
      this.NUM_IntersNowIntervalTime += 1;
    }, INTERS_CLOCK_MS);
  }

  // ---- Interstitial gate -------------------------------------------------------------------

  /**
   * The start-count, interval-count and interval-time tests of request n, in that order. False
   * when the request is skipped (an interval-time skip may prompt for the desktop icon).
   */
  protected passIntersGate(n: number): boolean {
    if (this.SW_IntersBaseControl) {
      if (n < this.NUM_IntersStart) {
        this.log('插屏开始次数未达到', n, '目标次数', this.NUM_IntersStart);
        return false;
      }
      if (this.NUM_intersNowInterval < this.NUM_IntersIntervalNum) {
        this.log('插屏间隔次数未达到', this.NUM_intersNowInterval, '目标次数', this.NUM_IntersIntervalNum);
        this.NUM_intersNowInterval += 1;
        return false;
      }
      if (this.NUM_IntersNowIntervalTime < this.NUM_IntersIntervalTime) {
        this.log(
          '插屏间隔时间未达到',
          this.NUM_IntersNowIntervalTime,
          '目标时间',
          this.NUM_IntersIntervalTime,
        );
        this.promptAddDesktopWhileWaiting();
        return false;
      }
    }
    this.NUM_intersNowInterval = 0;
    return true;
  }

  /** While the interval time runs, an add-desktop prompt, at most `NUM_AutoAddDeskMostTimes` of them. */
  private promptAddDesktopWhileWaiting(): void {
    if (!this.SW_AddDesktop || !(this.NUM_IntersNowToAddDesktop < this.NUM_AutoAddDeskMostTimes)) return;
    this.getAddDesktopFlag((canAdd) => {
      if (canAdd !== true) return;
      this.NUM_IntersNowToAddDesktop += 1;
      this.addDesktop((added) => this.log('插屏间隔期间添加桌面', added));
    });
  }

  /** Runs f after `NUM_IntersDelayTime` ms when delayed, else now. */
  protected runIntersShow(delayed: boolean, f: () => void): void {
    if (delayed) {
      this.log('插屏延迟时间(ms):', this.NUM_IntersDelayTime);
      setTimeout(f, this.NUM_IntersDelayTime);
    } else f();
  }

  // ---- Banner choice, load check and refresh -----------------------------------------------

  /** Stores the banner type where the platform has one. */
  protected storeBannerType(_type?: number): void {}
  /** Recomputes readiness that is not kept as a flag (Huawei's system banner). */
  protected refreshBannerReadiness(): void {}
  protected abstract isNativeBannerReady(): boolean;
  protected isSystemBannerReady(): boolean {
    return this.loadSucc_SystemBanner;
  }
  /** A platform's own refusal after the limit test (close wait, box banner on screen). */
  protected bannerShowRefused(): boolean {
    return false;
  }
  /** Words that end the limit line of a refresh tick. */
  protected readonly bannerLimitTickSuffix: string = '';

  abstract showSystemBanner(): void;
  abstract hideSystemBanner(): void;
  abstract updateSystemBanner(): void;
  abstract updateNativeBanner(): void;
  abstract hideNativeBanner(): void;
  /** Draws the native banner (the native banner views override it). */
  showNativeBanner(): void {
    this.log('showNativeBanner: no native banner view in this build');
  }

  private bannerLimitReached(): boolean {
    return this.NUM_BannerMostShow <= this.NUM_BannerClose;
  }

  private stopBannerRefresh(): void {
    this.interval_updateBanner = this.clearIntervalHandle(this.interval_updateBanner);
  }

  override showBanner(type?: number): void {
    this.storeBannerType(type);
    if (!this.loadSucc_Banner) {
      this.checkBannerLoadSucc();
      return;
    }
    if (this.bannerLimitReached()) {
      this.log('banner最大关闭(最多展示)次数', this.NUM_BannerMostShow);
      this.stopBannerRefresh();
      return;
    }
    if (this.bannerShowRefused()) return;
    if (this.hasShowBanner) {
      this.log('已经调用过showBanner,请勿重复调用');
      return;
    }
    this.hasShowBanner = true;
    this.refreshBannerReadiness();
    this.chooseBanner(false);
    this.updateBanner();
  }

  /** Picks the banner kind by the switches and readiness; shows it, or on a tick refreshes it. */
  private chooseBanner(tick: boolean): void {
    const system = this.SW_SystemBanner;
    const native = this.SW_NativeBanner;
    const showSystem = () => (tick ? this.updateSystemBanner() : this.showSystemBanner());
    const showNative = () => (tick ? this.updateNativeBanner() : this.showNativeBanner());
    if (system && native) {
      if (this.SW_SystemBannerFirst) {
        this.log('系统banner优先');
        if (this.isSystemBannerReady()) {
          if (tick) this.log('刷新系统banner');
          showSystem();
        } else if (this.isNativeBannerReady()) {
          this.log(
            tick ? '系统banner未加载完成,改为刷新原生banner' : '系统banner未加载完成,改为展示原生banner',
          );
          showNative();
        }
      } else {
        this.log('原生banner优先');
        if (this.isNativeBannerReady()) {
          if (tick) this.log('刷新原生banner');
          showNative();
        } else if (this.isSystemBannerReady()) {
          this.log(
            tick ? '原生banner未加载完成,改为刷新系统banner' : '原生banner未加载完成,改为展示系统banner',
          );
          showSystem();
        }
      }
    } else if (system) showSystem();
    else if (native) showNative();
  }

  checkBannerLoadSucc(): void {
    this.refreshBannerReadiness();
    this.loadSucc_Banner = this.isNativeBannerReady() || this.loadSucc_SystemBanner;
    this.NUM_CheckBannerLoadSucc += 1;
    this.log('checkBannerLoadSucc', this.loadSucc_Banner, this.NUM_CheckBannerLoadSucc);
    this.timeout_checkBannerLoadSucc = this.clearTimeoutHandle(this.timeout_checkBannerLoadSucc);
    if (this.loadSucc_Banner) {
      this.showBanner();
      return;
    }
    if (this.NUM_CheckBannerLoadSucc >= this.NUM_MaxCheckBannerLoadSucc) return;
    this.timeout_checkBannerLoadSucc = setTimeout(() => {
      this.timeout_checkBannerLoadSucc = null;
      this.checkBannerLoadSucc();
    }, BANNER_CHECK_RETRY_MS);
  }

  /** Restarts the refresh: every `NUM_BannerUpdateTime` s the banner is replaced, until hidden or the limit. */
  updateBanner(): void {
    if (this.bannerLimitReached()) {
      this.log('banner最大关闭(最多展示)次数', this.NUM_BannerMostShow);
      this.stopBannerRefresh();
      return;
    }
    this.stopBannerRefresh();
    this.interval_updateBanner = setInterval(() => {
      if (this.bannerLimitReached()) {
        this.log(`banner最大关闭(最多展示)次数 ${this.NUM_BannerMostShow}${this.bannerLimitTickSuffix}`);
        this.stopBannerRefresh();
        return;
      }
      this.refreshBannerReadiness();
      this.chooseBanner(true);
    }, this.NUM_BannerUpdateTime * 1000);
  }

  override hideBanner(): void {
    this.hasShowBanner = false;
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.stopBannerRefresh();
    this.timeout_checkBannerLoadSucc = this.clearTimeoutHandle(this.timeout_checkBannerLoadSucc);
  }
}
