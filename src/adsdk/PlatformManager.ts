import { game } from '../engine/index';
import { appVisibility } from '../framework/appVisibility';
import { type VisibilitySource, visibleTimeLimit } from '../framework/visibleTimeLimit';
import { type AdHostBridge, noAdHostBridge } from './AdHostBridge';
import { findRewardVideoShim, type RewardVideoShim } from './RewardVideoShim';
import type { VibrateType } from './VibrateType';

/** One call handed to the platform layer, as a recorder sees it. */
export type PlatformCallRecorder = (
  call: 'setEventData' | 'setUserProperties',
  record: Record<string, unknown>,
) => void;

const LOG = '[PlovixSDK] PlatformManager';

/**
 * This build's platform manager for the screens and the root: banner, interstitial and vibration
 * go to the host bridge, a screen's rewarded video to the host's reward shim, with no events; the
 * two analytics hand-overs do nothing in this build. Host answers are taken once per request.
 */
export class PlatformManager {
  private static instance: PlatformManager | undefined;
  /** Listens to every hand-over (tests, debugging); nothing listens by default. */
  static recorder: PlatformCallRecorder | null = null;
  /** Where the ad calls go; the iframe host bridge installs itself here. */
  static bridge: AdHostBridge = noAdHostBridge;
  /** The host's reward-video shim; the page's `VelmoAd` by default. */
  static rewardShim: () => RewardVideoShim | null = findRewardVideoShim;
  /**
   * How long a screen's rewarded video may stay unanswered before the engine is resumed here,
   * counted in page-visible time as the shim counts it: an ad that hides the page keeps its reward.
   */
  static rewardAnswerLimitMs = 90_000;
  /** Where the limit learns that the page went to the background and came back. */
  static visibility: VisibilitySource = appVisibility;

  static getInstance(): PlatformManager {
    if (!PlatformManager.instance) {
      PlatformManager.instance = new PlatformManager();
      void PlatformManager.instance.init();
    }
    return PlatformManager.instance;
  }

  /** Back to the state at load (tests). */
  static _reset(): void {
    PlatformManager.instance = undefined;
    PlatformManager.recorder = null;
    PlatformManager.bridge = noAdHostBridge;
    PlatformManager.rewardShim = findRewardVideoShim;
    PlatformManager.rewardAnswerLimitMs = 90_000;
    PlatformManager.visibility = appVisibility;
  }

  async init(): Promise<void> {
    await guarded('init', () => PlatformManager.bridge.init?.());
  }

  /** Shows (true) or hides (false) the banner. */
  toggleBanner(show: boolean): void {
    void guarded('showBanner', () => PlatformManager.bridge.showBanner?.(!!show));
  }

  /** The same call under the ad layer's name. */
  switchBanner(show: boolean): void {
    this.toggleBanner(show);
  }

  /** Asks for an interstitial; `onClose` runs once, only when the host reports it closed. */
  showInters(onClose: () => void, scene: string): void {
    const close = once('interstitial close', () => safely('interstitial close callback', onClose));
    void guarded('showInters', () => PlatformManager.bridge.showInters?.(close, scene));
  }

  /** Asks the host bridge for a rewarded video; `onResult` runs once, only when the host answers. */
  showVideoAD(onResult: (ok: boolean) => void, scene: string, _unused?: unknown): void {
    const result = once('video answer', (ok: unknown) => {
      if (typeof ok !== 'boolean')
        console.warn(`${LOG} video answer ${String(ok)} is not a flag; not rewarded`);
      safely('video callback', () => onResult(ok === true));
    });
    void guarded('showVideo', () => PlatformManager.bridge.showVideo?.(result, scene));
  }

  /**
   * Rewarded video for a screen through the host's reward shim: `onSuccess` runs at most once,
   * only on a reward. The shim pauses and resumes the engine; should it never answer, the engine
   * is resumed here after `rewardAnswerLimitMs` of page-visible time and a later answer is dropped.
   */
  showVideoADEx(onSuccess?: () => void, _reportKey?: unknown, _unused?: unknown): void {
    const shim = PlatformManager.rewardShim();
    if (!shim) {
      console.warn(`${LOG} no reward-video shim on this page; no video`);
      return;
    }
    let ended = false;
    const end = (how: string): boolean => {
      if (ended) {
        console.warn(`${LOG} reward ${how} after the video ended; dropped`);
        return false;
      }
      ended = true;
      limit.cancel();
      return true;
    };
    const limit = visibleTimeLimit(
      PlatformManager.rewardAnswerLimitMs,
      () => {
        if (!end('time limit')) return;
        console.warn(
          `${LOG} no reward answer in ${PlatformManager.rewardAnswerLimitMs} ms of visible time; engine resumed`,
        );
        if (game.isPaused()) game.resume();
      },
      PlatformManager.visibility,
    );
    const onReward = (): void => {
      if (end('success') && onSuccess) safely('reward callback', onSuccess);
    };
    const onFail = (): void => void end('failure');
    try {
      shim.showRewardAd(onReward, onFail);
    } catch (error) {
      console.error(`${LOG} host showRewardAd failed`, error);
      if (end('failure') && game.isPaused()) game.resume();
    }
  }

  phoneVibrate(kind: VibrateType | string): void {
    void guarded('phoneVibrate', () => PlatformManager.bridge.phoneVibrate?.(kind));
  }

  /** Hands a record of analytics values to the platform. Callers follow it with `setUserProperties`. */
  setEventData(record: Record<string, unknown>): void {
    notifyRecorder('setEventData', record);
  }

  /** The second hand-over of the same record; does nothing on this build's platform. */
  setUserProperties(record: Record<string, unknown>): void {
    notifyRecorder('setUserProperties', record);
  }
}

function notifyRecorder(call: 'setEventData' | 'setUserProperties', record: Record<string, unknown>): void {
  const recorder = PlatformManager.recorder;
  if (!recorder) return;
  try {
    recorder(call, record);
  } catch (error) {
    console.error(`[PlatformManager] recorder of ${call} failed`, error);
  }
}

/** The first call goes through; later ones are logged and dropped. */
function once<A extends unknown[]>(what: string, run: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args: A) => {
    if (called) {
      console.warn(`${LOG} ${what} repeated; dropped`);
      return;
    }
    called = true;
    run(...args);
  };
}

/** A caller's callback that throws is logged; the host's call goes on. */
function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`${LOG} ${what} failed`, error);
  }
}

/** A host call that throws or rejects is logged; the game goes on. */
async function guarded(call: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`${LOG} host ${call} failed`, error);
  }
}
