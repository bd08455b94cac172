import { AdDefaults } from '../adsdk/AdDefaults';
import type { FlagCallback, NativeAdInfo, Nothing, UserData, UserInfo } from '../adsdk/AdInterface';
import { AdIdUtil } from '../framework/AdIdUtil';
import { appVisibility } from '../framework/appVisibility';
import { LocalStorage } from '../framework/LocalStorage';
import { type VisibleTimeLimit, visibleTimeLimit } from '../framework/visibleTimeLimit';
import { platformRuntime } from '../server/platformRuntime';
import { logText, SDK_TAG } from '../server/sdkLog';
import { answerInters, INTERS_OPEN_LIMIT_MS, type IntersCallback } from './answerInters';
import { LOAD_ANSWER_LIMIT_MS, loadAnswerLimit } from './loadAnswerLimit';
import {
  asAdObject,
  callAd,
  callAdAsync,
  errorText,
  fireAndLog,
  listen,
  type PlatformAdObject,
  unlisten,
} from './platformAdObject';
import { videoAnswerLimit } from './videoAnswerLimit';

type Timer = ReturnType<typeof setTimeout>;

/** Wait before an ad that failed to load, or that the runtime did not make, is asked for again. */
export const RELOAD_MS = 30000;
export { LOAD_ANSWER_LIMIT_MS };

/** Wait after a video's close before its reward is decided. */
const VIDEO_DECIDE_MS = 500;
/**
 * How long an error event that may be a load's late word waits for that load's promise to reject
 * with it before it counts as the error of the show that is out.
 */
const LOAD_ERROR_GRACE_MS = 200;
type HostFn = (...args: unknown[]) => unknown;
/** One `load` call of an ad object, until it is done with. */
interface LoadUnderWay {
  kind: string;
  /** The object it went to. */
  ad: PlatformAdObject;
  current(): boolean;
  /** A host event answers it. */
  answer(ok: boolean): void;
  /** The host had its word on it: an event taken as its answer, its promise settled, a throw. */
  heard: boolean;
  /** Its promise is still out. */
  promised: boolean;
  /** Its promise rejected (or its call threw). */
  rejected: boolean;
  /**
   * Its promise rejected after the load was answered (given up, or readied by an event): for a
   * moment, an error event of its object is the other road of that refusal.
   */
  lateRefusal: boolean;
  /**
   * Answered without the host's word: given up at the limit, or replaced by a later load of its
   * object. Its late answer may still come, and belongs to it.
   */
  givenUp: boolean;
  /** A later load of the same object takes its place. */
  replace(): void;
  /** Ends it: its object went. */
  drop(): void;
}

/** Refusal texts of a unit id that holds a blank, by ad kind. */
export const ID_REFUSAL = Object.freeze({
  banner: '当前渠道系统banner广告ID中含有空字符串,请检查后台系统banner广告ID*********************',
  inters: '当前渠道系统插屏广告ID中含有空字符串,请检查后台系统插屏广告ID*********************',
  video: '当前渠道视频广告ID中含有空字符串,请检查后台视频广告ID*********************',
  block: '当前渠道积木广告ID中含有空字符串,请检查后台积木广告ID*********************',
  box: '当前渠道盒子广告ID中含有空字符串,请检查后台盒子广告ID*********************',
});

/** Storage keys of the platform profile, shared with the login that writes them. */
export const PROFILE_KEYS = Object.freeze({ avatar: 'avatarUrl', nickname: 'nickName', gender: 'gender' });

export function emptyUserInfo(): UserInfo {
  return { head: '', name: '', sex: '', city: '', province: '', country: '', power: false };
}

/** "M" for 1, "F" for 2, "0" for anything else. */
export function sexOf(gender: unknown): string {
  const n = Number(gender);
  return n === 1 ? 'M' : n === 2 ? 'F' : '0';
}

/**
 * Base of the mini-game adapters: on top of the shared default answers, the log line form, the
 * unit-id check, the banner cycle, the interstitial gate and clock, the form-A rewarded video,
 * vibration, the stored user data and guarded callbacks. Each platform adapter gives its runtime,
 * its ad objects and where it departs from this shape.
 */
export abstract class MiniGameAd extends AdDefaults {
  // Banner.
  bannerAd: PlatformAdObject | null = null;
  loadSucc_SystemBanner = false;
  loadSucc_Banner = false;
  hasShowBanner = false;
  interval_updateBanner: Timer | null = null;
  timeout_checkBannerLoadSucc: Timer | null = null;
  NUM_CheckBannerLoadSucc = 0;
  NUM_MaxCheckBannerLoadSucc = 5;
  // Interstitial.
  systemIntersAd: PlatformAdObject | null = null;
  loadSucc_SystemInters = false;
  NUM_hasShowInters = 0;
  NUM_intersNowInterval = 0;
  NUM_IntersNowIntervalTime = 99;
  NUM_IntersNowToAddDesktop = 0;
  // Rewarded video.
  videoAd: PlatformAdObject | null = null;
  loadSucc_Video = false;
  callback_Video: FlagCallback | null = null;
  /**
   * The request whose video is on screen: from its show call to its close or refusal. Only its
   * own show's refusal or its video's close ends it, so a late answer of an earlier show leaves
   * the playing request alone.
   */
  private videoShowingFor: FlagCallback | null = null;
  /** Whose the current video object's events are; a let-go object's late events are ignored. */
  private videoToken: object | null = null;
  private videoUnlisten: (() => void) | null = null;
  /** The current interstitial object's owner token and listeners, as for the video. */
  protected intersToken: object | null = null;
  private intersUnlisten: (() => void) | null = null;
  /** Pending retries by name (a reload, a re-creation); at most one of each. */
  private readonly retries = new Map<string, Timer>();
  /** The load under way by kind ('video', 'interstitial'), with whether its object is still current. */
  private readonly pendingLoads = new Map<string, LoadUnderWay>();
  /** Loads not yet done with: unanswered, or answered with their promise still out. */
  private readonly loadsOut = new Set<LoadUnderWay>();
  /** The current video object was shown: its video is used up, whatever it reports later. */
  private videoUsed = false;

  /** Start of every text of this platform ("QQ ", "BL ", ...). */
  protected abstract readonly prefix: string;
  /** Name of the runtime global that hands out the ad objects. */
  protected abstract readonly runtimeName: string;

