import { Sprite, Vec3 } from '../engine/index';
import { EnenmyWeaponBase } from './EnenmyWeaponBase';
import { BuffEnum } from './fightDeps';
import { roleSceneFrame } from './throwProjectile';
import { WeaponManager } from './WeaponManager';

/** The tyrant rule of the bosses: the last step of a pass through a list of several steps cannot be staggered. */
export function tyrantsOnLastStep(weapon: EnenmyWeaponBase): boolean {
  return (weapon.owner.roleData.attackList?.length ?? 0) > 1 && weapon.isLastStep();
}

/** Boss 3001: a tyrant finisher that also sends a wave ahead. */
export class Boss3001Weapon extends EnenmyWeaponBase {
  isTyrants(): boolean {
    return tyrantsOnLastStep(this);
  }

  override getAttackBuffType(): number {
    return (this.isTyrants() ? BuffEnum.TYRANTS : 0) | super.getAttackBuffType();
  }

  override startAttack(): void {
    super.startAttack();
    if (!this.isLastStep()) return;
    const owner = this.owner;
    const facing = owner.getDir() >= 0 ? 1 : -1;
    const origin = owner.getCenterPos(new Vec3());
    origin.x += 100 * facing * owner.getScale();
    const wave = this.createRangedAttack(
      origin,
      { x: 1200 * facing, y: 0 },
      {
        width: 300,
        height: 400,
        attackHardStraight: 0.33,
        epulseMul: 2.5,
        isCirt: false,
        duration: 1,
      },
    );
    wave.node.setScale(facing, 1, 1);
    const frame = roleSceneFrame(owner.roleData.scen, 3001);
    if (frame) (wave.node.addComponent(Sprite) as Sprite).spriteFrame = frame;
  }
}

WeaponManager.getInstance().registerClass(3001, Boss3001Weapon);
