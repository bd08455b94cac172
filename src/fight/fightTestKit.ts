// A headless fight for the controller's tests: stand-in roles, controls and effects behind the
// fight links, a fight screen built in code and a small level built in code.
import { vi } from 'vitest';
import { ReportComp } from '../adsdk/ReportComp';
import { ModelManager } from '../data/ModelManager';
import type { RoleRecord } from '../data/RoleData';
import { ViewModelBase } from '../data/ViewModelBase';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  Camera,
  type Collider2D,
  Component,
  Label,
  MemoryStorage,
  Node,
  resetEngine,
  storage,
  UITransform,
  Vec3,
  view,
} from '../engine/index';
import { modelUnit } from '../framework/modelUnit';
import { ItemType } from '../weapons/GroupType';
import type { FightControl, FightDrop, FightLinkTable } from './FightLinks';
import { FightLinks } from './FightLinks';
import { FightManager } from './FightManager';
import { ScheduleUtil } from './ScheduleUtil';
import { TowerCreateEnemyPos } from './TowerCreateEnemyPos';

/** A level piece or role placeholder. */
export class TestItem extends Component {
  /**
   * A bare item counts as a floor piece with no id (-1) until `buildLevel` or the fight writes
   * these fields.
   */
  type: ItemType = ItemType.FLOOR;
  itemId = -1;
  isBreak = true;
  level = 1;
  addLevel = 0;
}

/** A role that keeps hit points and reports its death as the real roles do. */
export class TestRole extends TestItem {
  /**
   * Null until `init`; the size, position and `getSumHp` methods read it and throw before then.
   */
  roleData = null as unknown as RoleRecord;
  control: FightControl | null = null;
  weapon: unknown = null;
  hp = 0;
  sumHp = 0;
  power = 0;
  sumPower = 100;
  /**
   * Nothing in this class changes it, so a power bar registered here is told 0 unless a test sets
   * the field.
   */
  viewPower = 0;
  isDie = false;
  /**
   * Counts the frames the role was updated while alive, which shows whether the fight loop reached
   * it.
   */
  steps = 0;
  hpBar: ((v: number, m: number) => void) | null = null;

  /**
   * The control is initialised before the hit points are filled, so a control reading `hp` at that
   * moment would still see the old value.
   */
  init(record: RoleRecord, weapon: unknown, control: FightControl, _collider: Collider2D): void {
    this.roleData = record;
    this.weapon = weapon;
    this.control = control;
    control.init(this as never);
    this.hp = this.sumHp = record.hp;
  }
  frameUpdate(dt: number): void {
    if (this.isDie) return;
    this.steps += 1;
    this.control?.frameUpdate(dt);
  }
  die(killer?: TestRole | null): void {
    // A death is reported once per life: further calls return here until `revive` clears `isDie`.
    if (this.isDie) return;
    this.hp = 0;
    // Set before the fight is told, so its callback sees a dead role and a nested `die` ends at
    // once.
    this.isDie = true;
    const fight = FightManager.getInstance();
    // Heroes are reported without their killer; every other type goes to `onEnemyDie`, with null
    // when no killer was given.
    if (this.type === ItemType.P1 || this.type === ItemType.P2) fight.onPlayerDie(this as never);
    else fight.onEnemyDie(this as never, (killer ?? null) as never);
  }
  /**
   * Power is added and capped (80 plus 50 gives 100 with the default `sumPower`), while hit points
   * are replaced and not capped.
   */
  revive(hp: number, power: number): void {
    this.isDie = false;
    this.hp = hp;
    this.power = Math.min(this.sumPower, this.power + power);
  }
  /**
   * Reads the record, not `sumHp`, so the two differ once a test changes `sumHp` after `init`.
   */
  getSumHp(): number {
    return this.roleData.hp;
  }
  getDir(): number {
    return 1;
  }
  getWidget(): number {
    return this.roleData.width * this.roleData.scale;
  }
  getHeight(): number {
    return this.roleData.height * this.roleData.scale;
  }
  /**
   * The node position is the role's feet. At y 10 with height 200 and scale 0.5 the role is 100
   * tall, so the centre is at y 60 and the top at 110. The result is written into `out`, which is
   * also returned.
   */
  getCenterPos(out = new Vec3()): Vec3 {
    const p = this.node.position;
    return out.set(p.x, p.y + this.getHeight() / 2, p.z);
  }
  getTopPos(out = new Vec3()): Vec3 {
    const p = this.node.position;
    return out.set(p.x, p.y + this.getHeight(), p.z);
  }
  /**
   * Only the upper end is limited: reaching 0 or less here does not call `die`, so a test must do
   * that itself.
   */
  setHp(v: number): void {
    if (!this.isDie) this.hp = Math.min(v, this.sumHp);
  }
  setPower(v: number): void {
    if (!this.isDie) this.power = Math.min(v, this.sumPower);
  }
  addHp(v: number): void {
    if (!this.isDie) this.hp = Math.min(this.hp + v, this.sumHp);
  }
  /**
   * The bar is called once with the current values; later changes to `hp` do not call it, but the
   * callback stays in `hpBar` for a test to use.
   */
  registerHpBar(cb: (v: number, m: number) => void): void {
    this.hpBar = cb;
    cb(this.hp, this.sumHp);
  }
  registerPowerBar(cb: (v: number, m: number) => void): void {
    cb(this.viewPower, this.sumPower);
  }
}

