import { AudioEngine } from '../audio/AudioEngine';
import { director, game, isValid, Node } from '../engine/index';
import { appVisibility } from '../framework/appVisibility';
import { config } from '../framework/config';
import { DeviceBench } from '../framework/DeviceBench';
import { EventManager } from '../framework/EventManager';
import { LocalStorage } from '../framework/LocalStorage';
import { Platform } from '../framework/Platform';
import { visibleTimeLimit } from '../framework/visibleTimeLimit';
import { UiManager } from '../ui/UiManager';
import { AdType } from './AdType';
import { type AndroidEnum, androidChannelOf } from './AndroidEnum';
import { BlockAdComp } from './BlockAdComp';
import { PlatformManagerEvent } from './PlatformManagerEvent';
import { type SdkFacade, sdkLinks } from './sdkLinks';
import { VibrateType } from './VibrateType';

/** The GPU benchmark tier service: a small tier number, or nothing when it has none. */
export type GpuTierService = () => Promise<{ tier?: number } | null | undefined>;

/** The ByteDance runtime's parts used here. */
interface ByteDanceRuntime {
  getSystemInfoSync?: () => Record<string, unknown>;
  showFavoriteGuide?: (options: {
    type: string;
    content: string;
    position: string;
    success?: () => void;
    fail?: (error: unknown) => void;
  }) => void;
}

/** The exit and toast calls of the runtimes the privacy gate knows. */
interface ExitRuntime {
  showToast?: (options: Record<string, unknown>) => void;
  exitApplication?: (options?: Record<string, unknown>) => void;
  exitMiniProgram?: (options?: Record<string, unknown>) => void;
}

const LOG = '[PlovixSDK] PlatformManagerBase';
export const PRIVACY_FLAG_KEY = 'showPrivacyAgreement_flag';
export const FAVORITE_GUIDE_TIME_KEY = 'showFavoriteGuide_time';
export const FAVORITE_GUIDE_COUNT_KEY = 'showFavoriteGuide_count';
const FAVORITE_GUIDE_GAP_MS = 604_800_000;
const PRIVACY_PLATFORMS: readonly Platform[] = [Platform.huawei, Platform.oppo, Platform.vivo, Platform.qq];

function runtime<T>(name: string): T | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return value && typeof value === 'object' ? (value as T) : null;
}

/** Level by the ByteDance device score. */
function levelByScore(score: number): number {
  if (score > 9) return 5;
  if (score > 8.2) return 4;
  if (score > 7.3) return 3;
  if (score > 5.9) return 2;
  return 1;
}

/** Runs a call into the SDK or a caller; a throw is logged and answered with `fallback`. */
function guarded<T>(what: string, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (error) {
    console.error(`${LOG} ${what} failed`, error);
    return fallback;
  }
}

/**
 * The general platform manager: facts about the running platform (its name, native shell, device
 * performance level, Android channel), the privacy gate, the error handler, and the ad roads
 * through the SDK facade. Every ad road ends with audio and engine running again, whatever the
 * host answers: duplicate answers are dropped, and a missing one is ended by a time limit.
 */
export class PlatformManagerBase {
  private static instance: PlatformManagerBase | undefined;
  /** Replaceable (tests, pages with a benchmark service); none by default. */
  static gpuTierService: GpuTierService | null = null;
  /** The configured platform; a test may point it elsewhere. */
  static platform: Platform = config.platform;
  /**
   * How long a rewarded video may stay unanswered before the road ends as not rewarded, counted
   * in page-visible time: a long ad, or one that hides the page, keeps its reward.
   */
  static videoAnswerLimitMs = 90_000;
  /** How long an interstitial may keep iOS audio silent without reporting its close. */
  static intersAudioLimitMs = 30_000;
  /**
   * How long an interstitial may stay without a reported close before its road ends (the close
   * callback runs, every blocker goes), counted in page-visible time like the video's limit.
   */
  static intersAnswerLimitMs = 90_000;

  /** Device performance level 0 to 5; -1 while not yet known. */
  performanceDevice = -1;
  lastVibrateTime = 0;
  /** The block-ad node standing while an interstitial shows on vivo. */
  interBlockImage: Node | null = null;
  /**
   * Roads still holding the ad's pause of audio and of the engine. Each road lets go once; only
   * the last one resumes, so a road that ends early (a refused second request) never wakes the
   * game under a video another road still has up.
   */
  private audioHolds = 0;
  private engineHolds = 0;
  /** Interstitial roads not yet ended: the vivo blocker stands while any is open. */
  private openInters = 0;
  /**
   * A video road is open (from its start to the adapter's answer or the limit). The hosts' answers
   * name no request, so a second road would take the first one's answer: it is refused instead.
   */
  private videoOpen = false;

