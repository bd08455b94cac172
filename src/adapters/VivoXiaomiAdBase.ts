import type { FlagCallback, NativeAdInfo as GameNativeAdInfo } from '../adsdk/AdInterface';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { AGREE_PRIVACY_KEY } from '../adsdk/PrivacyAgreementBase';
import { VibrateType } from '../adsdk/VibrateType';
import type { Node } from '../engine/index';
import { LocalStorage } from '../framework/LocalStorage';
import { logText } from '../server/sdkLog';
import { answerInters, type IntersCallback, openInters } from './answerInters';
import { validGroup } from './HuaweiAdRest';
import type { NativeAdInfo, NativePullInfo } from './NativeAdInfo';
import type { NativeAdObject } from './NativeAdObject';
import type { NativeIconParams } from './OppoAdBase';
import { endNativeIntersView } from './OppoNativeAds';
import { PrivacyAgreedMarker } from './PrivacyAgreedMarker';
import { type NativeSkin, QuickGameAdBase, type TimerHandle } from './QuickGameAdBase';
import { type PlatformAd, QuickGameRuntime } from './QuickGameRuntime';

/** Pause before a platform interstitial whose show was refused is made anew (as after a close). */
const INTERS_REFUSED_RECREATE_MS = 10000;

/** Answer of an operation whose result may be a pending one: the pending result, when it is one. */
function asThenable(
  value: unknown,
): { then: (ok: () => void, fail: (e: unknown) => void) => unknown } | null {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return null;
  const then = (value as { then?: unknown }).then;
  return typeof then === 'function' ? (value as never) : null;
}

/**
 * What the Vivo and Xiaomi quick-game adapters share beyond the quick-game base: the state both
 * keep, the platform interstitial and the interstitial request (the Huawei-style
 * desktop substitution, the gate, the delay and a kind chosen by each platform). Both reach their
 * platform through `qg` only. The native ads and the platform-only operations are hooks that the
 * platform classes (and their native ad modules) fill in.
 */
export abstract class VivoXiaomiAdBase extends QuickGameAdBase {
  override NUM_BannerUpdateTime = 30;
  override NUM_BannerMostShow = 99;
  override NUM_BannerCloseShowIntervalTime = 0;

  // Platform interstitial and video.
  systemIntersAd: PlatformAd | null = null;
  loadSucc_SystemInters = false;
  /** Callback of the current interstitial request; answered once, by the close of what it showed. */
  callback_IntersClose: IntersCallback | null = null;

  // Banner choice.
  temp_hasShowBanner = false;
  isShow_NativeBanner = false;
  /** Layout of the native banner: 1 the new layout, anything else the standard one. */
  bannerType = 0;

  // Native ads (the loaders and views fill these).
  nativeAd: NativeAdObject | null = null;
  nativeAdInfo: NativeAdInfo | null = null;
  ID_NativeArray: string[] = [];
  index_NativeID = 0;
  /** Ids of every shared native ad loaded (Vivo's report routing). */
  nativeAdPullAdId: (string | null)[] = [];
  loadNativeErrorTimes = 0;
  loadSucc_NativeIcon = false;
  isShow_NativeIcon = false;
  param_nativeIcon: NativeIconParams | null = null;
  timeout_updateNativeIcon: TimerHandle | null = null;
  node_nativeIcon: Node | null = null;
  isShow_NativeInters = false;
  secondNativeImageAdInfo: NativePullInfo | null = null;
  nativeOtherRes: NativeSkin | null = null;
  loadSucc_NativeOther = false;
  isShow_NativeImage = false;
  loadNativeImageErrorTimes = 0;

  /** The interstitial kind of a passed request, from the kind draw; also logs the choice. */
  protected abstract chooseIntersKind(draw: number, delayed: boolean): string;
  /** The show operation of a kind; null for a kind the platform does not have. */
  protected abstract intersShowOf(kind: string): (() => void) | null;

  /**
   * Uses up the stored interstitial callback, so a duplicated close answers the request once;
   * false when the request showed nothing.
   */
  protected answerInters(shown?: false): void {
    answerInters(this, 'callback_IntersClose', shown);
  }

