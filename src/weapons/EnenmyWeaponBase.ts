import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { tween, Vec3 } from '../engine/index';
import { DataUtil } from '../framework/DataUtil';
import { BuffEnum, effectId, type FightRole, getEffectById } from './fightDeps';
import { ItemType } from './GroupType';
import { type HitOptions, WeaponBase } from './WeaponBase';

/** Base of every enemy and boss weapon, and the weapon of every monster without a class of its own. */
export class EnenmyWeaponBase extends WeaponBase {
  override init(owner: FightRole): void {
    super.init(owner);
    this.nextAttackTime = 0;
    this.attackType = ItemType.ENEMY_BULLET;
    this.bulletType = ItemType.ENEMY_BULLET;
  }

  /** Enemies keep their direction while they attack. */
  override getAttackBuffType(): number {
    return BuffEnum.NO_TURN;
  }

  override isEnemy(role: FightRole): boolean {
    return role.type === ItemType.P1 || role.type === ItemType.P2;
  }

  override attackRole(target: FightRole, crit: boolean, options: HitOptions = {}, normal = true): boolean {
    if (!super.attackRole(target, crit, options, normal)) return false;
    const scale = 2 * target.getScale();
    const effect = getEffectById(effectId('attack_enemy'), target.getCenterPos(), scale, 1, true, 0.2);
    if (effect) {
      // Grows from nothing, mirrored toward the side the blow came from.
      effect.setScale(0, 0, 0);
      tween(effect)
        .to(0.2, { scale: new Vec3(scale * this.owner.getDir(), scale, scale) })
        .start();
    }
    const sound = DataUtil.getRandomItem(MusicUrl.ENEMY_ATTACK);
    if (sound) AudioEngine.getInstance().playEffectByUrlWithInterval(sound, 0.2);
    return true;
  }

  override useSkill(): boolean {
    return false;
  }
}
