// Stand-ins for the fight core the weapon tests run against: `vi.mock('./fightDeps', fakeFightDeps)`.
// Roles carry the fight's real buff manager.
import { vi } from 'vitest';
import { AudioEngine } from '../audio/AudioEngine';
import type { RoleRecord } from '../data/RoleData';
import {
  BoxCollider2D,
  ERigidBody2DType,
  Label,
  Node,
  physicsSystem,
  RigidBody2D,
  resetEngine,
  Vec3,
} from '../engine/index';
import { BuffEnum, BuffManager, BuffType } from '../fight/BuffManager';
import type { RoleBase } from '../fight/RoleBase';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import type { FightController, FightItem, FightRole } from './fightDeps';

// The real buff rules: a second copy here could drift from them unseen.
export { BuffEnum, BuffType } from '../fight/BuffManager';

/**
 * Handed on through `fakeFightDeps`, so code that imports ./fightDeps under the mock compares
 * against these same numbers.
 */
export const RoleState = { IDLE: 0, JUMP: 1, FALL: 2, MOVE: 3 } as const;
export const RoleState2 = { IDLE: 0, ATTACK: 1, BE_ATTACK: 2, DIE: 3, SKILL: 4 } as const;

/** A buff manager of the fight that can say whether any running buff carries a flag. */
export class TestBuffManager extends BuffManager {
  /**
   * Six flags have a field of their own on the manager and are answered from it without a look at
   * the list. The switch compares the whole value, so a combination of flags matches no
   * single-flag case and goes to the list scan, where one shared bit with a buff's type is enough.
   */
  has(flag: number): boolean {
    switch (flag) {
      case BuffEnum.HARD_STRAIGHT:
        return this.hardStraightFlag !== 0;
      case BuffEnum.STOP_ATTACK:
        return this.stopAttackFlag !== 0;
      case BuffEnum.INVINCIBLE:
        return this.invincibleFlag !== 0;
      case BuffEnum.TYRANTS:
        return this.tyrantsFlag !== 0;
      case BuffEnum.IN_USE_SKILL:
        return this.inUseSkillFlag !== 0;
      case BuffEnum.NO_TURN:
        return this.noTurnFlag !== 0;
      default:
        return this.buffList.some((b) => (b.type & flag) !== 0);
    }
  }
}

/**
 * Each call builds a new record with a new `attackList`, so a test may change one role's data
 * without touching another's. `over` is spread last and shallowly: an `attackList` passed in
 * replaces the whole list, and its entries must then be complete.
 */
export function makeRoleRecord(over: Partial<RoleRecord> = {}): RoleRecord {
  return {
    id: 2001,
    name: 'r',
    hp: 1000,
    skinID: 2001,
    skin: 'skin1',
    scen: 1,
    scale: 1,
    defence: 0,
    findEnemyRange: 300,
    attackInterval: 0,
    attackDis: 200,
    attackSpeed: 1,
    crit: 0,
    attack: 100,
    moveSpeed: 5,
    jumpSpeed: 41,
    width: 100,
    height: 150,
    hitTimes: 3,
    armorPenetrationRatio: 0,
    attackList: [
      {
        attackSumTime: 1,
        attackBeforeTime: 0.2,
        attackAfterTime: 0.3,
        attackWidth: 200,
        attackHeight: 100,
        attackOffsetX: 100,
        attackOffsetY: 50,
        attackHardStraight: 0.2,
        damageMul: 1,
      },
    ],
    ...over,
  };
}

