import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { isValid, registerComponent, Skeleton, Vec3 } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { DropItem } from '../weapons/DropItem';
import { type ItemAttacker, ItemBase, ItemType } from '../weapons/ItemBase';

/** Fight seconds from the opening to the drop, and to the chest's removal. */
const DROP_DELAY = 0.1;
const REMOVE_DELAY = 1;

/** A treasure chest of a level: the first hit opens it, drops its pick-up shortly after and removes it a second later. */
export class GiftBox extends ItemBase {
  isOpen = false;

  constructor() {
    super();
    this.type = ItemType.GIFT_BOX;
    this.itemId = 15001;
    this.isBreak = false;
  }

  override damage(attacker: ItemAttacker | null | undefined, amount?: number, _crit?: boolean): boolean {
    super.damage(attacker, amount);
    if (this.isOpen) return false;
    this.isOpen = true;
    this.node.getComponentInChildren(Skeleton)?.setAnimation(0, 'open', false);
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CHESS_BOSS);
    // Fight time: a pause holds the drop and the removal.
    const clock = ScheduleUtil.getInstance();
    clock.scheduleOnce(
      () => {
        if (!isValid(this.node)) return;
        const at = this.node.worldPosition;
        DropItem.dropItem({ itemId: this.itemId, level: 1, num: 1 }, new Vec3(at.x, at.y, at.z));
      },
      DROP_DELAY,
      this,
    );
    clock.scheduleOnce(
      () => {
        if (isValid(this.node)) this.node.destroy();
      },
      REMOVE_DELAY,
      this,
    );
    return true;
  }
}
registerComponent('GiftBox', GiftBox);
