// A start that cannot build its fight (its level file, the physics code or its fighters do not
// come), on every road that starts one: the player reads the tip with nothing over it and is home,
// where START asks again; nothing is held, covered or left pointing at an empty field. A start
// that is only slow keeps the fight view with its pause button and a Loading... toast.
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
import { Lang } from '../framework/Lang';
import { wireFightLinks } from '../game/wireFightLinks';
import { LOAD_FAIL_TIP, setLoadFailTipHandler } from '../ui/showLoadFailTip';
import type { UiLoadDelegate } from '../ui/UIBase';
import { UiManager } from '../ui/UiManager';
import { UiShowType } from '../ui/UiShowType';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { ItemType } from '../weapons/GroupType';
import { GameHudView } from './GameHudView';
import { PausePanel } from './PausePanel';
import { SettlePanel } from './SettlePanel';
import { buildTree } from './screenTestKit';
import { ToggleUI } from './ToggleUI';

/** The physics code the level load waits for: it comes unless a case holds or fails it. */
const physics = vi.hoisted(() => ({ gate: (): Promise<boolean> => Promise.resolve(true) }));
vi.mock('../engine/physics/planck', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../engine/physics/planck')>()),
  loadPhysics: () => physics.gate(),
}));

const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};
const settleAsync = async () => {
  await new Promise((r) => setTimeout(r, 10));
  frames(5);
};

const FIRST = 'levelRes:scene_1/level_1/level';
const NEXT = 'levelRes:scene_1/level_2/level';
const TOWER = 'levelRes:power/level';

let t: TestFight;
let hud: GameHudView;
/** Tips told, and whether any was told while a transition covered the screen or came up after it. */
let tips: string[];
let tipUnderCover: boolean;
let toasts: string[];
/** The opening of home: its show type, and whether the view manager can load it this time. */
let homeOpens: (UiShowType | undefined)[];
let homeComes: boolean;

type Part = 'level' | 'physics' | 'roles';
/** The one download that fails next: the level file `ref`, the physics code, or the fighters. */
let fault: { part: Part; ref?: string; stall: boolean } | null;
/** Set once the faulty download is asked for; a stalled one waits here for its answer. */
let asked: boolean;
let answerStall: ((value: unknown) => void) | null;

/** Takes the fault if `part` (and `ref`) is the one: answers its failure, at once or when released. */
function failing<T>(part: Part, fallback: () => Promise<T>, failed: T, ref?: string): Promise<T> {
  if (!fault || fault.part !== part || (fault.ref !== undefined && fault.ref !== ref)) return fallback();
  const { stall } = fault;
  fault = null;
  asked = true;
  if (!stall) return Promise.resolve(failed);
  return new Promise<T>((resolve) => {
    answerStall = () => resolve(failed);
  });
}

const level = () =>
  basicLevel([
    { type: ItemType.ENEMY, x: 700, itemId: 2001 },
    { type: ItemType.Portal, x: 1200, width: 100, height: 200 },
  ]);

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  t = startTestFight(level);
  UiManager.getInstance().closeAllBlock();
  fault = null;
  asked = false;
  answerStall = null;
  physics.gate = () => failing('physics', () => Promise.resolve(true), false);
  const load = t.links.loadLevel as (ref: string) => Promise<Node | null>;
  FightLinks.use({
    loadLevel: (ref) => {
      t.levels.push(ref);
      return failing('level', () => load(ref), null, ref);
    },
    loadRoleRes: () => failing('roles', () => Promise.resolve(true), false),
  });
  // As the game root wires the fight: the physics code before each level, its quick loading screen.
  wireFightLinks();

  tips = [];
  tipUnderCover = false;
  setLoadFailTipHandler((text) => {
    tips.push(text);
    if (ToggleUI.covers()) tipUnderCover = true;
  });
  const show = ToggleUI.show.bind(ToggleUI);
  vi.spyOn(ToggleUI, 'show').mockImplementation((...args) => {
    if (tips.length > 0) tipUnderCover = true;
    return show(...args);
  });
  toasts = [];
  vi.spyOn(GameManagerStatics, 'showTip').mockImplementation((text) => toasts.push(text));

  // The transition's template, as in the main scene.
  ToggleUI.pool = null;
  const blocks = new Node('blocks');
  blocks.addComponent(UITransform);
  t.fight.node.parent?.addChild(blocks);
  blocks.addChild(buildTree(toggleUiPrefab()));

  // As the view manager: home loads, replaces the fight view, and its transition then completes.
  homeOpens = [];
  homeComes = true;
  vi.spyOn(ViewManager, 'closeUi').mockImplementation(() => {});
  vi.spyOn(ViewManager, 'openUi').mockImplementation((type, _data, options) => {
    if (type !== ViewType.MAIN_PANEL) return;
    homeOpens.push(options?.showType);
    void Promise.resolve().then(() => {
      if (homeComes) {
        t.fight.node.active = false;
        hud.node.active = false;
      }
      for (const d of (options?.loadDelegateList ?? []) as UiLoadDelegate[]) d.complete();
      options?.cb?.(homeComes);
    });
  });

  // The HUD on the fight screen, as in the fight view's prefab.
  const node = new Node('game');
  node.addComponent(UITransform);
  t.fight.node.parent?.addChild(node);
  hud = node.addComponent(GameHudView) as GameHudView;
  hud.fightManager = t.fight;
  await startFromHome(GAME_MODE.NORMAL);
  await vi.waitFor(() => expect(t.fight.gameState).not.toBe(GameState.END));
  // Past the transition and the controls guide that pauses the first fight.
  frames(3 * 60);
  t.fight.resume();
  tips.length = 0;
  homeOpens.length = 0;
});