  override showInters(onClose?: IntersCallback, _scene?: string): void {
    // A standing request found stale ends as at its own limit: what it showed comes down too.
    const request = openInters(this, 'callback_IntersClose', onClose, this.logPrefix, () =>
      this.abandonInters(),
    );
    this.NUM_hasShowInters += 1;
    const n = this.NUM_hasShowInters;
    // A request that ends here shows nothing: it answers false (after the one that stands, if any).
    if (this.substituteAddDesktop(n) || !this.passIntersGate(n)) {
      request.refuse();
      return;
    }
    if (request.busy) {
      this.log('插屏正在展示中,本次不展示');
      request.refuse();
      return;
    }
    const delayed = this.drawPercent() < this.NUM_IntersDelayP && this.NUM_IntersDelayTime > 0;
    const kind = this.chooseIntersKind(this.drawPercent(), delayed);
    const show = this.intersShowOf(kind);
    if (!show) {
      request.refuse();
      return;
    }
    request.take();
    this.limitIntersRequest(() => this.callback_IntersClose);
    this.runIntersShow(delayed, show);
  }

  /** The standing request never closed: it ends false, and nothing it showed is kept. */
  protected override abandonInters(): void {
    this.answerInters(false);
    const shown = this.systemIntersShown;
    this.systemIntersShown = null;
    // An interstitial that never closed is let go, so its late close speaks for nobody.
    if (shown && shown === this.systemIntersAd) {
      this.loadSucc_SystemInters = false;
      this.replaceSystemIntersAfter(0);
    }
    if (this.isShow_NativeInters) endNativeIntersView(this);
  }

  /**
   * One early request may become an add-desktop prompt: request number `NUM_IntersToAddDesktopNumber`
   * ends with the prompt (no callback); the ones before it only log. True when the request ended.
   */
  private substituteAddDesktop(n: number): boolean {
    const target = this.NUM_IntersToAddDesktopNumber;
    if (!this.SW_IntersIntervalToAddDesktop || !(n <= target)) return false;
    this.log(`第${target}次插屏变添加桌面`, `当前第${n}次`);
    if (n !== target) return false;
    this.getAddDesktopFlag((canAdd) => {
      if (canAdd !== true) return;
      this.log('插屏变添加桌面');
      this.addDesktop(() => {});
    });
    return true;
  }

  private timeout_replaceSystemInters: TimerHandle | null = null;

  /**
   * Makes a new platform interstitial after `ms`, destroying the one it replaces then. One
   * replacement waits at a time: a repeated close or error moves it instead of adding another.
   * An interstitial on screen is never destroyed under its request (its close would never come):
   * the replacement waits another `ms`.
   */
  protected replaceSystemIntersAfter(ms: number): void {
    if (this.timeout_replaceSystemInters !== null) clearTimeout(this.timeout_replaceSystemInters);
    this.timeout_replaceSystemInters = setTimeout(() => {
      this.timeout_replaceSystemInters = null;
      if (this.systemIntersShown && this.systemIntersShown === this.systemIntersAd) {
        this.replaceSystemIntersAfter(ms);
        return;
      }
      const old = this.systemIntersAd;
      this.systemIntersAd = null;
      old?.destroy();
      this.createSystemInters();
    }, ms);
  }

  abstract createSystemInters(): void;

  /** The platform interstitial shown for the standing request, until it closes or its show fails. */
  private systemIntersShown: PlatformAd | null = null;

  /** Shows the platform interstitial when it has loaded; a request it cannot serve answers false. */
  showSystemInters(): void {
    const ad = this.systemIntersAd;
    if (!ad || !this.loadSucc_SystemInters) {
      this.log('showSystemInters: 系统插屏未加载完成');
      this.answerInters(false);
      return;
    }
    this.log('showSystemInters');
    this.systemIntersShown = ad;
    // The shown interstitial is used up: the flag waits for the next object's load.
    this.loadSucc_SystemInters = false;
    // A refused show plays nothing and no close will come: a show that throws, or one whose
    // pending result fails. Its object is made anew, as after a close.
    const refused = (): void => {
      if (this.systemIntersShown !== ad) return;
      this.systemIntersShown = null;
      this.answerInters(false);
      if (this.systemIntersAd === ad) this.replaceSystemIntersAfter(INTERS_REFUSED_RECREATE_MS);
    };
    const { failed, answer } = ad.attempt('show');
    if (failed) {
      refused();
      return;
    }
    this.onIntersShowAnswer(answer);
    try {
      asThenable(answer)?.then(() => undefined, refused);
    } catch {
      // A pending result that cannot be followed: the close event still answers.
    }
  }

