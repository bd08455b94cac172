import { registerComponent } from '../engine/index';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { adSlotClassOf, registerAdSlotClass } from './adSlotClasses';

/** The platform banner's slot. Showing it through the ad layer comes with the ad components. */
export class BannerAd extends AdSlotComp {}
registerComponent('BannerAd', BannerAd);
if (!adSlotClassOf(AdType.Banner)) registerAdSlotClass(AdType.Banner, BannerAd);
