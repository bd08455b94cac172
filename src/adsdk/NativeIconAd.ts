import { registerComponent } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { adSlotClassOf, registerAdSlotClass } from './adSlotClasses';
import { DULMAd } from './DULMAd';

/** The native icon ad, in the node's rectangle. */
export class NativeIconAd extends AdSlotComp {
  override show(): void {
    const place = this.getPlace();
    let { x, y } = place;
    // Weixin places the icon by its top-left corner; the layouts anchor these nodes at the centre.
    if (config.platform === Platform.wechat) {
      x -= place.width / 2;
      y += place.height / 2;
    }
    const ad = DULMAd.getInstance();
    if (ad.getNativeIconFlag()) ad.showNativeIcon(place.width, place.height, x, y);
  }

  override hide(): void {
    DULMAd.getInstance().hideNativeIcon();
  }
}
registerComponent('NativeIconAd', NativeIconAd);
if (!adSlotClassOf(AdType.NativeIcon)) registerAdSlotClass(AdType.NativeIcon, NativeIconAd);
