// The game built for each platform with an adapter, started headless from its launch scene with
// that platform's host stand-in: home, a fight, the pause panel's back-to-hall button, and on
// the recording platforms the share view after a won chapter.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoBundles } from '../../content/demoBundles';
import { writeAssets } from '../../content/writeAssets';
import { AndroidNativeHost } from '../../hosts/android/AndroidNativeHost';
import { HbsRestHost } from '../../hosts/hbs/HbsRestHost';
import { IosNativeHost } from '../../hosts/ios/IosNativeHost';
import { KwaiAdHost } from '../../hosts/kwaigame/KwaiAdHost';
import { type FakeWindow, makeFramePair } from '../../hosts/portal/fakeFrames';
import { PortalFrameStandIn } from '../../hosts/portal/PortalFrameStandIn';
import { QgNativeAdHost } from '../../hosts/qg/QgNativeAdHost';
import { QgPortalHost } from '../../hosts/qg/QgPortalHost';
import { installVivoRuntime } from '../../hosts/qg/QgVivoNativeAdHost';
import { QqAdHost } from '../../hosts/qq/QqAdHost';
import { QqRuntime } from '../../hosts/qq/QqRuntime';
import { TtAdHost } from '../../hosts/tt/TtAdHost';
import { WxAdHost } from '../../hosts/wx/WxAdHost';
import { Platform } from '../framework/Platform';
import { ViewType } from '../ui/ViewType';

const out = mkdtempSync(join(tmpdir(), 'torvane-platform-build-'));
beforeAll(() => {
  writeAssets(out, demoBundles());
});

const PORTAL = 'https://portal.test';
const GAME = 'https://game.test';

interface Host {
  uninstall(): void;
}

/** The host a build runs in: a mini-game runtime, a native shell, or the web portal's frame. */
interface Build {
  platform: Platform;
  /** The run's name, when the platform's own name does not tell it. */
  label?: string;
  /** The channel id the host hands the ad layer (its last three digits name the adapter). */
  channelId: string;
  /** The adapter the ad layer makes for that channel. */
  adapter: string;
  host: () => Host;
  /** The host offers a hall to go back to. */
  hall?: boolean;
  /** The platform records the screen. */
  records?: boolean;
  /** Answers the recorder's stop where the host reports it apart from the stop call. */
  answerStop?: (host: Host) => void;
}

/** The web build in a frame of the portal page, which says whether it has a hall to go back to. */
function portalFrame(hasHall: boolean): Host & { window: FakeWindow } {
  const { parent, child } = makeFramePair(PORTAL, GAME);
  const portal = new PortalFrameStandIn({ self: parent, frame: () => child, gameOrigin: GAME });
  portal.script('isShowHall', { answer: hasHall ? 'yes' : 'no' });
  portal.start();
  return { window: child, uninstall: () => {} };
}

function both(...hosts: Host[]): Host {
  return {
    uninstall: () => {
      for (const h of hosts.slice().reverse()) h.uninstall();
    },
  };
}

/** Kwai's recorder reports its stop as an event of its own: fired once the game asks for the stop. */
function answerKwaiStop(host: Host): void {
  const recorder = (host as KwaiAdHost).kwaigame.lastRecorder();
  if (recorder?.ops.at(-1) === 'stop') {
    recorder.ops.push('answered');
    recorder.fireStop({ videoID: 'ks-video-1' });
  }
}

