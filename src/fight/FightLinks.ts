import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import type { RoleRecord } from '../data/RoleData';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  type Collider2D,
  type Component,
  type ComponentClass,
  getComponentClass,
  instantiate,
  type Node,
  Prefab,
  SkeletonData,
  SpriteFrame,
  type Vec3,
} from '../engine/index';
import { CCLoadItem } from '../loading/CCLoadItem';
import { ResManager } from '../loading/ResManager';
import { showLoadFailTip } from '../ui/showLoadFailTip';
import { EffectManager } from '../weapons/EffectManager';
import { FightEffectTable } from '../weapons/FightEffectTable';
import { ItemType } from '../weapons/GroupType';

/** A role's control as the controller moves it between heroes and feeds it input. */
export interface FightControl {
  owner: unknown;
  init(owner: never): void;
  setOpType(op: number): void;
  setAngle(angle: number, speed?: number): void;
  frameUpdate(dt: number): void;
}

/** A level piece as the controller reads it (placeholders included). */
export interface FightItem extends Component {
  type: ItemType;
  itemId: number;
  isBreak: boolean;
  level?: number;
  addLevel?: number;
  breakSpriteFrame?: SpriteFrame | null;
}

/** A hero, enemy or boss as the controller drives it. */
export interface FightRole extends FightItem {
  level: number;
  addLevel: number;
  roleData: RoleRecord;
  control: FightControl | null;
  hp: number;
  sumHp: number;
  power: number;
  sumPower: number;
  viewPower: number;
  isDie: boolean;
  init(record: RoleRecord, weapon: unknown, control: FightControl, collider: Collider2D): void;
  frameUpdate(dt: number): void;
  die(killer?: FightRole | null): void;
  revive(hp: number, power: number, invincibleTime: number): void;
  getSumHp(): number;
  getDir(): number;
  getWidget(): number;
  getHeight(): number;
  getCenterPos(out?: Vec3): Vec3;
  getTopPos(out?: Vec3): Vec3;
  setHp(value: number): void;
  setPower(value: number): void;
  addHp(amount: number, animate?: boolean): void;
  registerHpBar(cb: (value: number, max: number) => void): void;
  registerPowerBar(cb: (value: number, max: number) => void): void;
}

export interface FightJoystick {
  getAngle(): number;
  getSpeed(): number;
}

/** A drop of a kill's reward: item id, level and count. */
export interface FightDrop {
  itemId: number;
  level: number;
  num: number;
}

export interface FightEffects {
  clear(): void;
  init(): Promise<void>;
  getNodeById(id: number): Node | null | undefined;
  putNodeById(id: number, node: Node): void;
  getEffectById(id: number, pos?: Vec3, scale?: number): Node | null | undefined;
}

/** The fight HUD as the controller addresses it. */
export interface FightHud {
  setShow?(flag: boolean): void;
  /** The start under way could not build its level: nothing runs, the view takes the player home. */
  startFailed?(): void;
  showWave?(wave: number): void;
}

/** The screen recorder of the recording platforms. */
export interface FightRecorder {
  /** The running recording was started by the game, not by the player. */
  isAuto: boolean;
  /** A recording runs and no stop is on its way. */
  isRecording(): boolean;
  stopRecord(cb: (video: unknown) => void, flag: boolean): void;
  /** Ends a running recording without keeping it. */
  cancelRecord(): void;
}

/**
 * Everything the fight controller makes or asks of the roles, controls, weapons, effects, drops
 * and loaders, in one replaceable table: the controller stays free of import cycles with the
 * role and weapon modules, and a headless test can swap any entry for a stand-in.
 */
export interface FightLinkTable {
  /** The component class of a role placeholder's type: `P1`, `P2`, or `EnemyBase` for the rest. */
  roleClass(type: ItemType): ComponentClass | undefined;
  itemClass(): ComponentClass | undefined;
  createPlayerControl(): FightControl;
  createAiControl(): FightControl;
  createEnemyControl(): FightControl;
  createWeapon(roleId: number): unknown;
  joystick(): FightJoystick | null;
  effects(): FightEffects;
  effectId(name: string): number;
  dropItem(record: FightDrop, pos: Vec3, side: number): void;
  hud(): FightHud | null;
  recorder(): FightRecorder | null;
  /** The device performance level, 1 to 5. */
  performanceLevel(): number;
  /** The launch scene's test level and sub-level, when there is a launch root. */
  launchTest(): { testLevel: number; testSubLevel: number } | null;
  /** Loads and instantiates a prefab by its "bundle:path" reference; null when it cannot. */
  loadLevel(ref: string): Promise<Node | null>;
  /** Loads the roles' resources; false when a role's skeleton did not come, so it cannot be drawn. */
  loadRoleRes(ids: number[]): Promise<boolean>;
  loadSpriteFrame(ref: string): Promise<SpriteFrame | null>;
  getSkeletonData(ref: string): SkeletonData | null;
  /** Shows the quick loading screen, runs the work under it and takes the screen away. */
  quickLoading(work: () => Promise<void>): Promise<void>;
  /** Tells the player that what the fight needed could not be loaded. */
  loadFailTip(): void;
  /** Runs `fn` once no transition covers the screen. */
  whenUncovered(fn: () => void): void;
}

