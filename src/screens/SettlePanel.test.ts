import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settlePanelPrefab } from '../../content/screens/SettlePanel';
import { towerSettlePanelPrefab } from '../../content/screens/TowerSettlePanel';
import { IosNativeHost } from '../../hosts/ios/IosNativeHost';
import '../adapters/IosAd';
import { AdCenter } from '../adsdk/AdCenter';
import { ReportData, ReportInterScene } from '../adsdk/ReportData';
import { sdkConfig } from '../adsdk/sdkConfig';
import { ModelManager } from '../data/ModelManager';
import { type StartRecord, startFromSave } from '../data/startFromSave';
import { ViewModelManager } from '../data/ViewModelManager';
import { Label, type Node, ProgressBar } from '../engine/index';
import { GAME_MODE } from '../fight/GAME_MODE';
import { Platform } from '../framework/Platform';
import { UiShowType } from '../ui/UiShowType';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { callNames, clicks, type PopupWorld, panelsShown, popupWorld } from './popupTestKit';
import { SettlePanel } from './SettlePanel';
import { at, buildPanel, stubFrameLoads, tap } from './screenTestKit';
import { TowerSettlePanel } from './TowerSettlePanel';

const build = vi.hoisted(() => ({ platform: 0 }));
vi.mock('../framework/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../framework/config')>();
  const base = actual.config;
  return {
    ...actual,
    config: new Proxy({} as typeof base, {
      get: (_t, key) => (key === 'platform' && build.platform ? build.platform : Reflect.get(base, key)),
    }),
  };
});

let record: StartRecord;
let world: PopupWorld;
let root: Node;
let host: IosNativeHost | null = null;
/** Review prompts the iOS shell was asked for. */
const reviews = () => host?.calls.filter((c) => c.selector === 'showReviewAlert').length ?? 0;
const text = (path: string) => at(root, path).getComponent(Label)!.string;
const shown = (path: string) => at(root, path).active;
const done = (id: number, cleared: number, isCompleted = false) => ({
  [id]: {
    curLevel: cleared,
    maxLevel: cleared,
    isCompleted,
    maxHit: 0,
    p1Data: { power: 0 },
    p2Data: { power: 0 },
  },
});

interface FightResult {
  isWin: boolean;
  killNum?: number;
  maxHit?: number;
  addExp?: number;
  hardMode?: boolean;
  curLevel?: number;
}

async function settle(
  result: FightResult,
  save: Parameters<typeof startFromSave>[0] = {},
): Promise<SettlePanel> {
  record = startFromSave(save);
  world = popupWorld();
  Object.assign(world.fight, { killNum: 0, maxHit: 0, addExp: 0, hardMode: false, curLevel: 0, ...result });
  root = buildPanel(settlePanelPrefab());
  const panel = root.getComponent(SettlePanel)!;
  panel.viewType = ViewType.SETTLE_PANEL;
  await panel.show({ level: world.fight.curLevel });
  return panel;
}

beforeEach(() => {
  stubFrameLoads();
  build.platform = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  host?.uninstall();
  host = null;
  sdkConfig.channelId = '0';
  AdCenter._reset();
  vi.restoreAllMocks();
});