const BUILDS: Build[] = [
  {
    platform: Platform.bytedance,
    channelId: '1234160',
    adapter: 'TiktokAd',
    host: () => new TtAdHost().install(),
    records: true,
  },
  { platform: Platform.vivo, channelId: '1234159', adapter: 'VivoAd', host: () => installVivoRuntime() },
  {
    platform: Platform.oppo,
    channelId: '1234158',
    adapter: 'OppoAd',
    host: () => both(new QgPortalHost().install(), new QgNativeAdHost().install('qg')),
  },
  {
    platform: Platform.qq,
    channelId: '1234161',
    adapter: 'QqGameAd',
    host: () => both(new QqAdHost().install(), new QqRuntime().install()),
  },
  {
    platform: Platform.wechat,
    channelId: '1234164',
    adapter: 'WeixinAd',
    host: () => new WxAdHost().install(),
  },
  {
    platform: Platform.ios,
    channelId: '1234888',
    adapter: 'IosAd',
    host: () => new IosNativeHost().install(),
  },
  {
    platform: Platform.androids,
    channelId: '1234666',
    adapter: 'AndroidAd',
    host: () => new AndroidNativeHost().install(),
  },
  {
    platform: Platform.webTest,
    label: 'webTest in a portal with a hall',
    channelId: '0',
    adapter: 'AdSdkTestAdapter',
    host: () => portalFrame(true),
    hall: true,
  },
  {
    platform: Platform.webTest,
    label: 'webTest in a portal without one',
    channelId: '0',
    adapter: 'AdSdkTestAdapter',
    host: () => portalFrame(false),
  },
  {
    platform: Platform.huawei,
    channelId: '1234163',
    adapter: 'HuaweiAd',
    host: () =>
      both(new HbsRestHost().install(), new QgPortalHost().install(), new QgNativeAdHost().install('hbs')),
  },
  {
    platform: Platform.kuaishou,
    channelId: '1234162',
    adapter: 'KwaiAd',
    host: () => new KwaiAdHost().install(),
    records: true,
    answerStop: answerKwaiStop,
  },
];

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/** Console noise counted out; errors kept for the run's check. */
function quietRun(): string[] {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const errors: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
  return errors;
}

/** The build's modules, fresh, with its host installed; the run's errors are checked at the end. */
async function inBuild(build: Build, run: (host: Host) => Promise<void>): Promise<void> {
  const errors = quietRun();
  vi.stubEnv('TORVANE_PLATFORM', String(build.platform));
  vi.resetModules();
  const host = build.host();
  try {
    await run(host);
    expect(errors).toEqual([]);
  } finally {
    host.uninstall();
  }
}

describe.each(BUILDS.map((b) => ({ ...b, name: b.label ?? Platform[b.platform] })))(
  'the build for $name',
  (build) => {
    it('starts from its launch scene: coins at home, a fight, pause as its host allows, a won chapter', async () => {
      await inBuild(build, (host) => play(build, host));
    }, 90_000);
  },
);

const byName = (platform: Platform) => BUILDS.find((b) => b.platform === platform) as Build;

describe('a recorder that never answers its stop', () => {
  it.each([
    ['ByteDance, its stop silent: every stage won', Platform.bytedance, 'win'],
    ['ByteDance, its stop silent: lose and decline the revive', Platform.bytedance, 'lose'],
    ['Kwai without a recorder: every stage won', Platform.kuaishou, 'win'],
  ] as const)(
    '%s reaches the settle screen',
    async (_name, platform, end) => {
      await inBuild(byName(platform), async (host) => {
        const booted = await boot(byName(platform), host);
        const { ViewManager, runUntil } = booted;
        const { fight, hud, fighting } = await enterFight(booted);
        if (host instanceof KwaiAdHost) host.kwaigame.canRecord = false;
        const { myRecordComp } = await import('../adsdk/myRecordComp');
        const { RecordComp, RecordState } = await import('../adsdk/RecordComp');
        const button = hud?.getComponentInChildren(myRecordComp);
        expect(button?.isValid).toBe(true);
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
        button?.op();
        // With no recorder the button never shows a recording.
        expect(RecordComp.recordState).toBe(
          host instanceof KwaiAdHost ? RecordState.READY : RecordState.IN_RECORD,
        );
        for (const recorder of host instanceof TtAdHost ? host.recorders : []) recorder.stopReply = 'silent';
        vi.advanceTimersByTime(12_000);
        vi.useRealTimers();
        await endFight(booted, { fight, fighting }, end);
        expect(await runUntil(() => ViewManager.isShowing(ViewType.SETTLE_PANEL), 8)).toBe(true);
        expect(fight.getIsWin()).toBe(end === 'win');
        expect(ViewManager.isShowing(ViewType.SHARE_PANEL)).toBe(false);
        // The recording was given up: the next tap starts a new one.
        expect(RecordComp.recordState).toBe(RecordState.READY);
        await runUntil(() => false, 0.3);
      });
    },
    90_000,
  );
});