afterEach(() => {
  setLoadFailTipHandler(null);
  FightLinks.reset();
  vi.restoreAllMocks();
});

/** START, hard or tower at home: the fight view opens under the transition and its show starts the fight. */
function startFromHome(gameMode: GAME_MODE, hardMode = false): Promise<void> {
  t.fight.node.active = true;
  hud.node.active = true;
  const cover = ToggleUI.show({});
  // The view manager completes the opening's transition once the view's show is over.
  const shown = hud.show({ gameMode, hardMode }).then(() => cover.complete());
  return shown;
}

/** Whether the player sees the HUD and can touch it (no hold of its own left). */
const hudShown = () => getWorldOpacity(hud.node) === 1 && !hud.isWaitingForFight();
const blocked = () => UiManager.getInstance().blockMap.size > 0;
const arrowUp = () => t.fight.enemyPosFlagNode?.active === true;

async function clearStage(fight: FightManager): Promise<void> {
  for (const enemy of enemiesOf(fight).slice()) enemy.die(fight.player1 as unknown as TestRole);
  fight.onPortal();
  // The win, then the quick loading screen's opening before the next stage is asked for.
  frames(25 + 40);
}

const settle = () => Object.assign(new SettlePanel(), { close() {} });
const pause = () => Object.assign(new PausePanel(), { close() {} });

interface Road {
  /** What fails: the part, and for a level file its reference. */
  part: Part;
  ref?: string;
  /** Brings the game to the fight the road starts from (the chapter fight of `beforeEach` else). */
  before?: () => Promise<void>;
  tap: () => Promise<unknown> | undefined;
}

const ROADS: Record<string, Road> = {
  'START from home, its level file': {
    part: 'level',
    ref: FIRST,
    tap: () => void startFromHome(GAME_MODE.NORMAL),
  },
  'START in hard mode, its level file': {
    part: 'level',
    ref: FIRST,
    tap: () => void startFromHome(GAME_MODE.NORMAL, true),
  },
  'the tower from home, its arena': {
    part: 'level',
    ref: TOWER,
    tap: () => void startFromHome(GAME_MODE.TOWER),
  },
  "START from home, chapter 1's fighters": { part: 'roles', tap: () => void startFromHome(GAME_MODE.NORMAL) },
  'the next stage, its level file': { part: 'level', ref: NEXT, tap: () => clearStage(t.fight) },
  'the next stage, the physics code': { part: 'physics', tap: () => clearStage(t.fight) },
  "the next stage's fighters": { part: 'roles', tap: () => clearStage(t.fight) },
  'pause Restart': { part: 'level', ref: FIRST, tap: () => void pause().restart() },
  'settle Again': { part: 'level', ref: FIRST, tap: () => void settle().restart() },
  'settle Next': {
    part: 'level',
    ref: 'levelRes:scene_2/level_1/level',
    tap: () => {
      ViewModelManager.LevelViewModel.curLevel = 1;
      settle().next();
      return undefined;
    },
  },
  'pause Restart in the tower': {
    part: 'level',
    ref: TOWER,
    before: async () => {
      await startFromHome(GAME_MODE.TOWER);
      frames(3 * 60);
    },
    tap: () => void pause().restart(),
  },
};