  // ---- log lines, runtime, unit ids ----

  /** One console line: the tag, then each item; objects go as JSON text with secrets hidden. */
  protected log(...items: unknown[]): void {
    console.log(SDK_TAG, ...items.map((i) => (typeof i === 'string' ? i : logText(i))));
  }

  /** A platform text: the prefix and the words. */
  protected p(text: string): string {
    return `${this.prefix}${text}`;
  }

  protected runtime(name = this.runtimeName): Record<string, unknown> | null {
    return platformRuntime<Record<string, unknown>>(name);
  }

  /**
   * Calls an operation of a runtime global; nothing when the runtime or the operation is missing
   * or it throws (logged).
   */
  protected callRuntime(op: string, args: unknown[] = [], name = this.runtimeName): unknown {
    const rt = this.runtime(name);
    const fn = rt?.[op];
    if (typeof fn !== 'function') {
      this.log(this.p(`${name}.${op} is not offered`));
      return undefined;
    }
    try {
      return (fn as HostFn).apply(rt, args);
    } catch (error) {
      this.log(this.p(`${name}.${op} failed:`), errorText(error));
      return undefined;
    }
  }

  /** Whether the runtime global offers the operation. */
  protected offers(op: string, name = this.runtimeName): boolean {
    return typeof this.runtime(name)?.[op] === 'function';
  }

  /** A factory call: the ad object it made, or null. */
  protected makeAd(op: string, args: unknown[] = [], name = this.runtimeName): PlatformAdObject | null {
    const ad = asAdObject(this.callRuntime(op, args, name));
    if (!ad) this.log(this.p(`${op} made no ad object`));
    return ad;
  }

  /** True (and logged) when the unit id is refused: missing, or holding a blank. */
  protected idRefused(id: unknown, message: string): boolean {
    if (!AdIdUtil.isEmptyId(id)) return false;
    this.log('channelId:', this.getChannelId(), message);
    return true;
  }

  /**
   * Wraps a rewarded-video callback so that one show answers at most once: a duplicated or late
   * close of the same show grants no second reward. A throwing caller is logged.
   */
  protected answerOnce(callback: FlagCallback): FlagCallback {
    let answered = false;
    return (ok: boolean) => {
      if (answered) {
        this.log(this.p('video answered already; repeated answer ignored'));
        return;
      }
      answered = true;
      try {
        callback(ok);
      } catch (error) {
        this.log(this.p('video callback failed:'), errorText(error));
      }
    };
  }

  /** Runs a caller's callback without letting it throw into a runtime handler. */
  protected safely<A extends unknown[]>(
    label: string,
    fn: ((...args: A) => void) | null | undefined,
    ...args: A
  ): void {
    if (typeof fn !== 'function') return;
    try {
      fn(...args);
    } catch (error) {
      this.log(this.p(`${label} callback failed:`), errorText(error));
    }
  }

  /** Runs `fn` after `ms`, unless a retry of the same name is pending already. */
  protected retryLater(name: string, fn: () => void, ms = RELOAD_MS): void {
    if (this.retries.has(name)) return;
    this.retries.set(
      name,
      setTimeout(() => {
        this.retries.delete(name);
        fn();
      }, ms),
    );
  }

  /**
   * Registers handlers on an ad object that act only while `current()` holds; answers a function
   * that takes them off again (a runtime may hand the same object back, listeners and all).
   */
  protected listenWhile(
    ad: PlatformAdObject,
    current: () => boolean,
    handlers: Record<string, (...args: unknown[]) => void>,
  ): () => void {
    const registered = Object.entries(handlers).map(
      ([op, handler]) =>
        [
          op,
          listen(ad, op, (...args) => {
            if (current()) handler(...args);
          }),
        ] as const,
    );
    return () => {
      for (const [op, fn] of registered) unlisten(ad, op, fn);
    };
  }

  // ---- the current video and interstitial objects ----

  /** Makes `video` the current video object with these listeners; answers whether it still is. */
  protected adoptVideo(
    video: PlatformAdObject,
    handlers: (current: () => boolean) => Record<string, (...args: unknown[]) => void>,
  ): () => boolean {
    const token = {};
    // Listeners of an object replaced without being let go (a second start) come off too.
    this.videoUnlisten?.();
    this.videoAd = video;
    this.videoToken = token;
    // A new object holds no video until it reports one.
    this.loadSucc_Video = false;
    this.videoUsed = false;
    const current = (): boolean => this.videoAd === video && this.videoToken === token;
    this.videoUnlisten = this.listenWhile(video, current, handlers(current));
    return current;
  }

  /** Lets the current video object go: listeners off, destroyed, no video until the next loads. */
  protected dropVideo(): void {
    this.videoUnlisten?.();
    this.videoUnlisten = null;
    this.videoToken = null;
    this.dropLoadsOf('video');
    callAd(this.videoAd, 'destroy');
    this.videoAd = null;
    this.loadSucc_Video = false;
  }

  /** Ends every load of the current object of `kind`, which is let go: nothing of it counts now. */
  private dropLoadsOf(kind: string): void {
    const ad = this.objectOf(kind);
    for (const entry of [...this.loadsOut]) if (entry.kind === kind && entry.ad === ad) entry.drop();
  }

  /**
   * Loads the current video object. A failed load, reported by an error event, a rejection, a
   * throw or no answer in time, is retried later (`videoLoadFailed`). No load goes to an object
   * while a load of it is under way, while it holds a loaded video, or while a request is open:
   * a retry that falls due then has nothing to do, since every end of a request readies a video.
   */
  protected loadVideo(): void {
    const video = this.videoAd;
    const token = this.videoToken;
    if (!video || this.loadSucc_Video || this.pendingLoad('video') || this.callback_Video) return;
    if (this.lateLoadOut('video')) {
      // Its late answer could not be told from a later load's or show's: a fresh object instead.
      this.log(this.p('video object with a load given up still out; made again'));
      this.dropVideo();
      this.createVideo();
      return;
    }
    this.loadAd(
      video,
      'video',
      () => this.videoAd === video && this.videoToken === token,
      (ok) => (ok ? this.videoLoadCame() : this.videoLoadFailed()),
    );
  }

