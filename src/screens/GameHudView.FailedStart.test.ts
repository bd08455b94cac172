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
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { LOAD_FAIL_TIP, setLoadFailTipHandler } from '../ui/showLoadFailTip';
import { UiManager } from '../ui/UiManager';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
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

describe('a start whose level stalls past the transition closing by itself', () => {
  const FIRST = 'levelRes:scene_1/level_1/level';
  const NEXT = 'levelRes:scene_1/level_2/level';
  /** Answers the stalled request: the level, or nothing as at the download limit. */
  let answer: (comes: boolean) => void;
  let toasts: string[];

  beforeEach(() => {
    ToggleUI.pool = null;
    const blocks = new Node('blocks');
    blocks.addComponent(UITransform);
    t.fight.node.parent?.addChild(blocks);
    blocks.addChild(buildTree(toggleUiPrefab()));
    toasts = [];
    vi.spyOn(GameManagerStatics, 'showTip').mockImplementation((text) => toasts.push(text));
    // As the root's quick loading screen: the work starts once the picture has settled.
    FightLinks.use({
      quickLoading: (work) =>
        new Promise<void>((done) => {
          const cover = ToggleUI.show({ isQuick: true }, () => {
            void work().finally(() => {
              cover.complete();
              done();
            });
          });
        }),
    });
  });

  /** The first request for `ref` is held until answered; any later one loads at once. */
  const stall = (ref: string) => {
    const load = FightLinks.current.loadLevel;
    let held = true;
    FightLinks.use({
      loadLevel: (asked) => {
        if (asked !== ref || !held) return load(asked);
        held = false;
        t.levels.push(asked);
        return new Promise((resolve) => {
          answer = (comes) => resolve(comes ? load(asked) : null);
        });
      },
    });
  };

  const roads = {
    'the first start from home': async () => {
      stall(FIRST);
      // The view manager completes the opening's transition once the view's show is over.
      const cover = ToggleUI.show({});
      void hud.show({ gameMode: GAME_MODE.NORMAL }).then(() => cover.complete());
      await vi.waitFor(() => expect(t.levels.at(-1)).toBe(FIRST));
    },
    'the next stage': async () => {
      stall(NEXT);
      for (const enemy of enemiesOf(t.fight).slice()) enemy.die(t.fight.player1 as unknown as TestRole);
      t.fight.onPortal();
      // The win, then the quick transition's opening before its work starts.
      frames(25 + 40);
      await vi.waitFor(() => expect(t.levels.at(-1)).toBe(NEXT));
    },
  };
  const openPanels = () => vi.mocked(ViewManager.openUi).mock.calls.map(([type]) => type);
  const answered = async (comes: boolean) => {
    answer(comes);
    await new Promise((r) => setTimeout(r, 10));
    frames(5);
  };
  const built = () => [
    t.fight.gameState,
    t.fight.playerRoot?.children.length,
    t.fight.levelRoot?.children.length,
  ];

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    '%s: black and held under the transition, then the HUD with a working pause; the load ends either way',
    async (road) => {
      await roads[road]();
      frames(60);
      expect([hudShown(), ToggleUI.covers()]).toEqual([false, true]);
      // The transition closes by itself 20 s after it opened; the level has not come.
      frames(20 * 60);
      expect([ToggleUI.covers(), hudShown(), blocked(), toasts]).toEqual([
        false,
        true,
        false,
        ['Loading...'],
      ]);
      hud.openPausePanel();
      expect(openPanels()).toContain(ViewType.PAUSE_PANEL);

      // Late, the level comes: the fight runs as any other.
      await answered(true);
      expect([...built(), hudShown(), tips]).toEqual([GameState.IN_GAME, 2, 1, true, []]);
    },
  );

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    '%s: failing at the download limit after the transition lifted shows the tip over the HUD',
    async (road) => {
      await roads[road]();
      frames(21 * 60);
      await answered(false);
      expect([...built(), hudShown(), blocked(), tips]).toEqual([
        GameState.END,
        0,
        0,
        true,
        false,
        [LOAD_FAIL_TIP],
      ]);
    },
  );

  it.each([
    [
      'pause → Home: the late answer builds nothing and tells nothing',
      () => pause().backHome(),
      true,
      [GameState.END, 0, 0],
    ],
    [
      'pause → Home, then the limit: no tip over home',
      () => pause().backHome(),
      false,
      [GameState.END, 0, 0],
    ],
    [
      'pause → Restart: one fight, the late answer does not build a second',
      () => void pause().restart(),
      true,
      [GameState.PAUSE, 2, 1],
    ],
  ])('the first start from home, %s', async (_case, tap, comes, after) => {
    await roads['the first start from home']();
    frames(21 * 60);
    tap();
    await new Promise((r) => setTimeout(r, 10));
    frames(5);
    await answered(comes);
    // Long enough for the transition home to have lifted, had a tip waited for it.
    frames(21 * 60);
    // After a restart the fight stands paused at the skill choice of its start.
    expect([...built(), tips]).toEqual([...after, []]);
  });

  it('pause → Restart whose level stalls too: nothing covers it, so the HUD shows after a moment', async () => {
    await roads['the first start from home']();
    frames(21 * 60);
    stall(FIRST);
    toasts.length = 0;
    void pause().restart();
    await new Promise((r) => setTimeout(r, 10));
    frames(30);
    expect(hudShown()).toBe(false);
    frames(3 * 60);
    expect([ToggleUI.covers(), hudShown(), blocked(), toasts]).toEqual([false, true, false, ['Loading...']]);
    hud.openPausePanel();
    expect(openPanels()).toContain(ViewType.PAUSE_PANEL);
  });

  it('the level comes while the pause panel is up: the fight waits paused under it, its touches free', async () => {
    await roads['the first start from home']();
    frames(21 * 60);
    hud.openPausePanel();
    vi.spyOn(ViewManager, 'isShowing').mockImplementation((type) => type === ViewType.PAUSE_PANEL);
    await answered(true);
    expect([...built(), blocked()]).toEqual([GameState.PAUSE, 2, 1, false]);
    vi.mocked(ViewManager.isShowing).mockReturnValue(false);
    pause().continue();
    frames(40);
    expect(openPanels()).toContain(ViewType.CHOOSE_SKILL_PANEL);
  });
});
