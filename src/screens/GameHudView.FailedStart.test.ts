// A start whose level cannot be built, on every road that starts a fight after the first: the
// player is told and sees the HUD with its pause button, never a held, invisible view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toggleUiPrefab } from '../../content/screens/ToggleUI';
import { ViewModelManager } from '../data/ViewModelManager';
import { director, getWorldOpacity, Node, UITransform } from '../engine/index';
import { FightLinks } from '../fight/FightLinks';
import type { FightManager } from '../fight/FightManager';
import { basicLevel, enemiesOf, startTestFight, type TestFight, type TestRole } from '../fight/fightTestKit';
import { GAME_MODE } from '../fight/GAME_MODE';
import { GameState } from '../fight/GameState';
import { LOAD_FAIL_TIP, setLoadFailTipHandler } from '../ui/showLoadFailTip';
import { UiManager } from '../ui/UiManager';
import { ViewManager } from '../ui/ViewManager';
import { ItemType } from '../weapons/GroupType';
import { GameHudView } from './GameHudView';
import { PausePanel } from './PausePanel';
import { SettlePanel } from './SettlePanel';
import { buildTree } from './screenTestKit';
import { ToggleUI } from './ToggleUI';

const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

let t: TestFight;
let hud: GameHudView;
let tips: string[];
/** Level references whose next load fails. */
let failing: Set<string>;
/** Put into `failing`: the next start's role skeletons do not come. */
const ROLES_FAIL = 'roles';

const level = () =>
  basicLevel([
    { type: ItemType.ENEMY, x: 700, itemId: 2001 },
    { type: ItemType.Portal, x: 1200, width: 100, height: 200 },
  ]);

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(ViewManager, 'openUi').mockImplementation(() => {});
  vi.spyOn(ViewManager, 'closeUi').mockImplementation(() => {});
  t = startTestFight(level);
  UiManager.getInstance().closeAllBlock();
  failing = new Set();
  const load = t.links.loadLevel as (ref: string) => Promise<Node | null>;
  FightLinks.use({
    loadLevel: async (ref) => {
      if (!failing.delete(ref)) return load(ref);
      t.levels.push(ref);
      return null;
    },
    // The roles' skeletons fail with the level named under ROLES_FAIL.
    loadRoleRes: async () => !failing.delete(ROLES_FAIL),
  });
  tips = [];
  setLoadFailTipHandler((text) => tips.push(text));
  // The HUD on the fight screen, as in the fight view's prefab.
  const node = new Node('game');
  node.addComponent(UITransform);
  t.fight.node.parent?.addChild(node);
  hud = node.addComponent(GameHudView) as GameHudView;
  hud.fightManager = t.fight;
  FightLinks.use({ hud: () => hud });
  await t.fight.initLevel(0);
  // Past the controls guide that pauses the first fight.
  frames(31);
  t.fight.resume();
});

afterEach(() => {
  setLoadFailTipHandler(null);
  FightLinks.reset();
  vi.restoreAllMocks();
});

/** Whether the player sees the HUD and can touch it (no hold of its own left). */
const hudShown = () => getWorldOpacity(hud.node) === 1 && !hud.isWaitingForFight();
const blocked = () => UiManager.getInstance().blockMap.size > 0;

async function clearStage(fight: FightManager): Promise<void> {
  for (const enemy of enemiesOf(fight).slice()) enemy.die(fight.player1 as unknown as TestRole);
  fight.onPortal();
  frames(25);
  await vi.waitFor(() => expect(t.levels.length).toBeGreaterThan(0));
}

const settle = () => Object.assign(new SettlePanel(), { close() {} });
const pause = () => Object.assign(new PausePanel(), { close() {} });

describe('a later start whose level cannot be loaded', () => {
  it.each([
    ['the next stage', 'levelRes:scene_1/level_2/level', clearStage],
    ['settle Again', 'levelRes:scene_1/level_1/level', async () => settle().restart()],
    [
      'settle Next',
      'levelRes:scene_2/level_1/level',
      async () => {
        ViewModelManager.LevelViewModel.curLevel = 1;
        settle().next();
      },
    ],
    ['pause Restart', 'levelRes:scene_1/level_1/level', async () => pause().restart()],
    [
      "the next stage's role skeletons",
      'levelRes:scene_1/level_2/level',
      async (fight: FightManager) => {
        failing.delete('levelRes:scene_1/level_2/level');
        failing.add(ROLES_FAIL);
        await clearStage(fight);
      },
    ],
  ])('%s: the load-fail tip, the HUD on screen, nothing running; a retry plays', async (_road, ref, road) => {
    const { fight } = t;
    expect(hudShown()).toBe(true);
    t.levels.length = 0;
    failing.add(ref);
    await road(fight);
    await vi.waitFor(() => expect(t.levels.at(-1)).toBe(ref));
    await new Promise((r) => setTimeout(r, 10));
    frames(10);
    expect([hudShown(), blocked(), fight.gameState, tips]).toEqual([
      true,
      false,
      GameState.END,
      [LOAD_FAIL_TIP],
    ]);
    expect([fight.playerList, fight.enemyList, fight.levelRoot?.children]).toEqual([[], [], []]);

    // The pause button's restart builds the chapter again.
    pause().restart();
    await vi.waitFor(() => expect(fight.gameState).toBe(GameState.IN_GAME));
    frames(1);
    expect([hudShown(), fight.playerList.length, tips.length]).toEqual([true, 2, 1]);
  });
});

describe('the first start from home, under the transition of its opening', () => {
  it('the tip waits until the transition has lifted; the HUD shows with its pause button', async () => {
    ToggleUI.pool = null;
    const blocks = new Node('blocks');
    blocks.addComponent(UITransform);
    t.fight.node.parent?.addChild(blocks);
    blocks.addChild(buildTree(toggleUiPrefab()));
    const cover = ToggleUI.show({});
    failing.add('levelRes:scene_1/level_1/level');
    await hud.show({ gameMode: GAME_MODE.NORMAL });
    // The view manager completes the opening's transition once the view's show is over.
    cover.complete();
    frames(10);
    expect([hudShown(), blocked(), t.fight.gameState, tips]).toEqual([true, false, GameState.END, []]);
    frames(120);
    expect(tips).toEqual([LOAD_FAIL_TIP]);
  });
});