  /**
   * One `load` of an ad object, answered once, by the first of: the promise the host returned
   * (resolved or rejected), a throw, the object's load or error event (`loadEventCame`), or no
   * answer for `LOAD_ANSWER_LIMIT_MS` of visible time (failed). A `load` that returns no promise
   * is answered by its events alone, so nothing counts as loaded before the host says so. `done`
   * runs only while the object is `current`, told whether the failure was the limit's (the host
   * said nothing, and its load event may still come). Until its promise settles (at most that
   * long), a later event of the object is still this load's word, not news of a show. A load
   * given up at the limit, replaced by a later load of its object, or readied by a load event with
   * its promise still out at the limit, stays out until its promise settles or its object goes:
   * its late answer is its own, not news of what came since.
   */
  protected loadAd(
    ad: PlatformAdObject,
    kind: string,
    current: () => boolean,
    done: (ok: boolean, unanswered: boolean) => void,
  ): void {
    let answered = false;
    /** A load event answered it (perhaps one of the host's own, which names no load). */
    let readiedByEvent = false;
    const entry: LoadUnderWay = {
      kind,
      ad,
      current,
      heard: false,
      promised: false,
      rejected: false,
      lateRefusal: false,
      givenUp: false,
      answer: (ok) => {
        entry.heard = true;
        if (ok && !answered) readiedByEvent = true;
        answer(ok);
        finish();
      },
      replace: () => {
        if (answered) return;
        answered = true;
        entry.givenUp = true;
        if (this.pendingLoads.get(kind) === entry) this.pendingLoads.delete(kind);
        finish();
      },
      drop: () => {
        answered = true;
        entry.promised = false;
        entry.heard = true;
        if (this.pendingLoads.get(kind) === entry) this.pendingLoads.delete(kind);
        finish();
      },
    };
    /** Done with once answered and heard, with no promise still out. */
    const finish = (): void => {
      if (!answered || entry.promised || !entry.heard) return;
      limit.cancel();
      this.loadsOut.delete(entry);
    };
    const answer = (ok: boolean, unanswered = false): void => {
      if (answered) return;
      answered = true;
      if (this.pendingLoads.get(kind) === entry) this.pendingLoads.delete(kind);
      finish();
      if (current()) done(ok, unanswered);
    };
    const settled = (ok: boolean): void => {
      entry.promised = false;
      entry.heard = true;
      answer(ok);
      finish();
    };
    const limit = loadAnswerLimit(() => {
      if (!answered) {
        this.log(this.p(`${kind} load not answered in time`));
        entry.givenUp = true;
        answer(false, true);
        return;
      }
      // Readied by a load event while its promise is still out: the event names no load and may
      // have been another's (one of the host's own), so the promise stays this load's answer, as
      // for a load given up: its late failure is no word of a show made since.
      if (readiedByEvent && entry.promised) {
        entry.givenUp = true;
        entry.heard = false;
        return;
      }
      // An answered load's promise still out: its later events are news again.
      if (entry.heard) {
        entry.promised = false;
        finish();
      }
    });
    // A load that this one replaces on the same object answers nothing any more.
    const before = this.pendingLoads.get(kind);
    if (before && before.ad === ad) before.replace();
    else before?.drop();
    this.pendingLoads.set(kind, entry);
    this.loadsOut.add(entry);
    const failed = (error: unknown): void => {
      this.log(this.p(`${kind} load failed:`), errorText(error));
      entry.rejected = true;
      if (answered) {
        // A late refusal may come before its own error event: for a moment that event is still
        // this load's word, not news of the show on screen.
        entry.promised = false;
        entry.lateRefusal = true;
        setTimeout(() => {
          entry.lateRefusal = false;
          entry.heard = true;
          finish();
        }, LOAD_ERROR_GRACE_MS);
        return;
      }
      settled(false);
    };
    const load = ad.load;
    let returned: unknown;
    try {
      if (typeof load !== 'function') throw { errMsg: 'load is not offered' };
      returned = (load as HostFn).call(ad);
    } catch (error) {
      failed(error);
      return;
    }
    if (returned && typeof (returned as { then?: unknown }).then === 'function') {
      entry.promised = true;
      Promise.resolve(returned as PromiseLike<unknown>).then(() => settled(true), failed);
    }
  }

  /** The current object of `kind`. */
  private objectOf(kind: string): PlatformAdObject | null {
    return kind === 'video' ? this.videoAd : kind === 'interstitial' ? this.systemIntersAd : null;
  }

  /** The loads of `kind` still out on its current object, oldest first; those of objects gone end. */
  private loadsOutOn(kind: string): LoadUnderWay[] {
    const ad = this.objectOf(kind);
    const out: LoadUnderWay[] = [];
    for (const entry of [...this.loadsOut]) {
      if (entry.kind !== kind) continue;
      if (entry.ad === ad) out.push(entry);
      else entry.drop();
    }
    return out;
  }

  /** The current object of `kind` has a load given up or replaced whose late answer may come. */
  protected lateLoadOut(kind: string): boolean {
    return this.loadsOutOn(kind).some((l) => l.givenUp && !l.heard);
  }

  /**
   * A load or error event of the object of `kind`: answers the load under way. True when the
   * event was a load's word: that load's answer, the late no-fill of one given up that has no
   * promise to tell it by, or a late word of a load already answered whose promise is still out.
   * The late fill of a load given up is news: the object holds an ad.
   */
  protected loadEventCame(kind: string, ok: boolean): boolean {
    return this.loadWord(kind, ok) !== null;
  }

  /** Whose word a load or error event of `kind` is (`loadEventCame`); null: no load's. */
  private loadWord(kind: string, ok: boolean): 'pending' | 'late' | 'echo' | null {
    const entry = this.pendingLoad(kind);
    if (entry) {
      entry.answer(ok);
      return 'pending';
    }
    const out = this.loadsOutOn(kind);
    // A load given up with its promise out is told by that promise (`errorEventCame`).
    const late = out.find((l) => l.givenUp && !l.heard && (ok || !l.promised));
    if (late) {
      late.heard = true;
      if (!late.promised) this.loadsOut.delete(late);
      // Its promise has already refused: this error is the other road of that one answer.
      return ok ? null : 'late';
    }
    return out.some((l) => l.heard) ? 'echo' : null;
  }

