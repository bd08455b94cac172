import { registerComponent } from '../engine/index';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { adSlotClassOf, registerAdSlotClass } from './adSlotClasses';

/** The native big-image ad's slot. Its layout and the ad calls come with the ad components. */
export class NativeImageAd extends AdSlotComp {
  /** Whether a shown native image ad also shows its view node; set by the root from the tuning. */
  static isShowViewNode: boolean = true;
}
registerComponent('NativeImageAd', NativeImageAd);
if (!adSlotClassOf(AdType.NativeImage)) registerAdSlotClass(AdType.NativeImage, NativeImageAd);