/** A role with a body: a dynamic box with gravity 0, so it stays where it is put. */
export class FakeRole implements FightRole {
  /**
   * Counts on for as long as the module is loaded, since `resetFight` leaves it alone. Ids are
   * unique among fake roles but depend on how many were made before, so compare with `role.roleId`
   * and not with a literal.
   */
  static nextId = 1;
  roleId = FakeRole.nextId++;
  isDie = false;
  hp: number;
  dir = 1;
  backSpeed = 0;
  backDir = 0;
  gravityScale = 1;
  dirAngle = -1;
  target: FightRole | null = null;
  /**
   * Every state passed to `setState2`, in call order. The role itself does not act on them.
   */
  states2: number[] = [];
  damages: number[] = [];
  /**
   * Makes `damage` refuse hits without a buff having to run.
   */
  invincible = false;
  buffManager: TestBuffManager;
  body: RigidBody2D;
  bodyCollider: BoxCollider2D;
  weapon: unknown = null;
  itemId: number;

  /**
   * `itemId` and `hp` are set before the buff manager is given the role, while `body` and
   * `bodyCollider` are still unset at that point.
   */
  constructor(
    readonly node: Node,
    public type: number,
    public roleData: RoleRecord,
  ) {
    this.itemId = roleData.id;
    this.hp = roleData.hp;
    this.buffManager = new TestBuffManager();
    this.buffManager.init(this as unknown as RoleBase);
    this.body = node.addComponent(RigidBody2D) as RigidBody2D;
    this.body.type = ERigidBody2DType.Dynamic;
    // One bit per type, the same rule as in `addItem`: type 3 gives group 8. Shift counts wrap at
    // 32, so types must stay within 0 to 31.
    this.body.group = 1 << type;
    // This is the body's own value. The role's `gravityScale` field starts at 1 and never reaches
    // the body, because `updateGravityScale` does nothing here.
    this.body.gravityScale = 0;
    this.body.enabledContactListener = true;
    this.bodyCollider = node.addComponent(BoxCollider2D) as BoxCollider2D;
    this.bodyCollider.size.set(roleData.width * roleData.scale, roleData.height * roleData.scale);
    // Raises the box by half its height so that it stands on the node's position: with height 150
    // and scale 1 the offset is 75 and the box covers 0 to 150 above the node. `getCenterPos` and
    // `getTopPos` count from the same foot point.
    this.bodyCollider.offset.set(0, (roleData.height * roleData.scale) / 2);
    this.bodyCollider.apply();
    // The mark `getRoleOf` and `getItemOf` look for, which leads from a node back to its fake
    // role.
    (node as unknown as { __role: FakeRole }).__role = this;
  }

  /**
   * A refused hit returns false and leaves no trace in `damages`. An accepted one is logged in
   * full while `hp` stops at 0: with 30 hp left, a hit of 100 logs 100, leaves 0 and sets `isDie`.
   * Defence is not applied here; `processDamage` does that beforehand.
   */
  damage(_attacker: unknown, amount: number): boolean {
    if (this.invincible || this.isDie || this.buffManager.has(BuffEnum.INVINCIBLE)) return false;
    this.damages.push(amount);
    this.hp = Math.max(0, this.hp - amount);
    if (this.hp <= 0) this.isDie = true;
    return true;
  }
  getAttack(): number {
    return this.roleData.attack;
  }
  getCrit(): number {
    return this.roleData.crit;
  }
  getAttackSpeed(): number {
    return this.roleData.attackSpeed;
  }
  getAttackInterval(): number {
    return this.roleData.attackInterval;
  }
  getAttackDis(): number {
    return this.roleData.attackDis;
  }
  getScale(): number {
    return this.roleData.scale;
  }
  getSpineScale(): number {
    return 0.3 * this.getScale();
  }
  getHeight(): number {
    return this.roleData.scale * this.roleData.height;
  }
  /**
   * Writes into `out` and returns it, so a caller that passes its own vector gets that one
   * changed. Without an argument each call makes a new vector.
   */
  getCenterPos(out = new Vec3()): Vec3 {
    const p = this.node.position;
    return out.set(p.x, p.y + this.getHeight() * 0.5, p.z);
  }
  getTopPos(out = new Vec3()): Vec3 {
    const p = this.node.position;
    return out.set(p.x, p.y + this.getHeight(), p.z);
  }
  getDir(): number {
    return this.dir;
  }
  getTarget(): FightRole | null {
    return this.target;
  }
  setState2(state: number): void {
    this.states2.push(state);
  }
  setDirAngle(angle: number): void {
    this.dirAngle = angle;
  }
  updateGravityScale(): void {}
  onHitTarget(): void {}
  /** The role's frame step as far as weapons care: weapon, then buffs. */
  step(dt: number): void {
    // Checked once at the start: a dead role runs neither weapon nor buffs, but a role that dies
    // during its weapon's update still gets its buff update in that frame.
    if (this.isDie) return;
    // Both a null weapon and a weapon without `frameUpdate` are passed over.
    (this.weapon as { frameUpdate?(dt: number): void } | null)?.frameUpdate?.(dt);
    this.buffManager.frameUpdate(dt);
  }
}

