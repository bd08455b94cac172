/*
 * Draws the cross-promotion icon through the SDK facade at the size and position `getPlace`
 * reports, if one is ready. Loading the module also registers the class.
 */
import { registerComponent } from '../engine/index';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { adSlotClassOf, registerAdSlotClass } from './adSlotClasses';
import { DULMAd } from './DULMAd';

/** The cross-promotion icon, in the node's rectangle. */
export class NavigateIconAd extends AdSlotComp {
  override show(): void {
    const { width, height, x, y } = this.getPlace();
    const ad = DULMAd.getInstance();
    if (ad.getNavigateIconFlag()) ad.showNavigateIcon(width, height, x, y);
  }

  override hide(): void {
    DULMAd.getInstance().hideNavigateIcon();
  }
}
registerComponent('NavigateIconAd', NavigateIconAd);
// A class registered earlier for this ad kind is kept.
if (!adSlotClassOf(AdType.NavigateIcon)) registerAdSlotClass(AdType.NavigateIcon, NavigateIconAd);
