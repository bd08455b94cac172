/*
 * Drives the root component through start-up and running, and checks the order and effect of its
 * calls. Most start-up tests build a small scene, run one frame and compare what happened with the
 * shared `log`, which spies, watched switches and the `openUi` stub fill as they are hit. Spies
 * therefore have to be in place before `startRoot` runs. The classes under test keep static state,
 * so it is reset before each test, and replaced members are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, runFrames } from '../../test/engineHarness';
import { BlockAdComp } from '../adsdk/BlockAdComp';
import { NativeImageAd } from '../adsdk/NativeImageAd';
import { PlatformManager } from '../adsdk/PlatformManager';
import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { PlatformManagerEvent } from '../adsdk/PlatformManagerEvent';
import { ReportComp } from '../adsdk/ReportComp';
import { AudioEngine } from '../audio/AudioEngine';
import { ModelManager } from '../data/ModelManager';
import { ViewModelBase } from '../data/ViewModelBase';
import { ViewModelManager } from '../data/ViewModelManager';
import { game, Node, storage, view } from '../engine/index';
import { GAME_MODE } from '../fight/GAME_MODE';
import { EventManager } from '../framework/EventManager';
import { Lang } from '../framework/Lang';
import { LangType } from '../framework/LangType';
import { Platform } from '../framework/Platform';
import { CCLoadItem } from '../loading/CCLoadItem';
import { LoadingPanel } from '../screens/LoadingPanel';
import { UpdateChecker } from '../server/UpdateChecker';
import { UserManager } from '../server/UserManager';
import { LoadDataFromRemote } from '../tuning/LoadDataFromRemote';
import { RemoteConfig, resetRemoteConfig } from '../tuning/RemoteConfig';
import { DelayAppear } from '../ui/DelayAppear';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { GameManager } from './GameManager';

let log: string[];

/** Spies on a method and logs its name before the call; the real method runs unless `stub`. */
function step<T extends object>(owner: T, method: keyof T & string, name: string, stub = false): void {
  // Taken before the spy replaces the property; looked up later, it would be the spy itself and
  // the call would recurse. The replacement is a `function`, not an arrow, so that `this` reaches
  // the real method.
  const original = owner[method] as unknown as (...a: unknown[]) => unknown;
  vi.spyOn(owner as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(function (
    this: unknown,
    ...args: unknown[]
  ) {
    // Logging before the call puts a method ahead of whatever it calls in turn: 'start 5 init'
    // stands before the steps that run inside init.
    log.push(name);
    return stub ? undefined : original.apply(this, args);
  });
}

/** Turns a static switch into one that logs its writes. */
function watchSwitch<T extends object>(owner: T, key: keyof T & string, name: string): () => void {
  // The closure holds the switch's value while the accessor is in place, so readers still see the
  // current value and only writes are logged.
  let value = owner[key];
  // Without `configurable` the restore function could not turn the accessor back into a plain
  // property.
  Object.defineProperty(owner, key, {
    configurable: true,
    get: () => value,
    set: (v) => {
      log.push(name);
      value = v;
    },
  });
  // Puts back a data property holding the last value written, not the one from before watching.
  // `vi.restoreAllMocks` knows nothing of this accessor, so the caller must keep the function in
  // `restoreSwitches`.
  return () => {
    Object.defineProperty(owner, key, { configurable: true, writable: true, value });
  };
}

let restoreSwitches: (() => void)[] = [];
let openUi: ReturnType<typeof vi.fn>;

beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Listeners outlive the scene that registered them; left here, roots of earlier tests would
  // answer this test's events too.
  EventManager.listenerMap.clear();
  ViewModelBase.viewModelUpdateList.length = 0;
  storage.clear();
  resetRemoteConfig();
  GameManager.showMainBannerFlag = false;
  GameManager.instance = null;
  // English is the default because its start requests no tuning file, so the start steps are
  // finished when `startRoot` returns. Tests that need another language or platform replace the
  // whole object.
  GameManager.settings = { langType: LangType.en, platform: Platform.vivo };
  PlatformManagerBase._reset();
  ReportComp._reset();
  view.setVisibleSize(1920, 1080);
  // Made anew for each test, so `mock.calls[0]` is that test's first panel. `ViewType[type]` turns
  // the number back into the member name, giving entries such as 'openUi MAIN_PANEL'.
  openUi = vi.fn((type: ViewType) => log.push(`openUi ${ViewType[type]}`));
  vi.spyOn(ViewManager, 'openUi').mockImplementation(openUi as never);
  // Stubbed on the prototype, so no sound is played, yet the names still land in `log`; that is
  // where the four audio entries of the start order come from.
  for (const m of ['switchMusic', 'switchEffect', 'playMusic', 'playEffectByUrl'] as const)
    step(AudioEngine.prototype, m, m, true);
});

