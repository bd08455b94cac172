// The game page: sets up the renderer, starts the game from its launch scene and runs the frame loop.
// The iframe host bridge comes first: it routes the ads to the portal and keys the saves before they are read.
import '../src/adapters/iframeSdk';
import { director, type Node, Scene } from '../src/engine/index';
import { FightManager } from '../src/fight/FightManager';
import { startGame } from '../src/game/launch';
import { ViewManager } from '../src/ui/ViewManager';
import type { ViewType } from '../src/ui/ViewType';
import { page, setUpPage } from './pageSetup';

interface GameProbe {
  /** Whether a view (by its ViewType number) is shown. */
  __torvaneIsShowing?: (viewType: ViewType) => boolean;
  /** Opens a view (by its ViewType number) with no data, as the game's own code does. */
  __torvaneOpenView?: (viewType: ViewType) => void;
  __torvaneStarted?: boolean;
  /**
   * The first active node named like the path's first part, then down the rest of the path
   * ("home/startBtn"): its world position (design units for UI nodes) and whether it shows.
   */
  __torvaneFindNode?: (path: string) => { x: number; y: number; active: boolean } | null;
  /** The running fight: its state, the controlled hero's and the fight camera's positions. */
  __torvaneFight?: () => {
    state: number;
    hero: { x: number; y: number } | null;
    camera: { x: number; y: number } | null;
    enemies: number;
    shownEnemies: number;
  };
}

function findNode(path: string): Node | null {
  const [first, ...rest] = String(path).split('/');
  let found: Node | null = null;
  director.getScene()?.walk((n) => {
    if (!found && n.name === first && n.activeInHierarchy) found = n;
  });
  const start = found as Node | null;
  return start && rest.length > 0 ? start.getChildByPath(rest.join('/')) : start;
}

function fightState(): ReturnType<NonNullable<GameProbe['__torvaneFight']>> {
  const fight = FightManager.getInstance();
  const hero = fight.getControlRole()?.node.position ?? null;
  const camera = fight.cameraNode?.position ?? null;
  return {
    state: fight.gameState,
    hero: hero && { x: hero.x, y: hero.y },
    camera: camera && { x: camera.x, y: camera.y },
    enemies: fight.enemyList.length,
    shownEnemies: fight.enemyList.filter((e) => e.node.activeInHierarchy).length,
  };
}

async function start(): Promise<void> {
  await setUpPage();
  const probe = page as GameProbe;
  probe.__torvaneIsShowing = (viewType) => ViewManager.isShowing(viewType);
  probe.__torvaneOpenView = (viewType) => ViewManager.openUi(viewType);
  probe.__torvaneFindNode = (path) => {
    const n = findNode(path);
    if (!n) return null;
    const p = n.worldPosition;
    return { x: p.x, y: p.y, active: n.activeInHierarchy };
  };
  probe.__torvaneFight = fightState;
  director.startBrowserLoop();
  page.__torvaneReady = true;
  probe.__torvaneStarted = await startGame(new Scene('launch'));
}

start().catch((e) => console.error('[page] start failed', e));
