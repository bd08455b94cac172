import { errorSummary, logText, sdkLog } from '../server/sdkLog';

/** The page globals of the quick-game runtimes: `qg` on every quick-game platform, `hbs` on Huawei. */
export type QuickGameRuntimeName = 'qg' | 'hbs';

/** Events of a platform ad object that the adapters listen to. */
export type PlatformAdEvent = 'onLoad' | 'onError' | 'onClose' | 'onHide' | 'onResize';

type AnyFn = (...args: unknown[]) => unknown;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

function isThenable(value: unknown): value is { then: (ok: AnyFn, fail: AnyFn) => unknown } {
  return isObject(value) && typeof value.then === 'function';
}

/**
 * One ad object of the runtime (banner, interstitial, rewarded video, native, custom, box), behind
 * calls that never throw: a missing operation is logged and skipped, a failing one logged, and our
 * own event handlers cannot throw back into the runtime.
 */
export class PlatformAd {
  constructor(
    readonly raw: Record<string, unknown>,
    /** Names the object in log lines, e.g. "qg.createBannerAd". */
    readonly label: string,
  ) {}

  /** Calls an operation of the object; undefined when it is missing or fails. */
  call(op: string, ...args: unknown[]): unknown {
    return this.attempt(op, ...args).answer;
  }

  /** Calls an operation as `call` does, telling as well whether it was missing or threw. */
  attempt(op: string, ...args: unknown[]): { failed: boolean; answer: unknown } {
    const fn = this.raw[op];
    if (typeof fn !== 'function') {
      sdkLog(`${this.label}: the ad object has no ${op}`);
      return { failed: true, answer: undefined };
    }
    try {
      return { failed: false, answer: (fn as AnyFn).apply(this.raw, args) };
    } catch (error) {
      sdkLog(`${this.label}.${op} failed`, errorSummary(error));
      return { failed: true, answer: undefined };
    }
  }

  /**
   * Calls an operation whose answer may be a pending result; a failure of either kind reaches
   * `onFail`. Answers, when the call handed back a pending result, a promise of its outcome (true:
   * fulfilled, false: refused) that never rejects; null when there was none to follow.
   */
  private callSettled(op: string, onFail?: (error: unknown) => void): Promise<boolean> | null {
    const fn = this.raw[op];
    if (typeof fn !== 'function') {
      sdkLog(`${this.label}: the ad object has no ${op}`);
      onFail?.({ errMsg: `${op} missing` });
      return null;
    }
    let answer: unknown;
    try {
      answer = (fn as AnyFn).apply(this.raw, []);
    } catch (error) {
      sdkLog(`${this.label}.${op} failed`, errorSummary(error));
      onFail?.(error);
      return null;
    }
    if (!isThenable(answer)) return null;
    return new Promise<boolean>((settle) => {
      try {
        answer.then(
          () => settle(true),
          (error: unknown) => {
            sdkLog(`${this.label}.${op} refused`, logText(error));
            settle(false);
            onFail?.(error);
          },
        );
      } catch (error) {
        sdkLog(`${this.label}.${op} answer cannot be followed`, errorSummary(error));
        settle(false);
      }
    });
  }

  /** Asks the object to load; see `callSettled` for what it answers. */
  load(onFail?: (error: unknown) => void): Promise<boolean> | null {
    return this.callSettled('load', onFail);
  }

  /** Asks the object to show; see `callSettled` for what it answers. */
  show(onFail?: (error: unknown) => void): Promise<boolean> | null {
    return this.callSettled('show', onFail);
  }

  hide(): void {
    this.call('hide');
  }

  destroy(): void {
    this.call('destroy');
  }

  /** Stops the load callbacks (only where the runtime offers it). */
  offLoad(): void {
    if (typeof this.raw.offLoad === 'function') this.call('offLoad');
  }

  reportAdShow(adId: string): void {
    this.call('reportAdShow', { adId });
  }

  reportAdClick(adId: string): void {
    this.call('reportAdClick', { adId });
  }

  /** Registers a handler for an event; a handler that fails is logged, never thrown into the runtime. */
  on(event: PlatformAdEvent, handler: (payload: unknown) => void): void {
    const label = this.label;
    this.call(event, (payload: unknown) => {
      try {
        handler(payload);
      } catch (error) {
        console.error(`PlovixSDK ${label} ${event} handler failed`, error);
      }
    });
  }

  /** The object's style record, when it has one (banners). */
  get style(): Record<string, unknown> | null {
    const style = this.raw.style;
    return isObject(style) ? style : null;
  }
}

/** The system information that the adapters read, checked: numbers that are missing or wrong are 0. */
export interface QuickGameSystemInfo {
  windowWidth: number;
  windowHeight: number;
  platformVersionCode: number;
  raw: Record<string, unknown>;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The quick-game runtimes as the adapters and logins use them. Everything is read from the page at
 * the moment of the call, checked where it enters, and answered without throwing.
 */
export const QuickGameRuntime = {
  /** The runtime global, or null when the page has none. */
  get(name: QuickGameRuntimeName): Record<string, unknown> | null {
    const value = (globalThis as Record<string, unknown>)[name];
    return isObject(value) ? value : null;
  },

  has(name: QuickGameRuntimeName, op: string): boolean {
    const runtime = QuickGameRuntime.get(name);
    return !!runtime && typeof runtime[op] === 'function';
  },

  /** Calls a runtime operation; undefined when the runtime or the operation is missing or it fails. */
  call(name: QuickGameRuntimeName, op: string, ...args: unknown[]): unknown {
    const runtime = QuickGameRuntime.get(name);
    const fn = runtime?.[op];
    if (!runtime || typeof fn !== 'function') {
      sdkLog(`${name}.${op} is not offered by this runtime`);
      return undefined;
    }
    try {
      return (fn as AnyFn).apply(runtime, args);
    } catch (error) {
      sdkLog(`${name}.${op} failed`, errorSummary(error));
      return undefined;
    }
  },

  /** Makes an ad object with a creation call such as `createBannerAd`; null when none came back. */
  createAd(name: QuickGameRuntimeName, creator: string, options: Record<string, unknown>): PlatformAd | null {
    const made = QuickGameRuntime.call(name, creator, options);
    if (!isObject(made)) {
      sdkLog(`${name}.${creator} answered no ad object`);
      return null;
    }
    return new PlatformAd(made, `${name}.${creator}`);
  },

  systemInfo(name: QuickGameRuntimeName = 'qg'): QuickGameSystemInfo {
    const answer = QuickGameRuntime.call(name, 'getSystemInfoSync');
    const raw = isObject(answer) ? answer : {};
    return {
      windowWidth: numberOr0(raw.windowWidth),
      windowHeight: numberOr0(raw.windowHeight),
      platformVersionCode: numberOr0(raw.platformVersionCode),
      raw,
    };
  },
};

/** Reads `isEnded` of a rewarded video's close result: only a literal true counts as watched. */
export function videoWatchedToEnd(result: unknown): boolean {
  return isObject(result) && result.isEnded === true;
}