  /**
   * The platform interstitial closed: the request that showed it ends. A close that no show of
   * ours is waiting for (repeated, or late) answers nobody, so it never ends a later request.
   */
  protected answerSystemIntersClose(ad: PlatformAd): void {
    if (this.systemIntersShown !== ad) {
      this.log('系统插屏关闭: no request waits for it');
      return;
    }
    this.systemIntersShown = null;
    this.answerInters();
  }

  /**
   * An error of the platform interstitial: when it is the one shown for the standing request, that
   * request ends false (no close may follow), and the interstitial no longer counts as on screen.
   */
  protected systemIntersFailed(ad: PlatformAd): void {
    if (this.systemIntersShown !== ad) return;
    this.systemIntersShown = null;
    this.answerInters(false);
  }

  /** What the show call answered (Vivo logs its pending result). */
  protected onIntersShowAnswer(_answer: unknown): void {}

  /** Waits for a pending show result and logs it; for the platforms that log both ends. */
  protected logShowSettled(answer: unknown, ok: string, failed: string): void {
    const pending = asThenable(answer);
    if (!pending) return;
    try {
      pending.then(
        () => this.log(ok),
        (error) => this.log(failed, logText(error)),
      );
    } catch {
      // As above.
    }
  }

  // ---- Layer group, vibration and agreement ---------------------------------------------------

  /** The lines that start an agreement request and the protocol page (each platform's words). */
  protected abstract readonly agreementLines: { show: string; open: string };

  /** The layer group of every drawn node, shared with the agreement dialog; -1 leaves nodes as they are. */
  override setGroup(group: number): void {
    if (!validGroup(group)) {
      this.log('setGroup: no layer group; ignored', String(group));
      return;
    }
    this.AdGroup = group;
    PrivacyAgreement.getInstance().setGroup(group);
  }

  override phoneVibrate(kind: string): void {
    if (kind === VibrateType.SHORT) QuickGameRuntime.call('qg', 'vibrateShort');
    else if (kind === VibrateType.LONG) QuickGameRuntime.call('qg', 'vibrateLong');
  }

  override openProtocol(): void {
    this.log(this.agreementLines.open);
    PrivacyAgreement.getInstance().open();
  }

  /**
   * Delegates to the SDK's agreement dialog once per run. An agreement stored earlier answers true
   * at once, whichever dialog stored it; a second request while the first is served gets no answer.
   */
  override showPrivacyAgreement(_company: string, _uri: string, callback: FlagCallback): void {
    const stored = LocalStorage.getData(AGREE_PRIVACY_KEY);
    if (stored === PrivacyAgreedMarker.huawei || stored === PrivacyAgreedMarker.shared) {
      this.log('已同意隐私协议');
      this.callGame(callback, true);
      return;
    }
    if (this.isShow_PrivacyAgreement) {
      this.log('已经调用过showPrivacyAgreement,请勿重复调用');
      return;
    }
    this.isShow_PrivacyAgreement = true;
    this.log(this.agreementLines.show);
    PrivacyAgreement.getInstance().show((agreed) => this.callGame(callback, agreed));
  }

  /** A record handed to the game: the adapter's own, read in place (its fields are null until loaded). */
  protected static forGame(info: NativePullInfo | null): GameNativeAdInfo | null {
    return info as unknown as GameNativeAdInfo | null;
  }

  // ---- Hooks filled by the native ad modules ---------------------------------------------------

  loadNativeBannerRes(): void {
    this.log('loadNativeBannerRes: no native banner skins in this build');
  }
  loadNativeInterRes(): void {
    this.log('loadNativeInterRes: no native interstitial skins in this build');
  }
  loadNativeOtherRes(): void {
    this.log('loadNativeOtherRes: no native image skins in this build');
  }
  createNativeImage(): void {
    this.log('createNativeImage: no native image in this build');
  }
  /** Draws the native interstitial; a request it cannot serve answers false. */
  showNativeInters(): void {
    this.log('showNativeInters: no native interstitial in this build');
    this.answerInters(false);
  }
}