describe('leaving the fight while its end waits for a silent recorder', () => {
  it.each([
    ['ByteDance: the chapter won, then pause and home', Platform.bytedance, 'win', 'home'],
    ['ByteDance: the heroes fallen, then pause and restart', Platform.bytedance, 'lose', 'restart'],
    ['Kwai: the heroes fallen, then pause and home', Platform.kuaishou, 'lose', 'home'],
    ['Kwai: the chapter won, then pause and restart', Platform.kuaishou, 'win', 'restart'],
  ] as const)(
    '%s: the late answer opens nothing',
    async (_name, platform, end, leave) => {
      await inBuild(byName(platform), async (host) => {
        const booted = await boot(byName(platform), host);
        const { engine, ViewManager, runUntil } = booted;
        const { fight, hud, fighting, GameState } = await enterFight(booted);
        const { myRecordComp } = await import('../adsdk/myRecordComp');
        const { RecordComp, RecordState } = await import('../adsdk/RecordComp');
        const { UiManager } = await import('../ui/UiManager');
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
        hud?.getComponentInChildren(myRecordComp)?.op();
        for (const recorder of host instanceof TtAdHost ? host.recorders : []) recorder.stopReply = 'silent';
        vi.advanceTimersByTime(12_000);
        vi.useRealTimers();
        // Kwai's stand-in reports a stop only when told to: left alone, it is silent.
        await endFight(booted, { fight, fighting }, end);
        expect(await runUntil(() => !RecordComp.isRecording(), 5)).toBe(true);

        hud?.openPausePanel();
        expect(await runUntil(() => ViewManager.isShowing(ViewType.PAUSE_PANEL), 5)).toBe(true);
        const { PausePanel } = await import('../screens/PausePanel');
        const pause = engine.director.getScene()?.getComponentInChildren(PausePanel);
        if (leave === 'home') pause?.backHome();
        else pause?.restart();
        const arrived =
          leave === 'home'
            ? () => ViewManager.isShowing(ViewType.MAIN_PANEL) && !ViewManager.isShowing(ViewType.GAME_PANEL)
            : fighting;
        expect(await runUntil(arrived, 10)).toBe(true);
        const played = `${fight.levelId}-${fight.subLevel}`;
        // Past both limits on the stop (the recorder's and the fight end's own).
        await runUntil(() => false, 6);
        const popups = [ViewType.SETTLE_PANEL, ViewType.SHARE_PANEL, ViewType.REVIVE_PANEL];
        expect(popups.filter((v) => ViewManager.isShowing(v))).toEqual([]);
        expect(RecordComp.recordState).toBe(RecordState.READY);
        expect(`${fight.levelId}-${fight.subLevel}`).toBe(played);
        if (leave === 'home') {
          expect([ViewManager.isShowing(ViewType.MAIN_PANEL), UiManager.getInstance().blockMap.size]).toEqual(
            [true, 0],
          );
        } else {
          expect([fighting(), fight.gameState]).toEqual([true, GameState.IN_GAME]);
        }
        await runUntil(() => false, 0.3);
      });
    },
    90_000,
  );
});

