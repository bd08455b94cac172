/*
 * Asks the SDK facade for the box banner when shown and takes it down when hidden, passing no size
 * or position. On Oppo, loading also adds a blocker node for banner slots. The class is registered
 * as an engine component only, not as a slot class.
 */
import { registerComponent } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { BlockAdComp } from './BlockAdComp';
import { DULMAd } from './DULMAd';

/** The cross-promotion box banner. No blocker kind acts on it. On Oppo it keeps banners back. */
export class NavigateBoxBanner extends AdSlotComp {
  override onLoad(): void {
    if (!this.loadSlot()) return;
    if (config.platform === Platform.oppo) {
      BlockAdComp.addBlockerNode(
        this.node,
        'blockBanner',
        [{ adType: AdType.Banner, platformEnumList: [Platform.oppo] }],
        true,
      );
    }
  }

  override show(): void {
    const ad = DULMAd.getInstance();
    // Without a ready banner nothing is drawn, and this method sets up no retry.
    if (ad.getNavigateBoxBannerFlag()) ad.showNavigateBoxBanner();
  }

  override hide(): void {
    DULMAd.getInstance().hideNavigateBoxBanner();
  }
}
registerComponent('NavigateBoxBanner', NavigateBoxBanner);