  static getInstance(): PlatformManagerBase {
    if (!PlatformManagerBase.instance) {
      const made = new PlatformManagerBase();
      PlatformManagerBase.instance = made;
      void made.init();
    }
    return PlatformManagerBase.instance;
  }

  /** The name the configured platform has in `Platform` (for example "androids"). */
  static getPlatformName(): string {
    return Platform[PlatformManagerBase.platform] ?? '';
  }

  /** The Android channel of the facade's channel id, or undefined outside the channel-id map. */
  static getAndroidChannel(): AndroidEnum | undefined {
    return androidChannelOf(guarded('getChannelId', () => facade().getChannelId(), ''));
  }

  /** Starts the ad SDK, then the performance level (the GPU detection finishes later). */
  async init(): Promise<void> {
    guarded('initAd', () => facade().initAd(), undefined);
    if (PlatformManagerBase.platform === Platform.kuaishou) {
      this.performanceDevice = 3;
      return;
    }
    try {
      const tier = await this.detectGpuTier();
      this.performanceDevice = tier + 1;
      console.log(`${LOG} performance level ${this.performanceDevice}, frame rate ${game.frameRate}`);
    } catch (error) {
      console.warn(`${LOG} GPU tier detection failed; level kept`, error);
    }
  }

  async detectGpuTier(): Promise<number> {
    const service = PlatformManagerBase.gpuTierService;
    const result = service ? await service() : null;
    const tier = Number(result?.tier);
    return Number.isFinite(tier) && tier !== 0 ? tier : DeviceBench.getDeviceBench();
  }

  getPerformanceDevice(): number {
    if (this.performanceDevice !== -1) return this.performanceDevice;
    const tt = runtime<ByteDanceRuntime>('tt');
    if (PlatformManagerBase.platform === Platform.bytedance && tt) {
      try {
        const info = tt.getSystemInfoSync?.() ?? {};
        const bench = info.deviceScore as Record<string, unknown> | undefined;
        const raw = bench && typeof bench === 'object' ? Number(bench.overall) : Number.NaN;
        const score = Number.isFinite(raw) ? raw : 6;
        console.log(`${LOG} device score ${JSON.stringify(bench ?? null)}`);
        let level = levelByScore(score);
        if (info.brand === 'OPPO') level -= 1;
        this.performanceDevice = level;
      } catch (error) {
        console.warn(`${LOG} system information unavailable`, error);
        this.performanceDevice = 2;
      }
      return this.performanceDevice;
    }
    this.performanceDevice = 4;
    return this.performanceDevice;
  }

  /** True in a native shell (Android or iOS). */
  isNative(): boolean {
    const p = PlatformManagerBase.platform;
    return p === Platform.androids || p === Platform.ios;
  }

  // ------------------------------------------------------------------ rewarded video

