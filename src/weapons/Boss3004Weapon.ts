import {
  Collider2D,
  Contact2DType,
  ERigidBody2DType,
  instantiate,
  isValid,
  type Node,
  RigidBody2D,
} from '../engine/index';
import { tyrantsOnLastStep } from './Boss3001Weapon';
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { BuffEnum, BuffType } from './fightDeps';
import { type AreaWindow, pushAreaTicks } from './strikeSequence';
import { roleScenePrefab, throwProjectile } from './throwProjectile';
import { WeaponManager } from './WeaponManager';

/** Boss 3004: throws at its target on ordinary steps; the last step opens an area skill beside it. */
export class Boss3004Weapon extends EnenmyWeaponBase {
  skillNode: Node | null = null;

  isTyrants(): boolean {
    return tyrantsOnLastStep(this);
  }

  override getAttackBuffType(): number {
    return (this.isTyrants() ? BuffEnum.TYRANTS : 0) | super.getAttackBuffType();
  }

  override startAttack(): void {
    super.startAttack();
    if (this.isLastStep()) this.openSkill();
    else if (!this.owner.isDie) {
      throwProjectile(this, {
        offsetX: 220,
        offsetY: 240,
        width: 60,
        height: 60,
        duration: 1.5,
        isNormal: false,
        nodeScale: 3,
        spinTime: 1.5,
        imageFolder: 3004,
      });
    }
  }

  override endAttack(): void {
    super.endAttack();
    // The area's last tick may fall due at the window's end: it strikes before the skill goes.
    this.owner.buffManager.endBuff(BuffType.CREATE_ATTACK);
    if (this.skillNode && isValid(this.skillNode)) this.skillNode.destroy();
    this.skillNode = null;
  }

  private openSkill(): void {
    const owner = this.owner;
    const prefab = roleScenePrefab(owner.roleData.scen, 3004, 'skill');
    const node = prefab ? instantiate(prefab) : null;
    if (!node) return;
    const facing = owner.getDir() >= 0 ? 1 : -1;
    owner.node.addChild(node);
    node.setPosition((220 * facing * owner.getSpineScale()) / owner.getScale(), 240);
    node.setScale(-facing, 1, 1);
    this.skillNode = node;
    const area = node.getComponentInChildren(Collider2D);
    if (!area) return;
    if (!area.node.getComponent(RigidBody2D)) this.addSensorBody(area);
    const touching: Collider2D[] = [];
    area.on(Contact2DType.BEGIN_CONTACT, (_s: Collider2D, other: Collider2D) => touching.push(other));
    area.on(Contact2DType.END_CONTACT, (_s: Collider2D, other: Collider2D) => {
      const i = touching.indexOf(other);
      if (i >= 0) touching.splice(i, 1);
    });
    pushAreaTicks(this, () => (this.skillNode === node ? touching : null), this.hitWindow());
  }

  /** The clock of the current step's hit window, which runs on the attack buff from the step's start. */
  private hitWindow(): AreaWindow {
    const step = this.getCurStep();
    const speed = this.getAttackSpeed();
    const opensAt = (step?.attackBeforeTime ?? 0) / speed;
    const closesAt = step ? (step.attackSumTime - step.attackAfterTime) / speed : opensAt;
    const attack = this.owner.buffManager.getBuff(BuffType.ATTACK);
    return { elapsed: () => (attack?.existsTime ?? opensAt) - opensAt, length: closesAt - opensAt };
  }

  /** A skill prefab whose collider has no body gets a sensor body in the attack group. */
  private addSensorBody(collider: Collider2D): void {
    const body = collider.node.addComponent(RigidBody2D) as RigidBody2D;
    body.type = ERigidBody2DType.Kinematic;
    body.group = 1 << this.attackType;
    body.enabledContactListener = true;
    collider.sensor = true;
    collider.apply();
  }
}

WeaponManager.getInstance().registerClass(3004, Boss3004Weapon);