afterEach(() => {
  for (const restore of restoreSwitches) restore();
  restoreSwitches = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
  LoadDataFromRemote.resetLoader();
});

/** A launch scene of the root and a loading panel; one frame runs the root's start. */
function startRoot(beforeStart?: () => void): GameManager {
  const { byName } = buildScene(
    { name: 'loading-001', components: [LoadingPanel] },
    { name: 'root', components: [GameManager] },
  );
  // A fresh scene comes with a fresh engine storage: saved data goes in after it.
  beforeStart?.();
  // Only work that needs no waiting is done when this returns; tests whose start goes on later
  // poll with `vi.waitFor`.
  runFrames(1);
  return byName('root').getComponent(GameManager) as GameManager;
}

describe('GameManager start-up', () => {
  it('runs the start steps and then init steps 1 to 16 in order', () => {
    // The audio engine's own bus listeners come before the root's.
    AudioEngine.getInstance();
    // Stubbed, so the real check never runs; the entry only marks where the root's own steps
    // begin.
    step(UpdateChecker, 'checkUpdate', 'start 2 update check', true);
    step(PlatformManager.prototype, 'toggleBanner', 'start 3 banner');
    step(PlatformManagerBase.prototype, 'isNative', 'start 4 shadows');
    step(GameManager.prototype, 'init', 'start 5 init');
    // The expected list leaves this name out, so the test also demands that an English start does
    // not call `loadRemoteData`.
    step(GameManager.prototype, 'loadRemoteData', '1 tuning');
    step(CCLoadItem, 'setBundleList', '2 bundle list');
    restoreSwitches.push(watchSwitch(NativeImageAd, 'isShowViewNode', '3 view-node switch'));
    step(GameManager.prototype, 'updateSafe', '4 preloads', true);
    step(view, 'getVisibleSize', '5 visible size');
    step(ViewManager, 'init', '7 view manager');
    step(ReportComp, 'init', '8 reporter');
    step(ModelManager, 'init', '9 models');
    step(ViewModelManager, 'init', '10 view models');
    restoreSwitches.push(watchSwitch(DelayAppear, 'isDelay', '11 delay switch'));
    const on = EventManager.on;
    // Registrations made for other targets are passed on unlogged, which keeps the list to the
    // root's own listeners and those without a target.
    vi.spyOn(EventManager, 'on').mockImplementation((name, fn, target) => {
      if (target === GameManager.instance || target === undefined) log.push(`15 on ${name}`);
      on.call(EventManager, name, fn, target);
    });
    step(UserManager.prototype, 'login', '15 login');
    const root = startRoot();
    const blocker = root.node.children.find((c) => c.getComponent(BlockAdComp));
    expect(blocker, '16 block-ad node').toBeTruthy();
    // Logged calls before the root's start (the glue, loading panel) are none of these.
    const started = log.slice(log.indexOf('start 2 update check'));
    // The whole list is compared, so an extra or repeated call of a logged method fails the test
    // just as a missing one does.
    expect(started).toEqual([
      'start 2 update check',
      'start 3 banner',
      'start 4 shadows',
      'start 5 init',
      '2 bundle list',
      '3 view-node switch',
      '4 preloads',
      '5 visible size',
      '7 view manager',
      '8 reporter',
      '9 models',
      '10 view models',
      '11 delay switch',
      'switchMusic',
      'switchEffect',
      'openUi MAIN_PANEL',
      'playMusic',
      '15 on NO_VIDEO_AD',
      '15 login',
      '15 on EE_CLICK_BUTTON',
      `15 on ${game.EVENT_HIDE}`,
      '15 on SHOW_VIDEO_SUCCESS',
    ]);
    expect(GameManager.getInstance()).toBe(root);
    expect((blocker as Node).getComponent(BlockAdComp)?.adType).toBe(1);
  });

  it('in English asks for no tuning file and sets the delay switch; in Chinese it waits for the file before any panel', async () => {
    const requests: string[] = [];
    LoadDataFromRemote.loader = (url, _o, cb) => {
      requests.push(url);
      log.push('tuning request');
      // The answer comes in a later task, after `startRoot` has returned, which makes the waiting
      // visible. It is an error, so the test also shows that a failed download does not stop the
      // start.
      setTimeout(() => cb(new Error('offline'), null), 0);
    };
    // Set to false first, so that finding true afterwards proves the start wrote it.
    DelayAppear.isDelay = false;
    startRoot();
    expect(requests).toEqual([]);
    expect(DelayAppear.isDelay).toBe(true);
    expect(openUi).toHaveBeenCalledTimes(1);

    log = [];
    DelayAppear.isDelay = false;
    EventManager.listenerMap.clear();
    GameManager.settings = { langType: LangType.cn, platform: Platform.vivo };
    startRoot();
    // Nothing else may be logged yet: no bundle list or audio step is spied here, but the audio
    // stubs and `openUi` would show up.
    expect(log).toEqual(['tuning request']);
    await vi.waitFor(() => expect(log).toContain('openUi MAIN_PANEL'));
    expect(log.indexOf('tuning request')).toBeLessThan(log.indexOf('openUi MAIN_PANEL'));
    expect(DelayAppear.isDelay).toBe(false);
  });

  it('opens the main panel for a fresh save and the game panel in normal mode when the first game is not done', () => {
    startRoot();
    expect(openUi.mock.calls[0][0]).toBe(ViewType.MAIN_PANEL);
    expect(openUi.mock.calls[0][1]).toBeUndefined();
    const delegates = (openUi.mock.calls[0][2] as { loadDelegateList: unknown[] }).loadDelegateList;
    expect(delegates).toHaveLength(1);
    expect(LoadingPanel.getInstance()?.loadCount).toBe(2);

    // A saved record whose first game is not done.
    openUi.mockClear();
    EventManager.listenerMap.clear();
    ViewModelBase.viewModelUpdateList.length = 0;
    // Uses the layout of the save unit: save key, slash, field name, with JSON text as the value.
    // It is written before the frame runs, because the models read storage during init.
    startRoot(() => storage.setItem('ferrowind_UserModel/firstGameDone', 'false'));
    // The third argument, with the load delegates, is cut off here.
    expect(openUi.mock.calls[0].slice(0, 2)).toEqual([
      ViewType.GAME_PANEL,
      { hardMode: false, gameMode: GAME_MODE.NORMAL },
    ]);
  });

  // The sizes are ratios of about 2.22 and 1.78. On vivo only the wider one takes the remote
  // value, androids takes it at 1.78 as well, and bytedance stays false at both. `toBe` is strict,
  // so the flag must be the number 1, not true.
  it.each([
    [2400, 1080, Platform.vivo, 1],
    [1920, 1080, Platform.vivo, false],
    [1920, 1080, Platform.androids, 1],
    [2400, 1080, Platform.bytedance, false],
    [1920, 1080, Platform.bytedance, false],
  ])('banner flag: %i x %i on platform %i gives %s (remote value 1)', async (w, h, platform, expected) => {
    view.setVisibleSize(w, h);
    RemoteConfig.SHOW_MAIN_BANNER = 1;
    GameManager.settings = { langType: LangType.en, platform };
    // No frame is run here: init is called directly and awaited, so the flag is settled before it
    // is read.
    const root = new Node('root').addComponent(GameManager) as GameManager;
    await root.init();
    expect(GameManager.getShowMainBannerFlag()).toBe(expected);
  });

  it('an exception inside init is logged, the loading panel goes and the load-failure tip shows', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const tips: string[] = [];
    GameManager.showTip = ((original) => {
      afterEach(() => {
        GameManager.showTip = original;
      });
      return (text: string) => tips.push(text);
    })(GameManager.showTip);
    // Models are set up before any panel is opened, so a throw here must leave `openUi` uncalled.
    vi.spyOn(ModelManager, 'init').mockImplementation(() => {
      throw new Error('broken save');
    });
    startRoot();
    await vi.waitFor(() => expect(tips).toHaveLength(1));
    expect(error).toHaveBeenCalledWith('[GameManager] start-up failed', expect.any(Error));
    expect(LoadingPanel.getInstance()?.node.active).toBe(false);
    expect(openUi).not.toHaveBeenCalled();
  });
});

