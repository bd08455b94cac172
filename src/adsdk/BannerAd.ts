import { registerComponent } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { UiStackComp } from '../ui/UiStackComp';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { adSlotClassOf, registerAdSlotClass } from './adSlotClasses';
import { DULMAd } from './DULMAd';

let topChangeHooked = false;

/** The platform banner's slot. A change of the top panel asks for the shown banner again. */
export class BannerAd extends AdSlotComp {
  /** The banner was last shown by a banner slot and not hidden since. */
  static isShowing = false;

  override onLoad(): void {
    BannerAd.hookTopChange();
    super.onLoad();
  }

  override show(): void {
    if (config.platform === Platform.webTest) return;
    DULMAd.getInstance().showBanner(1);
    BannerAd.isShowing = true;
  }

  override hide(): void {
    if (config.platform === Platform.webTest) return;
    DULMAd.getInstance().hideBanner();
    BannerAd.isShowing = false;
  }

  /** Once per run: a panel coming to the top may have covered the banner; show the head again. */
  static hookTopChange(): void {
    if (topChangeHooked) return;
    topChangeHooked = true;
    UiStackComp.addUpdateTopCb(() => {
      if (BannerAd.isShowing) BannerAd.show();
    });
  }
}
registerComponent('BannerAd', BannerAd);
if (!adSlotClassOf(AdType.Banner)) registerAdSlotClass(AdType.Banner, BannerAd);