describe('a ByteDance recorder whose stop report comes 5 s late', () => {
  it('gives that stop up, and the next recording still gets its own video and stop', async () => {
    const build = byName(Platform.bytedance);
    await inBuild(build, async (host) => {
      const tt = host as TtAdHost;
      const booted = await boot(build, host);
      const { engine, ViewManager, runUntil } = booted;
      const { hud } = await enterFight(booted);
      const { myRecordComp } = await import('../adsdk/myRecordComp');
      const { RecordComp, RecordState } = await import('../adsdk/RecordComp');
      const button = hud?.getComponentInChildren(myRecordComp);
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
      button?.op();
      vi.advanceTimersByTime(12_000);
      const recorder = tt.lastRecorder();
      if (!recorder) throw new Error('no recorder');
      recorder.stopReply = 'late';
      button?.op();
      vi.advanceTimersByTime(3000);
      expect([RecordComp.recordState, RecordComp.recordUrl]).toEqual([RecordState.READY, '']);
      recorder.stopReply = 'once';
      button?.op();
      // The first recording's report lands while the second one runs.
      vi.advanceTimersByTime(12_000);
      expect(RecordComp.recordState).toBe(RecordState.IN_RECORD);
      button?.op();
      vi.useRealTimers();
      expect(RecordComp.recordUrl).toBe(tt.videoPathOf(2));
      expect(recorder.ops.filter((op) => op === 'stop')).toHaveLength(2);
      expect(await runUntil(() => ViewManager.isShowing(ViewType.SHARE_PANEL), 5)).toBe(true);
      const { SharePanel } = await import('../screens/SharePanel');
      engine.director.getScene()?.getComponentInChildren(SharePanel)?.close();
      expect(await runUntil(() => !ViewManager.isShowing(ViewType.SHARE_PANEL), 5)).toBe(true);
      // The runtime is idle again: a third recording starts.
      button?.op();
      expect([RecordComp.recordState, recorder.state, recorder.ops.at(-1)]).toEqual([
        RecordState.IN_RECORD,
        'recording',
        'start',
      ]);
      RecordComp.cancelRecord();
      await runUntil(() => false, 0.3);
    });
  }, 90_000);
});

/** Every stage of the chapter won, or both heroes fallen and the revive declined. */
async function endFight(
  { engine, ViewManager, runUntil }: Booted,
  { fight, fighting }: Pick<Awaited<ReturnType<typeof enterFight>>, 'fight' | 'fighting'>,
  end: 'win' | 'lose',
): Promise<void> {
  if (end === 'win') {
    const { LevelDataMap } = await import('../framework/LevelData');
    const stages = LevelDataMap[fight.levelId].level;
    for (let stage = 1; stage <= stages; stage++) {
      expect(await runUntil(() => fighting() && fight.subLevel === stage, 10), `stage ${stage}`).toBe(true);
      for (const enemy of fight.enemyList.slice()) enemy.die(fight.player1);
      fight.onPortal();
      if (stage < stages) expect(await runUntil(() => fight.subLevel === stage + 1, 10)).toBe(true);
    }
    return;
  }
  for (const hero of fight.playerList) if (!hero.isDie) hero.die(null);
  expect(await runUntil(() => ViewManager.isShowing(ViewType.REVIVE_PANEL), 5)).toBe(true);
  const { RevivePanel } = await import('../screens/RevivePanel');
  engine.director.getScene()?.getComponentInChildren(RevivePanel)?.noRevive();
}

