import { registerComponent } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { adSlotClassOf, registerAdSlotClass } from './adSlotClasses';
import { BlockAdComp, type BlockerSpec } from './BlockAdComp';
import { DULMAd } from './DULMAd';

/** The kind of settle view the ad layer draws. */
export enum NavigateSettleType {
  MINI_GAME = 1,
  LINE = 2,
}

/** The cross-promotion view of the settle page; while its node is active it keeps other kinds back. */
export class NavigateSettleAd extends AdSlotComp {
  _type: NavigateSettleType = NavigateSettleType.LINE;
  /** Keep banner slots back while this node is active. */
  isBlockBannerAd = true;

  get type(): NavigateSettleType {
    return this._type;
  }
  set type(value: NavigateSettleType) {
    this._type = value;
  }

  override onLoad(): void {
    if (!this.loadSlot()) return;
    const specs: BlockerSpec[] = [];
    if (this.isBlockBannerAd) specs.push({ adType: AdType.Banner });
    if (config.platform !== Platform.wechat)
      specs.push({ adType: AdType.NativeIcon }, { adType: AdType.NavigateIcon });
    if (specs.length > 0) BlockAdComp.addBlockerNode(this.node, 'blockAds', specs, true);
  }

  override show(): void {
    const ad = DULMAd.getInstance();
    if (!ad.getNavigateSettleFlag()) return;
    if (this._type === NavigateSettleType.MINI_GAME) {
      ad.showNavigateSettle(this._type, 0, 0);
      return;
    }
    const { x, y } = this.getPlace();
    ad.showNavigateSettle(this._type, x, y);
  }

  override hide(): void {
    DULMAd.getInstance().hideNavigateSettle();
  }
}
registerComponent('NavigateSettleAd', NavigateSettleAd);
if (!adSlotClassOf(AdType.NavigateSettleAd)) registerAdSlotClass(AdType.NavigateSettleAd, NavigateSettleAd);