  /**
   * An error event of the object of `kind`; `notLoad` runs when it is no load's word. While a
   * load given up or replaced on the object still has its promise out, the error may be its late
   * no-fill: it waits a moment for that promise to reject with it. While a show of the kind is
   * out on the ad a load readied by its event, with that load's promise still out, the error is
   * either that load's late failure (its promise rejects with it) or the show's: it waits a
   * moment for the promise, and only a show still out then hears it.
   */
  protected errorEventCame(kind: 'video' | 'interstitial', notLoad: () => void): void {
    const ad = this.objectOf(kind);
    const refusal = this.loadsOutOn(kind).find((l) => l.lateRefusal);
    if (refusal) {
      refusal.lateRefusal = false;
      this.log(this.p(`late ${kind} load failure; nothing else ends`));
      return;
    }
    const late = this.loadsOutOn(kind).filter((l) => l.givenUp && !l.heard && l.promised);
    if (late.length === 0) {
      this.errorNews(kind, notLoad);
      return;
    }
    setTimeout(() => {
      if (late.some((l) => l.rejected)) {
        this.log(this.p(`late ${kind} load failure; nothing else ends`));
        return;
      }
      if (this.objectOf(kind) === ad) this.errorNews(kind, notLoad);
    }, LOAD_ERROR_GRACE_MS);
  }

  /** An error event that is not the late no-fill of a load given up with its promise out. */
  private errorNews(kind: 'video' | 'interstitial', notLoad: () => void): void {
    const word = this.loadWord(kind, false);
    if (word === null) {
      notLoad();
      return;
    }
    const showing = kind === 'video' ? this.videoShowingFor : this.intersShowingFor;
    // The late no-fill of a load given up with no promise, or the show's error: nothing tells
    // them apart, and the show's error must end its request.
    if (word === 'late') {
      if (showing !== null) notLoad();
      return;
    }
    const out = this.loadsOutOn(kind).find((l) => l.heard && l.promised);
    if (!out) return;
    // A load already answered whose promise is still out: its own failure rejects that promise
    // with this error. Not rejected a moment later, the error is news: of the show out, or, with
    // none, that the ad the object held is gone (a flag left true would promise a dead video).
    const ad = this.objectOf(kind);
    setTimeout(() => {
      const still = kind === 'video' ? this.videoShowingFor : this.intersShowingFor;
      if (!out.rejected && still === showing && this.objectOf(kind) === ad) notLoad();
    }, LOAD_ERROR_GRACE_MS);
  }

  /** The load of `kind` under way on the current object; one of a let-go object is ended here. */
  private pendingLoad(kind: string): LoadUnderWay | null {
    const entry = this.pendingLoads.get(kind);
    if (!entry) return null;
    if (entry.current()) return entry;
    entry.drop();
    return null;
  }

  /**
   * The host reports a loaded video on the current object. A shown object's video is used up:
   * whatever it reports, it counts as loaded no more until a refusal gives it back.
   */
  protected videoLoadCame(): void {
    if (this.videoUsed) {
      this.log(this.p('load of a shown video ignored'));
      return;
    }
    this.loadSucc_Video = true;
  }

  /** The current video object's load event. */
  protected videoLoadEvent(): void {
    if (!this.loadEventCame('video', true)) this.videoLoadCame();
  }

  /**
   * The current video object's error event: the failure of the load under way when there is one;
   * else, while a request's video is out, the end of that show, answered false at once, with the
   * object let go as at the limit; else the loaded video is gone until a reload.
   */
  protected videoErrorEvent(): void {
    this.errorEventCame('video', () => {
      const showing = this.videoShowingFor;
      if (showing) {
        this.log(this.p('video error while on screen; request ended'));
        showing(false);
        this.afterVideoGivenUp();
        return;
      }
      this.videoLoadFailed();
    });
  }

  /** No video until a reload, 30 s later, succeeds; one reload is pending at a time. */
  protected videoLoadFailed(): void {
    this.loadSucc_Video = false;
    this.retryLater('videoLoad', () => this.loadVideo());
  }

  /** The runtime made no video object: asked again later, while it offers the factory. */
  protected remakeVideoLater(factory = 'createRewardedVideoAd'): void {
    if (!this.offers(factory)) return;
    this.retryLater('videoMake', () => {
      if (!this.videoAd) this.createVideo();
    });
  }

  /** Makes `inters` the current interstitial object with these listeners, as `adoptVideo`. */
  protected adoptInters(
    inters: PlatformAdObject,
    handlers: (current: () => boolean) => Record<string, (...args: unknown[]) => void>,
  ): () => boolean {
    const token = {};
    this.intersUnlisten?.();
    this.systemIntersAd = inters;
    this.intersToken = token;
    this.loadSucc_SystemInters = false;
    const current = (): boolean => this.systemIntersAd === inters && this.intersToken === token;
    this.intersUnlisten = this.listenWhile(inters, current, handlers(current));
    return current;
  }

  /** Lets the current interstitial object go, as `dropVideo`. */
  protected dropInters(): void {
    this.intersUnlisten?.();
    this.intersUnlisten = null;
    this.intersToken = null;
    this.dropLoadsOf('interstitial');
    callAd(this.systemIntersAd, 'destroy');
    this.systemIntersAd = null;
    this.loadSucc_SystemInters = false;
  }

  /** A fresh interstitial object in place of the current one, whose late events count no more. */
  protected renewSystemInters(): void {
    this.dropInters();
    this.createSystemInters();
  }

  /** Loads the current interstitial object; a failed load is retried 30 s later, one at a time. */
  protected loadInters(): void {
    const inters = this.systemIntersAd;
    const token = this.intersToken;
    // Nothing goes to an object that is loading, loaded, or up for the open request.
    if (!inters || this.loadSucc_SystemInters || this.pendingLoad('interstitial')) return;
    if (this.intersShowingFor && this.intersShownOn === inters) return;
    if (this.lateLoadOut('interstitial')) {
      this.log(this.p('interstitial object with a load given up still out; made again'));
      this.renewSystemInters();
      return;
    }
    this.loadAd(
      inters,
      'interstitial',
      () => this.systemIntersAd === inters && this.intersToken === token,
      (ok) => {
        if (ok) this.loadSucc_SystemInters = true;
        else this.intersLoadFailed();
      },
    );
  }

