// Model-based runs of the ad layer: one registered adapter behind the real ad center and platform
// manager, its platform's stand-ins, random game calls, host behaviour and clock steps, and after
// every step a check of what the ad layer promises the game (see `PromiseRig.check`).
import fc from 'fast-check';
import { vi } from 'vitest';
import { AndroidNativeHost } from '../../hosts/android/AndroidNativeHost';
import { BlAdHost } from '../../hosts/bl/BlAdHost';
import { GameboxAdHost } from '../../hosts/gamebox/GameboxAdHost';
import { HbsAdHost } from '../../hosts/hbs/HbsAdHost';
import { HbsRestHost } from '../../hosts/hbs/HbsRestHost';
import { IosNativeHost } from '../../hosts/ios/IosNativeHost';
import { KwaiAdHost } from '../../hosts/kwaigame/KwaiAdHost';
import { FakeAd, type MiniGameAdHost } from '../../hosts/miniGameAd/MiniGameAdHost';
import { type AdHostStandIn, FakePlatformAd, QgAdHost } from '../../hosts/qg/QgAdHost';
import { FakeNativeAd, nativeAdEntry, QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { QgPortalHost } from '../../hosts/qg/QgPortalHost';
import { installVivoRuntime } from '../../hosts/qg/QgVivoNativeAdHost';
import { QgVivoXiaomiAdHost } from '../../hosts/qg/QgVivoXiaomiAdHost';
import { QqAdHost } from '../../hosts/qq/QqAdHost';
import { TtAdHost } from '../../hosts/tt/TtAdHost';
import { WxAdHost } from '../../hosts/wx/WxAdHost';
import { AdCenter } from '../adsdk/AdCenter';
import type { AdConfigFields, AdInterface } from '../adsdk/AdInterface';
import { DULMAd } from '../adsdk/DULMAd';
import { PlatformManager } from '../adsdk/PlatformManager';
import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { PlatformManagerEvent } from '../adsdk/PlatformManagerEvent';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { QQPrivacyAgreement } from '../adsdk/QQPrivacyAgreement';
import { sdkConfig } from '../adsdk/sdkConfig';
import { resetSdkLinks, type SdkFacade, sdkLinks } from '../adsdk/sdkLinks';
import { AudioEngine } from '../audio/AudioEngine';
import {
  BlockInputEvents,
  director,
  EventTouch,
  game,
  isValid,
  type Node,
  NodeEventType,
  resetEngine,
  storage,
  UITransform,
  view,
} from '../engine/index';
import { appVisibility } from '../framework/appVisibility';
import { EventManager } from '../framework/EventManager';
import { Platform } from '../framework/Platform';
import { RandomSource } from '../framework/RandomSource';
import { AD_EARNED, AD_NOT_EARNED } from '../shell/H5api';
import { VelmoAd } from '../shell/VelmoAd';
import { UiManager } from '../ui/UiManager';
import { IframeMsgTag } from './IframeMsgTag';
import type { FrameWindow } from './iframeSdk';
import { NATIVE_BRIDGE_GLOBAL } from './NativeCallBridge';
import { type ImageScript, scriptImages } from './nativeAds.testKit';
import { AdSdkTestAdapter } from './TestAd';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';
import { WebViewAd } from './WebViewAd';
import './registerAdapters';

// ------------------------------------------------------------------ steps

export type Settle = 'resolve' | 'reject' | 'pending';
export type GameCall =
  | 'bannerShow'
  | 'bannerHide'
  | 'iconShow'
  | 'iconHide'
  | 'imageShow'
  | 'imageHide'
  | 'paster'
  | 'blockShow'
  | 'blockHide'
  | 'boxBannerShow'
  | 'boxBannerHide'
  | 'boxPortalShow'
  | 'boxPortalHide';
export type HostKind = 'video' | 'inters';
/** Host ad objects a step can load, fail or close: the two request kinds and the template (custom) ad. */
export type AdKind = HostKind | 'custom';
/** What a close step closes: a host ad object, or the native interstitial view the adapter drew. */
export type CloseKind = AdKind | 'view';
/**
 * How the next host shows answer. `late`: the show's success arrives only after the ad's close;
 * `held`: the ad goes up and its answer waits for an `answerShows` step (a success or a refusal
 * that may land after the close, or while the next video plays); `never`: nothing goes up and the
 * show never answers.
 */
export type ShowHow = 'resolve' | 'reject' | 'late' | 'held' | 'never';
export type StaleEvent = 'load' | 'error' | 'close';
/**
 * What follows a refused show: `error`, its error event `ms` later (the promise and the event both
 * report the refusal); `plays`, the video comes up all the same and closes watched `ms` later.
 */
export type RefusalTail = 'error' | 'plays';

/** One step of a sequence: plain data, so a shrunk sequence prints as a replayable list. */
/** The roads by which a late no-fill comes (`lateNoFill`). */
export type LateNoFillRoad = 'both' | 'resultFirst' | 'promise';

export type Step =
  | { op: 'video' }
  | { op: 'inters' }
  | { op: 'call'; call: GameCall }
  | { op: 'background' }
  | { op: 'foreground' }
  | { op: 'clock'; ms: number }
  | { op: 'loads'; how: Settle }
  | { op: 'shows'; how: ShowHow }
  /** The next one or two shows are refused, whatever `shows` says (and what follows each, `tail`). */
  | { op: 'refuse'; times: 1 | 2; tail?: RefusalTail; ms?: number }
  /** The held show answers arrive now: success, or a refusal. */
  | { op: 'answerShows'; ok: boolean }
  | { op: 'close'; kind: CloseKind; completed: boolean }
  | { op: 'duplicate' }
  | { op: 'reload'; kind: AdKind }
  | { op: 'fail'; kind: AdKind }
  | { op: 'stale'; event: StaleEvent }
  | { op: 'errorAfterClose' }
  | { op: 'throwNext'; call: ThrowCall }
  /**
   * The next load the host answers (a `load()` asked for, or the runtime's own load of the next
   * video or interstitial object it makes) is a no-fill that comes only `ms` after it: by its error
   * event with its refused result right behind (`both`), by the refused result with its error
   * event a moment behind (`resultFirst`), or by the refused result alone (`promise`). A load that
   * hands back no result, or the runtime's own, answers by the event.
   */
  | { op: 'lateNoFill'; ms: number; by: LateNoFillRoad }
  /** The game reads the video and interstitial flags (its buttons do, every frame). */
  | { op: 'flags' }
  /** A shell reports its last video result again, `ms` after it first came (a moment later). */
  | { op: 'echo'; ms: number };

/** Host calls a step can make throw once: `customShow`, the next show of a template (custom) ad. */
export type ThrowCall = 'create' | 'load' | 'show' | 'customShow';

/**
 * How one sequence's runtime behaves throughout: one object per unit id (`sameObject`); loads that
 * answer by their event only, `eventLoads` ms after the call (`load()` returns nothing, and a load
 * that never answers is lost for good); one video object per unit id with no `destroy` at all
 * (`noDestroy`, on the runtimes whose video offers none).
 */
export interface RunMode {
  sameObject: boolean;
  eventLoads?: number;
  noDestroy?: boolean;
}

const GAME_CALLS: GameCall[] = [
  'bannerShow',
  'bannerHide',
  'iconShow',
  'iconHide',
  'imageShow',
  'imageHide',
  'paster',
  'blockShow',
  'blockHide',
  'boxBannerShow',
  'boxBannerHide',
  'boxPortalShow',
  'boxPortalHide',
];

/** Random steps: game calls, host behaviour and clock steps of 0 ms, a frame, seconds and minutes. */
export function stepArb(): fc.Arbitrary<Step> {
  const kind = fc.constantFrom<AdKind>('video', 'inters', 'custom');
  const closeKind = fc.constantFrom<CloseKind>('video', 'video', 'inters', 'custom', 'view');
  return fc.oneof(
    { weight: 4, arbitrary: fc.constant<Step>({ op: 'video' }) },
    { weight: 3, arbitrary: fc.constant<Step>({ op: 'inters' }) },
    { weight: 3, arbitrary: fc.constantFrom(...GAME_CALLS).map((call): Step => ({ op: 'call', call })) },
    { weight: 1, arbitrary: fc.constantFrom<Step>({ op: 'background' }, { op: 'foreground' }) },
    {
      weight: 6,
      arbitrary: fc
        .oneof(
          fc.constant(0),
          fc.constant(16),
          fc.integer({ min: 1, max: 8 }).map((s) => s * 1000),
          fc.integer({ min: 1, max: 3 }).map((m) => m * 60_000),
        )
        .map((ms): Step => ({ op: 'clock', ms })),
    },
    {
      weight: 2,
      arbitrary: fc
        .constantFrom<Settle>('resolve', 'reject', 'pending')
        .map((how): Step => ({ op: 'loads', how })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom<ShowHow>('resolve', 'reject', 'late', 'held', 'never')
        .map((how): Step => ({ op: 'shows', how })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom<1 | 2>(1, 2).map((times): Step => ({ op: 'refuse', times })),
    },
    {
      weight: 1,
      arbitrary: fc.oneof(
        // The refusal's error trails by a moment (after the reload answered) or by seconds.
        fc
          .oneof(
            fc.constantFrom(16, 200),
            fc.integer({ min: 1, max: 5 }).map((s) => s * 1000),
          )
          .map((ms): Step => ({ op: 'refuse', times: 1, tail: 'error', ms })),
        fc.constantFrom(5_000, 100_000).map((ms): Step => ({ op: 'refuse', times: 1, tail: 'plays', ms })),
      ),
    },
    { weight: 2, arbitrary: fc.constant<Step>({ op: 'flags' }) },
    { weight: 1, arbitrary: fc.constantFrom(250, 1000, 1900).map((ms): Step => ({ op: 'echo', ms })) },
    { weight: 1, arbitrary: fc.boolean().map((ok): Step => ({ op: 'answerShows', ok })) },
    {
      weight: 5,
      arbitrary: fc
        .record({ kind: closeKind, completed: fc.boolean() })
        .map((r): Step => ({ op: 'close', ...r })),
    },
    { weight: 1, arbitrary: fc.constant<Step>({ op: 'duplicate' }) },
    { weight: 1, arbitrary: kind.map((k): Step => ({ op: 'reload', kind: k })) },
    { weight: 1, arbitrary: kind.map((k): Step => ({ op: 'fail', kind: k })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom<StaleEvent>('load', 'error', 'close')
        .map((event): Step => ({ op: 'stale', event })),
    },
    { weight: 1, arbitrary: fc.constant<Step>({ op: 'errorAfterClose' }) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom<ThrowCall>('create', 'load', 'show', 'customShow')
        .map((call): Step => ({ op: 'throwNext', call })),
    },
    {
      weight: 1,
      arbitrary: fc
        .record({
          ms: fc.integer({ min: 35, max: 100 }).map((s) => s * 1000),
          by: fc.constantFrom<LateNoFillRoad>('both', 'resultFirst', 'promise'),
        })
        .map((r): Step => ({ op: 'lateNoFill', ...r })),
    },
  );
}

export function stepText(step: Step): string {
  return JSON.stringify(step);
}

// ------------------------------------------------------------------ host objects

type Family = 'mini' | 'qg' | 'native';

/** What the harness knows of one host ad object handed to the adapter. */
interface Tracked {
  id: number;
  raw: FakeAd | FakePlatformAd | FakeNativeAd;
  family: Family;
  kind: string;
  unit: string;
  shown: boolean;
  shows: number;
  /** A load made while loads never answered: a healthy host answers it at the recovery. */
  loadPending: boolean;
  /** The video request the last show served, and whether the host reported an error since. */
  showFor?: Request | null;
  erredInShow?: boolean;
  /**
   * The host refused the last show while its ad was up (a held answer): its word is that the show
   * failed, so the adapter may answer false, and that ad's close is no completion it owes.
   */
  refusedShow?: boolean;
  /**
   * The host reported a loaded ad (its load event, or a load promise it returned and resolved)
   * that no show it answered has used since: what a flag reading true stands on.
   */
  reportedLoad: boolean;
  /** The request the last show call served (video or interstitial), and whether it is unsettled. */
  showCallFor?: Request | null;
  showUnsettled?: boolean;
  showCalls?: number;
  /**
   * Loads whose only answer is an event the host has not sent yet (the runtime's own load, or a
   * load that hands back no result): an error while this object shows cannot be told from it.
   */
  owedEvents: number;
  /** When a show of this object was last refused (its error may trail it on the same object). */
  refusedAt?: number;
  /** Owed loads answered by a load event while the object showed: owed until the close. */
  owedUntilClose?: number;
  /** A load event of the host's own came while a load owed its event: late answers may be taken for it. */
  lateBlurred?: boolean;
}

const QG_KINDS: Record<string, string> = {
  createRewardedVideoAd: 'video',
  createInterstitialAd: 'inters',
  createBannerAd: 'banner',
  createCustomAd: 'custom',
  createBoxBannerAd: 'boxBanner',
  createBoxPortalAd: 'boxPortal',
};

function unitOf(options: unknown): string {
  if (!options || typeof options !== 'object') return '';
  const o = options as Record<string, unknown>;
  return String(o.adUnitId ?? o.posId ?? '');
}

function isDestroyed(t: Tracked): boolean {
  return t.raw.destroyed;
}

function listenerCounts(t: Tracked): number[] {
  if (t.raw instanceof FakeAd) {
    const ad = t.raw;
    return (['load', 'error', 'close', 'resize'] as const).map((e) => ad.listenerCount(e));
  }
  if (t.raw instanceof FakePlatformAd) return Object.values(t.raw.handlers).map((list) => list.length);
  return [t.raw.loadCbs.length, t.raw.errorCbs.length];
}

// ------------------------------------------------------------------ platforms

/** Where the shell-type platforms (no host ad objects) take a video result and an interstitial close. */
interface ShellDriver {
  videoShows(): number;
  /** Answers whether a video was there to take the answer. */
  closeVideo(completed: boolean): boolean;
  /** Answers whether an interstitial was there to take the close. */
  closeInters(): boolean;
  /** An interstitial is up, waiting for its close. */
  intersUp(): boolean;
  /** Interstitials the shell was asked to show. */
  intersShows?(): number;
  /** The interstitial views drawn for the shell (the test adapter's). */
  intersViews?(): Node[];
  /** The shell may repeat a video report (`echo` steps reach only these). */
  echoes?: boolean;
}

interface HostEnv {
  /** Runtime globals whose `create*` operations hand out ad objects. */
  globals: string[];
  uninstall: (() => void)[];
  /** Quick-game stand-ins whose load answers follow the harness's load behaviour. */
  qgHosts: AdHostStandIn[];
  nativeHosts: QgNativeAdHost[];
  /** Mini-game stand-ins: their self-loads follow the harness's load behaviour. */
  miniHosts: MiniGameAdHost[];
  shell?: ShellDriver;
  /** A healthy host's last word on what it left up (the test adapter's player closes its views). */
  heal?: () => void;
  /** The do-nothing adapter is its own host: each video it starts counts as watched. */
  rewardsItself?: boolean;
  foreground?: () => void;
}

export interface PlatformProfile {
  channel: string;
  channelId: string;
  platform: Platform;
  fields?: Partial<AdConfigFields>;
  /** The request kinds the adapter serves at all (both unless named). */
  serves?: HostKind[];
  /** The runtime's video offers no `destroy` (`RunMode.noDestroy` may run). */
  videoWithoutDestroy?: boolean;
  /** `getIntersFlag()` stands for a loaded platform interstitial alone (no gate, prompt or banner in it). */
  intersFlagIsLoad?: boolean;
  /** `getVideoFlag()` reads true from the video object's creation on (its runtime loads it for the show). */
  videoFlagFromCreation?: boolean;
  /**
   * The runtime loads its ad objects by itself and offers no load call to answer by event, so
   * loads answered by their event only (`RunMode.eventLoads`) are not among its traits.
   */
  noLoadCall?: boolean;
  install(env: HostEnv, rig: PromiseRig): void;
}

const ALL_ON: Partial<AdConfigFields> = {
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  SW_Native: true,
  SW_NativeBanner: true,
  SW_NativeInters: true,
  SW_NativeImage: true,
  SW_Box: true,
  SW_NativeTemplate: true,
  SW_NativeTemplateBanner: true,
  ID_SystemBanner: 'u-banner',
  ID_SystemInters: 'u-inters',
  ID_Native: 'u-native',
  ID_NativeImage: 'u-image',
  ID_NativeBanner: 'u-nbanner',
  ID_NativeInters: 'u-ninters',
  ID_Video: 'u-video',
  ID_Box: 'u-box',
  ID_Block: 'u-block',
  ID_NativeTemplate: 'u-template',
  ID_NativeTemplateBanner: 'u-tbanner',
  NUM_NativeIntersP: 40,
  NUM_SystemIntersP: 40,
  NUM_NativeTemplateP: 20,
};

function mini<T extends MiniGameAdHost | KwaiAdHost>(env: HostEnv, host: T, ...globals: string[]): T {
  host.install();
  env.globals.push(...globals);
  env.miniHosts.push(...(host instanceof KwaiAdHost ? [host.ks, host.kwaigame] : [host as MiniGameAdHost]));
  env.uninstall.push(() => host.uninstall());
  return host;
}

function qgHost<T extends AdHostStandIn>(env: HostEnv, host: T): T {
  host.install();
  env.uninstall.push(() => host.uninstall());
  env.qgHosts.push(host);
  return host;
}

function natives(env: HostEnv, ...runtimes: ('qg' | 'hbs')[]): void {
  const host = new QgNativeAdHost().install(...runtimes);
  env.uninstall.push(() => host.uninstall());
  env.nativeHosts.push(host);
}

/** The Android and iOS shells: flags as the harness's load behaviour says, results by window callback. */
function shellHost(
  env: HostEnv,
  rig: PromiseRig,
  host: AndroidNativeHost | IosNativeHost,
  callbacks: { video: string; inters: string },
  yes: (sig: string) => unknown,
  no: (sig: string) => unknown,
): void {
  host.install();
  env.uninstall.push(() => host.uninstall());
  let videoShows = 0;
  let intersShows = 0;
  let intersCloses = 0;
  host.answer({}, (call: { signature?: string; selector?: string; method?: string; args: unknown[] }) => {
    const sig = call.signature ?? '';
    const names = `${call.selector ?? call.method ?? ''} ${call.args.map(String).join(' ')}`;
    if (/showVideo/.test(names)) {
      videoShows += 1;
      rig.noteShellShows();
    }
    if (/showInters/.test(names)) intersShows += 1;
    if (/VideoFlag|IntersFlag/.test(names)) return rig.loadHow === 'resolve' ? yes(sig) : no(sig);
    const result = sig.slice(sig.lastIndexOf(')') + 1);
    if (result === 'Z') return false;
    if (result === 'Ljava/lang/String;') return '';
    return undefined;
  });
  // The bridge call itself may throw (a crashing helper).
  const bridge = (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] as {
    callStaticMethod: (...args: unknown[]) => unknown;
  };
  const call = bridge.callStaticMethod;
  bridge.callStaticMethod = (...args: unknown[]) => {
    rig.maybeThrow('create');
    return call(...args);
  };
  env.shell = {
    videoShows: () => videoShows,
    closeVideo: (completed) => {
      host.callPage(callbacks.video, completed ? '1' : '0');
      return true;
    },
    closeInters: () => {
      host.callPage(callbacks.inters);
      const up = intersShows > intersCloses;
      if (up) intersCloses = intersShows;
      // Only a shown interstitial counts as closed by the host.
      return intersShows > 0;
    },
    intersUp: () => intersShows > intersCloses,
    intersShows: () => intersShows,
    echoes: true,
  };
}

const androidFlag = (sig: string, on: boolean): unknown => (sig.endsWith('Z') ? on : JSON.stringify(on));

/** An Android shell channel: one native host, answered by the channel's own window callbacks. */
function androidShell(
  channel: string,
  channelId: string,
  callbacks: { video: string; inters: string },
): PlatformProfile {
  return {
    channel,
    channelId,
    platform: Platform.androids,
    install: (env, rig) =>
      shellHost(
        env,
        rig,
        new AndroidNativeHost(),
        callbacks,
        (s) => androidFlag(s, true),
        (s) => androidFlag(s, false),
      ),
  };
}

export const PROFILES: PlatformProfile[] = [
  {
    channel: 'qq',
    channelId: '1234161',
    platform: Platform.qq,
    intersFlagIsLoad: true,
    install: (env) => void mini(env, new QqAdHost(), 'qq'),
  },
  {
    channel: 'weixin',
    channelId: '1234164',
    platform: Platform.wechat,
    intersFlagIsLoad: true,
    install: (env) => void mini(env, new WxAdHost(), 'wx'),
  },
  {
    channel: 'tiktok',
    channelId: '1234160',
    platform: Platform.bytedance,
    intersFlagIsLoad: true,
    install: (env) => void mini(env, new TtAdHost(), 'tt'),
  },
  {
    channel: 'kwai',
    // Its runtime makes ads ready by itself: both flags read true from an object's creation on.
    videoFlagFromCreation: true,
    noLoadCall: true,
    channelId: '1234162',
    platform: Platform.kuaishou,
    install: (env) => void mini(env, new KwaiAdHost(), 'ks'),
  },
  {
    channel: 'bilibili',
    channelId: '1234166',
    platform: Platform.vivo,
    // It offers no interstitial (its flag reads false).
    serves: ['video'],
    install: (env) => void mini(env, new BlAdHost(), 'bl'),
  },
  {
    channel: 'm4399box',
    channelId: '1234167',
    platform: Platform.vivo,
    intersFlagIsLoad: true,
    install: (env) => void mini(env, new GameboxAdHost(), 'gamebox'),
  },
  {
    channel: 'huawei',
    channelId: '1234163',
    platform: Platform.huawei,
    install: (env) => {
      qgHost(env, new QgAdHost());
      qgHost(env, new HbsAdHost());
      const rest = qgHost(env, new HbsRestHost());
      qgHost(env, new QgPortalHost());
      natives(env, 'hbs');
      env.globals.push('qg', 'hbs');
      env.foreground = () => rest.foreground();
    },
  },
  {
    channel: 'oppo',
    channelId: '1234158',
    platform: Platform.oppo,
    install: (env) => {
      qgHost(env, new QgAdHost());
      qgHost(env, new QgPortalHost());
      natives(env, 'qg');
      env.globals.push('qg');
    },
  },
  {
    channel: 'vivo',
    channelId: '1234159',
    platform: Platform.vivo,
    // The runtime's video offers only load, show and its three events.
    videoWithoutDestroy: true,
    install: (env) => {
      const rt = installVivoRuntime();
      // The vivo runtime loads a video and an interstitial as soon as it makes them.
      rt.ads.autoLoad.add('createRewardedVideoAd');
      rt.ads.autoLoad.add('createInterstitialAd');
      env.qgHosts.push(rt.ads, rt.vivo);
      env.nativeHosts.push(rt.natives);
      env.uninstall.push(() => rt.uninstall());
      env.globals.push('qg');
    },
  },
  {
    channel: 'xiaomi',
    channelId: '1234165',
    platform: Platform.vivo,
    // The runtime's video offers only load, show and its three events.
    videoWithoutDestroy: true,
    install: (env) => {
      qgHost(env, new QgVivoXiaomiAdHost());
      natives(env, 'qg');
      env.globals.push('qg');
    },
  },
  androidShell('android', '1234666', { video: 'AndroidVideoCallback', inters: 'AndroidIntersCallback' }),
  androidShell('androidAbroad', '1234667', {
    video: 'AndroidAbroadVideoCallback',
    inters: 'AndroidAbroadVideoIntersCallBack',
  }),
  androidShell('androidKel', '1234668', {
    video: 'KelAndroidRewardVideoCallback',
    inters: 'KelAndroidIntersCallback',
  }),
  {
    channel: 'ios',
    channelId: '1234888',
    platform: Platform.ios,
    install: (env, rig) =>
      shellHost(
        env,
        rig,
        new IosNativeHost(),
        { video: 'IosVideoCallback', inters: 'IosIntersCallback' },
        () => '1',
        () => '0',
      ),
  },
  {
    channel: 'webview',
    channelId: '1234168',
    platform: Platform.vivo,
    // Its interstitial is the shell's own affair, answered at once; nothing of it is seen here.
    serves: ['video'],
    install: (env, rig) => {
      const before = { doc: WebViewAd.shellDocument, win: WebViewAd.shellWindow };
      let videoShows = 0;
      const doc: Record<string, unknown> = {};
      const win: Record<string, unknown> = {};
      WebViewAd.shellDocument = new Proxy(doc, {
        set: (target, key, value) => {
          if (String(value).includes('showVideo')) {
            videoShows += 1;
            rig.noteShellShows();
          }
          target[key as string] = value;
          return true;
        },
      });
      WebViewAd.shellWindow = win as typeof WebViewAd.shellWindow;
      env.uninstall.push(() => {
        WebViewAd.shellDocument = before.doc;
        WebViewAd.shellWindow = before.win;
      });
      env.shell = {
        videoShows: () => videoShows,
        closeVideo: (completed) => {
          const answer = win.webViewVideoCallBack as ((r: unknown) => void) | undefined;
          answer?.(completed);
          return answer !== undefined;
        },
        closeInters: () => false,
        intersUp: () => false,
      };
    },
  },
  {
    channel: 'test',
    channelId: '0',
    platform: Platform.vivo,
    install: (env, rig) => {
      const before = AdSdkTestAdapter.agreementDialog;
      const dialog = {
        load: () => {},
        show: () => {},
        open: () => {},
        openServiceAgreement: () => {},
        setGroup: () => {},
      };
      AdSdkTestAdapter.agreementDialog = () => dialog as unknown as ReturnType<typeof before>;
      env.uninstall.push(() => {
        AdSdkTestAdapter.agreementDialog = before;
      });
      // The player is the host here: the emulated views take touches.
      const root = (name: string) =>
        director
          .getScene()
          ?.getChildByName('sdkCanvas')
          ?.children.find((c) => c.name === name && c.isValid);
      const touch = (name: string, child: string): boolean => {
        const node = root(name)?.getChildByName(child);
        node?.emit(NodeEventType.TOUCH_START);
        return node !== undefined && node !== null;
      };
      env.shell = {
        videoShows: () => rig.lines.filter((l) => l.includes('Test showVideo====')).length,
        closeVideo: (completed) => touch('node_testVideo', completed ? 'rewardLabel' : 'refuseLabel'),
        closeInters: () => touch('node_testInters', 'close'),
        intersUp: () => root('node_testInters') !== undefined,
        intersViews: () => {
          const view = root('node_testInters');
          return view ? [view] : [];
        },
      };
      // The player here leaves no view up for good.
      env.heal = () => {
        touch('node_testVideo', 'refuseLabel');
        touch('node_testInters', 'close');
      };
    },
  },
  {
    channel: 'blank',
    channelId: '1234000',
    platform: Platform.vivo,
    serves: ['video'],
    install: (env) => {
      env.rewardsItself = true;
    },
  },
];

// ------------------------------------------------------------------ the rig

/** Time the road itself may add to the no-answer limit (the platform manager's own short delays). */
const ROAD_SLACK_MS = 1_000;
/** How far a late no-fill's error event trails its refused result (`resultFirst`). */
const LATE_EVENT_BEHIND_MS = 50;
/** Time after a road ends by which the engine, audio and blockers must be back. */
const SETTLE_MS = 1_000;
const LIVE_PER_UNIT = 2;
const LISTENERS_PER_EVENT = 2;
const PENDING_TIMERS = 40;
const TIMERS_PER_ROAD = 4;
const T0 = 1_700_000_000_000;
/**
 * Healthy time the adapters get to load again after a run (their retry periods are 10 to 30 s):
 * a load the host lost just before it healed is given up at its 30 s answer limit and asked again
 * after the longest retry period, and its answer comes a turn after that.
 */
const RECOVERY_MS = 61_000;
const INTERS_TRIES = 4;
/** Time an open video road may find audio or the engine awake (its own end's timer turns). */
const HELD_GRACE_MS = 17;
const INTERS_GAP_MS = 31_000;
/** How long after a refusal an error of the same object may still be that refusal's. */
const TRAILING_WINDOW_MS = 6_000;

interface Request {
  id: number;
  kind: HostKind;
  startVisible: number;
  startWall: number;
  /** Order marks (`PromiseRig.mark`) of the start, the answer and the adapter's answer. */
  startSeq: number;
  answeredSeq: number;
  answers: boolean[];
  refused: boolean;
  rewardChecked: boolean;
  /** The adapter (or the shell behind it) answered this request, not the platform manager's limit. */
  byAdapter: boolean;
  /** The host owed an answer it never gave while the request was open (loads left pending). */
  hostSilent: boolean;
  /** A close of this request's kind reached the shell while it was open. */
  shellClosed: boolean;
  /** Host calls on video objects (and shell video shows) when the request started. */
  videoCallsAtStart: number;
  /** Another video request was open when this one started. */
  overlapped: boolean;
  limitChecked: boolean;
  throwsAtStart: number;
  /** Host video calls when the adapter took the request up. */
  callsAtBind: number;
  /** When the adapter answered (the platform manager passes the answer on a moment later). */
  adapterSeq: number;
  /** The platform manager took the request on (for a video: the flag read true). */
  started: boolean;
  /** The engine was paused when the adapter took the video request up. */
  enginePaused: boolean;
  /** The adapter called this request's callback (at any time, also after a limit above ended it). */
  adapterEnded: boolean;
  /** The adapter's first answer, and the visible time it came at. */
  adapterAnswer?: unknown;
  adapterVisible?: number;
  /** When the host's error for what this request showed came (wall time): its answer is due at once. */
  errorAt?: number;
  errorChecked?: boolean;
}

/** A completion the host reported: the watched end of the video shown for `req`. */
interface Credit {
  key: string;
  seq: number;
  used: boolean;
  req: Request | null;
  /**
   * The watched close of a refused show: it may pay the request that made the show, and none
   * other but the next show of that object on a runtime that keeps one object (see `check`).
   */
  optional?: boolean;
  /** The video object that closed. */
  t?: Tracked;
}

/** A host event; `repeat`: the host reports it again (never a completion of its own). */
type Fired = {
  t: Tracked | null;
  shell?: HostKind;
  event: StaleEvent;
  payload?: unknown;
  stale?: boolean;
  repeat?: boolean;
  /** A shell's report reached a callback the adapter had set. */
  reached?: boolean;
  /** The shell's video shows when the report first came. */
  showsAt?: number;
  /** A shell's report sent again later (`echo`): the shell's word on no show. */
  echo?: boolean;
  /** The error event that follows a refused show: its word on that show, not on the ad loaded now. */
  trailing?: boolean;
  /** The late no-fill of a load the adapter may have given up: its word on that load alone. */
  late?: boolean;
  /** It comes by its event alone: while a show of the object is unanswered, it reads as that show's refusal. */
  eventOnly?: boolean;
};

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** One sequence of one adapter, from a fresh ad layer to its final check. */
export class PromiseRig {
  loadHow: Settle = 'resolve';
  showHow: ShowHow = 'resolve';
  readonly problems: string[] = new ProblemList();
  readonly lines: string[] = [];
  private readonly env: HostEnv = { globals: [], uninstall: [], qgHosts: [], nativeHosts: [], miniHosts: [] };
  private readonly known = new WeakMap<object, Tracked>();
  private readonly tracked: Tracked[] = [];
  private readonly requests: Request[] = [];
  private readonly credits: Credit[] = [];
  private readonly throws: { message: string; line: number }[] = [];
  private armed: ThrowCall | null = null;
  /** The next load answered by a late no-fill (`lateNoFill`). */
  private lateNext: { ms: number; by: LateNoFillRoad } | null = null;
  /** The creation under way takes its runtime's own load late: the stand-in answers nothing. */
  private creatingLate = false;
  /** Late no-fills still to come; a healthy host sends them at once. */
  private readonly lateAnswers = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** Requests handed to the platform manager whose adapter call has not been made yet, by kind. */
  private readonly unbound: Record<HostKind, Request[]> = { video: [], inters: [] };
  /** Show successes held until their ad's close (`shows: late`). */
  private lateShows: { t: Tracked; release: () => void }[] = [];
  /** Show answers held until an `answerShows` step (`shows: held`). */
  private readonly heldShows: { settle: (ok: boolean) => void }[] = [];
  /** Shows still to refuse (`refuse`), and what follows each refusal. */
  private refuseLeft = 0;
  private refuseTail: { tail: RefusalTail; ms: number } | null = null;
  /** The video request each shell show served, by show (the shell names no show in its reports). */
  private readonly shellShowFor: (Request | null)[] = [];
  /** Shell shows whose report has come: a report is the shell's word on its newest show. */
  private shellReported = 0;
  /** The shell's last video report, which an `echo` sends again. */
  private lastShellReport: boolean | null = null;
  /** When it came (page clock): a shell repeats a report a moment after it, never later. */
  private lastShellReportAt = 0;
  /** How long a load that answers by its event only takes (`RunMode.eventLoads`). */
  private eventLoadMs: number | undefined;
  /** One video object per unit id, with no `destroy` (`RunMode.noDestroy`). */
  private readonly oneVideo = new Map<string, object>();
  private videoCalls = 0;
  private seq = 0;
  private throwCount = 0;
  private hostCalls = 0;
  /** Host ad calls of the current clock step, as "kind.op" (named in a loop's problem line). */
  private trail: string[] = [];
  private adapterAnswers = 0;
  private visibleMs = 0;
  private wallMs = 0;
  private visible = true;
  private lastRoadAt = -Infinity;
  private lastFired: Fired | null = null;
  private lastClosed: Tracked | null = null;
  private images: ImageScript | null = null;
  private pm!: PlatformManagerBase;
  private adapter!: AdInterface;
  /** Problems matching this are not counted (exploring past a known fault). */
  /** Prints each sequence's log lines at its end (AD_MODEL_TRACE=1, for a replay being studied). */
  static trace = process.env.AD_MODEL_TRACE === '1';
  static ignore: RegExp | null = process.env.AD_MODEL_IGNORE ? new RegExp(process.env.AD_MODEL_IGNORE) : null;
  private readonly onRejection = (reason: unknown): void => {
    this.problems.push(`an unhandled rejection escaped: ${textOf(reason)}`);
  };

  constructor(
    readonly profile: PlatformProfile,
    readonly mode: RunMode = { sameObject: false },
  ) {
    this.eventLoadMs = mode.eventLoads;
  }

  // ---- start and end

  async start(): Promise<void> {
    this.savedGameListeners = copyListeners(gameListeners().value);
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    resetEngine();
    storage.clear();
    view.setVisibleSize(1920, 1080);
    EventManager.listenerMap.clear();
    AudioEngine._reset();
    (UiManager as unknown as { instance?: unknown }).instance = undefined;
    // Plain patches undone at the stop: spies would keep every call (and this rig) for the run.
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      this.patch(console, level, (...items: unknown[]) => {
        const line = `${level.toUpperCase()} ${items.map(textOf).join(' ')}`;
        this.lines.push(line);
        // The test adapter's shell is its log: a show is noted as it is made.
        if (this.profile.channel === 'test' && line.includes('Test showVideo====')) this.noteShellShows();
      });
    }
    const { pause, resume } = game;
    this.patch(game, 'pause', () => {
      this.enginePauses += 1;
      pause.call(game);
    });
    this.patch(game, 'resume', () => {
      resume.call(game);
      this.engineWokeAt = Date.now();
    });
    const resumeAll = AudioEngine.prototype.resumeAll;
    const rig = this;
    this.patch(AudioEngine.prototype, 'resumeAll', function (this: AudioEngine) {
      resumeAll.call(this);
      rig.audioWokeAt = Date.now();
    });
    this.patch(PrivacyAgreement.prototype, 'load', () => {});
    this.patch(QQPrivacyAgreement.prototype, 'load', () => {});
    this.patch(QQPrivacyAgreement.prototype, 'show', () => {});
    this.images = scriptImages();
    RandomSource.setUniform(lcg(27));
    process.on('unhandledRejection', this.onRejection);

    this.profile.install(this.env, this);
    for (const host of this.env.qgHosts) {
      // Banner and custom (template) ads load by themselves once made, as on the quick-game runtimes.
      host.autoLoad.add('createBannerAd');
      host.autoLoad.add('createCustomAd');
      Object.defineProperty(host, 'defaultLoad', {
        configurable: true,
        get: () =>
          this.creatingLate ? 'none' : { resolve: 'success', reject: 'fail', pending: 'none' }[this.loadHow],
      });
      host.defaultVideoAnswer = { kind: 'silent' };
      host.objectPerUnit = this.mode.sameObject;
    }
    for (const host of this.env.nativeHosts) host.objectPerUnit = this.mode.sameObject;
    for (const host of this.env.miniHosts) {
      Object.defineProperty(host, 'selfLoadDefault', {
        configurable: true,
        get: () => (this.creatingLate ? 'pending' : this.loadHow),
      });
      host.unitMode = this.mode.sameObject ? 'perUnit' : 'fresh';
    }
    for (const name of this.env.globals) this.wrapRuntime(name);

    sdkConfig.channelId = this.profile.channelId;
    AdCenter._reset();
    DULMAd._reset();
    DULMAd.server = { initAd: () => {}, mustLogin: (cb) => cb(true) };
    PlatformManagerBase._reset();
    PlatformManagerBase.platform = this.profile.platform;
    const center = AdCenter.getInstance();
    this.adapter = center.adFactory;
    (this.adapter.constructor as { _resetShared?: () => void })._resetShared?.();
    Object.assign(this.adapter, ALL_ON, this.profile.fields ?? {});
    this.guard('createAd', () => this.adapter.createAd());
    this.installFacade();
    EventManager.on(PlatformManagerEvent.SHOW_INTERS_SUCCESS, () => {
      this.intersSuccesses += 1;
    });
    this.pm = new PlatformManagerBase();
    await this.clock(0);
  }

  /**
   * Ends the sequence. Pending promise work runs out first, under this sequence's clock, so none
   * of it lands in the next sequence's timers.
   */
  async stop(): Promise<void> {
    if (PromiseRig.trace) process.stdout.write(`${this.lines.join('\n')}\n${this.problems.join('\n')}\n`);
    await flush(50);
    vi.clearAllTimers();
    await flush(50);
    process.off('unhandledRejection', this.onRejection);
    // Listeners a sequence left on the app (the wait of a request still open when a promise broke)
    // would otherwise hear the next sequence's hide and show.
    gameListeners().value = copyListeners(this.savedGameListeners);
    for (const undo of this.env.uninstall.reverse()) undo();
    this.images?.restore();
    RandomSource.setUniform(null);
    vi.clearAllTimers();
    vi.useRealTimers();
    for (const undo of this.patches.splice(0).reverse()) undo();
    resetSdkLinks();
    (this.adapter?.constructor as { _resetShared?: () => void } | undefined)?._resetShared?.();
    AdCenter._reset();
    DULMAd._reset();
    DULMAd.server = null;
    PlatformManagerBase._reset();
    sdkConfig.channelId = '0';
    game.emitShow();
    game.resume();
    AudioEngine._reset();
  }

  private readonly patches: (() => void)[] = [];

  private patch<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
    const own = Object.getOwnPropertyDescriptor(target, key);
    (target as Record<PropertyKey, unknown>)[key as PropertyKey] = value;
    this.patches.push(() => {
      if (own) Object.defineProperty(target, key, own);
      else delete (target as Record<PropertyKey, unknown>)[key as PropertyKey];
    });
  }

  /** Back to the foreground, then time for every open road to end; the last check. */
  async finish(): Promise<void> {
    if (!this.visible) await this.apply({ op: 'foreground' });
    const limit =
      Math.max(PlatformManagerBase.videoAnswerLimitMs, PlatformManagerBase.intersAnswerLimitMs) +
      ROAD_SLACK_MS +
      SETTLE_MS;
    for (let done = 0; done < limit; done += 10_000) {
      await this.clock(10_000);
      this.check();
    }
    for (const r of this.requests) {
      if (!r.refused && r.answers.length !== 1)
        this.problems.push(`${r.kind} request ${r.id} was answered ${r.answers.length} times by the end`);
    }
    this.checkResumed(true);
    this.check();
    if (this.problems.length === 0) await this.recover();
  }

  /**
   * The recovery phase: the host is made healthy (its loads and shows answer well, loads left
   * unanswered answer now), and after the adapters' retry periods every kind serves again. The
   * flags say what the next request gets: a video loads, shows and pays; an interstitial shows
   * and its close answers it.
   */
  private async recover(): Promise<void> {
    this.loadHow = 'resolve';
    this.showHow = 'resolve';
    this.refuseLeft = 0;
    this.refuseTail = null;
    this.armed = null;
    this.lateNext = null;
    this.guard('healthy host', () => this.env.heal?.());
    for (const [timer, answer] of [...this.lateAnswers]) {
      clearTimeout(timer);
      this.lateAnswers.delete(timer);
      this.guard('late no-fill', answer);
    }
    // A runtime whose loads answer by event only loses the ones it never answered; healthy, it
    // answers the next ones soon.
    const lost = this.mode.eventLoads !== undefined;
    if (lost) this.eventLoadMs = 0;
    // Native loads answer by their promise too, never by event only: as on any runtime, a healthy
    // host answers the ones it left pending.
    for (const t of this.tracked)
      if (t.loadPending && (!lost || t.family === 'native') && !isDestroyed(t)) {
        t.loadPending = false;
        t.owedEvents = 0;
        this.fire({ t, event: 'load' });
      }
    // The game's video button reads the flag as the run goes on.
    this.guard('getVideoFlag', () => void sdkLinks.facade().getVideoFlag());
    await this.clock(RECOVERY_MS);
    this.check();
    const serves = this.profile.serves ?? ['video', 'inters'];
    if (this.problems.length === 0 && serves.includes('video')) await this.recoverVideo();
    if (this.problems.length === 0 && serves.includes('inters')) await this.recoverInters();
    this.check();
  }

  private async recoverVideo(): Promise<void> {
    let flag = false;
    this.guard('getVideoFlag', () => {
      flag = sdkLinks.facade().getVideoFlag() === true;
    });
    if (!flag) {
      this.problems.push('after the run, with a healthy host, getVideoFlag() reads false: video is gone');
      return;
    }
    await this.video();
    await this.clock(SETTLE_MS);
    const r = this.requests[this.requests.length - 1];
    if (this.env.rewardsItself) {
      if (r.answers[0] !== true) this.problems.push('after the run the do-nothing video did not pay');
      return;
    }
    if (r.answers.length > 0) {
      this.problems.push(
        `after the run getVideoFlag() read true, yet video request ${r.id} was answered ${r.answers[0]} unshown`,
      );
      return;
    }
    if (!this.videoOnScreen(r)) {
      this.problems.push(`after the run getVideoFlag() read true, yet video request ${r.id} showed no video`);
      return;
    }
    this.close('video', true);
    await this.clock(SETTLE_MS);
    this.check();
    if (r.answers[0] !== true)
      this.problems.push(
        `after the run video request ${r.id} was watched to its end and answered ${r.answers[0] ?? 'nothing'}`,
      );
  }

  /**
   * The request of a kind the adapter has taken up and not answered (the newest). An interstitial
   * is handed on inside its start, a video after the platform manager's short delay.
   */
  private boundRequest(kind: HostKind): Request | null {
    const bound = this.requests.filter(
      (r) =>
        r.kind === kind &&
        (r.started || kind === 'inters') &&
        r.callsAtBind !== Number.POSITIVE_INFINITY &&
        !r.byAdapter &&
        r.answers.length === 0,
    );
    return bound[bound.length - 1] ?? null;
  }

  /**
   * A video watched to its end whose request the adapter had already answered false while it
   * played (a stray refusal of an earlier show, say): that request lost its reward. The adapter's
   * own limit and an error reported during the show are the answers it may give.
   */
  private checkWatchedUnpaid(t: Tracked): void {
    const r = t.showFor;
    if (!r?.byAdapter || r.adapterAnswer !== false || t.erredInShow) return;
    if ((r.adapterVisible ?? 0) - r.startVisible >= VIDEO_ANSWER_LIMIT_MS - ROAD_SLACK_MS) return;
    this.problems.push(
      `video request ${r.id} was answered false while its video played; watched to its end, it paid nothing`,
    );
  }

  /**
   * A flag that reads true has an ad behind it: the host reported a loaded ad of that kind (its
   * load event, or a load promise it returned and resolved) that no show it answered has used
   * since. Where the flag stands for more than a loaded platform ad (shells, gates, prompts,
   * banners), there is nothing to compare it with.
   */
  private checkFlag(kind: HostKind): void {
    if (this.env.shell || this.env.rewardsItself) return;
    if (kind === 'inters' && !this.profile.intersFlagIsLoad) return;
    if (kind === 'video' && this.profile.videoFlagFromCreation) return;
    const own = this.tracked.filter((t) => t.kind === kind && !isDestroyed(t));
    if (own.some((t) => t.reportedLoad)) return;
    this.problems.push(
      `get${kind === 'video' ? 'Video' : 'Inters'}Flag() read true with no ${kind} loaded: the host reported no load of the ${own.length} live object(s) that no show used since`,
    );
  }

  /**
   * No event or promise of another show, a refused show or a load ends a request whose own video
   * is on screen: only that video's close, error or refusal, or the adapter's limit, may.
   */
  private checkAnsweredOnScreen(r: Request, answer: unknown): void {
    if (this.visibleNow() - r.startVisible >= VIDEO_ANSWER_LIMIT_MS - ROAD_SLACK_MS) return;
    const shell = this.env.shell;
    let up: boolean;
    if (shell) {
      this.noteShellShows();
      const shows = this.shellShowFor.flatMap((q, i) => (q === r ? [i + 1] : []));
      up = shows.some((n) => n > this.shellReported) && shell.echoes === true;
    } else
      up = this.tracked.some(
        (t) =>
          t.kind === 'video' &&
          t.shown &&
          !isDestroyed(t) &&
          t.showFor === r &&
          !t.erredInShow &&
          !t.refusedShow,
      );
    if (up)
      this.problems.push(
        `video request ${r.id} was answered ${String(answer)} while its own video was on screen, by no word of that video`,
      );
  }

  private videoOnScreen(r: Request): boolean {
    const shell = this.env.shell;
    if (shell) return shell.videoShows() > r.callsAtBind;
    return this.tracked.some((t) => t.kind === 'video' && t.shown && !isDestroyed(t));
  }

  /** Interstitials are gated (counts, intervals, chances): a few tries apart, one must show. */
  private async recoverInters(): Promise<void> {
    const flags: boolean[] = [];
    for (let i = 0; i < INTERS_TRIES; i++) {
      let flag = false;
      this.guard('getIntersFlag', () => {
        flag = sdkLinks.facade().getIntersFlag() === true;
      });
      flags.push(flag);
      if (flag) {
        await this.inters();
        await this.clock(SETTLE_MS);
        const r = this.requests[this.requests.length - 1];
        const up = this.intersUp();
        if (up) {
          await this.closeInters();
          await this.clock(SETTLE_MS);
          this.check();
          if (r.answers.length !== 1)
            this.problems.push(`after the run interstitial request ${r.id} was closed and not answered`);
          return;
        }
        if (!r.refused && r.answers.length === 0) {
          this.problems.push(
            `after the run getIntersFlag() read true, yet interstitial request ${r.id} showed nothing and stays open`,
          );
          return;
        }
      }
      await this.clock(INTERS_GAP_MS);
      if (this.problems.length) return;
    }
    this.problems.push(
      `after the run, with a healthy host, no interstitial showed in ${INTERS_TRIES} requests (flags ${flags.join(', ')}): interstitials are gone`,
    );
  }

  /** An interstitial of any kind is on screen: a platform one, a template or a native view. */
  private intersUp(): boolean {
    const shell = this.env.shell;
    if (shell) return shell.intersUp();
    return this.adUp('inters');
  }

  private async closeInters(): Promise<void> {
    if (this.env.shell) {
      this.close('inters', false);
      return;
    }
    if (nativeIntersViews().length > 0) {
      this.close('view', false);
      await this.clock(0);
    }
    for (const kind of ['custom', 'inters'] as const) {
      // The interstitial itself: a template banner or an icon on screen is no interstitial to close.
      const up = this.tracked
        .filter((t) => t.kind === kind && t.shown && !isDestroyed(t) && isIntersKind(t))
        .pop();
      if (up) {
        this.lastClosed = up;
        this.fire({ t: up, event: 'close' });
        await this.clock(0);
      }
    }
  }

  // ---- one step

  async apply(step: Step): Promise<void> {
    return this.applyStep(step);
  }

  /** The next order mark: requests, answers and host completions in the order they happened. */
  private mark(): number {
    this.seq += 1;
    return this.seq;
  }

  private openRequests(): Request[] {
    return this.requests.filter((r) => !r.refused && r.answers.length === 0);
  }

  /** Host calls on video objects, and the shell's video shows: the road of a video under way. */
  private videoActivity(): number {
    return this.videoCalls + (this.env.shell?.videoShows() ?? 0);
  }

  private async applyStep(step: Step): Promise<void> {
    switch (step.op) {
      case 'video':
        return this.video();
      case 'inters':
        return this.inters();
      case 'call':
        this.gameCall(step.call);
        await this.clock(0);
        // Full-screen views the game asked for (the navigate portal) are the game's own.
        for (const node of fullScreenBlockers()) this.gameBlockers.add(node);
        return;
      case 'background':
        if (!this.visible) return;
        this.visible = false;
        this.guard('app to background', () => {
          game.emitHide();
          EventManager.emit(game.EVENT_HIDE);
        });
        return this.clock(0);
      case 'foreground':
        if (this.visible) return;
        this.visible = true;
        this.guard('app to foreground', () => {
          game.emitShow();
          EventManager.emit(game.EVENT_SHOW);
          this.env.foreground?.();
        });
        return this.clock(0);
      case 'clock':
        return this.clock(step.ms);
      case 'loads':
        this.loadHow = step.how;
        if (step.how === 'pending') for (const r of this.openRequests()) r.hostSilent = true;
        return;
      case 'shows':
        this.showHow = step.how;
        return;
      case 'refuse':
        this.refuseLeft = step.times;
        this.refuseTail = step.tail ? { tail: step.tail, ms: step.ms ?? 0 } : null;
        return;
      case 'answerShows': {
        const due = this.heldShows.splice(0);
        this.guard('held show answers', () => {
          for (const held of due) held.settle(step.ok);
        });
        return this.clock(0);
      }
      case 'close':
        this.close(step.kind, step.completed);
        return this.clock(0);
      case 'duplicate': {
        const last = this.lastFired;
        // A shell's report names no show: it repeats one a moment after it (as `echo` does), never
        // into a later show, where no client could tell it from that show's own report.
        const stale =
          last?.shell === 'video' && Date.now() - this.lastShellReportAt >= SHELL_REPEAT_WITHIN_MS;
        // A load event repeated while the object owes a load answered by its event alone names no
        // load: it reads as that load's answer, and the load's late no-fill is then told apart from
        // the word of a show no more (as after a load event of the host's own, `reload`).
        const t = last?.t;
        if (last?.event === 'load' && t && !t.shown && t.owedEvents > 0 && !isDestroyed(t))
          t.lateBlurred = true;
        if (last && !stale) this.fire({ ...last, repeat: true });
        return this.clock(0);
      }
      case 'reload': {
        const t = this.newest(step.kind);
        // A load event the host sends of itself, while a load of the object still owes its event,
        // may be taken for that load's answer: its late no-fill is then no longer told apart.
        if (t && t.owedEvents > 0) t.lateBlurred = true;
        if (t) this.fire({ t, event: 'load' });
        return this.clock(0);
      }
      case 'fail': {
        const t = this.newest(step.kind);
        if (t) this.fire({ t, event: 'error' });
        return this.clock(0);
      }
      case 'stale':
        return this.stale(step.event);
      case 'errorAfterClose': {
        const t = this.lastClosed;
        if (t && !isDestroyed(t)) this.fire({ t, event: 'error' });
        return this.clock(0);
      }
      case 'throwNext':
        this.armed = step.call;
        return;
      case 'lateNoFill':
        // A runtime that loads by itself with no load call to give up shows what it has: its
        // no-fill while a video plays is that video's word.
        if (!this.profile.noLoadCall) this.lateNext = { ms: step.ms, by: step.by };
        return;
      case 'flags': {
        const sdk = sdkLinks.facade();
        this.guard('getVideoFlag', () => void sdk.getVideoFlag());
        this.guard('getIntersFlag', () => void sdk.getIntersFlag());
        return this.clock(0);
      }
      case 'echo': {
        const payload = this.lastShellReport;
        if (payload === null || !this.env.shell?.echoes) return;
        // The repeat follows its report by `ms`; a report long gone is repeated no more.
        const wait = this.lastShellReportAt + step.ms - Date.now();
        if (wait < 0 || step.ms >= SHELL_REPEAT_WITHIN_MS) return this.clock(0);
        setTimeout(() => this.fire({ t: null, shell: 'video', event: 'close', payload, echo: true }), wait);
        return this.clock(0);
      }
    }
  }

  private video(): Promise<void> {
    const r = this.request('video');
    const asked = this.mark();
    this.unbound.video.push(r);
    this.guard('showVideoAD', () => {
      const started = this.pm.showVideoAD((ok) => this.answered(r, ok), undefined, true, 'model');
      r.started = started === true;
      // The do-nothing adapter pays every road that starts, and only those.
      if (r.started && this.env.rewardsItself) this.credit(`self:${r.id}`, asked, r);
      if (started !== true) {
        this.unbound.video = this.unbound.video.filter((x) => x !== r);
        if (r.answers.length === 0) this.problems.push('a refused video request was not answered at once');
      }
    });
    return this.clock(0);
  }

  private inters(): Promise<void> {
    const r = this.request('inters');
    this.unbound.inters.push(r);
    this.guard('showIntersAD', () => {
      const started = this.pm.showIntersAD(() => this.answered(r, true), 'model');
      r.started = started === true;
      if (started !== true) r.refused = true;
    });
    this.unbound.inters = this.unbound.inters.filter((x) => x !== r);
    return this.clock(0);
  }

  private request(kind: HostKind): Request {
    const r: Request = {
      id: this.requests.length + 1,
      kind,
      startVisible: this.visibleMs,
      startWall: Date.now(),
      startSeq: this.mark(),
      answeredSeq: 0,
      answers: [],
      refused: false,
      rewardChecked: false,
      byAdapter: false,
      hostSilent: this.loadHow === 'pending',
      shellClosed: false,
      videoCallsAtStart: this.videoActivity(),
      overlapped: this.requests.some((o) => o.kind === kind && !o.refused && o.answers.length === 0),
      limitChecked: false,
      throwsAtStart: this.throwCount,
      callsAtBind: Number.POSITIVE_INFINITY,
      adapterSeq: 0,
      started: false,
      enginePaused: false,
      adapterEnded: false,
    };
    this.requests.push(r);
    this.lastRoadAt = Date.now();
    return r;
  }

  private answered(r: Request, ok: boolean): void {
    const first = r.answers.length === 0;
    if (first) r.answeredSeq = this.mark();
    r.answers.push(ok);
    this.lastRoadAt = Date.now();
    if (!first || !r.started) return;
    // An interstitial must end at the adapter whatever the host does (see `check`).
    if (r.kind === 'video' && !r.byAdapter && !this.hostOwes(r))
      this.problems.push(
        `${r.kind} request ${r.id} was ended by the platform manager's limit though the host answered: the adapter never did`,
      );
    const othersOpen = this.requests.some(
      (o) => o !== r && o.kind === 'video' && o.answers.length === 0 && o.started,
    );
    if (
      r.kind === 'video' &&
      r.byAdapter &&
      !ok &&
      !r.overlapped &&
      !othersOpen &&
      !this.env.rewardsItself &&
      r.throwsAtStart === this.throwCount &&
      this.videoActivity() === r.videoCallsAtStart
    )
      this.problems.push(
        `video request ${r.id}: the video flag read true, yet the adapter answered false without showing a video`,
      );
  }

  /** Whether the host still owed this request something when the platform manager's limit ended it. */
  private hostOwes(r: Request): boolean {
    if (r.hostSilent) return true;
    const shell = this.env.shell;
    if (shell) return !r.shellClosed;
    if (this.env.rewardsItself) return false;
    // An ad on screen waits for the user's close, which the sequence may never give.
    return this.adUp(r.kind);
  }

  /** Whether an ad of this request kind is on screen, waiting for the user's close. */
  private adUp(kind: HostKind): boolean {
    const up = (t: Tracked) =>
      t.shown && !isDestroyed(t) && (kind === 'video' ? t.kind === 'video' : isIntersKind(t));
    if (this.tracked.some(up)) return true;
    return kind === 'inters' && nativeIntersViews().length > 0;
  }

  private gameCall(call: GameCall): void {
    const c = AdCenter.getInstance();
    const run: Record<GameCall, () => void> = {
      bannerShow: () => this.pm.switchBanner(true),
      bannerHide: () => this.pm.switchBanner(false),
      iconShow: () => c.showNativeIcon(200, 200, 300, 300),
      iconHide: () => c.hideNativeIcon(),
      imageShow: () => c.showNativeImage(600, 400, 0, 0, 1, () => {}),
      imageHide: () => c.hideNativeImage(),
      paster: () => c.showNativePaster(),
      blockShow: () => c.showBlock('landscape', 0, 0, 3),
      blockHide: () => c.hideBlock(),
      boxBannerShow: () => c.showNavigateBoxBanner(),
      boxBannerHide: () => c.hideNavigateBoxBanner(),
      boxPortalShow: () => c.showNavigateBoxPortal(),
      boxPortalHide: () => c.hideNavigateBoxPortal(),
    };
    this.guard(call, run[call]);
  }

  private close(kind: CloseKind, completed: boolean): void {
    const shell = this.env.shell;
    if (shell) {
      if (kind === 'video' || kind === 'inters')
        this.fire({ t: null, shell: kind, event: 'close', payload: completed });
      return;
    }
    if (kind === 'view') {
      // The user's touch on the close of the native interstitial the adapter drew.
      const view = nativeIntersViews().pop();
      let close: Node | null = null;
      view?.walk((n) => {
        if (!close && n.name === 'close' && n.activeInHierarchy) close = n;
      });
      this.guard('native interstitial close', () =>
        (close as Node | null)?.emit(NodeEventType.TOUCH_START, new EventTouch(NodeEventType.TOUCH_START)),
      );
      return;
    }
    const t = this.tracked.filter((x) => x.kind === kind && x.shown && !isDestroyed(x)).pop();
    if (!t) return;
    this.lastClosed = t;
    this.fire({ t, event: 'close', payload: kind === 'video' ? { isEnded: completed } : undefined });
  }

  private credit(key: string, seq: number, req: Request | null, optional = false, t?: Tracked): void {
    if (this.credits.some((c) => c.key === key)) return;
    this.credits.push({ key, seq, used: false, req, optional, t });
  }

  /** An event from an object the adapter destroyed or replaced must change nothing. */
  private async stale(event: StaleEvent): Promise<void> {
    const gone = this.tracked.filter(
      (t) =>
        t.family !== 'native' &&
        (isDestroyed(t) || this.tracked.some((n) => n.id > t.id && n.kind === t.kind && n.unit === t.unit)),
    );
    const t = gone.pop();
    if (!t) return;
    const seen = this.snapshot();
    this.fire({ t, event, payload: t.kind === 'video' ? { isEnded: true } : undefined, stale: true });
    await flush();
    const now = this.snapshot();
    if (now !== seen)
      this.problems.push(
        `a ${event} event of a ${isDestroyed(t) ? 'destroyed' : 'replaced'} ${t.kind} object changed ${seen} into ${now}`,
      );
  }

  private snapshot(): string {
    const answers = this.requests.reduce((n, r) => n + r.answers.length, 0);
    return `answers ${answers}, adapter answers ${this.adapterAnswers}, host calls ${this.hostCalls}`;
  }

  /**
   * Fires a host event (the first time or again). A watched video's close on an ad that is up, or
   * a shell's watched answer that had a video to reach, is the host's completion report.
   */
  private fire(f: Fired): void {
    // What a `duplicate` step repeats: the last event a step fired. The answers of native loads
    // come on the adapters' own refresh timers; repeating them would leave a video's repeated
    // close unsearched on every channel with native ads.
    if (!(f.t?.raw instanceof FakeNativeAd)) this.lastFired = f;
    this.guard(`host ${f.event} event`, () => {
      const shell = this.env.shell;
      if (f.shell && shell) {
        const open = this.openRequests().filter((r) => r.kind === f.shell && !r.byAdapter);
        if (f.shell !== 'video') {
          if (shell.closeInters()) for (const r of open) r.shellClosed = true;
          return;
        }
        this.noteShellShows();
        const shows = shell.videoShows();
        // An echo is the shell's word on no show: it answers, ends and pays nothing.
        if (f.echo) {
          shell.closeVideo(f.payload === true);
          return;
        }
        this.lastShellReport = f.payload === true;
        this.lastShellReportAt = Date.now();
        // A report that comes again with no new show since it reached the adapter is no completion
        // (one in a later show, or one that reached nothing before, is the shell's word).
        const repeat = f.repeat === true && f.reached === true && f.showsAt === shows;
        if (!f.repeat) f.showsAt = shows;
        // The report comes before the answer it leads to.
        const at = this.mark();
        // The adapter answers inside the report: its show has had its word by then.
        const before = this.shellReported;
        this.shellReported = shows;
        const reached = shell.closeVideo(f.payload === true);
        f.reached = reached;
        if (!reached) this.shellReported = before;
        // Only a request whose video the shell was asked to show counts as answered by the host.
        if (reached) for (const r of open) if (shows > r.callsAtBind) r.shellClosed = true;
        if (reached && f.payload === true && !repeat && open.some((r) => shows > r.callsAtBind))
          this.credit(`shell:${shows}`, at, this.shellShowFor[shows - 1] ?? null);
        return;
      }
      const t = f.t;
      if (!t) return;
      const raw = t.raw;
      const watched = (f.payload as { isEnded?: unknown } | undefined)?.isEnded === true;
      if (f.event === 'close' && t.kind === 'video' && watched && t.shown && !isDestroyed(t) && !f.stale) {
        this.credit(`${t.id}:${t.shows}`, this.mark(), t.showFor ?? null, t.refusedShow === true, t);
        if (!t.refusedShow) this.checkWatchedUnpaid(t);
      }
      // The error that trails a refusal speaks for the refused show, and a late no-fill for its
      // load: neither is a word on the show up now. Any other error is that show's: it may end
      // its request, and must at once unless it cannot be told from a load's or a refusal's own.
      const ownWord = f.event === 'error' && !f.trailing && !f.late;
      // Repeated, such an error names nothing: the first was taken as the load's or the refusal's
      // word, and the repeat reads as the show's own error. Either answer is sound then.
      const blurred =
        f.event === 'error' &&
        ((f.late === true &&
          (t.lateBlurred === true || (f.eventOnly === true && t.showUnsettled === true))) ||
          (f.repeat === true && (f.late === true || f.trailing === true)));
      if ((ownWord || blurred) && t.shown) t.erredInShow = true;
      if (ownWord && !f.stale && !this.errorMayBeAnother(t)) this.errorCame(t);
      if (f.event === 'close') {
        t.shown = false;
        t.owedEvents = Math.max(0, t.owedEvents - (t.owedUntilClose ?? 0));
        t.owedUntilClose = 0;
      }
      // A video's error is the host's answer to the road under way.
      if (f.event === 'error' && t.kind === 'video') this.videoCalls += 1;
      // The error that trails a refusal is the host's word on that show, not on an ad loaded since.
      const keep = (f.trailing || f.late) && !(raw instanceof FakeNativeAd) ? raw.loaded : null;
      if (raw instanceof FakeAd) {
        if (f.event === 'load') raw.fireLoad();
        else if (f.event === 'error') raw.fireError();
        else {
          // The runtime's own load after a close may be the late no-fill.
          const late = f.event === 'close' && this.lateNext !== null && this.loadsByItself(raw, '');
          this.creatingLate = late;
          try {
            if (f.payload === undefined) raw.fireClose();
            else raw.fireClose(f.payload);
          } finally {
            this.creatingLate = false;
          }
          if (late && this.lateNext && !raw.destroyed) {
            this.lateEvent(t, this.lateNext.ms);
            this.lateNext = null;
          }
        }
        if (f.event === 'close') {
          // The self-load a close starts, while loads never answer.
          if (this.loadHow === 'pending' && !raw.destroyed && !raw.loaded && this.loadsByItself(raw, ''))
            t.loadPending = true;
          this.releaseLateShows(t);
        }
      } else if (raw instanceof FakeNativeAd) {
        if (f.event === 'load') raw.answer([nativeAdEntry(`n${t.id}-${this.wallMs}`)]);
        else if (f.event === 'error') raw.fail();
      } else {
        const name = { load: 'onLoad', error: 'onError', close: 'onClose' }[f.event];
        raw.fire(name, f.event === 'error' ? { errCode: 1004, errMsg: 'no ad' } : f.payload);
        if (f.event === 'close') this.releaseLateShows(t);
      }
      if (keep !== null && !(raw instanceof FakeNativeAd) && !raw.destroyed) raw.loaded = keep;
    });
  }

  /**
   * An error event an adapter cannot tell from another word on the same object: the answer of a
   * load that answers by its event alone and has not come (the event names no load), or the error
   * that may still trail a refusal of the object a moment ago. Either answer is sound then.
   */
  private errorMayBeAnother(t: Tracked): boolean {
    if (t.owedEvents > 0) return true;
    return t.refusedAt !== undefined && Date.now() - t.refusedAt <= TRAILING_WINDOW_MS;
  }

  /** A load's late no-fill by its event alone, `ms` from now: owed until it comes. */
  private lateEvent(t: Tracked, ms: number): void {
    t.owedEvents += 1;
    this.later(ms, () => {
      t.owedEvents = Math.max(0, t.owedEvents - 1);
      if (!isDestroyed(t)) this.fire({ t, event: 'error', late: true, eventOnly: true });
    });
  }

  /** Runs a late answer `ms` from now (or at the recovery, whichever comes first). */
  private later(ms: number, answer: () => void): void {
    const timer = setTimeout(() => {
      this.lateAnswers.delete(timer);
      answer();
    }, ms);
    this.lateAnswers.set(timer, answer);
  }

  /**
   * The host's error for what an open request showed (on screen, or its show unsettled): that
   * request's answer is due at once, not at a limit.
   */
  private errorCame(t: Tracked): void {
    const r = t.showCallFor;
    if (!r || r.adapterEnded || r.answers.length > 0 || isDestroyed(t)) return;
    if (!(t.shown || t.showUnsettled)) return;
    if (r.kind === 'video' ? t.kind !== 'video' : !isIntersKind(t)) return;
    r.errorAt ??= Date.now();
  }

  /** Notes the request each new shell show serves (the newest the adapter has taken up). */
  noteShellShows(): void {
    const shows = this.env.shell?.videoShows() ?? 0;
    while (this.shellShowFor.length < shows) this.shellShowFor.push(this.boundRequest('video'));
  }

  /** The show successes held for this ad arrive now, after its close. */
  private releaseLateShows(t: Tracked): void {
    const due = this.lateShows.filter((l) => l.t === t);
    this.lateShows = this.lateShows.filter((l) => l.t !== t);
    for (const l of due) l.release();
  }

  /** Whether the stand-in that made this object loads it by itself (once made, or after a close). */
  private loadsByItself(raw: object, op: string): boolean {
    if (raw instanceof FakeAd)
      return this.env.miniHosts.some((h) => h.ads.includes(raw) && h.selfLoading.has(raw.kind));
    if (raw instanceof FakePlatformAd)
      return this.env.qgHosts.some((h) => h.ads.includes(raw) && h.autoLoad.has(op));
    return false;
  }

  private newest(kind: string): Tracked | undefined {
    return this.tracked.filter((t) => t.kind === kind && !isDestroyed(t)).pop();
  }

  // ---- clock

  /** Advances page timers and engine frames together: frames for the first moments, then chunks. */
  async clock(ms: number): Promise<void> {
    this.trail = [];
    // Requests still open or just made do their own host calls in this step.
    const busy = this.requests.filter(
      (r) => (!r.refused && r.answers.length === 0) || Date.now() - r.startWall < SETTLE_MS,
    ).length;
    let left = ms;
    let frames = 0;
    await this.advance(0);
    while (left > 0) {
      const d = frames < 6 ? Math.min(left, 17) : Math.min(left, 5_000);
      await this.advance(d);
      this.guard('engine frame', () => director.tick(d / 1000));
      left -= d;
      frames += 1;
    }
    this.noteViews();
    // Per unit: a few calls for the step's own work, then at most one round a second (the
    // shortest retry period of the adapters); a busy loop makes hundreds.
    const allowed = 6 + 3 * busy + ms / 1_000;
    for (const [unit, n] of tallies(this.trail))
      if (n > allowed)
        this.problems.push(
          `${n} host ad calls for ${unit} in ${ms} ms: a loop runs faster than its retry period`,
        );
  }

  private async advance(ms: number): Promise<void> {
    this.advanceFrom = Date.now();
    try {
      await vi.advanceTimersByTimeAsync(ms);
    } catch (error) {
      this.problems.push(`an exception escaped from a timer: ${textOf(error)}`);
    }
    this.advanceFrom = null;
    this.wallMs += ms;
    if (this.visible) this.visibleMs += ms;
  }

  /** Wall time when the current timer advance began (null between advances). */
  private advanceFrom: number | null = null;

  /** Visible time now, also inside a timer advance (where `visibleMs` still holds its start). */
  private visibleNow(): number {
    if (this.advanceFrom === null || !this.visible) return this.visibleMs;
    return this.visibleMs + Date.now() - this.advanceFrom;
  }

  // ---- host wrapping

  /** Throws when a throw of this kind of host call is armed (once). */
  maybeThrow(call: ThrowCall): void {
    if (this.armed !== call) return;
    this.armed = null;
    this.throwCount += 1;
    const message = `host ${call} #${this.throwCount} threw`;
    this.throws.push({ message, line: this.lines.length });
    throw new Error(message);
  }

  private wrapRuntime(name: string): void {
    const runtime = (globalThis as Record<string, unknown>)[name] as Record<string, unknown> | undefined;
    if (!runtime) return;
    for (const [op, fn] of Object.entries(runtime)) {
      if (!op.startsWith('create') || op === 'createMediaRecorder' || typeof fn !== 'function') continue;
      runtime[op] = (...args: unknown[]) => {
        if (QG_KINDS[op] === 'video') this.videoCalls += 1;
        this.maybeThrow('create');
        const unit = unitOf(args[0]);
        this.hostCalls += 1;
        this.trail.push(`${op} ${unit}`);
        // A runtime with one video object per unit id and no destroy hands that object back for good.
        const one = QG_KINDS[op] === 'video' && this.mode.noDestroy ? `${name}.${op} ${unit}` : null;
        const kept = one === null ? undefined : this.oneVideo.get(one);
        if (kept) return kept;
        // The runtime's own load of a video or interstitial made now may be the late no-fill.
        const late = this.lateNext && (QG_KINDS[op] === 'video' || QG_KINDS[op] === 'inters');
        this.creatingLate = late === true;
        let made: unknown;
        try {
          made = (fn as (...a: unknown[]) => unknown).apply(runtime, args);
        } finally {
          this.creatingLate = false;
        }
        // A stand-in in its one-object-per-unit mode hands back what it made before.
        if (made && typeof made === 'object' && !this.known.has(made)) {
          const t = this.track(made, op, unit);
          if (late && this.lateNext && this.loadsByItself(made, op)) {
            this.lateEvent(t, this.lateNext.ms);
            this.lateNext = null;
          }
        }
        if (one !== null && made && typeof made === 'object') this.oneVideo.set(one, made);
        return made;
      };
    }
  }

  private track(raw: object, op: string, unit: string): Tracked {
    const family: Family = raw instanceof FakeAd ? 'mini' : raw instanceof FakeNativeAd ? 'native' : 'qg';
    const kind =
      raw instanceof FakeAd ? raw.kind : raw instanceof FakeNativeAd ? 'native' : (QG_KINDS[op] ?? op);
    const t: Tracked = {
      id: this.tracked.length + 1,
      raw: raw as Tracked['raw'],
      family,
      kind,
      unit,
      shown: false,
      shows: 0,
      loadPending: false,
      reportedLoad: false,
      owedEvents: 0,
    };
    this.tracked.push(t);
    this.known.set(raw, t);
    // A runtime's own load at creation, while loads never answer, is owed as an explicit one is.
    if (this.loadHow === 'pending' && this.loadsByItself(raw, op)) {
      t.loadPending = true;
      t.owedEvents += 1;
    }
    const rec = raw as Record<string, unknown>;
    if (kind === 'video' && this.mode.noDestroy) rec.destroy = undefined;
    if (raw instanceof FakeAd) {
      // The strict stand-in keeps its own loaded state and self-loads; loads follow the harness.
      Object.defineProperty(raw, 'loadDefault', { configurable: true, get: () => this.loadHow });
      const fireLoad = raw.fireLoad.bind(raw);
      raw.fireLoad = (answer?: unknown) => {
        if (!raw.destroyed) t.reportedLoad = true;
        fireLoad(answer);
      };
    }
    if (raw instanceof FakePlatformAd) {
      // The stand-in's error answer to a load asked for earlier is the host's word on the video
      // too: when it comes while a request waits, that request may end unshown.
      const fire = raw.fire.bind(raw);
      raw.fire = (event: string, payload?: unknown) => {
        if (event === 'onError' && kind === 'video') this.videoCalls += 1;
        if (event === 'onLoad' && !raw.destroyed) t.reportedLoad = true;
        fire(event, payload);
      };
    }
    const load = rec.load as (...a: unknown[]) => unknown;
    if (typeof load === 'function') {
      rec.load = (...args: unknown[]) => {
        if (kind === 'video') this.videoCalls += 1;
        this.maybeThrow('load');
        const byEvent = this.mode.eventLoads !== undefined && !(raw instanceof FakeNativeAd);
        this.hostCalls += 1;
        this.trail.push(`${kind} ${unit}`);
        const late = this.lateNext;
        if (late && (kind === 'video' || kind === 'inters') && !(raw instanceof FakeNativeAd)) {
          this.lateNext = null;
          if (byEvent) {
            this.lateEvent(t, late.ms);
            return undefined;
          }
          return new Promise((_resolve, reject) =>
            this.later(late.ms, () => {
              if (late.by === 'both' && !isDestroyed(t)) this.fire({ t, event: 'error', late: true });
              reject({ errCode: 1004, errMsg: 'no ad' });
              if (late.by === 'resultFirst')
                this.later(LATE_EVENT_BEHIND_MS, () => {
                  if (!isDestroyed(t)) this.fire({ t, event: 'error', late: true });
                });
            }),
          );
        }
        if (this.loadHow === 'pending' && !byEvent) t.loadPending = true;
        if (byEvent) {
          this.loadByEvent(t, this.eventLoadMs ?? 0);
          return undefined;
        }
        const answer = load.apply(raw, args);
        if (raw instanceof FakeNativeAd) {
          const how = this.loadHow;
          setTimeout(() => {
            if (raw.destroyed) return;
            if (how === 'resolve') this.fire({ t, event: 'load' });
            else if (how === 'reject') this.fire({ t, event: 'error' });
          }, 0);
          // Runtimes whose native load answers a promise reject it on a failed load, beside the error.
          if (how === 'reject') return Promise.reject({ errCode: 1000, errMsg: 'native load failed' });
        }
        return answer;
      };
    }
    const show = rec.show as (...a: unknown[]) => unknown;
    if (typeof show === 'function') {
      rec.show = (...args: unknown[]) => {
        if (kind === 'video') this.videoCalls += 1;
        if (kind === 'custom') this.maybeThrow('customShow');
        this.maybeThrow('show');
        this.hostCalls += 1;
        this.trail.push(`${kind} ${unit}`);
        const answer = this.hostShow(t, () => show.apply(raw, args));
        // Whether the show is settled: an error while it is not is the host's answer to it.
        const call = (t.showCalls = (t.showCalls ?? 0) + 1);
        t.showUnsettled = true;
        const settled = () => {
          if (t.showCalls === call) t.showUnsettled = false;
        };
        const refused = () => {
          settled();
          t.refusedAt = Date.now();
        };
        if (answer && typeof (answer as Promise<unknown>).then === 'function')
          (answer as Promise<unknown>).then(settled, refused);
        else settled();
        return answer;
      };
    }
    return t;
  }

  /** A load that answers by its event only, `ms` later; one that never answers is lost. */
  private loadByEvent(t: Tracked, ms: number): void {
    const how = this.loadHow;
    t.owedEvents += 1;
    if (how === 'pending') return;
    setTimeout(() => {
      // A load event while the object shows tells the adapter no load apart: the load it
      // answers stays owed to it until that show has closed.
      if (how === 'resolve' && t.shown) t.owedUntilClose = (t.owedUntilClose ?? 0) + 1;
      else t.owedEvents = Math.max(0, t.owedEvents - 1);
      if (!isDestroyed(t)) this.fire({ t, event: how === 'resolve' ? 'load' : 'error' });
    }, ms);
  }

  /**
   * One show call as the host answers it: refused (and what follows the refusal), never answered,
   * or handed to the strict stand-in, whose answer may be held until the close or a later step.
   * Any show the host answers uses up the ad it had reported loaded.
   */
  private hostShow(t: Tracked, standIn: () => unknown): unknown {
    const kind = t.kind;
    t.showCallFor =
      kind === 'video' ? this.boundRequest('video') : isIntersKind(t) ? this.boundRequest('inters') : null;
    t.reportedLoad = false;
    const refused = { errCode: 2001, errMsg: 'show failed' };
    if (this.refuseLeft > 0) {
      this.refuseLeft -= 1;
      const tail = this.refuseTail;
      if (tail?.tail === 'error')
        setTimeout(() => {
          if (!isDestroyed(t)) this.fire({ t, event: 'error', trailing: true });
        }, tail.ms);
      if (tail?.tail === 'plays') {
        // Refused by its promise, the ad comes up all the same (when it had loaded) and closes
        // watched later: no completion the adapter owes.
        const { taken, answer } = this.take(t, standIn);
        void Promise.resolve(answer).catch(() => undefined);
        if (taken) {
          t.refusedShow = true;
          const show = t.shows;
          setTimeout(() => {
            if (t.shown && t.shows === show && !isDestroyed(t))
              this.fire({ t, event: 'close', payload: kind === 'video' ? { isEnded: true } : undefined });
          }, tail.ms);
        }
      }
      return Promise.reject(refused);
    }
    if (this.showHow === 'reject') return Promise.reject(refused);
    if (this.showHow === 'never') return new Promise(() => {});
    // The strict stand-ins refuse what has not loaded; only a show they take puts the ad up.
    const { taken, answer } = this.take(t, standIn);
    if (!taken) return answer;
    const show = t.shows;
    if (this.showHow === 'late') {
      // Taken, but its success arrives only after the close.
      const held = Promise.resolve(answer);
      return new Promise((resolve) => this.lateShows.push({ t, release: () => resolve(held) }));
    }
    if (this.showHow === 'held') {
      const held = Promise.resolve(answer);
      return new Promise((resolve, reject) =>
        this.heldShows.push({
          settle: (ok) => {
            // A refusal of the show still up, with no later show of the object since.
            if (!ok && t.shown && t.shows === show) t.refusedShow = true;
            if (ok) resolve(held);
            else reject(refused);
          },
        }),
      );
    }
    return answer;
  }

  /**
   * Hands a show to the strict stand-in, which takes it only when the ad has loaded and is not
   * destroyed: then the ad is up, serving the request the adapter has open.
   */
  private take(t: Tracked, standIn: () => unknown): { taken: boolean; answer: unknown } {
    const raw = t.raw;
    let taken = false;
    let answer: unknown;
    if (raw instanceof FakePlatformAd) {
      raw.shown = false;
      answer = standIn();
      taken = raw.shown;
    } else {
      taken = raw instanceof FakeAd && raw.loaded && !raw.destroyed;
      answer = standIn();
    }
    if (taken) {
      t.shows += 1;
      t.shown = true;
      t.erredInShow = false;
      t.refusedShow = false;
      t.showFor = t.kind === 'video' ? this.boundRequest('video') : null;
    }
    return { taken, answer };
  }

  /** Counts the adapter's own answers, under the platform manager's duplicate guard. */
  private installFacade(): void {
    const real = DULMAd.getInstance();
    // Each adapter call belongs to the oldest request of its kind not yet handed on: the platform
    // manager makes the call at once (interstitial) or after its short start delay (video).
    const counted = <A extends unknown[]>(kind: HostKind, cb: (...a: A) => void) => {
      const r = this.unbound[kind].shift();
      // Host calls made before the adapter took this request up belong to others.
      if (r) {
        r.callsAtBind = this.videoActivity();
        // The platform manager pauses the engine, when it does, right before it hands the call on.
        r.enginePaused = this.enginePauses !== this.enginePausesSeen;
      }
      this.enginePausesSeen = this.enginePauses;
      return (...a: A) => {
        this.adapterAnswers += 1;
        if (r && !r.adapterEnded && kind === 'video') this.checkAnsweredOnScreen(r, a[0]);
        if (r) r.adapterEnded = true;
        if (r && r.answers.length === 0 && !r.byAdapter) {
          r.byAdapter = true;
          r.adapterSeq = this.mark();
          r.adapterAnswer = a[0];
          r.adapterVisible = this.visibleNow();
        }
        cb(...a);
      };
    };
    const flag = (kind: HostKind, read: () => unknown) => () => {
      const value = read();
      if (value === true) this.checkFlag(kind);
      return value;
    };
    const facade = new Proxy(real as unknown as SdkFacade, {
      get: (target, key) => {
        if (key === 'showVideo')
          return (cb: (ok: boolean) => void, scene?: string) => real.showVideo(counted('video', cb), scene);
        if (key === 'showInters')
          return (cb: () => void, scene: string) => real.showInters(counted('inters', cb), scene);
        if (key === 'getVideoFlag') return flag('video', () => real.getVideoFlag());
        if (key === 'getIntersFlag') return flag('inters', () => real.getIntersFlag());
        const value = (target as unknown as Record<string | symbol, unknown>)[key];
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    sdkLinks.facade = () => facade;
  }

  private guard(what: string, run: () => void): void {
    guardInto(this.problems, what, run);
  }

  // ---- the promises

  /** Checks every promise that must hold after any step; problems accumulate in `problems`. */
  check(): void {
    for (const r of this.requests) {
      const limit =
        (r.kind === 'video'
          ? PlatformManagerBase.videoAnswerLimitMs
          : PlatformManagerBase.intersAnswerLimitMs) + ROAD_SLACK_MS;
      if (r.refused && r.answers.length > 0)
        this.problems.push(`refused ${r.kind} request ${r.id} was answered later`);
      if (r.answers.length > 1)
        this.problems.push(`${r.kind} request ${r.id} was answered ${r.answers.length} times`);
      if (!r.refused && r.answers.length === 0 && this.visibleMs - r.startVisible > limit)
        this.problems.push(
          `${r.kind} request ${r.id} unanswered after ${this.visibleMs - r.startVisible} ms of visible time`,
        );
      if (
        r.kind === 'inters' &&
        r.started &&
        !r.refused &&
        !r.adapterEnded &&
        r.callsAtBind !== Number.POSITIVE_INFINITY &&
        this.visibleMs - r.startVisible > limit &&
        !r.limitChecked
      ) {
        r.limitChecked = true;
        this.problems.push(
          `inters request ${r.id} was never ended by the adapter: only the platform manager's limit ended it`,
        );
      }
      if (r.kind === 'video' && r.answers[0] === true && !r.rewardChecked) {
        r.rewardChecked = true;
        // The completion of this request's own video, reported while it was open, not yet paid.
        const inTime = (c: Credit) => !c.used && c.seq > r.startSeq && c.seq < r.answeredSeq;
        // An owed one first: the watched close of a refused show that played is owed to nobody,
        // and paying with it would leave the request's own watched video unpaid.
        const credit =
          this.credits.find((c) => inTime(c) && c.req === r && !c.optional) ??
          this.credits.find((c) => inTime(c) && c.req === r);
        const other = this.credits.find((c) => inTime(c) && c.req !== r && !c.optional);
        // A runtime that hands one object back for good names no show in its close: the watched
        // close of a video whose request a limit ended unpaid cannot be told from the close of the
        // next show of that object. Paying that request once pays the one video watched.
        const oneObject = this.mode.noDestroy === true || this.mode.sameObject;
        const handedOn = !credit && other?.req?.answers[0] === false && other.req.adapterEnded && oneObject;
        // The same runtime: a show refused by its promise whose video came up all the same closes
        // watched later, once the adapter has made this request's show on that object; the close
        // names no show, so it reads as this show's own, and paying it pays the one video watched.
        const refusedPlayed =
          !credit && !handedOn && oneObject
            ? this.credits.find(
                (c) =>
                  inTime(c) &&
                  c.optional &&
                  c.req !== r &&
                  c.req?.answers[0] === false &&
                  c.t?.showCallFor === r,
              )
            : undefined;
        if (credit) credit.used = true;
        else if (handedOn && other) other.used = true;
        else if (refusedPlayed) refusedPlayed.used = true;
        else
          this.problems.push(
            `video request ${r.id} rewarded without a completion reported by the host` +
              (other
                ? ` for its own video (the one reported is of ${other.req ? `request ${other.req.id}` : 'no request'})`
                : ''),
          );
      }
      if (
        r.errorAt !== undefined &&
        !r.adapterEnded &&
        !r.errorChecked &&
        Date.now() - r.errorAt > SETTLE_MS
      ) {
        r.errorChecked = true;
        this.problems.push(
          `${r.kind} request ${r.id}: the host's error for what it showed came ${Date.now() - r.errorAt} ms ago and the adapter has not ended it`,
        );
      }
    }
    this.checkPaid();
    this.checkIntersShown();
    this.checkBlockers();
    this.checkBackdrops();
    this.checkHeld();
    if (this.visible) this.checkResumed(false);
    this.checkLeaks();
    this.checkEscapes();
  }

  /** A completion the host reported while video requests were open pays one of them once they all ended. */
  private checkPaid(): void {
    for (const c of this.credits) {
      if (c.used || c.optional) continue;
      const open = this.requests.filter(
        (r) =>
          r.kind === 'video' &&
          r.started &&
          r.startSeq < c.seq &&
          (r.byAdapter ? r.adapterSeq : r.answers.length > 0 ? r.answeredSeq : Infinity) > c.seq,
      );
      if (open.some((r) => r.answers.length === 0)) continue;
      c.used = true;
      // The late close of a video whose own request had ended before it (at its limit, say) is
      // owed to nobody: a request opened since showed nothing of it (one video object, no
      // destroy, keeps that close live).
      if (c.req && !open.includes(c.req)) continue;
      if (open.length > 0)
        this.problems.push(
          `a video watched to its end while request ${open.map((r) => r.id).join(', ')} was open paid nothing`,
        );
    }
  }

  /**
   * A touch blocker stands only while a request that may put it up is open: whatever ended the
   * request (a close, an error, a limit here or above), its backdrop went with it.
   */
  private checkBlockers(): void {
    if (this.openRequests().some((r) => r.kind === 'inters')) return;
    if (isValid(this.pm.interBlockImage))
      this.problems.push('interBlockImage stands with no interstitial request open');
    for (const node of fullScreenBlockers())
      if (!this.gameBlockers.has(node))
        this.problems.push(
          `a full-screen touch blocker "${node.name}" stands with no interstitial request open`,
        );
  }

  /**
   * What the adapter draws over or around a platform ad stands only while that ad is up: a
   * touch-blocking backdrop over an interstitial of its own on screen (a backdrop over nothing
   * leaves the game dimmed and dead), a banner's running border around a shown template banner.
   */
  private checkBackdrops(): void {
    if (this.env.shell || this.env.rewardsItself) return;
    const pmBlock = this.pm.interBlockImage;
    const backdrops = fullScreenBlockers().filter((n) => n !== pmBlock && !this.gameBlockers.has(n));
    if (backdrops.length > 0 && !this.adUp('inters'))
      this.problems.push(
        `a full-screen touch blocker "${backdrops[0].name}" stands with no interstitial of its own on screen`,
      );
    let frame = false;
    director.getScene()?.walk((n) => {
      if (n.isValid && n.activeInHierarchy && n.name === 'node_nativeTemplateBanner') frame = true;
    });
    const banner = this.tracked.some(
      (t) =>
        t.kind === 'custom' &&
        t.unit === ALL_ON.ID_NativeTemplateBanner &&
        t.raw instanceof FakePlatformAd &&
        t.raw.shown &&
        !isDestroyed(t),
    );
    if (frame && !banner) this.problems.push('a template banner frame stands around no banner on screen');
  }

  /**
   * While a video road is open, no other road has woken audio or the engine under it. A road's own
   * end wakes them a few timer turns before its answer, hence the short grace after a wake.
   */
  private checkHeld(): void {
    const open = this.requests.filter(
      (r) => r.kind === 'video' && r.started && !r.refused && r.answers.length === 0,
    );
    const now = Date.now();
    const woken = (at: number) => (r: Request) => r.startWall <= at && now - at >= HELD_GRACE_MS;
    const audio = open.find(woken(this.audioWokeAt));
    if (audio && !AudioEngine.getInstance().isPaused)
      this.problems.push(`audio plays while video request ${audio.id} is still open`);
    const engine = open.filter((r) => r.enginePaused).find(woken(this.engineWokeAt));
    if (engine && !game.isPaused())
      this.problems.push(`the engine runs while video request ${engine.id}, which paused it, is still open`);
  }

  private audioWokeAt = Number.NEGATIVE_INFINITY;
  private engineWokeAt = Number.NEGATIVE_INFINITY;
  private intersSuccesses = 0;
  private readonly viewsSeen = new WeakSet<Node>();
  private viewsUp = 0;

  /** Counts the interstitial views drawn so far (each clock step looks). */
  private noteViews(): void {
    for (const view of [...nativeIntersViews(), ...(this.env.shell?.intersViews?.() ?? [])])
      if (!this.viewsSeen.has(view)) {
        this.viewsSeen.add(view);
        this.viewsUp += 1;
      }
  }

  /** Each interstitial answered "shown" had something of its own on screen. */
  private checkIntersShown(): void {
    if (!(this.profile.serves ?? ['video', 'inters']).includes('inters')) return;
    this.noteViews();
    const objects = this.tracked.reduce((n, t) => n + (isIntersKind(t) ? t.shows : 0), 0);
    const ups = objects + this.viewsUp + (this.env.shell?.intersShows?.() ?? 0);
    if (this.intersSuccesses > ups)
      this.problems.push(
        `interstitial requests were answered "shown" ${this.intersSuccesses} times, with ${ups} interstitials up`,
      );
  }
  private enginePauses = 0;
  private enginePausesSeen = 0;

  private checkResumed(final: boolean): void {
    const open = this.requests.some((r) => !r.refused && r.answers.length === 0);
    if (open || (!final && Date.now() - this.lastRoadAt < SETTLE_MS)) return;
    if (game.isPaused()) this.problems.push('the engine is still paused after every road ended');
    if (AudioEngine.getInstance().isPaused)
      this.problems.push('the audio is still paused after every road ended');
    if (isValid(this.pm.interBlockImage)) this.problems.push('interBlockImage stands after every road ended');
    if (UiManager.getInstance().blockMap.size > 0)
      this.problems.push('an input block stands after every road ended');
  }

  private checkLeaks(): void {
    const live = new Map<string, number>();
    for (const t of this.tracked) {
      if (isDestroyed(t)) continue;
      const key = `${t.kind} ${t.unit}`;
      live.set(key, (live.get(key) ?? 0) + 1);
      const most = Math.max(0, ...listenerCounts(t));
      if (most > LISTENERS_PER_EVENT)
        this.problems.push(`${t.kind} object ${t.id} holds ${most} listeners of one event`);
    }
    for (const [key, n] of live)
      if (n > LIVE_PER_UNIT) this.problems.push(`${n} live host objects of ${key}`);
    // Each open road holds a few timers of its own until it ends (its start, blocker and limits):
    // a burst of requests in one frame is no pile-up.
    const timers = vi.getTimerCount();
    if (timers > PENDING_TIMERS + TIMERS_PER_ROAD * this.openRequests().length)
      this.problems.push(`${timers} pending timers`);
  }

  private checkEscapes(): void {
    for (let i = this.checkedLines; i < this.lines.length; i++) {
      const line = this.lines[i];
      if (line.includes('failed in the adapter') || /handler failed:/.test(line))
        this.problems.push(`an exception left the adapter: ${line.slice(0, 200)}`);
      if (line.startsWith('ERROR [PlovixSDK] PlatformManagerBase') && line.includes(' failed'))
        this.problems.push(`an exception reached the platform manager: ${line.slice(0, 200)}`);
    }
    this.checkedLines = this.lines.length;
    for (const thrown of this.throws.splice(0)) {
      // Error messages stay out of some log lines (they may quote secrets): a failure line will do.
      const logged = (l: string) => l.includes(thrown.message) || /fail|error|threw|refused/i.test(l);
      if (!this.lines.slice(thrown.line).some(logged))
        this.problems.push(`the throwing host call "${thrown.message}" was not logged`);
    }
  }

  private checkedLines = 0;
  private readonly gameBlockers = new WeakSet<Node>();
  private savedGameListeners: Map<string, unknown[]> | null = null;
}

/**
 * An interstitial object: a platform one, or a template interstitial. Other custom ads (a template
 * banner, Weixin's native icon) serve no interstitial request, so their errors and closes are none
 * of its answers.
 */
function isIntersKind(t: Tracked): boolean {
  return t.kind === 'inters' || (t.kind === 'custom' && t.unit === ALL_ON.ID_NativeTemplate);
}

/** Nodes that stop every touch on the screen: a touch blocker the size of the view or larger. */
function fullScreenBlockers(): Node[] {
  const size = view.getVisibleSize();
  const found: Node[] = [];
  director.getScene()?.walk((n) => {
    if (!n.isValid || !n.activeInHierarchy || !n.getComponent(BlockInputEvents)) return;
    const ui = n.getComponent(UITransform);
    if (ui && ui.width >= size.width && ui.height >= size.height) found.push(n);
  });
  return found;
}

/** The native interstitial views the adapters draw, oldest first. */
function nativeIntersViews(): Node[] {
  const found: Node[] = [];
  director.getScene()?.walk((n) => {
    if (n.isValid && n.activeInHierarchy && n.name === 'node_nativeInters') found.push(n);
  });
  return found;
}

/** The app object's listener table (the engine keeps it private; only this kit resets it). */
function gameListeners(): { value: Map<string, unknown[]> | null } {
  const slot = game as unknown as { _listeners: Map<string, unknown[]> | null };
  return {
    get value() {
      return slot._listeners;
    },
    set value(map) {
      slot._listeners = map;
    },
  };
}

function copyListeners(map: Map<string, unknown[]> | null): Map<string, unknown[]> | null {
  return map ? new Map([...map].map(([type, list]) => [type, [...list]])) : null;
}

function tallies(names: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return counts;
}

/** Drops the problems that an exploring run was told to look past. */
class ProblemList extends Array<string> {
  override push(...items: string[]): number {
    const ignore = PromiseRig.ignore;
    return super.push(...(ignore ? items.filter((p) => !ignore.test(p)) : items));
  }
}

function textOf(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item instanceof Error) return `${item.name}: ${item.message}`;
  try {
    return JSON.stringify(item) ?? String(item);
  } catch {
    return String(item);
  }
}

/** Runs a step; an exception escaping from it is a broken promise, written into `problems`. */
function guardInto(problems: string[], what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    problems.push(`an exception escaped from ${what}: ${textOf(error)}`);
  }
}

async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

// ------------------------------------------------------------------ runs

/** What a search step drives: a rig that applies a step, then checks every promise. */
interface SteppedRig<S> {
  problems: string[];
  apply(step: S): Promise<void>;
  check(): void;
}

/** One step of a searched sequence, on either rig; a broken promise ends the sequence. */
class RigCommand<S, R extends SteppedRig<S>> implements fc.AsyncCommand<object, R> {
  constructor(
    readonly step: S,
    private readonly text: (step: S) => string,
  ) {}
  check(): boolean {
    return true;
  }
  async run(_model: object, rig: R): Promise<void> {
    await rig.apply(this.step);
    rig.check();
    if (rig.problems.length) throw new PromiseBroken(rig.problems);
  }
  toString(): string {
    return this.text(this.step);
  }
}

type StepCommand = RigCommand<Step, PromiseRig>;

export class PromiseBroken extends Error {
  constructor(readonly problems: string[]) {
    super(`promises broken:\n  ${[...new Set(problems)].join('\n  ')}`);
  }
}

/** Runs one sequence and answers the broken promises (none when all held). */
export async function replay(
  channel: string,
  steps: Step[],
  mode: RunMode = { sameObject: false },
): Promise<string[]> {
  const rig = new PromiseRig(profileOf(channel), mode);
  try {
    await rig.start();
    rig.check();
    for (const step of steps) {
      if (rig.problems.length) break;
      await rig.apply(step);
      rig.check();
    }
    if (!rig.problems.length) await rig.finish();
    return [...new Set(rig.problems)];
  } finally {
    await rig.stop();
  }
}

export function profileOf(channel: string): PlatformProfile {
  const profile = PROFILES.find((p) => p.channel === channel);
  if (!profile) throw new Error(`no profile for the channel ${channel}`);
  return profile;
}

export interface SearchOptions {
  numRuns: number;
  maxSteps: number;
  seed: number;
}

/** The property of one adapter: under any sequence, every promise holds. */
export function searchProperty(channel: string, maxSteps: number) {
  const profile = profileOf(channel);
  return fc.asyncProperty(
    modeArb(profile),
    // Full-size sequences: the default size would keep them to about five steps.
    fc.commands([stepArb().map((s): StepCommand => new RigCommand(s, stepText))], {
      maxCommands: maxSteps,
      size: 'max',
    }),
    async (mode, commands) => {
      const rig = new PromiseRig(profile, mode);
      try {
        await rig.start();
        rig.check();
        if (rig.problems.length) throw new PromiseBroken(rig.problems);
        await fc.asyncModelRun(() => ({ model: {}, real: rig }), commands);
        await rig.finish();
        if (rig.problems.length) throw new PromiseBroken(rig.problems);
      } finally {
        await rig.stop();
      }
    },
  );
}

/** How soon after a report a shell may send it again: a moment, inside the adapters' quiet gap. */
const SHELL_REPEAT_WITHIN_MS = 2_000;

/**
 * The runtime traits of a sequence: one object per unit id or not; loads answered by their event
 * only, soon or 30 s later (a third of the sequences); on the runtimes whose video has no
 * `destroy`, one video object for good (a third of them).
 */
function modeArb(profile: PlatformProfile): fc.Arbitrary<RunMode> {
  const eventLoads = profile.noLoadCall
    ? fc.constant(undefined)
    : fc.oneof(
        { weight: 2, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: fc.constantFrom(1_000, 30_000) },
      );
  const noDestroy = profile.videoWithoutDestroy
    ? fc.oneof({ weight: 2, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: fc.constant(true) })
    : fc.constant(undefined);
  return fc.tuple(fc.boolean(), eventLoads, noDestroy).map(([sameObject, eventLoads, noDestroy]) => {
    const mode: RunMode = { sameObject };
    if (eventLoads !== undefined) mode.eventLoads = eventLoads;
    if (noDestroy) mode.noDestroy = true;
    return mode;
  });
}

type SearchDetails = fc.RunDetails<[RunMode, Iterable<fc.AsyncCommand<object, PromiseRig>>]>;

/** Runs the search; on a failure the message carries the seed and the shrunk sequence as replayable steps. */
export async function search(channel: string, options: SearchOptions): Promise<SearchDetails> {
  return fc.check(searchProperty(channel, options.maxSteps), {
    numRuns: options.numRuns,
    seed: options.seed,
    endOnFailure: false,
  });
}

/** The failure of a search as a plain test to paste: the channel, the mode and the steps. */
export function replayText(channel: string, details: SearchDetails): string {
  if (!details.failed || !details.counterexample) return '';
  const [mode, commands] = details.counterexample;
  // The iterable holds fast-check's wrappers; only the commands that ran belong to the sequence.
  const steps = [...commands]
    .map((c) => c as unknown as { hasRan?: boolean; cmd?: StepCommand })
    .filter((w) => w.hasRan !== false)
    .map((w) => (w.cmd ?? (w as unknown as StepCommand)).step);
  const problems =
    details.errorInstance instanceof PromiseBroken
      ? details.errorInstance.problems
      : [String(details.errorInstance)];
  return [
    `seed ${details.seed}, path ${details.counterexample ? details.counterexamplePath : ''}`,
    `broken: ${[...new Set(problems)].join('; ')}`,
    `await replay(${JSON.stringify(channel)}, [`,
    ...steps.map((s) => `  ${stepText(s)},`),
    `], ${JSON.stringify(mode).replace(/"(\w+)":/g, '$1: ')})`,
  ].join('\n');
}

// ------------------------------------------------------------------ the page road

/**
 * The page's own road to the ads: `PlatformManager` (the screens' and the root's manager) over
 * the host shim (`VelmoAd`, whose host is the portal's `playAd`), and over the iframe bridge to a
 * portal page in the parent frame (the shim first, then the portal's answer by message).
 */
export const PAGE_ROADS = ['page-shim', 'page-iframe'] as const;
export type PageRoad = (typeof PAGE_ROADS)[number];

export type PageStep =
  | { op: 'video' }
  | { op: 'screenVideo' }
  | { op: 'inters' }
  | { op: 'close'; kind: HostKind; completed: boolean }
  | { op: 'throwNext' }
  | { op: 'duplicate' }
  | { op: 'background' }
  | { op: 'foreground' }
  | { op: 'clock'; ms: number };

export function pageStepArb(): fc.Arbitrary<PageStep> {
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant<PageStep>({ op: 'video' }) },
    { weight: 3, arbitrary: fc.constant<PageStep>({ op: 'screenVideo' }) },
    { weight: 2, arbitrary: fc.constant<PageStep>({ op: 'inters' }) },
    {
      weight: 5,
      arbitrary: fc
        .record({ kind: fc.constantFrom<HostKind>('video', 'video', 'inters'), completed: fc.boolean() })
        .map((r): PageStep => ({ op: 'close', ...r })),
    },
    { weight: 1, arbitrary: fc.constant<PageStep>({ op: 'throwNext' }) },
    { weight: 1, arbitrary: fc.constant<PageStep>({ op: 'duplicate' }) },
    { weight: 2, arbitrary: fc.constantFrom<PageStep>({ op: 'background' }, { op: 'foreground' }) },
    {
      weight: 5,
      arbitrary: fc
        .oneof(
          fc.constant(0),
          fc.constant(16),
          fc.integer({ min: 1, max: 8 }).map((s) => s * 1000),
          fc.integer({ min: 1, max: 3 }).map((m) => m * 60_000),
        )
        .map((ms): PageStep => ({ op: 'clock', ms })),
    },
  );
}

type PageKind = 'video' | 'screen' | 'inters';

interface PageRequest {
  id: number;
  kind: PageKind;
  answers: unknown[];
  /** The host's last word for this request, when it came: what the road must pass on. */
  owed: { at: number; ok: boolean } | null;
}

interface Play {
  req: PageRequest | null;
  answer: (result: unknown) => void;
  startVisible: number;
  done: boolean;
}

interface Post {
  req: PageRequest | null;
  tag: string;
  done: boolean;
}

const PORTAL_ORIGIN = 'https://portal.example';

type IframeBridgeModule = typeof import('./iframeSdk');
let iframeBridge: IframeBridgeModule | null = null;

/**
 * The iframe bridge, loaded on first use: loading it prefixes the game's storage keys for the
 * page (as in the portal's frame), which the adapters' sequences must not inherit.
 */
async function loadIframeBridge(): Promise<IframeBridgeModule> {
  if (iframeBridge) return iframeBridge;
  const backend = storage.getBackend();
  iframeBridge = await import('./iframeSdk');
  storage.setBackend(backend);
  return iframeBridge;
}

/** One sequence of one page road. */
export class PageRig {
  readonly problems: string[] = new ProblemList();
  readonly lines: string[] = [];
  private readonly requests: PageRequest[] = [];
  private readonly plays: Play[] = [];
  private readonly posts: Post[] = [];
  private current: PageRequest | null = null;
  private lastAnswer: (() => void) | null = null;
  private listener: ((event: { data: unknown; origin: string; source: unknown }) => void) | null = null;
  private readonly doc = { hidden: false };
  private visibleMs = 0;
  private lastRoadAt = -Infinity;
  private throwNext = false;
  private velmo: VelmoAd | null = null;
  private bridge: IframeBridgeModule['iframeSdk'] | null = null;
  private readonly patches: (() => void)[] = [];
  private readonly onRejection = (reason: unknown): void => {
    this.problems.push(`an unhandled rejection escaped: ${textOf(reason)}`);
  };

  constructor(readonly road: PageRoad) {}

  async start(): Promise<void> {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    resetEngine();
    EventManager.listenerMap.clear();
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      const own = Object.getOwnPropertyDescriptor(console, level);
      console[level] = (...items: unknown[]) => {
        this.lines.push(`${level.toUpperCase()} ${items.map(textOf).join(' ')}`);
      };
      this.patches.push(() => {
        if (own) Object.defineProperty(console, level, own);
      });
    }
    process.on('unhandledRejection', this.onRejection);
    PlatformManager._reset();
    // The host of the shim: the portal's `playAd`, answered by the sequence's close steps.
    const portal = {
      playAd: (answer: (result: unknown) => void) => {
        if (this.throwNext) {
          this.throwNext = false;
          throw new Error('host playAd threw');
        }
        this.plays.push({ req: this.current, answer, startVisible: this.visibleMs, done: false });
      },
    };
    this.velmo = new VelmoAd({
      engine: game,
      portal: () => portal as never,
      hostSdk: () => undefined,
      hostConfig: () => undefined,
      storage: () => null,
      // As the page installs it: the shim counts hidden time from the app's hide and show.
      visibility: appVisibility,
    });
    const velmo = this.velmo;
    const g = globalThis as Record<string, unknown>;
    const hadShim = Object.hasOwn(g, 'VelmoAd');
    const shimBefore = g.VelmoAd;
    g.VelmoAd = velmo;
    this.patches.push(() => {
      if (hadShim) g.VelmoAd = shimBefore;
      else delete g.VelmoAd;
    });
    PlatformManager.rewardShim = () => velmo;
    if (this.road === 'page-iframe') {
      const { iframeSdk, iframeHostBridge } = await loadIframeBridge();
      const parent = {
        postMessage: (message: unknown) => {
          const tag = (message as { tag?: unknown }).tag;
          if (typeof tag !== 'string') return;
          // The portal answers a tag, not a request: a new request of a tag takes the place of the last.
          for (const p of this.posts) if (p.tag === tag) p.done = true;
          this.posts.push({ req: this.current, tag, done: false });
        },
      };
      const win: FrameWindow = {
        parent,
        location: { origin: PORTAL_ORIGIN },
        addEventListener: (_type, listener) => {
          this.listener = listener;
        },
        postMessage: () => {},
      };
      iframeSdk._reset(win);
      iframeSdk.portalOrigin = PORTAL_ORIGIN;
      PlatformManager.bridge = iframeHostBridge;
      this.patches.push(() => iframeSdk._reset(null));
      this.bridge = iframeSdk;
    }
    PlatformManager.getInstance();
    await this.clock(0);
  }

  async stop(): Promise<void> {
    if (PromiseRig.trace) process.stdout.write(`${this.lines.join('\n')}\n${this.problems.join('\n')}\n`);
    await flush(50);
    vi.clearAllTimers();
    process.off('unhandledRejection', this.onRejection);
    PlatformManager._reset();
    vi.useRealTimers();
    for (const undo of this.patches.splice(0).reverse()) undo();
    game.emitShow();
    game.resume();
  }

  async apply(step: PageStep): Promise<void> {
    const pm = PlatformManager.getInstance();
    switch (step.op) {
      case 'video':
        this.request('video', (r) => pm.showVideoAD((ok) => this.answered(r, ok), 'model'));
        return this.clock(0);
      case 'screenVideo':
        this.request('screen', (r) => pm.showVideoADEx(() => this.answered(r, true)));
        return this.clock(0);
      case 'inters':
        this.request('inters', (r) => pm.showInters(() => this.answered(r, true), 'model'));
        return this.clock(0);
      case 'close':
        this.close(step.kind, step.completed);
        return this.clock(0);
      case 'throwNext':
        this.throwNext = true;
        return;
      case 'duplicate':
        this.guard('a repeated host answer', () => this.lastAnswer?.());
        return this.clock(0);
      case 'background':
      case 'foreground': {
        const hidden = step.op === 'background';
        if (this.doc.hidden === hidden) return;
        this.doc.hidden = hidden;
        // The page turns its visibility change into the app's hide or show.
        this.guard('page visibility', () => {
          if (hidden) game.emitHide();
          else game.emitShow();
        });
        return this.clock(0);
      }
      case 'clock':
        return this.clock(step.ms);
    }
  }

  private request(kind: PageKind, run: (r: PageRequest) => void): void {
    const r: PageRequest = { id: this.requests.length + 1, kind, answers: [], owed: null };
    this.requests.push(r);
    this.lastRoadAt = Date.now();
    this.current = r;
    this.guard(`${kind} request`, () => run(r));
    this.current = null;
  }

  private answered(r: PageRequest, ok: boolean): void {
    r.answers.push(ok);
    this.lastRoadAt = Date.now();
  }

  /** The host's answer: the shim's ad first (its `playAd`), else the portal's message. */
  private close(kind: HostKind, completed: boolean): void {
    const play = kind === 'video' ? this.plays.find((p) => !p.done) : undefined;
    if (play) {
      play.done = true;
      const req = play.req;
      // An answer after the shim's own limit ended the ad is dropped there: nothing is owed.
      const inTime = this.visibleMs - play.startVisible < (this.velmo?.answerLimitMs ?? 0);
      if (req && inTime && !req.owed && (req.kind === 'screen' || !completed))
        req.owed = { at: Date.now(), ok: completed };
      const result = { code: completed ? AD_EARNED : AD_NOT_EARNED };
      this.lastAnswer = () => {
        this.current = req;
        try {
          play.answer(result);
        } finally {
          this.current = null;
        }
      };
      this.guard('the shim host answer', this.lastAnswer);
      return;
    }
    const tag = kind === 'video' ? IframeMsgTag.showVideo : IframeMsgTag.showInters;
    const post = this.posts.find((p) => !p.done && p.tag === tag);
    if (!post || !this.listener) return;
    post.done = true;
    const ok = kind === 'inters' || completed;
    if (post.req && !post.req.owed) post.req.owed = { at: Date.now(), ok };
    const listener = this.listener;
    const data = { tag, args: [ok ? '1' : '0'] };
    const win = this.bridge?.win as FrameWindow;
    this.lastAnswer = () => listener({ data, origin: PORTAL_ORIGIN, source: win.parent });
    this.guard('the portal answer', this.lastAnswer);
  }

  async clock(ms: number): Promise<void> {
    let left = ms;
    let frames = 0;
    await this.advance(0);
    while (left > 0) {
      const d = frames < 6 ? Math.min(left, 17) : Math.min(left, 5_000);
      await this.advance(d);
      this.guard('engine frame', () => director.tick(d / 1000));
      left -= d;
      frames += 1;
    }
  }

  private async advance(ms: number): Promise<void> {
    try {
      await vi.advanceTimersByTimeAsync(ms);
    } catch (error) {
      this.problems.push(`an exception escaped from a timer: ${textOf(error)}`);
    }
    if (!this.doc.hidden) this.visibleMs += ms;
  }

  private guard(what: string, run: () => void): void {
    guardInto(this.problems, what, run);
  }

  /** What the page road promises after every step. */
  check(): void {
    for (const r of this.requests) {
      if (r.answers.length > 1)
        this.problems.push(`${r.kind} request ${r.id} was answered ${r.answers.length} times`);
      if (r.kind === 'screen' && r.answers.length > 0 && r.owed?.ok !== true)
        this.problems.push(`screen video request ${r.id} paid without a reward reported by the host`);
      if (r.kind === 'video' && r.answers[0] === true && r.owed?.ok !== true)
        this.problems.push(`video request ${r.id} rewarded without a watched answer of the portal`);
      const owed = r.owed;
      if (!owed || r.answers.length > 0 || Date.now() - owed.at < SETTLE_MS) continue;
      if (r.kind === 'screen' && !owed.ok) continue;
      this.problems.push(
        r.kind === 'screen'
          ? `screen video request ${r.id}: the host reported a reward, the game was never paid`
          : `${r.kind} request ${r.id}: the host answered, the road never passed it on`,
      );
      r.owed = { ...owed, at: Infinity };
    }
    const playing = this.plays.some(
      (p) => !p.done && this.visibleMs - p.startVisible < (this.velmo?.answerLimitMs ?? 0),
    );
    if (!playing && !this.doc.hidden && Date.now() - this.lastRoadAt >= SETTLE_MS && game.isPaused())
      this.problems.push('the engine is still paused with no ad playing');
    for (const line of this.lines.splice(0))
      if (/ failed/.test(line) && !line.includes('host playAd threw') && !/playAd failed/.test(line))
        this.problems.push(`a failure was logged: ${line.slice(0, 200)}`);
  }

  /** Back to the foreground, then time for every road to end; the last check. */
  async finish(): Promise<void> {
    if (this.doc.hidden) await this.apply({ op: 'foreground' });
    for (let done = 0; done < 100_000; done += 10_000) {
      await this.clock(10_000);
      this.check();
    }
    if (this.problems.length === 0) await this.recover();
  }

  /** The recovery phase: with a healthy portal, a screen's video watched to its end pays. */
  private async recover(): Promise<void> {
    this.throwNext = false;
    // Ads the portal left unanswered stay so; the recovery's own ad is the one answered.
    for (const play of this.plays) play.done = true;
    for (const post of this.posts) post.done = true;
    await this.apply({ op: 'screenVideo' });
    await this.clock(SETTLE_MS);
    const r = this.requests[this.requests.length - 1];
    await this.apply({ op: 'close', kind: 'video', completed: true });
    await this.clock(SETTLE_MS);
    this.check();
    if (r.answers.length !== 1)
      this.problems.push(
        `after the run, a screen video watched to its end was answered ${r.answers.length} times`,
      );
  }
}