/** A control that records what it was told. */
export class TestControl implements FightControl {
  owner: unknown = null;
  angle = -1;
  /**
   * Every operation in the order received, repeats included.
   */
  ops: number[] = [];
  /**
   * Tells which link made the control: 'player', 'ai' or 'enemy'.
   */
  constructor(readonly kind: string) {}
  init(owner: never): void {
    this.owner = owner;
  }
  setOpType(op: number): void {
    this.ops.push(op);
  }
  setAngle(angle: number): void {
    this.angle = angle;
  }
  frameUpdate(): void {}
}

/**
 * Only `type` and `x` are required; giving `minFloor` turns the piece into a spawn point.
 */
export interface PieceSpec {
  type: ItemType;
  x: number;
  y?: number;
  itemId?: number;
  width?: number;
  height?: number;
  minFloor?: number;
}

/** A level root of the given width holding the pieces (spawn points get a marker instead of an item). */
export function buildLevel(width: number, pieces: PieceSpec[]): Node {
  const root = new Node('level');
  (root.addComponent(UITransform) as UITransform).setContentSize(width, 1080);
  for (const spec of pieces) {
    const node = new Node(`piece-${spec.type}-${spec.x}`);
    node.setPosition(spec.x, spec.y ?? 0);
    (node.addComponent(UITransform) as UITransform).setContentSize(spec.width ?? 100, spec.height ?? 50);
    // Compared with undefined because 0 and -1 are valid floors that must still make a marker. A
    // marker carries neither `type` nor `itemId`.
    if (spec.minFloor !== undefined) {
      (node.addComponent(TowerCreateEnemyPos) as TowerCreateEnemyPos).minFloor = spec.minFloor;
    } else {
      const item = node.addComponent(TestItem) as TestItem;
      item.type = spec.type;
      item.itemId = spec.itemId ?? -1;
    }
    root.addChild(node);
  }
  return root;
}

/** Heroes at the left, a floor under everything, and the given extra pieces. */
export function basicLevel(extra: PieceSpec[]): Node {
  // The floor is centred at y -25 and 50 high, so its top lies at y 0, where the heroes stand by
  // default.
  return buildLevel(4000, [
    { type: ItemType.FLOOR, x: 2000, y: -25, width: 4000, height: 50 },
    { type: ItemType.P1, x: 300, itemId: 1001 },
    { type: ItemType.P2, x: 350, itemId: 1002 },
    ...extra,
  ]);
}

export interface TestFight {
  fight: FightManager;
  levels: string[];
  drops: FightDrop[];
  reports: { event: string; data: Record<string, unknown> }[];
  openUi: ReturnType<typeof vi.fn>;
  /** The level the next load gives (called with the prefab reference). */
  nextLevel: (ref: string) => Node;
  links: Partial<FightLinkTable>;
}

