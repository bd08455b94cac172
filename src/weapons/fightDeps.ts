/**
 * What the weapons use of the fight core, the effects and the level items, in one place: the
 * weapon modules see the roles, buffs and the fight controller only through the small shapes
 * below, so they stay independent of those classes' other members (and tests can swap this
 * module for light stand-ins).
 */

import type { RoleRecord } from '../data/RoleData';
import type { Collider2D, Node, RigidBody2D, Vec3 } from '../engine/index';
import { type Buff, BuffEnum, BuffType } from '../fight/BuffManager';
import { DamageManager } from '../fight/DamageManager';
import { FightHelper } from '../fight/FightHelper';
import { FightManager } from '../fight/FightManager';
import { RoleBase } from '../fight/RoleBase';
import { RoleState, RoleState2 } from '../fight/RoleState';
import { EffectManager, FightEffectTable } from './EffectManager';
import { ItemBase } from './ItemBase';

/** A buff record as the buff manager keeps it. */
export type { Buff };
export { BuffEnum, BuffType, RoleState, RoleState2 };

export interface FightBuffManager {
  pushBuff(buff: Buff): void;
  getBuff(id: number): Buff | null | undefined;
  endBuff(id: number): void;
}

/** Anything a hit can land on: a level item or a role. */
export interface FightItem {
  node: Node;
  type: number;
  itemId: number;
  damage(attacker: unknown, amount: number, flag?: boolean): boolean;
}

/** The role as its weapon drives it. */
export interface FightRole extends FightItem {
  roleId: number;
  roleData: RoleRecord;
  isDie: boolean;
  buffManager: FightBuffManager;
  body: RigidBody2D | null;
  bodyCollider: Collider2D | null;
  gravityScale: number;
  backSpeed: number;
  backDir: number;
  getAttack(normal?: boolean): number;
  getCrit(): number;
  getAttackSpeed(): number;
  getAttackInterval(): number;
  getAttackDis(): number;
  getScale(): number;
  getSpineScale(): number;
  getHeight(): number;
  getCenterPos(out?: Vec3): Vec3;
  getTopPos(out?: Vec3): Vec3;
  getDir(): number;
  getTarget(): FightRole | null | undefined;
  setState2(state: number, dir?: number): void;
  setDirAngle(angle: number): void;
  updateGravityScale(): void;
}

/** What the weapons call on the fight controller. */
export interface FightController {
  testId: number;
  getPlayerControl(): { owner: unknown };
  comboNum(n: number): void;
  pause(): void;
  resume(): void;
}

export function getFightManager(): FightController {
  return FightManager.getInstance() as unknown as FightController;
}

export function processDamage(
  attacker: FightRole,
  defender: FightRole,
  amount: number,
  crit: boolean,
): number {
  return DamageManager.getInstance().processDamage(attacker as never, defender as never, amount, crit);
}

/** The id of an effect row by its name; 0 (no effect) for an unknown name. */
export function effectId(name: string): number {
  const row = (FightEffectTable as Record<string, { id: number } | undefined>)[name];
  return row?.id ?? 0;
}

export function getEffectById(
  id: number,
  pos?: Readonly<Vec3>,
  scale?: number,
  speed?: number,
  loop?: boolean,
  duration?: number,
  reverse?: boolean,
): Node | null {
  const m = EffectManager.getInstance() as unknown as {
    getEffectById(...args: unknown[]): Node | null | undefined;
  };
  return m.getEffectById(id, pos, scale, speed, loop, duration, reverse) ?? null;
}

export function getEffectNode(id: number): Node | null {
  return (
    (EffectManager.getInstance() as unknown as { getNodeById(id: number): Node | null }).getNodeById(id) ??
    null
  );
}

export function putEffectNode(id: number, node: Node): void {
  (EffectManager.getInstance() as unknown as { putNodeById(id: number, node: Node): void }).putNodeById(
    id,
    node,
  );
}

export function getFightNode(): Node {
  return FightHelper.getFightNode() as Node;
}

export function getFightEffectRoot2(): Node | null {
  return (FightHelper.getFightEffectRoot2() as Node | null | undefined) ?? null;
}

/** The role component on a node (heroes, enemies, bosses), or null. */
export function getRoleOf(node: Node | null | undefined): FightRole | null {
  return (node?.getComponent(RoleBase as never) as unknown as FightRole | null) ?? null;
}

/** The item component on a node (roles included), or null. */
export function getItemOf(node: Node | null | undefined): FightItem | null {
  return (node?.getComponent(ItemBase as never) as unknown as FightItem | null) ?? null;
}

/** Gives a node an item component of the given kind, so that hits and pick-ups find it. */
export function addItemComponent(node: Node, type: number): FightItem {
  const item = node.addComponent(ItemBase) as unknown as FightItem;
  item.type = type;
  return item;
}