describe('SettlePanel outcome', () => {
  it('a win shows kills, combo and badge, adds the settle experience and hides the fight info', async () => {
    const hud = { toggleInfoPanel: vi.fn() };
    vi.spyOn(ViewManager, 'getViewPanel').mockImplementation((t) =>
      t === ViewType.GAME_PANEL ? (hud as never) : null,
    );
    await settle({ isWin: true, killNum: 12, maxHit: 7, addExp: 1000 }, { user: { maxHit: 7, userExp: 0 } });
    expect([shown('winView'), shown('nextBtn'), shown('homeBtn')]).toEqual([true, true, true]);
    expect([shown('loseView'), shown('againBtn'), shown('backBtn')]).toEqual([false, false, false]);
    expect([text('winView/killLab'), text('winView/comboLab'), shown('winView/newRecord')]).toEqual([
      '12',
      '7',
      true,
    ]);
    expect(shown('hardBtn')).toBe(true);
    expect(text('exp/addExpLab')).toBe('100');
    const users = ViewModelManager.UserViewModel;
    expect(users.roleLevel).toBe(2); // 100 of the 51 that level 1 needs
    expect(text('exp/userLevelLab')).toBe('2');
    expect(at(root, 'exp/expBar').getComponent(ProgressBar)!.progress).toBeCloseTo(
      users.roleExp / users.getLevelSumExp(2),
    );
    expect(hud.toggleInfoPanel).toHaveBeenCalledWith(false);
    expect(panelsShown(record)).toEqual([ReportData.panel_settleWinPanel]);
    expect(world.inters).toEqual([ReportInterScene.settle_panel]);
  });

  it('a loss shows the chapter progress only; 9 experience settles to 0', async () => {
    await settle({ isWin: false, addExp: 9, curLevel: 1 }, { user: { levelMap: done(2, 2) } });
    ViewModelManager.LevelViewModel.levelList[1].curLevel = 2;
    await root.getComponent(SettlePanel)!.show({ level: 1 });
    expect([
      shown('winView'),
      shown('loseView'),
      shown('againBtn'),
      shown('backBtn'),
      shown('hardBtn'),
    ]).toEqual([false, true, true, true, false]);
    expect(text('loseView/levelBar/levelLab')).toBe('2/5');
    expect(at(root, 'loseView/levelBar').getComponent(ProgressBar)!.progress).toBeCloseTo(0.4);
    expect(text('exp/addExpLab')).toBe('0');
  });

  it.each([
    ['hard win', true, true, false],
    ['normal win, worse combo', false, false, true],
  ])('%s: hard button and badge', async (_name, hard, expectBadge, expectHard) => {
    await settle({ isWin: true, hardMode: hard, maxHit: hard ? 9 : 3 }, { user: { maxHit: 5 } });
    expect(shown('hardBtn')).toBe(expectHard);
    expect(shown('winView/newRecord')).toBe(expectBadge);
  });

  it('the tower offer shows only while unlocked and not yet taken here', async () => {
    await settle({ isWin: true }, { user: { towerModelUnlock: true, towerModelTip: true } });
    expect(shown('towerBtn')).toBe(true);
    tap(at(root, 'towerBtn'));
    expect(ModelManager.UserModel.towerModelTip).toBe(false);
    expect(world.calls).toContainEqual(['enterTower', [true]]);
    await root.getComponent(SettlePanel)!.show({ level: 0 });
    expect(shown('towerBtn')).toBe(false);
  });
});

describe('SettlePanel buttons', () => {
  it('next starts the now current chapter, hard only when that chapter was completed', async () => {
    await settle(
      { isWin: true, hardMode: true },
      { user: { levelMap: { ...done(1, 3, true), ...done(2, 5, true) } } },
    );
    const levels = ViewModelManager.LevelViewModel;
    levels.curLevel = 1;
    tap(at(root, 'nextBtn'));
    levels.curLevel = 2;
    root.getComponent(SettlePanel)!.next();
    expect(world.calls.filter(([n]) => n === 'initLevel').map(([, a]) => a)).toEqual([
      [1, false, true],
      [2, false, false],
    ]);
    expect(world.closed).toEqual([ViewType.SETTLE_PANEL, ViewType.SETTLE_PANEL]);
  });

  it('hard replays the fight chapter in hard mode; again restarts; home replaces the fight view', async () => {
    await settle({ isWin: true, curLevel: 0 }, { user: { levelMap: done(1, 3, true) } });
    expect(ViewModelManager.LevelViewModel.curLevel).toBe(1);
    tap(at(root, 'hardBtn'));
    expect(ViewModelManager.LevelViewModel.curLevel).toBe(0);
    tap(at(root, 'homeBtn'));
    const panel = root.getComponent(SettlePanel)!;
    panel.isWin = false;
    panel.restart();
    panel.backHome();
    expect(callNames(world)).toEqual(['initLevel', 'restart']);
    expect(world.calls[0][1]).toEqual([0, false, true]);
    const homes = world.opened.filter(([t]) => t === ViewType.MAIN_PANEL);
    expect(homes.map(([, data, o]) => [data, o.showType])).toEqual([
      [{}, UiShowType.REPLACE],
      [{}, UiShowType.REPLACE],
    ]);
    expect(clicks(record)).toEqual([
      [ReportData.btnClick_settle_hard_mode, ReportData.panel_settleWinPanel],
      [ReportData.btnClick_settle_win_home, ReportData.panel_settleWinPanel],
      [ReportData.btnClick_settle_restart, ReportData.panel_settleLosePanel],
      [ReportData.btnClick_settle_lose_home, ReportData.panel_settleLosePanel],
    ]);
  });
});