const LOG = '[FightLinks]';
/** Role ids from here on are enemies and bosses. */
const FIRST_ENEMY_ID = 2000;

/** The skeleton a role is drawn with: a hero's in "playerRole", an enemy's in its scene's bundle. */
export function roleSkeletonRef(record: Pick<RoleRecord, 'id' | 'skinID' | 'scen'>): string {
  return record.id < FIRST_ENEMY_ID
    ? `playerRole:${record.skinID}/Role`
    : `role_scene_${record.scen}:${record.skinID}/monster`;
}

/** Loads the roles' resources and answers whether every role's skeleton is now at hand. */
async function loadRoleRes(ids: number[]): Promise<boolean> {
  const res = ResManager.getInstance();
  await res.init(ids);
  const rows = ViewModelManager.FightViewModel?.roleBaseDataMap ?? {};
  const missing = ids
    .map((id) => rows[id])
    .filter((row) => row && !res.getRes(roleSkeletonRef(row), SkeletonData))
    .map((row) => roleSkeletonRef(row));
  if (missing.length > 0) console.error(`${LOG} role skeletons not loaded: ${missing.join(', ')}`);
  return missing.length === 0;
}

/** A control that does nothing, for a control kind this build does not hold; said once per kind. */
function missingControl(kind: string): FightControl {
  console.error(`${LOG} no ${kind} class is registered; the role stands still`);
  return {
    owner: null,
    init(owner: never) {
      this.owner = owner;
    },
    setOpType() {},
    setAngle() {},
    frameUpdate() {},
  };
}

type ControlClass = new () => FightControl;
type WeaponClassSource = { getInstance(): { getWeaponClass(id: number): new () => unknown } };
type DropSource = { dropItem(record: FightDrop, pos: Vec3, side: number): void };
type JoystickSource = { getInstance(): FightJoystick };

/** Plain classes registered by the modules that own them (controls, weapon registry, drops). */
const classSlots: Record<string, unknown> = {};

const defaults: FightLinkTable = {
  roleClass: (type) =>
    getComponentClass(type === ItemType.P1 ? 'P1' : type === ItemType.P2 ? 'P2' : 'EnemyBase'),
  itemClass: () => getComponentClass('ItemBase'),
  createPlayerControl: () => make(classSlots.PlayerControl as ControlClass, 'PlayerControl'),
  createAiControl: () => make(classSlots.PlayerAiControl as ControlClass, 'PlayerAiControl'),
  createEnemyControl: () => make(classSlots.EnemyControl as ControlClass, 'EnemyControl'),
  createWeapon: (roleId) => {
    const registry = classSlots.WeaponManager as WeaponClassSource | undefined;
    const Weapon = registry?.getInstance().getWeaponClass(roleId);
    if (!Weapon) {
      console.error(`${LOG} no weapon class for role ${roleId}`);
      return null;
    }
    return new Weapon();
  },
  joystick: () => {
    const source = getComponentClass('Joystick') as unknown as JoystickSource | undefined;
    return source?.getInstance() ?? null;
  },
  effects: () => EffectManager.getInstance() as unknown as FightEffects,
  effectId: (name) => (FightEffectTable as Record<string, { id: number } | undefined>)[name]?.id ?? 0,
  dropItem: (record, pos, side) => {
    const source = getComponentClass('DropItem') as unknown as DropSource | undefined;
    if (source?.dropItem) source.dropItem(record, pos, side);
    else console.error(`${LOG} no drop component; drop of item ${record.itemId} skipped`);
  },
  hud: () => null,
  recorder: () => null,
  performanceLevel: () => PlatformManagerBase.getInstance().getPerformanceDevice(),
  launchTest: () => null,
  loadLevel: async (ref) => {
    const prefab = await CCLoadItem.load(ref, Prefab);
    if (!prefab) {
      console.error(`${LOG} level ${ref} could not be loaded`);
      return null;
    }
    return instantiate(prefab as Prefab) as Node;
  },
  loadRoleRes,
  loadSpriteFrame: async (ref) => (await CCLoadItem.load(ref, SpriteFrame)) as SpriteFrame | null,
  getSkeletonData: (ref) => ResManager.getInstance().getRes(ref, SkeletonData),
  quickLoading: (work) => work(),
  loadFailTip: showLoadFailTip,
  whenUncovered: (fn) => fn(),
};

function make(Ctor: ControlClass | undefined, kind: string): FightControl {
  return Ctor ? new Ctor() : missingControl(kind);
}

export const FightLinks = {
  /** The table in use; entries are replaced by `use` and put back by `reset`. */
  current: { ...defaults } as FightLinkTable,

  use(partial: Partial<FightLinkTable>): void {
    Object.assign(FightLinks.current, partial);
  },

  reset(): void {
    FightLinks.current = { ...defaults };
  },

  /** A plain class the fight makes by name (`PlayerControl`, `PlayerAiControl`, `EnemyControl`, `WeaponManager`). */
  registerClass(name: string, cls: unknown): void {
    classSlots[name] = cls;
  },
};