export interface TestFightOptions {
  /** The engine's visible size while the fight screen loads (1920 x 1080 when left out). */
  visibleSize?: [number, number];
  /** Gives the camera node a camera, as the fight screen's prefab does. */
  camera?: boolean;
}

/** Fresh engine, saved data and view models, stand-in links and a fight screen with all its roots. */
export function startTestFight(makeLevel: (ref: string) => Node, options: TestFightOptions = {}): TestFight {
  // Comes before the storage swap, so that changes left over from an earlier test do not land in
  // the new store.
  modelUnit.writeChanges();
  storage.setBackend(new MemoryStorage());
  const scene = resetEngine();
  // Set after the engine reset and before the screen joins the scene, so the fight screen loads
  // with this size.
  if (options.visibleSize) view.setVisibleSize(...options.visibleSize);
  ScheduleUtil.getInstance().clearSchedule();
  // Emptied in place, because the list is shared and must stay the same array for whoever holds
  // it.
  ViewModelBase.viewModelUpdateList.length = 0;
  ModelManager.init();
  ViewModelManager.init();
  const reports: TestFight['reports'] = [];
  // Stores a shallow copy, so a caller that reuses its data object cannot alter earlier reports.
  ReportComp.recorder = (event, data) => reports.push({ event, data: { ...data } });
  const levels: string[] = [];
  const drops: FightDrop[] = [];
  const links: Partial<FightLinkTable> = {
    roleClass: () => TestRole,
    itemClass: () => TestItem,
    createPlayerControl: () => new TestControl('player'),
    createAiControl: () => new TestControl('ai'),
    createEnemyControl: () => new TestControl('enemy'),
    createWeapon: () => null,
    joystick: () => ({ getAngle: () => -1, getSpeed: () => 0 }),
    effects: () => ({
      clear() {},
      async init() {},
      // Each call makes a new node with a labelled child named 'inner'; nothing is pooled.
      getNodeById: () => {
        const node = new Node('effect');
        node.addComponent(UITransform);
        const inner = new Node('inner');
        inner.addComponent(Label);
        node.addChild(inner);
        return node;
      },
      putNodeById(_id: number, node: Node) {
        node.removeFromParent();
      },
      getEffectById: () => new Node('effect'),
    }),
    effectId: () => 1,
    dropItem: (record) => drops.push(record),
    hud: () => null,
    recorder: () => null,
    performanceLevel: () => 4,
    launchTest: () => null,
    loadLevel: async (ref) => {
      levels.push(ref);
      // `test` is declared further down, which works because this body runs only when a level is
      // loaded. Reading `nextLevel` at each call lets a test change the level between loads.
      return test.nextLevel(ref);
    },
    loadRoleRes: async () => true,
    loadSpriteFrame: async () => null,
    getSkeletonData: () => null,
    quickLoading: (work) => work(),
  };
  // Clears links set by an earlier test before this table is installed.
  FightLinks.reset();
  FightLinks.use(links);
  const screen = new Node('fight');
  const rootNames = [
    'levelRoot',
    'effectRoot1',
    'effectRoot2',
    'uiEffectRoot',
    'grassRoot',
    'enemyRoot',
    'uiRoot',
    'playerRoot',
    'cameraNode',
    'enemyPosFlagNode',
    'bossHpBar',
    'towerInfoPanel',
  ] as const;
  // Added while the screen is still outside the scene; the roots and the optional camera must be
  // in place before `scene.addChild(screen)` lets the component load.
  const fight = screen.addComponent(FightManager) as FightManager;
  for (const name of rootNames) {
    const node = new Node(name);
    node.addComponent(UITransform);
    screen.addChild(node);
    fight[name] = node;
  }
  if (options.camera) fight.cameraNode?.addComponent(Camera);
  scene.addChild(screen);
  const openUi = vi.fn();
  const test: TestFight = { fight, levels, drops, reports, openUi, nextLevel: makeLevel, links };
  return test;
}

/**
 * The cast holds because the `roleClass` link answers `TestRole`; the list is the fight's own, not
 * a copy.
 */
export function enemiesOf(fight: FightManager): TestRole[] {
  return fight.enemyList as unknown as TestRole[];
}