  /**
   * Shows a rewarded video. Answers true when the road starts, undefined when no video is ready
   * (then `onResult(false)` at once and `NO_VIDEO_AD`) or while another video road is open (then
   * `onResult(false)` at once, and the open road keeps its answer). Otherwise `onResult` is called
   * exactly once, after audio and engine run again: with the host's answer, or false when the host
   * throws or stays silent past `videoAnswerLimitMs`. Later answers are logged and dropped.
   */
  showVideoAD(
    onResult: (ok: boolean) => void,
    _unused?: unknown,
    pauseEngine = false,
    reportKey?: string,
  ): true | undefined {
    if (this.videoOpen) {
      console.warn(`${LOG} a video request is still open; this one is refused`);
      answer(onResult, false);
      return undefined;
    }
    const sdk = facade();
    if (reportKey) guarded('reportVideoClick', () => sdk.reportVideoClick(reportKey), undefined);
    if (guarded('getVideoFlag', () => sdk.getVideoFlag(), false) !== true) {
      answer(onResult, false);
      EventManager.emit(PlatformManagerEvent.NO_VIDEO_AD);
      return undefined;
    }
    const releaseAudio = this.holdAudio();
    const ui = UiManager.getInstance();
    const blockId = ui.showBlock({ isNoShowBlock: true });
    setTimeout(() => ui.closeBlock(blockId), 500);

    const mayPauseEngine = pauseEngine && sdkLinks.channelName() !== 'test';
    const onOppo = PlatformManagerBase.platform === Platform.oppo;
    let finished = false;
    let releaseEngine: (() => void) | null = null;
    const finish = (ok: boolean, how: string): void => {
      if (finished) {
        console.warn(`${LOG} video answer ${how} after the road ended; dropped`);
        return;
      }
      finished = true;
      this.videoOpen = false;
      limit.cancel();
      if (onOppo) setTimeout(releaseAudio, 500);
      else releaseAudio();
      setTimeout(() => {
        releaseEngine?.();
        setTimeout(() => {
          answer(onResult, ok);
          if (ok) EventManager.emit(PlatformManagerEvent.SHOW_VIDEO_SUCCESS);
        }, 0);
      }, 0.05);
    };
    const limit = visibleTimeLimit(
      PlatformManagerBase.videoAnswerLimitMs,
      () => {
        console.warn(
          `${LOG} no video answer in ${PlatformManagerBase.videoAnswerLimitMs} ms of visible time; ended unrewarded`,
        );
        finish(false, 'time limit');
      },
      appVisibility,
    );
    // Open from here on: the limit above ends the road whatever the adapter does.
    this.videoOpen = true;

    setTimeout(() => {
      if (finished) return;
      if (mayPauseEngine && guarded('getVideoFlag', () => sdk.getVideoFlag(), false) === true)
        releaseEngine = this.holdEngine();
      try {
        sdk.showVideo((ok: unknown) => {
          if (typeof ok !== 'boolean')
            console.warn(`${LOG} video answer ${String(ok)} is not a flag; not rewarded`);
          finish(ok === true, String(ok));
        }, reportKey);
      } catch (error) {
        console.error(`${LOG} showVideo failed`, error);
        finish(false, 'failure');
      }
    }, 50);
    return true;
  }

  /** Rewarded video for a screen: `onSuccess` only when the video was watched. */
  showVideoADEx(onSuccess?: () => void): void {
    this.showVideoAD((ok) => {
      if (ok) onSuccess?.();
    });
  }

  // ------------------------------------------------------------------ interstitial, banner, navigate

  /**
   * Asks for an interstitial: true when requested. `onClose` then runs exactly once: when the
   * adapter answers the request (on the close with `SHOW_INTERS_SUCCESS`, or with false when it
   * showed nothing), or, when it never does (a host that stays silent), after `intersAnswerLimitMs`
   * of page-visible time. The blocker goes with the answer of the last road still open.
   */
  showIntersAD(onClose: () => void, scene: string): boolean {
    const platform = PlatformManagerBase.platform;
    if (platform === Platform.webTest) return false;
    const sdk = facade();
    if (guarded('getIntersFlag', () => sdk.getIntersFlag(), false) !== true) {
      // A refused request takes away only a blocker no open road still needs.
      if (this.openInters === 0) this.removeInterBlockImage();
      return false;
    }
    if (platform === Platform.vivo && !isValid(this.interBlockImage)) this.addInterBlockImage();
    this.openInters += 1;
    const releaseAudio = platform === Platform.ios ? this.holdAudio() : () => {};
    const limit =
      platform === Platform.ios
        ? setTimeout(() => {
            console.warn(`${LOG} interstitial close not reported in time; audio resumed`);
            releaseAudio();
          }, PlatformManagerBase.intersAudioLimitMs)
        : undefined;
    let closed = false;
    let open = true;
    /** The road's end, once: its holds go, and the blocker once no other road is open. */
    const letGo = (): void => {
      closed = true;
      if (!open) return;
      open = false;
      this.openInters -= 1;
      clearTimeout(limit);
      answerLimit.cancel();
      releaseAudio();
      if (this.openInters === 0) this.removeInterBlockImage();
    };
    const end = (shown: boolean): void => {
      closed = true;
      // An interstitial asked for inside the callback opens its road before this one lets go,
      // so it keeps the blocker and the audio pause.
      guarded('interstitial close callback', onClose, undefined);
      letGo();
      if (shown) EventManager.emit(PlatformManagerEvent.SHOW_INTERS_SUCCESS);
    };
    const answerLimit = visibleTimeLimit(
      PlatformManagerBase.intersAnswerLimitMs,
      () => {
        if (closed) return;
        console.warn(
          `${LOG} no interstitial close in ${PlatformManagerBase.intersAnswerLimitMs} ms of visible time; road ended`,
        );
        end(false);
      },
      appVisibility,
    );
    const onAdClosed = (shown?: unknown): void => {
      if (closed) {
        console.warn(`${LOG} interstitial close reported after the road ended; dropped`);
        return;
      }
      end(shown !== false);
    };
    try {
      sdk.showInters(onAdClosed, scene);
    } catch (error) {
      console.error(`${LOG} showInters failed`, error);
      letGo();
      return false;
    }
    return true;
  }