  /** The current interstitial object's load event. */
  protected intersLoadEvent(): void {
    if (!this.loadEventCame('interstitial', true)) this.loadSucc_SystemInters = true;
  }

  /**
   * The current interstitial object's error event: the failure of the load under way when there
   * is one; else, while a request's interstitial is out (its show unsettled, or shown with no
   * close), the end of that request, answered false at once with the object let go as at the
   * limit; else the loaded interstitial is gone until a reload.
   */
  protected intersErrorEvent(): void {
    this.errorEventCame('interstitial', () => {
      if (this.intersShowingFor) {
        this.log(this.p('interstitial error while up; request ended'));
        this.answerIntersRequest(false);
        this.afterIntersGivenUp();
        return;
      }
      this.intersLoadFailed();
    });
  }

  protected intersLoadFailed(): void {
    this.loadSucc_SystemInters = false;
    this.retryLater('intersLoad', () => this.loadInters());
  }

  /** The runtime made no interstitial object: asked again later, while it offers the factory. */
  protected remakeIntersLater(ms = RELOAD_MS): void {
    if (!this.offers('createInterstitialAd')) return;
    this.retryLater(
      'intersMake',
      () => {
        if (!this.systemIntersAd) this.createSystemInters();
      },
      ms,
    );
  }

  // ---- start ----

  abstract override createAd(): void;

  // ---- banner cycle ----

  /** Makes the banner object with the adapter's style and registers its listeners. */
  createSystemBanner(): void {}

  override showBanner(_type?: number): void {
    if (!this.loadSucc_Banner) {
      this.checkBannerLoadSucc();
      return;
    }
    if (this.hasShowBanner) {
      this.log(this.p('banner is already showing'));
      return;
    }
    this.hasShowBanner = true;
    if (this.SW_SystemBanner) {
      this.showSystemBanner();
      this.updateSystemBanner();
    }
  }

  checkBannerLoadSucc(): void {
    this.loadSucc_Banner = this.SW_SystemBanner && this.loadSucc_SystemBanner;
    this.NUM_CheckBannerLoadSucc += 1;
    this.log(
      this.p('checkBannerLoadSucc'),
      String(this.loadSucc_Banner),
      String(this.NUM_CheckBannerLoadSucc),
    );
    if (this.timeout_checkBannerLoadSucc !== null) clearTimeout(this.timeout_checkBannerLoadSucc);
    this.timeout_checkBannerLoadSucc = null;
    if (this.loadSucc_Banner) {
      this.showBanner();
      return;
    }
    if (this.NUM_CheckBannerLoadSucc >= this.NUM_MaxCheckBannerLoadSucc) return;
    this.timeout_checkBannerLoadSucc = setTimeout(() => {
      this.timeout_checkBannerLoadSucc = null;
      this.checkBannerLoadSucc();
    }, 5000);
  }

  showSystemBanner(): void {
    if (!this.bannerAd) return;
    this.log(this.p('showSystemBanner'));
    fireAndLog(this.bannerAd, 'show', this.p('banner show'));
  }

  updateSystemBanner(): void {
    this.stopBannerInterval();
    const period = Math.max(1, this.NUM_BannerUpdateTime) * 1000;
    this.interval_updateBanner = setInterval(() => this.renewBanner(), period);
  }

  /** One re-creation tick: the old object goes, a new one loads and shows itself. */
  protected renewBanner(): void {
    this.log(this.p('updateSystemBanner'));
    callAd(this.bannerAd, 'destroy');
    this.bannerAd = null;
    this.createSystemBanner();
  }

  hideSystemBanner(): void {
    if (this.bannerAd) {
      this.log(this.p('hideSystemBanner'));
      callAd(this.bannerAd, 'hide');
    }
    this.stopBannerInterval();
  }

  override hideBanner(): void {
    this.hasShowBanner = false;
    this.hideSystemBanner();
    this.stopBannerInterval();
    if (this.timeout_checkBannerLoadSucc !== null) clearTimeout(this.timeout_checkBannerLoadSucc);
    this.timeout_checkBannerLoadSucc = null;
  }

  protected stopBannerInterval(): void {
    if (this.interval_updateBanner !== null) clearInterval(this.interval_updateBanner);
    this.interval_updateBanner = null;
  }

  // ---- interstitial gate and clock ----

  createSystemInters(): void {}

  /** A loaded interstitial and no request open: what the next request gets. */
  override getIntersFlag(): boolean {
    return this.loadSucc_SystemInters && this.callback_IntersClose === null;
  }

  /** The open interstitial request's callback: the close of what it showed answers it, once. */
  callback_IntersClose: IntersCallback | null = null;
  /** The open request whose interstitial is up: from its show call to its close or refusal. */
  private intersShowingFor: IntersCallback | null = null;
  /** The object that request's show went to. */
  private intersShownOn: PlatformAdObject | null = null;
  /** The open request's own limit: a close that never comes ends it here, not only above. */
  private intersLimit: VisibleTimeLimit | null = null;

  /** The gate, then an at-once or delayed show; a request that shows nothing answers false. */
  override showInters(onClose: IntersCallback, _scene?: string): void {
    if (!this.passIntersGate()) {
      this.safely('showInters', onClose, false);
      return;
    }
    if (this.openIntersRequest(onClose)) this.showSystemIntersAfterGate();
  }

  /**
   * Takes a request that passed the gate on. While another is open (its interstitial up or on its
   * way) the new one shows nothing and answers false at once; the open one keeps its own answer.
   * An open request whose close never comes (a show that never answers, a close the host never
   * sends) is answered false after `INTERS_OPEN_LIMIT_MS` of visible time, and the adapter lets
   * its interstitial go (`afterIntersGivenUp`), so the kind serves again.
   */
  protected openIntersRequest(onClose: IntersCallback | null | undefined): boolean {
    if (this.callback_IntersClose) {
      this.log(this.p('an interstitial request is open; this one shows nothing'));
      this.safely('showInters', onClose, false);
      return false;
    }
    // A request without a callback still stands while it shows.
    const own: IntersCallback = typeof onClose === 'function' ? onClose : () => {};
    this.callback_IntersClose = own;
    this.intersLimit = visibleTimeLimit(
      INTERS_OPEN_LIMIT_MS,
      () => {
        if (this.callback_IntersClose !== own) return;
        this.log(this.p('interstitial not closed in time; request ended'));
        this.answerIntersRequest(false);
        this.afterIntersGivenUp();
      },
      appVisibility,
    );
    return true;
  }