/** The build started from its launch scene, at home, then chapter 1 entered through Start. */
async function boot(build: Build, host: Host) {
  const engine = await import('../engine/index');
  const { config } = await import('../framework/config');
  expect(config.platform).toBe(build.platform);
  const { sdkConfig } = await import('../adsdk/sdkConfig');
  sdkConfig.channelId = build.channelId;
  const { iframeSdk } = await import('../adapters/iframeSdk');
  iframeSdk._reset(('window' in host ? host.window : null) as never);
  iframeSdk.portalOrigin = PORTAL;
  const { startGame } = await import('./launch');
  const { ViewManager } = await import('../ui/ViewManager');

  // Up to `seconds` of game time at 60 frames a second, and at least as long in wall time for the
  // bundle reads: a busy machine slows the frames, which must not cut the game's own time short.
  const runUntil = async (done: () => boolean, seconds: number): Promise<boolean> => {
    const end = Date.now() + seconds * 1000;
    for (let frame = 0; frame < seconds * 60 || Date.now() < end; frame++) {
      engine.director.tick(1 / 60);
      if (done()) return true;
      await new Promise((r) => setTimeout(r, 1));
    }
    return done();
  };
  const shown = (name: string): import('../engine/index').Node | null => {
    let found: import('../engine/index').Node | null = null;
    engine.director.getScene()?.walk((n) => {
      if (!found && n.name === name && n.activeInHierarchy) found = n;
    });
    return found;
  };

  expect(await startGame(new engine.Scene('launch'), { baseUrl: out })).toBe(true);
  expect(await runUntil(() => ViewManager.isShowing(ViewType.MAIN_PANEL), 10)).toBe(true);
  const { HomePanel } = await import('../screens/HomePanel');
  const home = shown('homePanel') ?? engine.director.getScene()?.getComponentInChildren(HomePanel)?.node;
  return { engine, ViewManager, runUntil, home };
}

type Booted = Awaited<ReturnType<typeof boot>>;

