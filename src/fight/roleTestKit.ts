// Small fixtures for the role tests: a hand-stepped world with level pieces and roles on it.
import { vi } from 'vitest';
import { RoleDataMap, type RoleRecord } from '../data/RoleData';
import {
  BoxCollider2D,
  type Component,
  Component as EngineComponent,
  ERigidBody2DType,
  Node,
  physicsSystem,
  RigidBody2D,
  registerComponent,
  resetEngine,
  type Scene,
} from '../engine/index';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { ItemType } from '../weapons/GroupType';
import { ItemBase } from '../weapons/ItemBase';
import type { FightView } from './fightControllerView';
import type { RoleBase, RoleControl, RoleWeapon } from './RoleBase';
import { ScheduleUtil } from './ScheduleUtil';

export const DT = 1 / 60;

/** A fresh engine with the physics world stepped by hand and a fresh fight clock. */
export function freshFight(): Scene {
  const scene = resetEngine();
  physicsSystem.enable = false;
  const clock = ScheduleUtil.getInstance();
  clock.clearSchedule();
  clock.curTime = 0;
  return scene;
}

/** A copy of a role table row (the fight view model hands roles records of their own). */
export function roleRecord(id: number, patch: Partial<RoleRecord> = {}): RoleRecord {
  const row = RoleDataMap[id];
  if (!row) throw new Error(`no role ${id}`);
  return { ...structuredClone(row), ...patch };
}

/** A static level piece whose top edge is at `top`, centred on x. */
export function makePiece(
  scene: Node,
  type: ItemType,
  x: number,
  top: number,
  width = 2000,
  height = 40,
): ItemBase {
  const node = new Node(`piece-${ItemType[type]}`);
  node.setPosition(x, top - height / 2);
  scene.addChild(node);
  const item = node.addComponent(ItemBase) as ItemBase;
  item.type = type;
  const body = node.addComponent(RigidBody2D) as RigidBody2D;
  body.type = ERigidBody2DType.Static;
  body.group = 1 << type;
  const box = node.addComponent(BoxCollider2D) as BoxCollider2D;
  box.size.set(width, height);
  box.friction = 0.5;
  box.apply();
  return item;
}

export interface FakeWeapon extends RoleWeapon {
  owner: RoleBase | null;
  attackTimes: number;
  finishAttackTimes: number;
}

export function fakeWeapon(): FakeWeapon {
  const w: FakeWeapon = {
    owner: null,
    attackTimes: 0,
    finishAttackTimes: 0,
    init: vi.fn((owner: RoleBase) => {
      w.owner = owner;
    }),
    frameUpdate: vi.fn(),
    attack: vi.fn(() => {
      w.attackTimes++;
      return true;
    }),
    useSkill: vi.fn(() => true),
  };
  return w;
}

/** A control that leaves the role alone (the test drives it directly). */
export function idleControl(): RoleControl {
  return { init: vi.fn(), frameUpdate: vi.fn() };
}

export interface RoleSpec<T extends RoleBase> {
  Role: new () => T;
  id?: number;
  type?: ItemType;
  x?: number;
  y?: number;
  record?: RoleRecord;
  weapon?: RoleWeapon | null;
  control?: RoleControl | null;
  /** Nodes to make before the role component (its skeleton holder, for instance). */
  prepare?: (node: Node) => void;
  /** Set on the component before `init` (fields the fight controller sets at creation). */
  before?: (role: T) => void;
}

/** A role made the way the fight controller makes one: dynamic body on its group, box raised by half its height. */
export function makeRole<T extends RoleBase>(scene: Node, spec: RoleSpec<T>): T {
  const id = spec.id ?? 1001;
  const type = spec.type ?? ItemType.P1;
  const record = spec.record ?? roleRecord(id);
  const node = new Node(`role-${id}`);
  node.setPosition(spec.x ?? 0, spec.y ?? 0);
  spec.prepare?.(node);
  scene.addChild(node);
  const role = node.addComponent(spec.Role as never) as unknown as T;
  role.type = type;
  role.itemId = id;
  spec.before?.(role);
  node.setScale(record.scale, record.scale, record.scale);
  const body = node.addComponent(RigidBody2D) as RigidBody2D;
  body.type = ERigidBody2DType.Dynamic;
  body.group = 1 << type;
  body.gravityScale = RemoteConfig.GRAVITY_SCALE;
  // As the fight controller makes roles: their colliders hear their contacts.
  body.enabledContactListener = true;
  body.fixedRotation = true;
  body.allowSleep = false;
  const box = node.addComponent(BoxCollider2D) as BoxCollider2D;
  box.size.set(record.width, record.height);
  box.offset.set(0, record.height / 2);
  box.friction = id < 2000 ? 0 : 0.1;
  box.apply();
  role.init(
    record,
    spec.weapon === undefined ? fakeWeapon() : spec.weapon,
    spec.control ?? idleControl(),
    box,
  );
  return role;
}

/** One fight frame as the controller runs it: physics, fight clock, then the roles in order. */
export function fightFrame(roles: readonly Component[], dt = DT): void {
  physicsSystem.step(dt);
  ScheduleUtil.getInstance().frameUpdate(dt);
  for (const r of roles) (r as unknown as RoleBase).frameUpdate(dt);
}

export function fightFrames(n: number, roles: readonly Component[], dt = DT): void {
  for (let i = 0; i < n; i++) fightFrame(roles, dt);
}

/** Frames until the condition holds; fails the test when it never does. */
export function framesUntil(cond: () => boolean, roles: readonly Component[], max = 600): number {
  for (let i = 0; i < max; i++) {
    if (cond()) return i;
    fightFrame(roles);
  }
  throw new Error('condition never held');
}

/** A stand-in fight controller: the lists and hooks the roles and AI controls use. */
export interface FakeFight extends FightView {
  playerControl: { owner: RoleBase | null };
  enemy: RoleBase | null;
  tower: boolean;
}

let currentFight: FakeFight | null = null;

/** Found by `getFightView` through the component registry, as the real controller is. */
class FakeFightManager extends EngineComponent {
  static getInstance(): FakeFight | null {
    return currentFight;
  }
}

/** Installs a fresh stand-in controller and answers it. */
export function installFakeFight(patch: Partial<FakeFight> = {}): FakeFight {
  registerComponent('FightManager', FakeFightManager);
  const fight: FakeFight = {
    playerList: [],
    enemyList: [],
    bossHpBar: null,
    testId: 0,
    playerControl: { owner: null },
    enemy: null,
    tower: false,
    getEnemyList() {
      return fight.enemyList;
    },
    getEnemy() {
      return fight.enemy && !fight.enemy.isDie ? fight.enemy : null;
    },
    getPlayerControl() {
      return fight.playerControl;
    },
    isTowerMode() {
      return fight.tower;
    },
    onBossAppear: vi.fn(),
    onEnemyDie: vi.fn(),
    startGame: vi.fn(),
    ...patch,
  };
  currentFight = fight;
  return fight;
}