  /** Answers the open interstitial request: shown (its close) or false (nothing showed). */
  protected answerIntersRequest(shown?: false): void {
    this.intersLimit?.cancel();
    this.intersLimit = null;
    this.intersShowingFor = null;
    answerInters(this, 'callback_IntersClose', shown);
  }

  /**
   * The close of the current interstitial object: answers the open request "shown" only while
   * its show is up. A repeated close, or one before the request's own show, answers nobody.
   */
  protected intersClosed(): void {
    const open = this.callback_IntersClose;
    if (!open) return;
    if (this.intersShowingFor !== open) {
      this.log(this.p('interstitial closed while none of the open request was up; ignored'));
      return;
    }
    this.answerIntersRequest();
  }

  /**
   * Shows an interstitial for the open request (if any). Its refusal answers that request false
   * while the show is still its own; `onRefused` runs on every refusal.
   */
  protected showIntersAd(
    inters: PlatformAdObject,
    onShown: () => void,
    onRefused: (error: unknown) => void,
  ): void {
    const request = this.callback_IntersClose;
    this.intersShowingFor = request;
    this.intersShownOn = inters;
    callAdAsync(inters, 'show').then(onShown, (error: unknown) => {
      this.log(this.p('interstitial show failed:'), errorText(error));
      if (request !== null && this.intersShowingFor === request) this.answerIntersRequest(false);
      onRefused(error);
    });
  }

  /**
   * After a request whose interstitial never closed was ended at its limit: that object may still
   * be up and close later, so a fresh one takes its place.
   */
  protected afterIntersGivenUp(): void {
    this.renewSystemInters();
  }

  /** The platform interstitial once the gate is passed: at once, or delayed by the configured chance. */
  protected showSystemIntersAfterGate(): void {
    const show = (): void => {
      if (this.loadSucc_SystemInters) this.showSystemInters();
      else this.answerIntersRequest(false);
    };
    if (this.NUM_IntersDelayTime > 0 && Math.floor(100 * Math.random()) < this.NUM_IntersDelayP) {
      this.log(this.p('interstitial delayed'), String(this.NUM_IntersDelayTime));
      this.laterForOpenRequest(show, this.NUM_IntersDelayTime);
      return;
    }
    show();
  }

  /** Runs `fn` after `ms` for the request open now; nothing once that request has ended. */
  protected laterForOpenRequest(fn: () => void, ms: number): void {
    const request = this.callback_IntersClose;
    setTimeout(() => {
      if (request !== null && this.callback_IntersClose === request) fn();
    }, ms);
  }

  /**
   * The gate of one interstitial call: counts it, takes the add-to-desktop turn, applies the base
   * control; true when the call may show an interstitial.
   */
  protected passIntersGate(): boolean {
    this.NUM_hasShowInters += 1;
    if (this.SW_IntersIntervalToAddDesktop && this.NUM_hasShowInters <= this.NUM_IntersToAddDesktopNumber) {
      this.log(
        `第${this.NUM_IntersToAddDesktopNumber}次插屏变添加桌面`,
        `当前次数:${this.NUM_hasShowInters}次`,
      );
      if (this.NUM_hasShowInters === this.NUM_IntersToAddDesktopNumber) {
        this.getAddDesktopFlag((ok) => {
          if (!ok) return;
          this.log(this.p('interstitial turned into an add-to-desktop prompt'));
          this.addDesktop(() => {});
        });
        return false;
      }
    }
    if (this.SW_IntersBaseControl) {
      if (this.NUM_hasShowInters < this.NUM_IntersStart) {
        this.log(
          '插屏开始次数未达到',
          String(this.NUM_hasShowInters),
          '目标次数',
          String(this.NUM_IntersStart),
        );
        return false;
      }
      if (this.NUM_intersNowInterval < this.NUM_IntersIntervalNum) {
        this.log(
          '插屏间隔次数未达到',
          String(this.NUM_intersNowInterval),
          '目标次数',
          String(this.NUM_IntersIntervalNum),
        );
        this.NUM_intersNowInterval += 1;
        return false;
      }
      if (this.NUM_IntersNowIntervalTime < this.NUM_IntersIntervalTime) {
        this.log(
          '插屏间隔时间未达到',
          String(this.NUM_IntersNowIntervalTime),
          '目标时间',
          String(this.NUM_IntersIntervalTime),
        );
        if (this.SW_AddDesktop && this.NUM_IntersNowToAddDesktop < this.NUM_AutoAddDeskMostTimes) {
          this.getAddDesktopFlag((ok) => {
            if (!ok) return;
            this.NUM_IntersNowToAddDesktop += 1;
            this.addDesktop(() => this.log(this.p('automatic add-to-desktop prompt')));
          });
        }
        return false;
      }
    }
    this.NUM_intersNowInterval = 0;
    return true;
  }

  /**
   * Shows the loaded interstitial. A refused one makes way for a fresh object, loaded before it
   * may show, so what the host still says of the refused show (its trailing error event) falls
   * on an object let go, not on the next request's show.
   */
  showSystemInters(): void {
    const inters = this.systemIntersAd;
    if (!inters || !this.loadSucc_SystemInters) {
      this.answerIntersRequest(false);
      return;
    }
    this.log(this.p('showSystemInters'));
    this.showIntersAd(
      inters,
      () => {},
      () => {
        if (this.systemIntersAd === inters) this.renewSystemInters();
      },
    );
  }

  /**
   * The close of the current interstitial: the clock restarts, the open request is answered when
   * the close is its own, and the used object makes way for a fresh one, so a repeated close of
   * it answers no later request.
   */
  protected systemIntersClosed(): void {
    this.NUM_IntersNowIntervalTime = 0;
    // The fresh object first, so a request made from inside the answer does not show the used one.
    this.renewSystemInters();
    this.intersClosed();
  }

  /** The 1-second interstitial clock, for the page's life. */
  runIntersInterval(): void {
    if (this.NUM_IntersIntervalTime <= 0) return;
    setInterval(() => {
      this.NUM_IntersNowIntervalTime += 1;
    }, 1000);
  }

  // ---- rewarded video ----

  createVideo(): void {}

