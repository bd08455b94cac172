import { isValid, type Node, registerComponent, UIOpacity, view } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { adSlotClassOf, registerAdSlotClass } from './adSlotClasses';
import { BlockAdComp } from './BlockAdComp';
import { DULMAd } from './DULMAd';

/** The block ad's keyword for a horizontal row of blocks on QQ. */
export const BLOCK_AD_ORIENTATION = 'landscape';
/** How many blocks the QQ row holds. */
const QQ_BLOCK_COUNT = 5;

/** The building-blocks ad. Its placeholder art is all but invisible; while it shows, banners stay back. */
export class BuildingBlocksAd extends AdSlotComp {
  /** Platforms on which the block ad does not keep banners back. */
  noBlockAdPlatformEnumList: Platform[] = [];
  blockNode: Node | null = null;

  override onLoad(): void {
    if (!this.loadSlot()) return;
    // Opacity 1 of 255: the node keeps its size and place while its own art is not seen.
    const opacity = this.node.getComponent(UIOpacity) ?? (this.node.addComponent(UIOpacity) as UIOpacity);
    opacity.opacity = 1;
    if (!this.noBlockAdPlatformEnumList.includes(config.platform)) {
      this.blockNode = BlockAdComp.addBlockerNode(
        this.node,
        'blockBanner',
        [{ adType: AdType.Banner }],
        false,
      );
    }
  }

  override onEnable(): void {
    super.onEnable();
    this.setBlocking(!DULMAd.getInstance().getBlockFlag());
  }

  override onDisable(): void {
    super.onDisable();
    this.setBlocking(false);
  }

  override show(): void {
    const { x, y } = this.getPlace();
    const visible = view.getVisibleSize();
    const ad = DULMAd.getInstance();
    if (!ad.getBlockFlag()) {
      this.setBlocking(false);
      return;
    }
    this.setBlocking(true);
    if (config.platform === Platform.qq && visible.width > 0 && visible.height > 0) {
      // Fractions of the view, counted from the left and from the top.
      ad.showBlock(
        BLOCK_AD_ORIENTATION,
        x / visible.width,
        (visible.height - y) / visible.height,
        QQ_BLOCK_COUNT,
      );
    } else {
      ad.showBlock('', 0, 0, 0);
    }
  }

  override hide(): void {
    DULMAd.getInstance().hideBlock();
  }

  private setBlocking(on: boolean): void {
    if (isValid(this.blockNode)) (this.blockNode as Node).active = on;
  }
}
registerComponent('BuildingBlocksAd', BuildingBlocksAd);
if (!adSlotClassOf(AdType.BuildingBlocksAd)) registerAdSlotClass(AdType.BuildingBlocksAd, BuildingBlocksAd);