/** A level item (box, floor) answering hits like the item base. */
export class FakeItem implements FightItem {
  hits: Array<{ attacker: unknown; amount: number }> = [];
  /**
   * What `damage` returns. Set it to false for an item that does not accept hits; the hit is still
   * logged in `hits`.
   */
  answer = true;
  itemId = -1;
  constructor(
    readonly node: Node,
    public type: number,
  ) {
    (node as unknown as { __item: FakeItem }).__item = this;
  }
  damage(attacker: unknown, amount: number): boolean {
    this.hits.push({ attacker, amount });
    return this.answer;
  }
}

/**
 * One effect handed out, with the arguments it was asked for. `pos` is a copy made at that moment,
 * so it keeps the starting point when the node moves later.
 */
export interface EffectCall {
  id: number;
  node: Node;
  pos: Vec3;
  scale: number;
  loop: boolean;
  duration: number;
}

/** Effect names used by the tests get the table's ids (fixed by the table order). */
const EFFECT_IDS: Record<string, number> = {
  enemy_hit_1: 1,
  run_effect: 4,
  jump_effect: 5,
  attack_2002: 6,
  attack_2002_1: 7,
  attack_2001: 8,
  attack_2001_1: 9,
  defence_effect_appear: 10,
  sword_effect_appear: 11,
  defence_effect: 12,
  defence_effect_hit: 13,
  attack_enemy: 14,
  damage_num: 17,
  crit_damage_num: 18,
  role_damage_num: 19,
  upLevel: 24,
  upLevelTip: 25,
  rebirth: 26,
  recoverHp_3002: 29,
  appear_3003: 31,
  duration_3003: 32,
  body_shield_1004: 33,
  lore_bomb_2002: 34,
  chooseEffect: 35,
  ice_appear_effect: 37,
  ice_hide_effect: 38,
  thunder_effect: 39,
  fire_appear_effect: 40,
  fire_boom_effect: 41,
  powerFire: 42,
};

/**
 * The record shared by the effect functions of `fakeFightDeps` and the tests that read it. An id
 * put in `missing` makes those functions return null and log no call.
 */
export const fx = {
  calls: [] as EffectCall[],
  puts: [] as Array<{ id: number; node: Node }>,
  /** Ids the fake pools cannot give. */
  missing: new Set<number>(),
  effectRoot2: null as Node | null,
  // Empties the arrays in place, so references to them stay valid. `effectRoot2` is not touched;
  // `resetFight` replaces it.
  reset(): void {
    this.calls.length = 0;
    this.puts.length = 0;
    this.missing.clear();
  },
  // A name outside the table gives an empty list, because its id is undefined and no call carries
  // that.
  of(name: string): EffectCall[] {
    return this.calls.filter((c) => c.id === EFFECT_IDS[name]);
  },
};

