import { type AdHostBridge, noAdHostBridge } from './AdHostBridge';
import type { VibrateType } from './VibrateType';

/** One call handed to the platform layer, as a recorder sees it. */
export type PlatformCallRecorder = (
  call: 'setEventData' | 'setUserProperties',
  record: Record<string, unknown>,
) => void;

const LOG = '[PlovixSDK] PlatformManager';

/**
 * This build's platform manager for the screens and the root: banner, interstitial, rewarded
 * video and vibration go to the host bridge as they are, with no checks and no events; the two
 * analytics hand-overs do nothing in this build.
 */
export class PlatformManager {
  private static instance: PlatformManager | undefined;
  /** Listens to every hand-over (tests, debugging); nothing listens by default. */
  static recorder: PlatformCallRecorder | null = null;
  /** Where the ad calls go; the iframe host bridge installs itself here. */
  static bridge: AdHostBridge = noAdHostBridge;

  static getInstance(): PlatformManager {
    if (!PlatformManager.instance) {
      PlatformManager.instance = new PlatformManager();
      void PlatformManager.instance.init();
    }
    return PlatformManager.instance;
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

  /** Asks for an interstitial; `onClose` runs only when the host reports it closed. */
  showInters(onClose: () => void, scene: string): void {
    void guarded('showInters', () => PlatformManager.bridge.showInters?.(onClose, scene));
  }

  /** Asks for a rewarded video; `onResult` runs only when the host answers. */
  showVideoAD(onResult: (ok: boolean) => void, scene: string, _unused?: unknown): void {
    void guarded('showVideo', () => PlatformManager.bridge.showVideo?.(onResult, scene));
  }

  /** Rewarded video for a screen: `onSuccess` runs only when the video was watched. */
  showVideoADEx(onSuccess?: () => void, scene = '', _unused?: unknown): void {
    this.showVideoAD((ok) => {
      if (ok) onSuccess?.();
    }, scene);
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

/** A host call that throws or rejects is logged; the game goes on. */
async function guarded(call: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`${LOG} host ${call} failed`, error);
  }
}