/** Fails the road's start (at once, or held until after its transition lifted by itself). */
async function failStart(road: Road, stall: boolean): Promise<void> {
  await road.before?.();
  tips.length = 0;
  homeOpens.length = 0;
  fault = { part: road.part, ref: road.ref, stall };
  await road.tap();
  await vi.waitFor(() => expect(asked).toBe(true));
  if (stall) {
    // Past the transition's own 20 s: the view shows its pause button and says it still loads.
    frames(21 * 60);
    expect([hudShown(), ToggleUI.covers(), blocked(), toasts.at(-1)]).toEqual([
      true,
      false,
      false,
      Lang.STILL_LOADING,
    ]);
    // The download gives up at its limit.
    answerStall?.(null);
  }
  await settleAsync();
}

/** Home is up with the tip told over it; nothing of the failed fight is held, covered or drawn. */
function expectHomeWithTip(): void {
  // The transitions (of the start, and of the way home) have lifted.
  frames(3 * 60);
  const fight = t.fight;
  expect({
    home: homeOpens,
    tips,
    tipUnderCover,
    hud: hudShown(),
    covered: ToggleUI.covers(),
    blocked: blocked(),
    arrow: arrowUp(),
    state: fight.gameState,
    built: [fight.playerList.length, fight.enemyList.length, fight.levelRoot?.children.length],
  }).toEqual({
    home: [UiShowType.REPLACE],
    tips: [LOAD_FAIL_TIP],
    tipUnderCover: false,
    hud: false,
    covered: false,
    blocked: false,
    arrow: false,
    state: GameState.END,
    built: [0, 0, 0],
  });
}

/**
 * The first request for `ref` is held until answered with the level or nothing (as at the
 * download limit); any later one loads at once.
 */
function hold(ref: string): (comes: boolean) => void {
  const load = FightLinks.current.loadLevel;
  let answer: (comes: boolean) => void = () => {};
  let held = true;
  FightLinks.use({
    loadLevel: (r) => {
      if (r !== ref || !held) return load(r);
      held = false;
      t.levels.push(r);
      return new Promise((resolve) => {
        answer = (comes) => resolve(comes ? load(r) : null);
      });
    },
  });
  return (comes: boolean) => answer(comes);
}

describe('a start that cannot build its fight sends the player home with the tip', () => {
  for (const stall of [false, true]) {
    it.each(Object.keys(ROADS))(`${stall ? 'stalled to the limit' : 'failing at once'}: %s`, async (name) => {
      const road = ROADS[name];
      await failStart(road, stall);
      expectHomeWithTip();

      // Home's START (or the tower button) asks again, and the fight plays.
      const tower = road.ref === TOWER;
      await startFromHome(tower ? GAME_MODE.TOWER : GAME_MODE.NORMAL);
      await vi.waitFor(() => expect(t.fight.gameState).not.toBe(GameState.END));
      frames(3 * 60);
      expect([hudShown(), t.fight.playerList.length, tips.length, homeOpens.length]).toEqual([true, 2, 1, 1]);
    });
  }
});

describe('around a failed start', () => {
  it('the pause panel opened over the wait goes with the view when the start fails', async () => {
    await failStart(
      {
        ...ROADS['START from home, its level file'],
        tap: () => {
          vi.spyOn(ViewManager, 'isShowing').mockImplementation((type) => type === ViewType.PAUSE_PANEL);
          return ROADS['START from home, its level file'].tap();
        },
      },
      true,
    );
    expect(vi.mocked(ViewManager.closeUi).mock.calls.map(([type]) => type)).toEqual([ViewType.PAUSE_PANEL]);
    vi.mocked(ViewManager.isShowing).mockReturnValue(false);
    expectHomeWithTip();
  });

  it('home that cannot open either: the view shows with its pause button, touches free', async () => {
    homeComes = false;
    await failStart(ROADS['pause Restart'], false);
    frames(3 * 60);
    expect([hudShown(), blocked(), ToggleUI.covers(), t.fight.gameState, tips]).toEqual([
      true,
      false,
      false,
      GameState.END,
      [LOAD_FAIL_TIP],
    ]);
  });

  it.each([
    ['its level lands after a later start failed and went home', true, 'home'],
    ['its give-up comes after a later start failed and went home', false, 'home'],
    ['its give-up comes after a later start built its fight', false, 'fight'],
  ] as const)('a superseded start: %s, and nothing more happens', async (_case, comes, then) => {
    const answerOld = hold(FIRST);
    void pause().restart();
    await settleAsync();
    // The player restarts again over the wait; this start fails, or comes.
    if (then === 'home') fault = { part: 'level', ref: FIRST, stall: false };
    void pause().restart();
    await settleAsync();
    if (then === 'home') expectHomeWithTip();
    else frames(60);
    const before = [t.fight.gameState, t.fight.playerList.length, hudShown()];
    answerOld(comes);
    await settleAsync();
    frames(3 * 60);
    expect([t.fight.gameState, t.fight.playerList.length, hudShown()]).toEqual(before);
    expect([tips.length, homeOpens.length]).toEqual(then === 'home' ? [1, 1] : [0, 0]);
    expect(t.fight.levelRoot?.children.length).toBe(then === 'home' ? 0 : 1);
  });
});