  /** A loaded video and no request open (its video on its way or up): what the next request gets. */
  override getVideoFlag(): boolean {
    return this.loadSucc_Video && this.callback_Video === null && this.videoShowingFor === null;
  }

  abstract override showVideo(onResult: FlagCallback, scene?: string): void;

  // ---- vibration and user data ----

  override phoneVibrate(kind: string): void {
    if (kind === 'long') this.vibrate('vibrateLong');
    else if (kind === 'short') this.vibrate('vibrateShort');
  }

  protected vibrate(op: string, extra: Record<string, unknown> = {}): void {
    this.callRuntime(op, [
      {
        ...extra,
        success: () => {},
        fail: (error: unknown) => this.log(this.p(`${op}调用失败：`), errorText(error)),
      },
    ]);
  }

  override getUserData(callback: (data: UserData) => void): void {
    this.log(this.p('getUserData====================='));
    this.safely('getUserData', callback, {
      userId: LocalStorage.getData('userId'),
      token: LocalStorage.getData('token'),
      userType: LocalStorage.getData('userType'),
    });
  }

  override getUserInfo(callback: (info: UserInfo) => void): void {
    this.log(this.p('getUserInfo====================='));
    this.safely('getUserInfo', callback, emptyUserInfo());
  }

  // ---- where the mini-games depart from the default answers ----
  // Callbacks are run guarded, so a throwing caller cannot break into a runtime handler.

  override getNativeAdInfo(_kind: number): NativeAdInfo | Nothing {
    return null;
  }
  override getAddDesktopFlag(callback: FlagCallback): void {
    this.safely('getAddDesktopFlag', callback, false);
  }
  override addDesktop(callback: FlagCallback): void {
    this.safely('addDesktop', callback, false);
  }
  override stopGameVideo(callback: (videoPath?: string | null) => void): void {
    this.safely('stopGameVideo', callback, null);
  }
  override shareVideo(
    _title: string,
    _desc: string,
    _topic: string,
    _videoPath: string,
    callback: FlagCallback,
  ): void {
    this.safely('shareVideo', callback, false);
  }
  override showAuthentication(callback: FlagCallback): void {
    this.safely('showAuthentication', callback, false);
  }
  override visitorExperience(callback: FlagCallback): void {
    this.safely('visitorExperience', callback, false);
  }
  openServiceAgreement(): void {}
  override hasNetwork(callback: FlagCallback): void {
    this.safely('hasNetwork', callback, false);
  }
  override showPrivacyAgreement(_company: string, _text: string, callback: FlagCallback): void {
    this.safely('showPrivacyAgreement', callback, true);
  }

  /**
   * Form A of the rewarded video: refused while one plays; a failed show gets one reload and a
   * second show. For the adapters whose video object lives until its close or until a request is
   * given up. The request holds the shared video slot, so a video that never closes is answered
   * false at its limit and `afterVideoGivenUp` readies the next one, as it does for a request
   * whose show was refused.
   */
  protected showVideoFormA(this: MiniGameAd & { isShow_Video: boolean }, callback: FlagCallback): void {
    if (this.isShow_Video) {
      // The video on screen keeps its own request's answer; this request answers false now.
      this.log(this.p('视频正在播放中,请勿多次点击！'));
      this.safely('showVideo', callback, false);
      return;
    }
    const video = this.videoAd;
    if (!video) {
      this.safely('showVideo', callback, false);
      return;
    }
    const answer = this.openVideoRequest(callback);
    if (!answer) return;
    this.isShow_Video = true;
    // After the request ended (its close, its limit), its show's late answers change nothing.
    const open = (): boolean => this.callback_Video === answer;
    const fail = (step: string, error: unknown, on: PlatformAdObject): void => {
      this.log(this.p(step), errorText(error));
      if (!open()) return;
      this.isShow_Video = false;
      answer(false);
      // A refused video may still play and close later: a fresh object, so that close pays nobody.
      if (this.videoAd === on) this.afterVideoGivenUp();
    };
    const shown = (): void => this.log(this.p('激励视频广告显示成功'));
    this.showVideoAd(video, answer, shown, (error) => {
      this.log(this.p('激励视频广告显示失败,重新加载:'), errorText(error));
      this.showAgainAfterLoad(video, answer, shown, fail);
    });
  }

  /**
   * After a refused show of the open request `answer`: one load, answered as every load is (a
   * `load` without a promise by its events), then one more show; a failure of either ends the
   * request through `fail`, told the object it was on. The load and the show go to a fresh
   * object in the refused one's place: what the host still says of the refused show (its error
   * event trailing the refusal, its video played all the same) or of a load of it left
   * unanswered then falls on an object let go, not on the second show.
   */
  private showAgainAfterLoad(
    refused: PlatformAdObject,
    answer: FlagCallback,
    shown: (own: boolean) => void,
    fail: (step: string, error: unknown, on: PlatformAdObject) => void,
  ): void {
    if (this.videoAd === refused) {
      this.dropVideo();
      // The request is open, so the fresh object waits for the load below.
      this.createVideo();
    }
    const video = this.videoAd;
    if (!video) {
      fail('激励视频广告手动加载失败:', { errMsg: 'no video object' }, refused);
      return;
    }
    const open = (): boolean => this.callback_Video === answer && this.videoAd === video;
    this.loadAd(video, 'video', open, (ok) => {
      if (!ok) {
        fail('激励视频广告手动加载失败:', { errMsg: 'load failed' }, video);
        return;
      }
      this.log(this.p('激励视频广告手动加载成功'));
      this.showVideoAd(video, answer, shown, (again) => fail('激励视频广告再次显示失败:', again, video));
    });
  }

  // ---- the reloaded video object (QQ, Weixin, ByteDance) ----

  /** Log texts of the reloaded video where a platform words them its own way. */
  protected readonly videoTexts = {
    loaded: '激励视频广告加载完成',
    loadFailed: '激励视频广告加载失败:',
    watched: '激励视频广告完成，发放奖励',
  };