  /** Pauses audio for one road; the answer lets go of it once, and the last hold resumes audio. */
  private holdAudio(): () => void {
    this.audioHolds += 1;
    AudioEngine.getInstance().pauseAll();
    return this.release(() => {
      this.audioHolds -= 1;
      if (this.audioHolds === 0) AudioEngine.getInstance().resumeAll();
    });
  }

  /** Pauses the engine for one road, as `holdAudio` does for audio. */
  private holdEngine(): () => void {
    this.engineHolds += 1;
    game.pause();
    return this.release(() => {
      this.engineHolds -= 1;
      if (this.engineHolds === 0) game.resume();
    });
  }

  private release(run: () => void): () => void {
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      run();
    };
  }

  private addInterBlockImage(): void {
    const scene = director.getScene();
    if (!scene) return;
    const node = new Node('interBlockImage');
    (node.addComponent(BlockAdComp) as BlockAdComp).adType = AdType.NativeImage;
    scene.addChild(node);
    this.interBlockImage = node;
  }

  private removeInterBlockImage(): void {
    if (isValid(this.interBlockImage)) this.interBlockImage?.destroy();
    this.interBlockImage = null;
  }

  switchBanner(show: boolean): void {
    if (PlatformManagerBase.platform === Platform.webTest) return;
    const sdk = facade();
    if (show) guarded('showBanner', () => sdk.showBanner(1), undefined);
    else guarded('hideBanner', () => sdk.hideBanner(), undefined);
  }

  showNavigateGroup(type: unknown, side: unknown, size: unknown, y: unknown): void {
    if (PlatformManagerBase.platform !== Platform.wechat) return;
    const sdk = facade();
    if (guarded('getNavigateGroupFlag', () => sdk.getNavigateGroupFlag(), false) !== true) return;
    guarded('showNavigateGroup', () => sdk.showNavigateGroup(type, side, size, y), undefined);
  }

  /** Passes a vibration on at most once per 300 ms; calls in between are dropped. */
  phoneVibrate(kind: VibrateType | string = VibrateType.SHORT): void {
    const now = Date.now();
    if (now - this.lastVibrateTime <= 300) return;
    this.lastVibrateTime = now;
    guarded('phoneVibrate', () => facade().phoneVibrate(kind), undefined);
  }

  // ------------------------------------------------------------------ privacy gate, favourite guide

  /**
   * Asks for consent to the privacy policy on the channels that need it, once per installation;
   * `onDone` runs when consent is given (or was given before, or is not needed here).
   */
  showPrivacyAgreement(onDone?: () => void, text = ''): void {
    if (
      LocalStorage.getData(PRIVACY_FLAG_KEY) !== '' ||
      !PRIVACY_PLATFORMS.includes(PlatformManagerBase.platform)
    ) {
      if (onDone) guarded('privacy callback', onDone, undefined);
      return;
    }
    const ui = UiManager.getInstance();
    const blockId = ui.showBlock({ isNoShowBlock: true, timeOut: Number.MAX_VALUE });
    let answered = false;
    const onAnswer = (agreed: unknown): void => {
      if (answered) {
        console.warn(`${LOG} privacy answer repeated; dropped`);
        return;
      }
      answered = true;
      ui.closeBlock(blockId);
      if (agreed === true) {
        console.log(`${LOG} privacy agreement accepted`);
        LocalStorage.setData(PRIVACY_FLAG_KEY, true);
        if (onDone) guarded('privacy callback', onDone, undefined);
        return;
      }
      this.onPrivacyRefused(onDone, text);
    };
    try {
      facade().showPrivacyAgreement(text, '', onAnswer);
    } catch (error) {
      console.error(`${LOG} showPrivacyAgreement failed`, error);
      answered = true;
      ui.closeBlock(blockId);
    }
  }

  private onPrivacyRefused(onDone: (() => void) | undefined, text: string): void {
    const hbs = runtime<ExitRuntime>('hbs');
    const qg = runtime<ExitRuntime>('qg');
    const qq = runtime<ExitRuntime>('qq');
    if (hbs) {
      guarded(
        'privacy toast',
        () =>
          hbs.showToast?.({
            title: '需要同意隐私协议才能继续游戏',
            icon: 'none',
            mask: true,
            duration: 2000,
          }),
        undefined,
      );
      this.showPrivacyAgreement(onDone, text);
    } else if (qg) {
      console.log(`${LOG} privacy agreement refused; leaving the game`);
      guarded('exitApplication', () => qg.exitApplication?.({}), undefined);
      if (onDone) guarded('privacy callback', onDone, undefined);
    } else if (qq) {
      console.log(`${LOG} privacy agreement refused; leaving the mini program`);
      guarded('exitMiniProgram', () => qq.exitMiniProgram?.({}), undefined);
      if (onDone) guarded('privacy callback', onDone, undefined);
    }
  }

  /** On ByteDance: the add-to-favourites guide, at most twice and never within 7 days of the last. */
  showFavoriteGuide(onShown?: (shown: boolean) => void): void {
    const tt = runtime<ByteDanceRuntime>('tt');
    if (PlatformManagerBase.platform !== Platform.bytedance || !tt) return;
    const count = storedNumber(FAVORITE_GUIDE_COUNT_KEY);
    if (count >= 2) return;
    const now = Date.now();
    if (now - storedNumber(FAVORITE_GUIDE_TIME_KEY) < FAVORITE_GUIDE_GAP_MS) return;
    LocalStorage.setJsonData(FAVORITE_GUIDE_COUNT_KEY, count + 1);
    LocalStorage.setJsonData(FAVORITE_GUIDE_TIME_KEY, now);
    let answered = false;
    const reply = (shown: boolean): void => {
      if (answered) return;
      answered = true;
      if (onShown) guarded('favourite guide callback', () => onShown(shown), undefined);
    };
    try {
      tt.showFavoriteGuide?.({
        type: 'bar',
        content: '一键添加到我的小程序',
        position: 'bottom',
        success: () => {
          console.log(`${LOG} 引导组件展示成功`);
          reply(true);
        },
        fail: (error) => {
          console.warn(`${LOG} favourite guide failed ${safeJson(error)}`);
          reply(false);
        },
      });
    } catch (error) {
      console.warn(`${LOG} favourite guide failed`, error);
      reply(false);
    }
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    PlatformManagerBase.instance = undefined;
    PlatformManagerBase.platform = config.platform;
    PlatformManagerBase.gpuTierService = null;
    PlatformManagerBase.videoAnswerLimitMs = 90_000;
    PlatformManagerBase.intersAudioLimitMs = 30_000;
    PlatformManagerBase.intersAnswerLimitMs = 90_000;
  }
}

