// Level 1-1 of the generated bundles, started through the real fight screen and fight controller
// with the real roles, weapons, effects and loaders, run frame by frame.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ModelManager } from '../src/data/ModelManager';
import { RoleDataMap } from '../src/data/RoleData';
import { ViewModelBase } from '../src/data/ViewModelBase';
import { ViewModelManager } from '../src/data/ViewModelManager';
import {
  assetManager,
  Camera,
  director,
  getWorldOpacity,
  instantiate,
  type Label,
  MemoryStorage,
  type Node,
  Prefab,
  resetEngine,
  Skeleton,
  storage,
} from '../src/engine/index';
import '../src/fight/registerFight';
import '../src/screens/registerScreens';
import '../src/adsdk/registerWidgets';
import { FightHelper, FightKeys } from '../src/fight/FightHelper';
import { FightLinks } from '../src/fight/FightLinks';
import { FightManager } from '../src/fight/FightManager';
import { GameState } from '../src/fight/GameState';
import { ScheduleUtil } from '../src/fight/ScheduleUtil';
import { EngineInit } from '../src/framework/EngineInit';
import { modelUnit } from '../src/framework/modelUnit';
import { CCLoadItem } from '../src/loading/CCLoadItem';
import { ResManager } from '../src/loading/ResManager';
import { GameHudView } from '../src/screens/GameHudView';
import { ViewManager } from '../src/ui/ViewManager';
import { demoBundles } from './demoBundles';
import { UI_LAYER } from './launchScene';
import { LEVEL_TABLE } from './levels/levelTable';
import { writeAssets } from './writeAssets';

const out = mkdtempSync(join(tmpdir(), 'torvane-fight-run-'));
writeAssets(out, demoBundles());
const DT = 1 / 60;

// The console stays muted after the test: music and sound loads still finish after it.
afterAll(() => FightLinks.reset());

/** Frames with real waits between them, so file loads can finish, until `done` or the time is up. */
async function runUntil(done: () => boolean, seconds: number): Promise<boolean> {
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    director.tick(DT);
    if (done()) return true;
    await new Promise((r) => setTimeout(r, 2));
  }
  return done();
}

describe('level 1-1 from the generated bundles', () => {
  it('starts through the fight screen and fights for seconds without an error', async () => {
    const errors = vi.spyOn(console, 'error');
    const warns: MockInstance = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const openUi = vi.spyOn(ViewManager, 'openUi').mockImplementation(() => {});

    modelUnit.writeChanges();
    storage.setBackend(new MemoryStorage());
    const scene = resetEngine();
    assetManager._reset();
    assetManager.setBaseUrl(out);
    CCLoadItem._reset();
    ScheduleUtil.getInstance().clearSchedule();
    ViewModelBase.viewModelUpdateList.length = 0;
    ModelManager.init();
    ViewModelManager.init();
    EngineInit.init();
    ResManager.getInstance().setRoleLookup((id) => RoleDataMap[id]);

    // The fight screen as the view manager would open it.
    const hudPrefab = await CCLoadItem.load('res2:uiPrefab/firstLevelUI/game', Prefab);
    expect(hudPrefab).toBeInstanceOf(Prefab);
    const hudNode = instantiate(hudPrefab as Prefab);
    scene.addChild(hudNode);
    director.tick(DT);
    const hud = hudNode.getComponent(GameHudView) as GameHudView;
    const fight = FightManager.getInstance();
    expect(hud.fightManager).toBe(fight);
    // The screen brings the fight helper with its panels and the fight camera.
    expect(FightHelper.getDropItemPanel()?.isValid).toBe(true);
    expect(FightHelper.getHpBarPanel()?.isValid).toBe(true);
    const camera = fight.cameraNode?.getComponent(Camera) as Camera;
    expect(camera.visibility & FightHelper.getFightLayer()).not.toBe(0);

    // Nothing of the fight view is drawn until its world and the heroes' bars are there.
    const hpLab = fight.p1HpLab as Label;
    let drawnBeforeFight = 0;
    const shown = hud.show({});
    const running = () => {
      if (fight.gameState !== GameState.IN_GAME && getWorldOpacity(hpLab.node) > 0) drawnBeforeFight++;
      return fight.gameState === GameState.IN_GAME;
    };
    expect(await runUntil(running, 10)).toBe(true);
    await shown;
    director.tick(DT);
    expect(drawnBeforeFight).toBe(0);
    expect(getWorldOpacity(hpLab.node)).toBe(1);
    expect(Number(hpLab.string)).toBeGreaterThan(0);
    expect(fight.levelId * 10 + fight.subLevel).toBe(11);
    expect(fight.playerList.map((r) => r.itemId)).toEqual([1001, 1002]);
    const row = LEVEL_TABLE[0];
    expect(fight.enemyList.length).toBe(row.waves.flat().reduce((n, g) => n + g.count, 0));
    for (const role of [...fight.playerList, ...fight.enemyList]) {
      const skeleton = role.node.getComponentInChildren(Skeleton);
      expect(skeleton?.skeletonData, `skeleton of ${role.itemId}`).toBeTruthy();
    }

    // The skill choice pauses the fight half a second in; the player picks nothing and goes on.
    expect(await runUntil(() => fight.gameState === GameState.PAUSE, 5)).toBe(true);
    expect(openUi).toHaveBeenCalled();
    fight.resume();

    // Walk right for five seconds of fight time: the camera reveals the first wave and both sides fight.
    fight.DirKeyList.push(FightKeys.P1_RIGHT);
    const x0 = fight.player1?.node.position.x ?? 0;
    for (let i = 0; i < 300 && fight.gameState === GameState.IN_GAME; i++) director.tick(DT);
    expect(fight.gameState).toBe(GameState.IN_GAME);
    expect((fight.player1?.node.position.x ?? 0) - x0).toBeGreaterThan(300);
    const revealed = fight.enemyList.filter((e) => e.node.active);
    expect(revealed.length).toBeGreaterThan(0);
    // The camera has followed the hero, and what it must draw is on its layer (the UI camera's is not).
    const heroX = fight.player1?.node.position.x ?? 0;
    expect(Math.abs((fight.cameraNode?.position.x ?? 0) - heroX)).toBeLessThanOrEqual(fight.cameraMaxOffsetX);
    const onFightLayer = (n: Node) => camera.isVisible(n) && (n.layer & UI_LAYER) === 0;
    expect(onFightLayer(fight.levelRoot?.children[0] as Node)).toBe(true);
    for (const role of [...fight.playerList, ...fight.enemyList]) {
      expect(onFightLayer(role.node), `layer of ${role.itemId}`).toBe(true);
    }
    for (let i = 0; i < 240 && fight.gameState === GameState.IN_GAME; i++) {
      // Swing while walking, as a player does.
      if (i % 20 === 0) fight.attack();
      director.tick(DT);
    }
    // The heroes beat at least part of the wave (with these frames they clear the level and reach the portal).
    expect(fight.getKillNum()).toBeGreaterThan(0);

    const skeletonWarnings = warns.mock.calls
      .map((c) => c.map(String).join(' '))
      .filter((t) => /no animation|no skin|no clip/.test(t));
    expect(skeletonWarnings).toEqual([]);
    expect(errors.mock.calls).toEqual([]);
  }, 30000);
});
