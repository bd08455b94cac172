// A real fight run headless for the benchmarks: the generated bundles written to a temp dir, the
// fight screen instantiated from its prefab, the real roles, weapons, effects and loaders.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoBundles } from '../content/demoBundles';
import { writeAssets } from '../content/writeAssets';
import { ModelManager } from '../src/data/ModelManager';
import { RoleDataMap } from '../src/data/RoleData';
import { ViewModelBase } from '../src/data/ViewModelBase';
import { ViewModelManager } from '../src/data/ViewModelManager';
import {
  assetManager,
  director,
  instantiate,
  MemoryStorage,
  Node,
  Prefab,
  resetEngine,
  type Scene,
  storage,
} from '../src/engine/index';
import '../src/fight/registerFight';
import '../src/screens/registerScreens';
import '../src/adsdk/registerWidgets';
import { FightHelper } from '../src/fight/FightHelper';
import { FightLinks } from '../src/fight/FightLinks';
import { FightManager } from '../src/fight/FightManager';
import { GAME_MODE } from '../src/fight/GAME_MODE';
import { GameState } from '../src/fight/GameState';
import { ScheduleUtil } from '../src/fight/ScheduleUtil';
import { EngineInit } from '../src/framework/EngineInit';
import { modelUnit } from '../src/framework/modelUnit';
import { CCLoadItem } from '../src/loading/CCLoadItem';
import { ResManager } from '../src/loading/ResManager';
import { GameHudView } from '../src/screens/GameHudView';
import { ViewManager } from '../src/ui/ViewManager';

export const DT = 1 / 60;

let assetsDir: string | null = null;

/** The generated bundles, written once per bench run. */
function generatedAssets(): string {
  if (!assetsDir) {
    assetsDir = mkdtempSync(join(tmpdir(), 'torvane-bench-assets-'));
    writeAssets(assetsDir, demoBundles());
    const dir = assetsDir;
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return assetsDir;
}

/** Console noise of the fight (loads, warnings) is counted, not printed; errors are kept. */
export interface Quiet {
  errors: string[];
  warnings: number;
  restore(): void;
}

export function quietConsole(): Quiet {
  const saved = {
    log: console.log,
    debug: console.debug,
    warn: console.warn,
    error: console.error,
    info: console.info,
  };
  const quiet: Quiet = {
    errors: [],
    warnings: 0,
    restore: () => Object.assign(console, saved),
  };
  console.log = () => {};
  console.debug = () => {};
  console.info = () => {};
  console.warn = () => {
    quiet.warnings++;
  };
  console.error = (...args: unknown[]) => {
    quiet.errors.push(args.map(String).join(' '));
  };
  return quiet;
}

/** Frames with real waits between them, so file loads can finish, until `done` or the time is up. */
export async function runUntil(done: () => boolean, seconds: number): Promise<boolean> {
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    director.tick(DT);
    if (done()) return true;
    await new Promise((r) => setTimeout(r, 2));
  }
  return done();
}

/** The saved data the fights play on. */
let save = new MemoryStorage();

export interface StartedFight {
  fight: FightManager;
  /** Views the fight asked for (skill choice, guide, revive ...), by view type. */
  opened: number[];
}

/**
 * Fresh engine, the saved models restored (from a fresh save, or the one the run before left) and
 * the view models made on them: the game as it stands at home. Answers the running scene.
 */
export function startGame(keepSave: boolean): Scene {
  generatedAssets();
  FightLinks.reset();
  modelUnit.writeChanges();
  if (!keepSave) save = new MemoryStorage();
  const scene = resetEngine();
  storage.setBackend(save);
  assetManager._reset();
  assetManager.setBaseUrl(generatedAssets());
  CCLoadItem._reset();
  ScheduleUtil.getInstance().clearSchedule();
  ViewModelBase.viewModelUpdateList.length = 0;
  ModelManager.init();
  ViewModelManager.init();
  EngineInit.init();
  ResManager.getInstance().setRoleLookup((id) => RoleDataMap[id]);
  return scene;
}

/**
 * The game started (`startGame`), the fight screen from its prefab, and a fight started through
 * it: the tower, or stage 1 of the chapter at `chapterIndex`. Null when the fight does not start.
 */
export async function startFight(open: {
  tower?: boolean;
  chapterIndex?: number;
  /** Keeps the saved data of the run before (a player going on), instead of a fresh save. */
  keepSave?: boolean;
}): Promise<StartedFight | null> {
  const scene = startGame(open.keepSave ?? false);
  const opened: number[] = [];
  // No view layer in the bench: the views the fight opens are recorded only.
  ViewManager.openUi = (viewType) => {
    opened.push(viewType);
  };

  const hudPrefab = await CCLoadItem.load('res2:uiPrefab/firstLevelUI/game', Prefab);
  if (!(hudPrefab instanceof Prefab)) return null;
  const hudNode = instantiate(hudPrefab);
  // The generated fight screen has no fight helper with its drop and hit-point bar panels; the bench
  // supplies one, as the fight's own test does.
  const helper = new Node('fightHelper');
  const panels = helper.addComponent(FightHelper) as FightHelper;
  panels.dropItemPanel = new Node('drops');
  panels.hpBarPanel = new Node('hpBars');
  helper.addChild(panels.dropItemPanel);
  helper.addChild(panels.hpBarPanel);
  scene.addChild(helper);
  scene.addChild(hudNode);
  director.tick(DT);
  const hud = hudNode.getComponent(GameHudView) as GameHudView | null;
  const fight = FightManager.getInstance();
  if (!hud || hud.fightManager !== fight) return null;
  if (open.chapterIndex !== undefined) ViewModelManager.LevelViewModel.curLevel = open.chapterIndex;
  const shown = hud.show(open.tower ? { gameMode: GAME_MODE.TOWER } : {});
  if (!(await runUntil(() => fight.gameState === GameState.IN_GAME, 20))) return null;
  await shown;
  return { fight, opened };
}

/** Restarts the running chapter fight at `stage` (from 1) of the same chapter, through the fight's own start. */
export async function restartAtStage(fight: FightManager, stage: number): Promise<boolean> {
  const levels = ViewModelManager.LevelViewModel;
  const chapter = levels.levelList[levels.curLevel];
  if (!chapter) return false;
  chapter.curLevel = stage - 1;
  const started = fight.prepare(false);
  fight.gameState = GameState.END;
  if (!(await runUntil(() => fight.gameState === GameState.IN_GAME, 20))) return false;
  await started;
  return fight.subLevel === stage;
}

/** Ticks frames until the fight's first pause (the skill choice), then resumes it. */
export async function passSkillChoice(fight: FightManager): Promise<boolean> {
  if (!(await runUntil(() => fight.gameState === GameState.PAUSE, 10))) return false;
  fight.resume();
  return fight.gameState === GameState.IN_GAME;
}

export function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

export function hasGc(): boolean {
  return typeof (globalThis as { gc?: unknown }).gc === 'function';
}

export const kib = (bytes: number): string => (bytes / 1024).toFixed(0);
export const mib = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);