  /**
   * The video object: loads at once; a failed load is loaded again 30 s later (one reload pending
   * at a time); a close decides the reward 500 ms later in `videoClosed`, and the watched object
   * then makes way for a fresh one, so its repeated or late close pays no later request.
   */
  protected createReloadedVideo(): void {
    this.log('--createVideo--');
    if (this.idRefused(this.ID_Video, ID_REFUSAL.video)) return;
    const video = this.makeAd('createRewardedVideoAd', [{ adUnitId: this.ID_Video }]);
    if (!video) {
      this.remakeVideoLater();
      return;
    }
    this.adoptVideo(video, () => ({
      onLoad: () => {
        this.log(this.p(this.videoTexts.loaded));
        this.videoLoadEvent();
      },
      onError: (error) => {
        this.log(this.p(this.videoTexts.loadFailed), errorText(error));
        this.videoErrorEvent();
      },
      onClose: (result) => {
        // The close belongs to the request whose video is up: a repeated or late close finds
        // nobody to pay, and a request made in the next 500 ms keeps its own answer.
        const callback = this.takeVideoCallback();
        if (callback) setTimeout(() => this.videoClosed(video, result, callback), VIDEO_DECIDE_MS);
      },
    }));
    this.loadVideo();
  }

  /** Lets the current video object go and makes a new one, whose events alone count. */
  protected renewReloadedVideo(): void {
    this.dropVideo();
    this.createVideo();
  }

  /** The reward of a close: only a result that says the video ended counts as watched. */
  protected videoClosed(video: PlatformAdObject, result: unknown, callback: FlagCallback): void {
    const ended = (result as { isEnded?: unknown } | null | undefined)?.isEnded === true;
    this.log(this.p(ended ? this.videoTexts.watched : '激励视频广告中途退出'));
    // The next object first, so a request made from inside the answer finds it.
    if (this.videoAd === video) this.renewReloadedVideo();
    callback(ended);
  }

  /**
   * The open video request's callback, taken by a close: each request is answered by one close,
   * and only while its own video is on screen. A repeated or late close of an earlier show (the
   * next request still loading, say) finds nobody to pay.
   */
  protected takeVideoCallback(): FlagCallback | null {
    const callback = this.callback_Video;
    if (!callback || this.videoShowingFor !== callback) {
      if (callback) this.log(this.p('video closed while none was on screen; ignored'));
      return null;
    }
    this.videoShowingFor = null;
    this.callback_Video = null;
    return callback;
  }

  /** A video of the open request is on its way or on screen. */
  get videoOnScreen(): boolean {
    return this.videoShowingFor !== null;
  }

  /**
   * Opens a request of the one video slot. While another request is open (its video up, or its
   * show still being retried) the new one is answered false at once and leaves the slot alone, so
   * the open request's close still pays it. Otherwise it takes the slot with an answer-once
   * callback that also ends its wait: a video that never closes is answered false after its limit
   * of visible time, the slot is freed and `afterVideoGivenUp` readies the next video. Null when
   * the request was refused.
   */
  protected openVideoRequest(onResult: FlagCallback): FlagCallback | null {
    if (this.videoShowingFor || this.callback_Video) {
      this.log(this.p('视频正在播放中,请勿多次点击！'));
      this.safely('showVideo', onResult, false);
      return null;
    }
    const once = this.answerOnce(onResult);
    const answer: FlagCallback = (ok) => {
      limit.cancel();
      if (this.callback_Video === answer) this.callback_Video = null;
      if (this.videoShowingFor === answer) this.videoShowingFor = null;
      once(ok);
    };
    const limit = videoAnswerLimit(() => {
      if (this.callback_Video !== answer) return;
      this.log(this.p('video not closed in time; ended unrewarded'));
      answer(false);
      this.afterVideoGivenUp();
    });
    this.callback_Video = answer;
    return answer;
  }

  /**
   * After a request ended while its video may still be up (no close in time, an error event on
   * screen, a refused show that may play anyway): the platform readies the next video on a fresh
   * object, so a late close of that one pays nobody.
   */
  protected afterVideoGivenUp(): void {}

  /**
   * Shows the video of the request `answer`: from the call until its close or refusal, its close
   * may answer the request. `onShown` hears whether the show is still the request's own (no close
   * came first); `onRefused` runs only for a refusal of the show that is still up, so a late
   * refusal of an earlier show leaves the request now playing alone.
   */
  protected showVideoAd(
    video: PlatformAdObject,
    answer: FlagCallback,
    onShown: (own: boolean) => void,
    onRefused: (error: unknown) => void,
  ): void {
    this.videoShowingFor = answer;
    // The show uses the video up, even when its close comes inside this call.
    if (this.videoAd === video) {
      this.videoUsed = true;
      this.loadSucc_Video = false;
    }
    callAdAsync(video, 'show').then(
      () => onShown(this.videoShowingFor === answer),
      (error: unknown) => {
        if (this.videoShowingFor !== answer) {
          this.log(this.p('refusal of a show no longer up; ignored:'), errorText(error));
          return;
        }
        this.videoShowingFor = null;
        // A refused show used nothing: a reload may make the object ready again.
        if (this.videoAd === video) this.videoUsed = false;
        onRefused(error);
      },
    );
  }

  /**
   * Form B of the rewarded video: only a loaded video is shown (otherwise false at once); a failed
   * show gets one load and a second show; a failed second try answers false and a fresh object
   * takes the refused one's place (`afterVideoGivenUp`). The
   * loaded flag clears as the show starts: the video is used up even when its close comes inside
   * the show call, so a request in the close's decision time finds no video.
   */
  protected showReloadedVideo(onResult: FlagCallback): void {
    const video = this.videoAd;
    if (!video || !this.loadSucc_Video) {
      this.safely('showVideo', onResult, false);
      return;
    }
    // A video on its way or on screen keeps its own request's answer: this one shows nothing.
    const answer = this.openVideoRequest(onResult);
    if (!answer) return;
    this.log(this.p('showVideo========================'));
    const shown = (text: string) => (): void => this.log(this.p(text));
    const failed = (text: string, error: unknown, on: PlatformAdObject): void => {
      this.log(this.p(text), errorText(error));
      if (this.callback_Video !== answer) return;
      answer(false);
      // A refused video may still play and close later: a fresh object, so that close pays nobody.
      if (this.videoAd === on) this.afterVideoGivenUp();
    };
    this.showVideoAd(video, answer, shown('激励视频广告显示成功'), (error) => {
      this.log(this.p('激励视频广告显示失败:'), errorText(error));
      this.showAgainAfterLoad(video, answer, shown('激励视频广告手动加载显示成功'), failed);
    });
  }
}
