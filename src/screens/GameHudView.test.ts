/*
 * Drives the fight view, built from its prefab, through showing, restarting, wave banners and its
 * buttons, and also checks the level-up tip, coin badge and guide panel. Most tests begin with
 * `open`, which starts a save, builds the view and waits until its start is over. After that they
 * act through taps, view-model changes or the fake clock. Results are read from the nodes, from
 * the fight calls and opened views kept in `world`, and from the reports kept in `record`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameHudPrefab } from '../../content/screens/GameHud';
import { guidePanelPrefab } from '../../content/screens/GuidePanel';
import { upLevelTipPrefab } from '../../content/screens/UpLevelTip';
import { advance, flushMicrotasks } from '../../test/engineHarness';
import { ReportData } from '../adsdk/ReportData';
import { ModelManager } from '../data/ModelManager';
import { type StartRecord, startFromSave } from '../data/startFromSave';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  buildPrefabTree,
  Component,
  director,
  getWorldOpacity,
  Label,
  Node,
  ProgressBar,
} from '../engine/index';
import { FightLinks } from '../fight/FightLinks';
import { GAME_MODE } from '../fight/GAME_MODE';
import { GameState } from '../fight/GameState';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { CoinItem } from './CoinItem';
import { GameHudView } from './GameHudView';
import { GuidePanel } from './GuidePanel';
import { callNames, clicks, type PopupWorld, panelsShown, popupWorld } from './popupTestKit';
import './RedPointWatcher';
import { PanelType } from './RolePanel';
import { at, buildPanel, stubFrameLoads, tap } from './screenTestKit';
import { UpLevelTip } from './UpLevelTip';

/**
 * `open` refills all four for each test; the guide test sets only `record` and `world` itself and
 * must not touch `root` or `hud`.
 */
let record: StartRecord;
let world: PopupWorld;
let root: Node;
let hud: GameHudView;

const bar = () => at(root, 'info/expBar').getComponent(ProgressBar)!.progress;

/**
 * Passing undefined as the data keeps the default normal fight, so a test can vary the save alone.
 */
async function open(
  data: unknown = { gameMode: GAME_MODE.NORMAL, hardMode: false },
  user = {},
): Promise<void> {
  record = startFromSave({ user });
  root = buildPanel(gameHudPrefab());
  world = popupWorld(); // the prefab's fight controller is the one in play
  hud = root.getComponent(GameHudView)!;
  hud.viewType = ViewType.GAME_PANEL;
  // `show` waits for the fight start and then reveals the view, so a test begins with full opacity
  // and no hold pending.
  await hud.show(data);
  await flushMicrotasks();
}