function facade(): SdkFacade {
  return sdkLinks.facade();
}

function answer(onResult: (ok: boolean) => void, ok: boolean): void {
  guarded('video callback', () => onResult(ok), undefined);
}

/** A stored JSON number; 0 when absent or not a finite number. */
function storedNumber(key: string): number {
  const value = LocalStorage.getJsonData<unknown>(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// ------------------------------------------------------------------ error handler

/** Distinct errors reported per run. */
const ERROR_REPORT_LIMIT = 10;
const errorState = { keys: new Set<string>(), count: 0, starting: true };
setTimeout(() => {
  errorState.starting = false;
}, 0);

/** Reports each distinct error once as the analytics event "Error", at most ten per run. */
export function __errorHandler(file: unknown, line: unknown, msg: unknown, error: unknown): void {
  const record = {
    file,
    line,
    msg,
    error: error instanceof Error ? `${error.name}: ${error.message}` : error,
  };
  const key = safeJson(record);
  if (errorState.keys.has(key)) return;
  errorState.count += 1;
  if (errorState.count > ERROR_REPORT_LIMIT) return;
  errorState.keys.add(key);
  const send = (): void =>
    guarded('reportAnalytics', () => facade().reportAnalytics('Error', { err_event: record }), undefined);
  if (errorState.starting) setTimeout(send, 0);
  else send();
}

/** Back to a fresh run of the error handler (tests). */
export function _resetErrorHandler(starting = false): void {
  errorState.keys.clear();
  errorState.count = 0;
  errorState.starting = starting;
}

(globalThis as Record<string, unknown>).__errorHandler = __errorHandler;