type PageCommand = RigCommand<PageStep, PageRig>;

/** Runs one page-road sequence and answers the broken promises. */
export async function replayPage(road: PageRoad, steps: PageStep[]): Promise<string[]> {
  const rig = new PageRig(road);
  try {
    await rig.start();
    for (const step of steps) {
      if (rig.problems.length) break;
      await rig.apply(step);
      rig.check();
    }
    if (!rig.problems.length) await rig.finish();
    return [...new Set(rig.problems)];
  } finally {
    await rig.stop();
  }
}

/** The search of one page road; a failure's message carries its replay (see `pageReplayText`). */
export async function searchPage(
  road: PageRoad,
  options: SearchOptions,
): Promise<fc.RunDetails<[Iterable<fc.AsyncCommand<object, PageRig>>]>> {
  const property = fc.asyncProperty(
    fc.commands([pageStepArb().map((s): PageCommand => new RigCommand(s, (step) => JSON.stringify(step)))], {
      maxCommands: options.maxSteps,
      size: 'max',
    }),
    async (commands) => {
      const rig = new PageRig(road);
      try {
        await rig.start();
        await fc.asyncModelRun(() => ({ model: {}, real: rig }), commands);
        await rig.finish();
        if (rig.problems.length) throw new PromiseBroken(rig.problems);
      } finally {
        await rig.stop();
      }
    },
  );
  return fc.check(property, { numRuns: options.numRuns, seed: options.seed, endOnFailure: false });
}

export function pageReplayText(
  road: PageRoad,
  details: fc.RunDetails<[Iterable<fc.AsyncCommand<object, PageRig>>]>,
): string {
  if (!details.failed || !details.counterexample) return '';
  const [commands] = details.counterexample;
  const steps = [...commands]
    .map((c) => c as unknown as { hasRan?: boolean; cmd?: PageCommand })
    .filter((w) => w.hasRan !== false)
    .map((w) => (w.cmd ?? (w as unknown as PageCommand)).step);
  const problems =
    details.errorInstance instanceof PromiseBroken
      ? details.errorInstance.problems
      : [String(details.errorInstance)];
  return [
    `seed ${details.seed}, path ${details.counterexamplePath}`,
    `broken: ${[...new Set(problems)].join('; ')}`,
    `await replayPage(${JSON.stringify(road)}, [`,
    ...steps.map((s) => `  ${JSON.stringify(s)},`),
    '])',
  ].join('\n');
}