describe('review prompt or interstitial', () => {
  it('on iOS the first two settle screens of a save, chapter or tower, reach the shell; then interstitials', async () => {
    // The real road: facade, ad center and the iOS adapter over the shell's call bridge.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    build.platform = Platform.ios;
    host = new IosNativeHost().install();
    sdkConfig.channelId = '1000888';
    AdCenter._reset();
    const chapter = await settle({ isWin: false });
    expect([reviews(), world.inters]).toEqual([1, []]);
    const tower = buildPanel(towerSettlePanelPrefab()).getComponent(TowerSettlePanel)!;
    await tower.show({});
    await chapter.show({ level: 0 });
    expect(reviews()).toBe(2);
    expect(host.calls.find((c) => c.selector === 'showReviewAlert')?.className).toBeTruthy();
    expect(ModelManager.UserModel.evaluationNum).toBe(0);
    expect(world.inters).toEqual([ReportInterScene.settle_panel]);
  });

  it('elsewhere every settle screen asks for an interstitial', async () => {
    await settle({ isWin: false });
    expect(reviews()).toBe(0);
    expect(world.inters).toEqual([ReportInterScene.settle_panel]);
  });
});

describe('TowerSettlePanel', () => {
  const waves = (n: number) => ({ curTowerLevel: n + 1, gameMode: GAME_MODE.TOWER });

  it.each([
    ['a new save', { maxHit: 0, maxWave: 0 }, 4, 2, true, true],
    ['a tie of the best wave', { maxHit: 10, maxWave: 2 }, 4, 2, false, true],
    ['short of both bests', { maxHit: 10, maxWave: 5 }, 4, 2, false, false],
  ])('%s', async (_name, user, combo, wave, comboBadge, waveBadge) => {
    record = startFromSave({ user });
    world = popupWorld();
    Object.assign(world.fight, { killNum: 3, maxHit: combo, ...waves(wave) });
    root = buildPanel(towerSettlePanelPrefab());
    const panel = root.getComponent(TowerSettlePanel)!;
    panel.viewType = ViewType.TOWER_SETTLE_PANEL;
    await panel.show({ level: 0 });
    expect([text('kill/killLab'), text('combo/comboLab'), text('wave/waveLab')]).toEqual([
      '3',
      String(combo),
      String(wave),
    ]);
    expect([shown('combo/comboNew'), shown('wave/waveNew')]).toEqual([comboBadge, waveBadge]);
    expect(world.inters).toEqual([ReportInterScene.tower_settle_panel]);
    expect(panelsShown(record)).toEqual([ReportData.panel_settleTowerPanel]);
  });

  it('again restarts the run without the home view; back replaces the fight view', async () => {
    record = startFromSave();
    world = popupWorld();
    root = buildPanel(towerSettlePanelPrefab());
    const panel = root.getComponent(TowerSettlePanel)!;
    panel.viewType = ViewType.TOWER_SETTLE_PANEL;
    await panel.show({});
    tap(at(root, 'againBtn'));
    tap(at(root, 'backBtn'));
    expect(callNames(world)).toEqual(['restart']);
    expect(world.opened.map(([t, , o]) => [t, o.showType])).toEqual([
      [ViewType.MAIN_PANEL, UiShowType.REPLACE],
    ]);
    expect(world.closed).toEqual([ViewType.TOWER_SETTLE_PANEL, ViewType.TOWER_SETTLE_PANEL]);
  });
});