describe('a start whose level stalls past the transition closing by itself', () => {
  /** Answers the stalled request: the level, or nothing as at the download limit. */
  let answer: (comes: boolean) => void;

  /** The first request for `ref` is held until answered; any later one loads at once. */
  const stall = (ref: string) => {
    answer = hold(ref);
  };

  const roads = {
    'the first start from home': async () => {
      stall(FIRST);
      t.levels.length = 0;
      void startFromHome(GAME_MODE.NORMAL);
      await vi.waitFor(() => expect(t.levels.at(-1)).toBe(FIRST));
    },
    'the next stage': async () => {
      stall(NEXT);
      t.levels.length = 0;
      await clearStage(t.fight);
      await vi.waitFor(() => expect(t.levels.at(-1)).toBe(NEXT));
    },
  };
  const openPanels = () => vi.mocked(ViewManager.openUi).mock.calls.map(([type]) => type);
  const answered = async (comes: boolean) => {
    answer(comes);
    await settleAsync();
  };
  const built = () => [
    t.fight.gameState,
    t.fight.playerRoot?.children.length,
    t.fight.levelRoot?.children.length,
  ];

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    '%s: black and held under the transition, then the HUD with a working pause; late, the level plays',
    async (road) => {
      await roads[road]();
      frames(60);
      expect([hudShown(), ToggleUI.covers()]).toEqual([false, true]);
      // The transition closes by itself 20 s after it opened; the level has not come.
      frames(20 * 60);
      expect([ToggleUI.covers(), hudShown(), blocked(), arrowUp(), toasts]).toEqual([
        false,
        true,
        false,
        false,
        [Lang.STILL_LOADING],
      ]);
      hud.openPausePanel();
      expect(openPanels()).toContain(ViewType.PAUSE_PANEL);

      // Late, the level comes: the fight runs as any other.
      await answered(true);
      expect([...built(), hudShown(), tips]).toEqual([GameState.IN_GAME, 2, 1, true, []]);
    },
  );

  it.each([
    [
      'pause → Home: the late answer builds nothing and tells nothing',
      () => pause().backHome(),
      true,
      [GameState.END, 0, 0, 1],
    ],
    [
      'pause → Home, then the limit: no tip over home',
      () => pause().backHome(),
      false,
      [GameState.END, 0, 0, 1],
    ],
    [
      'pause → Restart: one fight, the late answer does not build a second',
      () => void pause().restart(),
      true,
      [GameState.PAUSE, 2, 1, 0],
    ],
  ])('the first start from home, %s', async (_case, tap, comes, after) => {
    await roads['the first start from home']();
    frames(21 * 60);
    tap();
    await settleAsync();
    await answered(comes);
    // Long enough for the transition home to have lifted, had a tip waited for it.
    frames(21 * 60);
    // After a restart the fight stands paused at the skill choice of its start.
    expect([...built(), homeOpens.length, tips]).toEqual([...after, []]);
  });

  it('pause → Restart whose level stalls too: nothing covers it, so the HUD shows after a moment', async () => {
    await roads['the first start from home']();
    frames(21 * 60);
    stall(FIRST);
    toasts.length = 0;
    void pause().restart();
    await settleAsync();
    frames(25);
    expect(hudShown()).toBe(false);
    frames(3 * 60);
    expect([ToggleUI.covers(), hudShown(), blocked(), toasts]).toEqual([
      false,
      true,
      false,
      [Lang.STILL_LOADING],
    ]);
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
