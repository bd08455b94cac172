import { Component, registerComponent } from '../engine/index';
import type { Platform } from '../framework/Platform';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import type { AndroidEnum } from './AndroidEnum';

/**
 * Editor companion of a slot: holds the slot's platform and channel lists and hands them to the
 * slot on the same node. It stands before the slot, so the slot's gating already sees them.
 */
export class AdCompEx extends Component {
  _type: AdType = AdType.BuildingBlocksAd;
  platformEnumList: Platform[] = [];
  androidEnumList: AndroidEnum[] = [];

  /** The slot kind the editor shows; at run time only stored. */
  get adType(): AdType {
    return this._type;
  }
  set adType(value: AdType) {
    this._type = value;
  }

  override onLoad(): void {
    const slot = this.node.getComponent(AdSlotComp);
    if (!slot) return;
    slot.platformEnumList = this.platformEnumList.slice();
    slot.androidEnumList = this.androidEnumList.slice();
  }
}
registerComponent('AdCompEx', AdCompEx);