export const fightManager: FightController & {
  playerOwner: unknown;
  combos: number[];
  enemies: unknown[];
  p2keyBoardControl: boolean;
  reportData: Record<string, number>;
  setEnemy: ReturnType<typeof vi.fn>;
  onPortal: ReturnType<typeof vi.fn>;
  onPlayerDie: ReturnType<typeof vi.fn>;
  updateCameraY: ReturnType<typeof vi.fn>;
} = {
  testId: 0,
  playerOwner: null,
  combos: [],
  enemies: [],
  p2keyBoardControl: false,
  reportData: { lv_jump_times: 0, lv_fal_timesl: 0, lv_attack_times: 0, lv_skill_times: 0 },
  setEnemy: vi.fn(),
  onPortal: vi.fn(),
  onPlayerDie: vi.fn(),
  updateCameraY: vi.fn(),
  // Reads `playerOwner` at each call, so an owner set after the weapon was made is still found.
  getPlayerControl() {
    return { owner: this.playerOwner };
  },
  comboNum(n: number) {
    this.combos.push(n);
  },
  pause() {},
  resume() {},
};

function makeEffectNode(id: number): Node | null {
  if (fx.missing.has(id)) return null;
  const node = new Node(`effect_${id}`);
  // In `EFFECT_IDS` these are the three damage number effects; only their nodes carry a Label.
  if (id === 17 || id === 18 || id === 19) node.addComponent(Label);
  return node;
}

/** The module object that stands in for ./fightDeps. */
export const fakeFightDeps = {
  BuffType,
  BuffEnum,
  RoleState,
  RoleState2,
  getFightManager: () => fightManager,
  // Defence 0 leaves the amount as it is, defence 100 halves it, and a negative defence counts as
  // 0. Rounding comes after the doubling for a crit: 25 against defence 100 gives 13, and 25 with
  // a crit, not 26.
  processDamage: (_a: FightRole, d: FightRole, amount: number, crit: boolean) =>
    Math.round((amount / (Math.max(0, d.roleData.defence) + 100)) * 100 * (crit ? 2 : 1)),
  effectId: (name: string) => EFFECT_IDS[name] ?? 0,
  // The node is scaled, hung under `effectRoot2` when there is one, and then placed. `_speed` is
  // ignored and not logged.
  getEffectById: (id: number, pos?: Readonly<Vec3>, scale = 1, _speed = 1, loop = false, duration = -1) => {
    const node = makeEffectNode(id);
    if (!node) return null;
    node.setScale(scale, scale, scale);
    fx.effectRoot2?.addChild(node);
    if (pos) node.setPosition(pos.x, pos.y, pos.z);
    fx.calls.push({ id, node, pos: new Vec3(pos?.x ?? 0, pos?.y ?? 0, pos?.z ?? 0), scale, loop, duration });
    return node;
  },
  // Gives the node without a parent or a place, so the caller has to attach it. The log entry
  // holds fixed defaults: origin, scale 1, no loop, duration -1.
  getEffectNode: (id: number) => {
    const node = makeEffectNode(id);
    if (node) fx.calls.push({ id, node, pos: new Vec3(), scale: 1, loop: false, duration: -1 });
    return node;
  },
  // Logs the return and detaches the node, but keeps no pool: the next request for the same id
  // makes a new node.
  putEffectNode: (id: number, node: Node) => {
    fx.puts.push({ id, node });
    node.removeFromParent();
  },
  getFightNode: () => {
    const n = new Node('fight');
    n.layer = 4;
    return n;
  },
  getFightEffectRoot2: () => fx.effectRoot2,
  addItemComponent: (node: Node, type: number) => new FakeItem(node, type),
  // Fakes first, then the real role and item components (the fighter tests use real roles).
  getRoleOf: (node: Node | null | undefined) =>
    (node as unknown as { __role?: FakeRole })?.__role ?? node?.getComponent('RoleBase' as never) ?? null,
  // Roles are asked first, so a fake role also answers as something that can be hit. The casts and
  // `?.` let a null node through to a null answer.
  getItemOf: (node: Node | null | undefined) => {
    const n = node as unknown as { __role?: FakeRole; __item?: FakeItem } | null | undefined;
    return n?.__role ?? n?.__item ?? node?.getComponent('ItemBase' as never) ?? null;
  },
};

