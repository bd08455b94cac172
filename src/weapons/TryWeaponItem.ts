/*
 * Turns the first touch into one try-out offer, then removes the node.
 */
import { isValid, registerComponent } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { ItemType } from './GroupType';
import { ItemBase } from './ItemBase';
import { pickupLinks } from './pickupLinks';

/** A try-out weapon lying in a level: touching it pauses the fight and offers the weapon once. */
export class TryWeaponItem extends ItemBase {
  isValidItem = true;

  constructor() {
    super();
    this.type = ItemType.TRY_WEAPON;
  }

  onEat(): void {
    if (!this.isValidItem) return;
    this.isValidItem = false;
    // Role level 5 offers the weapon at level 4 * 5 + 40 = 60.
    const level = 4 * pickupLinks.roleLevel() + 40;
    const fight = pickupLinks.fight();
    if (fight) fight.openTryWeapon(this.itemId, level);
    else console.error(`[TryWeaponItem] no fight controller; try-out of ${this.itemId} not offered`);
    // Even with a delay of 0 the node outlives the current call, which may be a physics contact
    // callback still using its collider.
    ScheduleUtil.getInstance().scheduleOnce(
      () => {
        if (isValid(this.node)) this.node.destroy();
      },
      0,
      this,
    );
  }
}

registerComponent('TryWeaponItem', TryWeaponItem);
