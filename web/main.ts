// The game page: sets up the renderer, starts the game from its launch scene and runs the frame loop.
// The iframe host bridge comes first: it routes the ads to the portal and keys the saves before they are read.
import '../src/adapters/iframeSdk';
import { ViewModelManager } from '../src/data/ViewModelManager';
import {
  director,
  getComponentClass,
  Label,
  type Node,
  RichText,
  Scene,
  setLoadTimeLimitMs,
  UITransform,
} from '../src/engine/index';
import { textDraw } from '../src/engine/render/index';
import type { FightManager } from '../src/fight/FightManager';
import { startGame } from '../src/game/launch';
import { ViewManager } from '../src/ui/ViewManager';
import type { ViewType } from '../src/ui/ViewType';
import { page, setUpPage } from './pageSetup';

interface GameProbe {
  /** Whether a view (by its ViewType number) is shown. */
  __torvaneIsShowing?: (viewType: ViewType) => boolean;
  __torvaneStarted?: boolean;
  /**
   * The first active node named like the path's first part, then down the rest of the path
   * ("home/startBtn"): its world position (design units for UI nodes) and whether it shows.
   */
  __torvaneFindNode?: (path: string) => { x: number; y: number; active: boolean } | null;
  /** The running fight: its state, the controlled hero's and the fight camera's positions; null before the fight's code is in. */
  __torvaneFight?: () => {
    state: number;
    hero: { x: number; y: number } | null;
    camera: { x: number; y: number } | null;
    enemies: number;
    shownEnemies: number;
    /** The stage played, as chapter-stage. */
    stage: string;
  } | null;
  /** The page's own fight controller, for tests that read or set it; null before the fight's code is in. */
  __torvaneFightController?: () => FightManager | null;
  /** Opens (with its data, or none as the game's own code does) or closes a view by its ViewType number. */
  __torvaneOpenView?: (viewType: ViewType, data?: unknown) => void;
  __torvaneCloseView?: (viewType: ViewType) => void;
  /** The shown texts under the first active node of the name: their text and box in page pixels. */
  __torvaneTexts?: (rootName: string) => TextBox[];
  /** Draws frames without any text (true) or with them again. */
  __torvaneHideTexts?: (hidden: boolean) => void;
  /** Gives the save pieces by table id at level 1; answers their item ids. */
  __torvaneGiveItems?: (tableIds: number[]) => number[];
  /** Holds the game still (true) or lets it run on; frames are still drawn. */
  __torvaneHold?: (held: boolean) => void;
  /** Clears the running stage as a player would: every enemy falls to the controlled hero, who touches the portal. */
  __torvaneClearStage?: () => void;
  /** Both heroes fall where they stand: the fight's loss. */
  __torvaneHeroesFall?: () => void;
  /**
   * Shortens the download limit (milliseconds; null restores 30 s), so a browser test of a stalled
   * download need not wait 30 s. A value set before the page's scripts run is taken at start.
   */
  __torvaneSetLoadLimit?: (ms: number | null) => void;
  __torvaneLoadLimitMs?: number;
}

interface TextBox {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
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

/** The fight's controller. Its code is a later chunk: the class is found by its registered name once it is in. */
function fightController(): FightManager | null {
  return (getComponentClass('FightManager') as typeof FightManager | undefined)?.getInstance() ?? null;
}

function fightState(): ReturnType<NonNullable<GameProbe['__torvaneFight']>> {
  const fight = fightController();
  if (!fight) return null;
  const hero = fight.getControlRole()?.node.position ?? null;
  const camera = fight.cameraNode?.position ?? null;
  return {
    state: fight.gameState,
    hero: hero && { x: hero.x, y: hero.y },
    camera: camera && { x: camera.x, y: camera.y },
    enemies: fight.enemyList.length,
    shownEnemies: fight.enemyList.filter((e) => e.node.activeInHierarchy).length,
    stage: `${fight.levelId}-${fight.subLevel}`,
  };
}

function shownTexts(rootName: string): TextBox[] {
  const root = findNode(rootName);
  const out: TextBox[] = [];
  root?.walk((n) => {
    if (!n.activeInHierarchy) return;
    const label = n.getComponent(Label);
    const rich = n.getComponent(RichText);
    const text =
      label?.enabledInHierarchy && label.hasContent()
        ? label.string
        : rich?.enabledInHierarchy
          ? rich.string
          : '';
    const ui = n.getComponent(UITransform);
    if (!text.trim() || !ui || ui.width <= 0 || ui.height <= 0) return;
    const box = ui.getBoundingBoxToWorld();
    const a = designToClient(box.x, box.y + box.height);
    const b = designToClient(box.x + box.width, box.y);
    if (!a || !b) return;
    out.push({ text, left: a.x, top: a.y, right: b.x, bottom: b.y });
  });
  return out;
}

function designToClient(x: number, y: number): { x: number; y: number } | null {
  return page.__torvaneDesignToClient?.(x, y) ?? null;
}

async function start(): Promise<void> {
  const probe = page as GameProbe;
  probe.__torvaneSetLoadLimit = (ms) => setLoadTimeLimitMs(ms);
  if (probe.__torvaneLoadLimitMs !== undefined) setLoadTimeLimitMs(probe.__torvaneLoadLimitMs);
  await setUpPage();
  probe.__torvaneIsShowing = (viewType) => ViewManager.isShowing(viewType);
  probe.__torvaneFindNode = (path) => {
    const n = findNode(path);
    if (!n) return null;
    const p = n.worldPosition;
    return { x: p.x, y: p.y, active: n.activeInHierarchy };
  };
  probe.__torvaneFight = fightState;
  probe.__torvaneFightController = fightController;
  probe.__torvaneOpenView = (viewType, data) => ViewManager.openUi(viewType, data);
  probe.__torvaneCloseView = (viewType) => ViewManager.closeUi(viewType);
  probe.__torvaneTexts = shownTexts;
  probe.__torvaneHideTexts = (hidden) => {
    textDraw.hidden = hidden;
  };
  probe.__torvaneGiveItems = (tableIds) => {
    const items = ViewModelManager.ItemViewModel;
    return tableIds.map((t) => {
      const id = items.createItemId();
      items.addItem({ itemId: t, id, level: 1, isNew: true });
      return id;
    });
  };
  probe.__torvaneClearStage = () => {
    const fight = fightController();
    if (!fight) return;
    const hero = fight.getControlRole();
    for (const enemy of fight.enemyList.slice()) enemy.die(hero);
    fight.onPortal();
  };
  probe.__torvaneHeroesFall = () => {
    const fight = fightController();
    for (const hero of fight ? [fight.player1, fight.player2] : []) hero?.die(null);
  };
  let heldHere = false;
  probe.__torvaneHold = (held) => {
    // Only a hold made here is let go: a game already paused stays paused.
    if (held && !director.isPaused()) {
      director.pause();
      heldHere = true;
    } else if (!held && heldHere) {
      director.resume();
      heldHere = false;
    }
  };
  director.startBrowserLoop();
  page.__torvaneReady = true;
  probe.__torvaneStarted = await startGame(new Scene('launch'));
}

start().catch((e) => console.error('[page] start failed', e));