/** One fight frame as the fight controller runs it: physics, clock, then the roles. */
export function fightFrame(roles: Steppable[] = [], dt = 1 / 60): void {
  // Roles come last, so their weapons and buffs see physics and the clock already moved on by
  // `dt`.
  physicsSystem.step(dt);
  ScheduleUtil.getInstance().frameUpdate(dt);
  for (const r of roles) {
    // `in` also finds methods on the prototype, which is how a `FakeRole` is told from a real
    // role.
    if ('step' in r) r.step(dt);
    else r.frameUpdate(dt);
  }
}

/** A fake role, or a real role stepped by its own frame update. */
export type Steppable = FakeRole | { frameUpdate(dt: number): void };

export function fightFrames(n: number, roles: Steppable[] = [], dt = 1 / 60): void {
  for (let i = 0; i < n; i++) fightFrame(roles, dt);
}

/** Runs frames until the fight clock reaches `time` (seconds since the kit's reset). */
export function fightUntil(time: number, roles: Steppable[] = [], dt = 1 / 60): void {
  const s = ScheduleUtil.getInstance();
  // Adding 1/60 again and again can end a hair below the target; without the 1e-9 margin that
  // would cost one extra frame. A time already reached runs no frame.
  while (s.curTime + 1e-9 < time) fightFrame(roles, dt);
}

/** A fresh engine, physics stepped by hand, an empty fight clock and empty fakes. */
export function resetFight(): Node {
  const scene = resetEngine();
  physicsSystem.enable = false;
  const s = ScheduleUtil.getInstance();
  s.clearSchedule();
  // `fightUntil` compares with this clock, so its times count from here.
  s.curTime = 0;
  fx.reset();
  fx.effectRoot2 = new Node('effectRoot2');
  scene.addChild(fx.effectRoot2);
  fightManager.testId = 0;
  fightManager.playerOwner = null;
  fightManager.combos.length = 0;
  fightManager.p2keyBoardControl = false;
  // Zeroes the counters but keeps the object and its keys.
  for (const k of Object.keys(fightManager.reportData)) fightManager.reportData[k] = 0;
  // Forgets the calls logged by `fightManager`'s mock functions, which stay the same functions.
  vi.clearAllMocks();
  // Sounds are recorded, not loaded: a load finishing after a test would log into the next one.
  vi.spyOn(AudioEngine.getInstance(), 'playEffectByUrl').mockImplementation(() => {});
  return scene;
}

/**
 * `x` and `y` are where the role's feet stand. The node joins the scene before `FakeRole` adds the
 * body and collider to it.
 */
export function addRole(
  scene: Node,
  type: number,
  x: number,
  y = 0,
  over: Partial<RoleRecord> = {},
): FakeRole {
  const node = new Node(`role_${type}_${x}`);
  node.setPosition(x, y);
  scene.addChild(node);
  return new FakeRole(node, type, makeRoleRecord(over));
}

/**
 * No collider offset is set, unlike for a role, whose box is raised by half its height. The body
 * is static, so hits and contacts do not move it.
 */
export function addItem(scene: Node, type: number, x: number, y = 0, w = 100, h = 100): FakeItem {
  const node = new Node(`item_${type}_${x}`);
  node.setPosition(x, y);
  scene.addChild(node);
  const body = node.addComponent(RigidBody2D) as RigidBody2D;
  body.type = ERigidBody2DType.Static;
  body.group = 1 << type;
  const c = node.addComponent(BoxCollider2D) as BoxCollider2D;
  c.size.set(w, h);
  c.apply();
  return new FakeItem(node, type);
}
