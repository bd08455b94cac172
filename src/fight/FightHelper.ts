import {
  Component,
  type EventKeyboard,
  Input,
  input,
  KeyCode,
  Node,
  registerComponent,
} from '../engine/index';

/** Operation codes of the hero controls (the values of the controls' `OpType`). */
export const ControlOp = Object.freeze({ JUMP: 1, ATTACK: 2, CHANGE: 3, SKILL: 4 });

/** What the keyboard drives: a control that takes queued operations. */
export interface KeyControl {
  setOpType(op: number): void;
}

/** What the keyboard map needs of the fight controller. */
export interface KeyboardFight {
  DirKeyList: number[];
  p2DirKeyList: number[];
  getPlayerControl(): KeyControl;
  getPlayerControl2(): KeyControl;
  change(): void;
}

/** The keys of both players. Player 1 plays on the left of the keyboard, player 2 on the arrows and digits. */
export const FightKeys = Object.freeze({
  P1_JUMP: KeyCode.KEY_K,
  P1_ATTACK: KeyCode.KEY_J,
  P1_SKILL: KeyCode.KEY_L,
  P1_LEFT: KeyCode.KEY_A,
  P1_RIGHT: KeyCode.KEY_D,
  P1_DOWN: KeyCode.KEY_S,
  SWITCH: KeyCode.KEY_Q,
  P2_JUMP: KeyCode.NUM_2,
  P2_ATTACK: KeyCode.NUM_1,
  P2_SKILL: KeyCode.NUM_3,
  P2_LEFT: KeyCode.ARROW_LEFT,
  P2_RIGHT: KeyCode.ARROW_RIGHT,
  P2_DOWN: KeyCode.ARROW_DOWN,
});

const P1_DIR_KEYS: readonly number[] = [FightKeys.P1_LEFT, FightKeys.P1_DOWN, FightKeys.P1_RIGHT];
const P2_DIR_KEYS: readonly number[] = [FightKeys.P2_LEFT, FightKeys.P2_RIGHT, FightKeys.P2_DOWN];

/** Fight objects, hit boxes, effects and level pieces (the project's "GAME_ITEM" layer). */
const FIGHT_LAYER = 4;
/** The engine's 2D UI layer. */
const FIGHT_UI_LAYER = 1 << 25;

/** Puts the key at the front of the list, once: the newest held key wins. */
function pressKey(list: number[], key: number): void {
  const at = list.indexOf(key);
  if (at >= 0) list.splice(at, 1);
  list.unshift(key);
}

function releaseKey(list: number[], key: number): void {
  const at = list.indexOf(key);
  if (at >= 0) list.splice(at, 1);
}

/**
 * The fight's service point: node roots and layers for fight objects, the drop and hp-bar panels,
 * and the keyboard map of both heroes. The roots are handed in by the fight controller when it loads.
 */
export class FightHelper extends Component {
  static instance: FightHelper | null = null;

  private static effectRoot: Node | null = null;
  private static effectRoot2: Node | null = null;
  private static uiEffectRoot: Node | null = null;
  private static fightCameraNode: Node | null = null;
  /** The controller the key handlers act on; replaced by every `init`. */
  private static keyFight: KeyboardFight | null = null;

  dropItemPanel: Node | null = null;
  hpBarPanel: Node | null = null;

  override onLoad(): void {
    FightHelper.instance = this;
  }

  /** Hooks the keyboard to this controller; an earlier controller's hooks are dropped first. */
  static init(fight: KeyboardFight): void {
    input.off(Input.EventType.KEY_DOWN, FightHelper.onKeyDown, FightHelper);
    input.off(Input.EventType.KEY_UP, FightHelper.onKeyUp, FightHelper);
    FightHelper.keyFight = fight;
    input.on(Input.EventType.KEY_DOWN, FightHelper.onKeyDown, FightHelper);
    input.on(Input.EventType.KEY_UP, FightHelper.onKeyUp, FightHelper);
  }

  /** Drops the keyboard hooks when they belong to this controller (it is going away). */
  static release(fight: KeyboardFight): void {
    if (FightHelper.keyFight !== fight) return;
    input.off(Input.EventType.KEY_DOWN, FightHelper.onKeyDown, FightHelper);
    input.off(Input.EventType.KEY_UP, FightHelper.onKeyUp, FightHelper);
    FightHelper.keyFight = null;
  }

  static onKeyDown(event: EventKeyboard): void {
    const fight = FightHelper.keyFight;
    if (!fight) return;
    const key = event.keyCode;
    switch (key) {
      case FightKeys.P1_JUMP:
        fight.getPlayerControl().setOpType(ControlOp.JUMP);
        return;
      case FightKeys.SWITCH:
        fight.change();
        return;
      case FightKeys.P1_ATTACK:
        fight.getPlayerControl().setOpType(ControlOp.ATTACK);
        return;
      case FightKeys.P1_SKILL:
        fight.getPlayerControl().setOpType(ControlOp.SKILL);
        return;
      case FightKeys.P2_JUMP:
        fight.getPlayerControl2().setOpType(ControlOp.JUMP);
        return;
      case FightKeys.P2_ATTACK:
        fight.getPlayerControl2().setOpType(ControlOp.ATTACK);
        return;
      case FightKeys.P2_SKILL:
        fight.getPlayerControl2().setOpType(ControlOp.SKILL);
        return;
    }
    if (P1_DIR_KEYS.includes(key)) pressKey(fight.DirKeyList, key);
    else if (P2_DIR_KEYS.includes(key)) pressKey(fight.p2DirKeyList, key);
  }

  static onKeyUp(event: EventKeyboard): void {
    const fight = FightHelper.keyFight;
    if (!fight) return;
    const key = event.keyCode;
    if (P1_DIR_KEYS.includes(key)) releaseKey(fight.DirKeyList, key);
    else if (P2_DIR_KEYS.includes(key)) releaseKey(fight.p2DirKeyList, key);
  }

  static getFightNode(name?: string): Node {
    const node = new Node(name);
    node.layer = FIGHT_LAYER;
    return node;
  }

  static getFightLayer(): number {
    return FIGHT_LAYER;
  }

  static getFightUiLayer(): number {
    return FIGHT_UI_LAYER;
  }

  static getFightEffectRoot(): Node | null {
    return FightHelper.effectRoot;
  }

  static setFightEffectRoot(node: Node | null): void {
    FightHelper.effectRoot = node;
  }

  static getFightEffectRoot2(): Node | null {
    return FightHelper.effectRoot2;
  }

  static setFightEffectRoot2(node: Node | null): void {
    FightHelper.effectRoot2 = node;
  }

  static getFightUiEffectRoot(): Node | null {
    return FightHelper.uiEffectRoot;
  }

  static setFightUiEffectRoot(node: Node | null): void {
    FightHelper.uiEffectRoot = node;
  }

  static getFightCameraNode(): Node | null {
    return FightHelper.fightCameraNode;
  }

  static setFightCameraNode(node: Node | null): void {
    FightHelper.fightCameraNode = node;
  }

  static getDropItemPanel(): Node | null {
    return FightHelper.instance?.dropItemPanel ?? null;
  }

  static getHpBarPanel(): Node | null {
    return FightHelper.instance?.hpBarPanel ?? null;
  }
}

registerComponent('FightHelper', FightHelper);