/** Chapter 1 entered through Start; the player turns down the skill choice over every stage. */
async function enterFight({ engine, ViewManager, runUntil, home }: Booted) {
  const { HomePanel } = await import('../screens/HomePanel');
  home?.getComponent(HomePanel)?.startGame();
  const { FightManager } = await import('../fight/FightManager');
  const { GameState } = await import('../fight/GameState');
  const { ChooseSkillPanel } = await import('../screens/ChooseSkillPanel');
  const scene = () => engine.director.getScene();
  const fighting = () => {
    if (ViewManager.isShowing(ViewType.CHOOSE_SKILL_PANEL))
      scene()?.getComponentInChildren(ChooseSkillPanel)?.closePanel();
    return (
      ViewManager.isShowing(ViewType.GAME_PANEL) && FightManager.getInstance().gameState === GameState.IN_GAME
    );
  };
  expect(await runUntil(fighting, 15)).toBe(true);
  const fight = FightManager.getInstance();
  expect(fight.playerList.length).toBe(2);
  const { GameHudView } = await import('../screens/GameHudView');
  const hud = scene()?.getComponentInChildren(GameHudView) ?? null;
  return { fight, hud, fighting, GameState };
}
async function play(build: Build, host: Host): Promise<void> {
  const booted = await boot(build, host);
  const { engine, ViewManager, runUntil, home } = booted;
  const { ModelManager } = await import('../data/ModelManager');
  const { AdCenter } = await import('../adsdk/AdCenter');
  expect(AdCenter.getInstance().adFactory.constructor.name).toBe(build.adapter);

  // Home: the coin badge shows the balance and follows it.
  const { CoinItem } = await import('../screens/CoinItem');
  const badge = home?.getComponentInChildren(CoinItem);
  expect(badge?.node.activeInHierarchy).toBe(true);
  const user = ModelManager.UserModel;
  expect(badge?.coinLab?.string).toBe(String(user.coin));
  user.coin += 7;
  engine.director.tick(1 / 60);
  expect(badge?.coinLab?.string).toBe(String(user.coin));

  const { fight, hud, fighting, GameState } = await enterFight(booted);

  // Pause: the back-to-hall button only where the host has a hall.
  hud?.openPausePanel();
  expect(await runUntil(() => ViewManager.isShowing(ViewType.PAUSE_PANEL), 5)).toBe(true);
  const { PausePanel } = await import('../screens/PausePanel');
  const pause = engine.director.getScene()?.getComponentInChildren(PausePanel);
  const { backHallBtn } = await import('../adsdk/backHallBtn');
  const hall = pause?.getComponentInChildren(backHallBtn);
  expect(hall).toBeTruthy();
  await runUntil(() => false, 0.1);
  expect(hall?.node.activeInHierarchy).toBe(build.hall === true);
  pause?.continue();
  expect(fight.gameState).toBe(GameState.IN_GAME);

  // The record button is on the HUD only where the platform records.
  const { myRecordComp } = await import('../adsdk/myRecordComp');
  const button = hud?.getComponentInChildren(myRecordComp) ?? null;
  expect(!!button && button.isValid).toBe(build.records === true);
  if (build.records && button) {
    // The player records 12 s and wins every stage of the chapter (the fight's own win road once the
    // last enemy is down): the recording runs on between stages and the share view opens before the
    // settle screen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    button.op();
    vi.advanceTimersByTime(12_000);
    vi.useRealTimers();
    engine.director.tick(1 / 60);
    expect(button.label?.string).toBe('00:12');
    // Clear at the design size, on a long phone and on a squarer tablet.
    for (const [width, height] of [
      [2340, 1080],
      [1920, 1440],
      [1920, 1080],
    ]) {
      engine.view.setVisibleSize(width, height);
      engine.director.tick(1 / 60);
      expect(recordButtonOverlaps(engine, button.node), `${width} x ${height}`).toEqual([]);
    }
    const { LevelDataMap } = await import('../framework/LevelData');
    const { RecordComp, RecordState } = await import('../adsdk/RecordComp');
    const stages = LevelDataMap[fight.levelId].level;
    for (let stage = 1; stage <= stages; stage++) {
      expect(await runUntil(() => fighting() && fight.subLevel === stage, 10), `stage ${stage}`).toBe(true);
      expect(RecordComp.recordState).toBe(RecordState.IN_RECORD);
      for (const enemy of fight.enemyList.slice()) enemy.die(fight.player1);
      fight.onPortal();
      if (stage < stages) expect(await runUntil(() => fight.subLevel === stage + 1, 10)).toBe(true);
    }
    const shared = () => {
      build.answerStop?.(host);
      return ViewManager.isShowing(ViewType.SHARE_PANEL);
    };
    expect(await runUntil(shared, 5)).toBe(true);
    expect(ViewManager.isShowing(ViewType.SETTLE_PANEL)).toBe(false);
    const { SharePanel } = await import('../screens/SharePanel');
    engine.director.getScene()?.getComponentInChildren(SharePanel)?.close();
    expect(await runUntil(() => ViewManager.isShowing(ViewType.SETTLE_PANEL), 5)).toBe(true);
    expect(fight.getIsWin()).toBe(true);
  }
  // The run's last loads and sounds land while its host is still there.
  await runUntil(() => false, 0.3);
}

/**
 * What the record button or its running time label covers: the edges of the visible area, and the
 * HUD pieces beside it in the top-left group (buttons, the experience bar and level, the heads).
 */
function recordButtonOverlaps(
  engine: typeof import('../engine/index'),
  button: import('../engine/index').Node,
): string[] {
  const box = (n: import('../engine/index').Node) =>
    n.getComponent(engine.UITransform)?.getBoundingBoxToWorld();
  const visible = engine.view.getVisibleSize();
  const group = button.parent;
  const neighbours = (group?.children ?? []).filter((n) => n !== button && n.activeInHierarchy);
  for (const head of group?.getChildByName('heads')?.children ?? []) neighbours.push(head);
  const found: string[] = [];
  const time = button.getChildByName('time');
  for (const piece of time ? [button, time] : [button]) {
    const b = box(piece);
    if (!b) continue;
    if (b.x < 0 || b.y < 0 || b.x + b.width > visible.width || b.y + b.height > visible.height)
      found.push(`${piece.name} leaves the visible area: ${JSON.stringify(b)}`);
    for (const other of neighbours) {
      const o = box(other);
      if (o && o.width > 0 && b.intersects(o)) found.push(`${piece.name} covers ${other.name}`);
    }
  }
  return found;
}
