// The six mini-game adapters over their strict stand-ins, for tests of what they share.
import { afterEach, beforeEach, vi } from 'vitest';
import { BlAdHost } from '../../hosts/bl/BlAdHost';
import { GameboxAdHost } from '../../hosts/gamebox/GameboxAdHost';
import { KwaiAdHost } from '../../hosts/kwaigame/KwaiAdHost';
import type { FakeAd, MiniGameAdHost, Settle } from '../../hosts/miniGameAd/MiniGameAdHost';
import { QqAdHost } from '../../hosts/qq/QqAdHost';
import { TtAdHost } from '../../hosts/tt/TtAdHost';
import { WxAdHost } from '../../hosts/wx/WxAdHost';
import { flushMicrotasks, resetEngine } from '../../test/engineHarness';
import { QQPrivacyAgreement } from '../adsdk/QQPrivacyAgreement';
import { MemoryStorage, storage, view } from '../engine/index';
import { BilibiliAd } from './BilibiliAd';
import { KwaiAd } from './KwaiAd';
import { M4399boxAd } from './M4399boxAd';
import type { MiniGameAd } from './MiniGameAd';
import { QqGameAd } from './QQAd';
import { TiktokAd } from './TiktokAd';
import { WeixinAd } from './WeixinAd';

export interface MiniGameRig {
  name: string;
  /** It has a platform interstitial. */
  inters: boolean;
  /** The adapter itself loads its video (the Kwai runtime loads by itself). */
  loadsVideo: boolean;
  /** A failed video load is tried again on the same object (Bilibili makes a new one). */
  reloadsVideo: boolean;
  /** A refused video show is tried once more, after a load (Kwai and Bilibili answer false). */
  retriesShow: boolean;
  /** Installs the stand-in; answers the host that makes the ad objects and its removal. */
  install(): { host: MiniGameAdHost; uninstall(): void };
  make(): MiniGameAd;
}

const installed =
  <T extends MiniGameAdHost>(make: () => T) =>
  (): { host: MiniGameAdHost; uninstall(): void } => {
    const host = make().install();
    return { host, uninstall: () => host.uninstall() };
  };

export const miniGameRigs: MiniGameRig[] = [
  {
    name: 'qq',
    inters: true,
    loadsVideo: true,
    reloadsVideo: true,
    retriesShow: true,
    install: installed(() => new QqAdHost()),
    make: () => new QqGameAd(),
  },
  {
    name: 'weixin',
    inters: true,
    loadsVideo: true,
    reloadsVideo: true,
    retriesShow: true,
    install: installed(() => new WxAdHost()),
    make: () => new WeixinAd(),
  },
  {
    name: 'tiktok',
    inters: true,
    loadsVideo: true,
    reloadsVideo: true,
    retriesShow: true,
    install: installed(() => new TtAdHost()),
    make: () => new TiktokAd(),
  },
  {
    name: 'm4399box',
    inters: true,
    loadsVideo: true,
    reloadsVideo: true,
    retriesShow: true,
    install: installed(() => new GameboxAdHost()),
    make: () => new M4399boxAd(),
  },
  {
    name: 'kwai',
    inters: true,
    loadsVideo: false,
    reloadsVideo: false,
    retriesShow: false,
    install: () => {
      const both = new KwaiAdHost().install();
      return { host: both.ks, uninstall: () => both.uninstall() };
    },
    make: () => new KwaiAd(),
  },
  {
    name: 'bilibili',
    inters: false,
    loadsVideo: true,
    reloadsVideo: false,
    retriesShow: false,
    install: installed(() => new BlAdHost()),
    make: () => new BilibiliAd(),
  },
];

export interface RigRun {
  ad: MiniGameAd;
  host: MiniGameAdHost;
  /** The newest object of a kind. */
  latest(kind: 'video' | 'inters'): FakeAd;
  uninstall(): void;
}

/** The rig started in the running test, removed after it. */
let current: RigRun | null = null;

/**
 * What every test of a rig needs around it: fake timers, a fresh engine, view and storage, a
 * quiet log, and the rig it started removed after it.
 */
export function useRigTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    resetEngine();
    view.setVisibleSize(1920, 1080);
    storage.setBackend(new MemoryStorage());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(QQPrivacyAgreement.getInstance(), 'load').mockImplementation(() => {});
  });
  afterEach(() => {
    current?.uninstall();
    current = null;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/**
 * Starts the adapter with its interstitial and video on. `firstLoads` sets what the loads asked
 * for during the start do, by kind (a runtime whose first load throws, say); later loads succeed.
 * The factories named in `throwOnce` throw at their first call; `prepare` sets the host up before
 * the start.
 */
export function startRig(
  rig: MiniGameRig,
  firstLoads: Partial<Record<'video' | 'inters', Settle>> = {},
  throwOnce: string[] = [],
  prepare: (host: MiniGameAdHost) => void = () => {},
): RigRun {
  const { host, uninstall } = rig.install();
  prepare(host);
  const runtime = (globalThis as Record<string, unknown>)[host.globalName] as Record<string, unknown>;
  for (const op of throwOnce) {
    const made = runtime[op];
    runtime[op] = () => {
      runtime[op] = made;
      throw new Error(`${op} threw`);
    };
  }
  for (const [kind, how] of Object.entries(firstLoads)) host.loadDefaultOf.set(kind, how);
  const ad = rig.make();
  Object.assign(ad, { SW_SystemInters: true, ID_SystemInters: 'i1', SW_Video: true, ID_Video: 'v1' });
  ad.createAd();
  for (const kind of Object.keys(firstLoads)) {
    host.loadDefaultOf.delete(kind);
    for (const made of host.all(kind)) made.loadDefault = 'resolve';
  }
  const latest = (kind: 'video' | 'inters'): FakeAd => {
    const made = host.last(kind);
    if (!made) throw new Error(`no ${kind} object was made`);
    return made;
  };
  current = { ad, host, latest, uninstall };
  return current;
}

/** Lets loads answer, a close be decided (500 ms) and a renewed object come. */
export async function settle(): Promise<void> {
  await flushMicrotasks(10);
  await vi.advanceTimersByTimeAsync(600);
  await flushMicrotasks(10);
}

/** One video request on a healthy host, watched to its end: its answers. */
export async function watchVideo(run: RigRun): Promise<boolean[]> {
  const answers: boolean[] = [];
  run.ad.showVideo((ok) => answers.push(ok));
  await flushMicrotasks(10);
  run.latest('video').fireClose({ isEnded: true });
  await settle();
  return answers;
}