beforeEach(() => {
  vi.useFakeTimers();
  stubFrameLoads();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // `show` registers its callbacks in links shared by all tests, so they are reset before the next
  // one.
  FightLinks.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GameHudView showing', () => {
  // The normal row expects the current level 0, no flag, and the hard mode passed on; the tower
  // row expects only false, as hard mode plays no part there.
  it.each([
    [{ gameMode: GAME_MODE.NORMAL, hardMode: true }, ['initLevel', [0, false, true]]],
    [{ gameMode: GAME_MODE.TOWER, hardMode: false }, ['enterTower', [false]]],
  ])('starts the fight of its open data %o', async (data, call) => {
    await open(data);
    // Comparing the whole list also proves that the fight is started just once.
    expect(world.calls).toEqual([call]);
    expect(GameHudView.getInstance()).toBe(hud);
    expect(FightLinks.current.hud()).toBe(hud);
    expect(panelsShown(record)).toEqual([ReportData.panel_gamePanel]);
  });

  it('the level and experience follow the player; the bar stays empty at the top level', async () => {
    await open(undefined, { userExp: 0 });
    expect([at(root, 'info/userLevelLab').getComponent(Label)!.string, bar()]).toEqual(['1', 0]);
    const users = ViewModelManager.UserViewModel;
    users.addExp(10);
    await flushMicrotasks();
    // The bar is the share of the current level's sum: 10 points over what level 1 needs.
    expect(bar()).toBeCloseTo(10 / users.getLevelSumExp(1));
    // Changing the level alone is enough to redraw the bar: `updateLevel` takes the new sum, with
    // 1 in place of zero so the division stays finite, and then calls `updateExp`.
    users.roleLevel = 30;
    await flushMicrotasks();
    expect(at(root, 'info/userLevelLab').getComponent(Label)!.string).toBe('30');
    expect(bar()).toBeCloseTo(0);
  });

  it('the info panel and the touch controls switch', async () => {
    await open();
    // Only `setShow(true)` holds the view back; false just switches the info panel off.
    hud.setShow(false);
    expect(at(root, 'info').active).toBe(false);
    hud.toggleInfoPanel(true);
    // One call flips each control node from its own state, so both, active until now, go off.
    hud.toggleTest();
    expect([at(root, 'info').active, at(root, 'joystick').active, at(root, 'actions').active]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('a later start hides the whole view until its rebuilt fight runs', async () => {
    await open();
    // The label lies deep in the tree, so its world opacity shows that hiding the root hides its
    // descendants too.
    const shown = () => getWorldOpacity(at(root, 'info/heads/p1Info/p1HpBar/p1HpLab'));
    expect(shown()).toBe(1);
    // The fight controller's first step of a restart, then frames of loading.
    world.fight.gameState = GameState.END;
    // This also schedules the "still loading" reveal 3 s ahead. The steps below add up to 0.7 s,
    // so the view can come back only through `update` finding a running fight.
    hud.setShow(true);
    advance(0.5);
    expect([shown(), hud.isWaitingForFight()]).toEqual([0, true]);
    // Running, but on the heroes of the last level (destroyed by the start's clearing): still hidden.
    const old = new Node('oldHero');
    world.fight.player1 = old.addComponent(Component) as never;
    world.fight.gameState = GameState.IN_GAME;
    // `player1` still points at the destroyed component, so a null check alone would pass; the
    // validity check is what keeps the view hidden.
    old.destroy();
    advance(0.1);
    expect(shown()).toBe(0);
    const hero = new Node('hero');
    root.addChild(hero);
    world.fight.player1 = hero.addComponent(Component) as never;
    advance(0.1);
    expect([shown(), hud.isWaitingForFight()]).toEqual([1, false]);
  });

  // The second banner comes at 0.5 s and cancels the first hide. At 1.4 s the first would have
  // been over (1.03 s), yet the banner still shows; at 1.6 s, 1.1 s after the second, it is gone.
  it('a second wave banner within 1.03 s puts the hide off to 1.03 s after it', async () => {
    await open();
    hud.showWave(1);
    advance(0.5);
    hud.showWave(2);
    expect(at(root, 'wave/waveLab').getComponent(Label)!.string).toBe('第2波');
    advance(0.9);
    expect(at(root, 'wave').active).toBe(true);
    advance(0.2);
    expect(at(root, 'wave').active).toBe(false);
  });
});

describe('GameHudView buttons and tips', () => {
  it('pause and role pause the fight first; the role panel marks the fight covered once shown', async () => {
    await open();
    // Drops the start call recorded by `open`, so only calls caused by the buttons remain.
    world.calls.length = 0;
    tap(at(root, 'info/pauseBtn'));
    tap(at(root, 'info/roleBtn'));
    // No `freezeNode` yet: the fight is frozen only when the role panel reports that it has
    // opened.
    expect(callNames(world)).toEqual(['pause', 'pause']);
    const [pause, role] = world.opened;
    expect([pause[0], role[0], role[1]]).toEqual([
      ViewType.PAUSE_PANEL,
      ViewType.ROLE_PANEL,
      { isGame: true, resumeFight: expect.any(Function) },
    ]);
    // Runs the open callback by hand with success, as if the panel were now on screen.
    (role[2] as { cb: (ok: boolean) => void }).cb(true);
    expect(callNames(world)).toContain('freezeNode');
    // The panel hands the fight back through what the fight gave it.
    (role[1] as { resumeFight: () => void }).resumeFight();
    expect(callNames(world).at(-1)).toBe('resume');
    expect(clicks(record).map(([b]) => b)).toEqual([
      ReportData.btnClick_game_pause,
      ReportData.btnClick_game_role,
    ]);
  });

  it('a second level-up tip replaces the first; a tap opens the talents; the role panel takes it away', async () => {
    await open();
    const tip = () => buildPrefabTree({ root: upLevelTipPrefab() }, () => null, 'tip') as Node;
    const first = tip();
    director.getScene()!.addChild(first);
    const second = tip();
    director.getScene()!.addChild(second);
    // Adding the second tip to the scene is enough to destroy the first and take over `instance`.
    expect([first.isValid, UpLevelTip.instance?.node]).toEqual([false, second]);
    second.getComponent(UpLevelTip)!.click();
    // The talent tab is merged into the usual in-fight data, so the panel still gets its
    // `resumeFight`.
    expect(world.opened.at(-1)?.slice(0, 2)).toEqual([
      ViewType.ROLE_PANEL,
      { isGame: true, resumeFight: expect.any(Function), type: PanelType.TALENT },
    ]);
    // Only the role panel is reported as showing; a single frame is then enough for the tip to
    // remove itself.
    vi.spyOn(ViewManager, 'isShowing').mockImplementation((t) => t === ViewType.ROLE_PANEL);
    advance(1 / 60);
    expect(second.isValid).toBe(false);
  });

  it('the coin badge follows the coins while enabled and catches up when enabled again', async () => {
    await open();
    const coin = at(root, 'coin');
    const shown = () => coin.getChildByName('coinLab')!.getComponent(Label)!.string;
    expect(coin.getComponent(CoinItem)).toBeTruthy();
    ModelManager.UserModel.coin = 500;
    await flushMicrotasks();
    expect(shown()).toBe('500');
    // While the badge is off, a coin change leaves the old 500 on the label; enabling it must read
    // the current value, as no further change arrives.
    coin.active = false;
    ModelManager.UserModel.coin = 600;
    await flushMicrotasks();
    expect(shown()).toBe('500');
    coin.active = true;
    await flushMicrotasks();
    expect(shown()).toBe('600');
  });

  // No fight view is opened here, so the test prepares its own save, world and panel.
  it('the guide reports itself and its continue resumes the fight', async () => {
    record = startFromSave();
    world = popupWorld();
    const guideRoot = buildPanel(guidePanelPrefab());
    const guide = guideRoot.getComponent(GuidePanel)!;
    guide.viewType = ViewType.GUIDE_PANEL;
    await guide.show({});
    tap(at(guideRoot, 'continueBtn'));
    expect([world.closed, callNames(world)]).toEqual([[ViewType.GUIDE_PANEL], ['resume']]);
    expect(panelsShown(record)).toEqual([ReportData.panel_fightNoticePanel]);
    expect(clicks(record)).toEqual([
      [ReportData.btnClick_fightNotice_close, ReportData.panel_fightNoticePanel],
    ]);
  });
});