describe('GameManager while running', () => {
  it('gives the view models a tick of 1 only when more than a second has gathered', () => {
    const ticks: number[] = [];
    let clock = 0;
    // Each tick adds two entries, the clock and the seconds handed over. The clock is rounded to
    // tenths because repeated sums of 0.6 are not exact.
    vi.spyOn(ViewModelManager, 'update').mockImplementation((s) =>
      ticks.push(Math.round(clock * 10) / 10, s),
    );
    const root = new Node('root').addComponent(GameManager) as GameManager;
    for (let i = 0; i < 6; i++) {
      clock += 0.6;
      root.update(0.6);
    }
    // 0.6, 1.2 (tick), 0.8, 1.4 (tick), 1.0 (none), 1.6 (tick)
    expect(ticks).toEqual([1.2, 1, 2.4, 1, 3.6, 1]);

    // A new root starts with nothing gathered, which allows the exact limit to be tried: 1 gives
    // no tick, 0.01 more gives one, hence two entries.
    const fresh = new Node('root').addComponent(GameManager) as GameManager;
    ticks.length = 0;
    fresh.update(1);
    expect(ticks).toEqual([]);
    fresh.update(0.01);
    expect(ticks).toHaveLength(2);
  });

  it('answers a missing video with the tip, counts each watched video once and reports the leave-game event', () => {
    const tips: string[] = [];
    const original = GameManager.showTip;
    GameManager.showTip = (t) => tips.push(t);
    const handed: unknown[] = [];
    // The record is copied, so a later change to the same object cannot alter what was noted.
    PlatformManager.recorder = (call, record) => handed.push([call, { ...record }]);
    try {
      startRoot();
      EventManager.emit(PlatformManagerEvent.NO_VIDEO_AD);
      expect(tips).toEqual([Lang.NO_AD]);
      EventManager.emit(PlatformManagerEvent.SHOW_VIDEO_SUCCESS);
      EventManager.emit(PlatformManagerEvent.SHOW_VIDEO_SUCCESS);
      expect(ModelManager.UserModel.adWatchedTimes).toBe(2);
      // Each watched video hands over the new total twice, once as event data and once as a user
      // property.
      expect(handed).toEqual([
        ['setEventData', { ad_watched_times: 1 }],
        ['setUserProperties', { ad_watched_times: 1 }],
        ['setEventData', { ad_watched_times: 2 }],
        ['setUserProperties', { ad_watched_times: 2 }],
      ]);
      const sent: [string, Record<string, unknown>][] = [];
      ReportComp.recorder = (e, d) => sent.push([e, d]);
      ReportComp.reportClick('b', 'p');
      EventManager.emit(game.EVENT_HIDE);
      EventManager.emit(game.EVENT_HIDE);
      // `slice(1)` skips the report of the click itself, leaving one per hide. The click is
      // carried by the first hide only.
      expect(sent.slice(1).map(([, d]) => d.beforeEvent)).toEqual([
        '{"btn_click":{"button_name":"b","button_click_page":"p"}}',
        '',
      ]);
    } finally {
      // These are plain assignments that `vi.restoreAllMocks` does not undo; `finally` resets them
      // even when an expectation fails.
      GameManager.showTip = original;
      PlatformManager.recorder = null;
      ReportComp.recorder = null;
    }
  });

  it('asks for an interstitial only while the tuning allows it', () => {
    // Spying on the prototype catches the call whichever instance the root uses.
    const inters = vi.spyOn(PlatformManager.prototype, 'showInters');
    RemoteConfig.SHOW_INTERS = 0;
    GameManager.showInters('scene');
    expect(inters).not.toHaveBeenCalled();
    RemoteConfig.SHOW_INTERS = true;
    GameManager.showInters('scene');
    expect(inters).toHaveBeenCalledWith(expect.any(Function), 'scene');
  });
});
