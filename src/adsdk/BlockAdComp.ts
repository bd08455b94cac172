import { Component, isValid, Node, registerComponent } from '../engine/index';
import { config } from '../framework/config';
import type { Platform } from '../framework/Platform';
import type { AdSlotClass } from './AdSlotComp';
import { AdType } from './AdType';
import { adSlotClassOf } from './adSlotClasses';
// Every slot kind a blocker can act on registers its class when its module loads.
import './BannerAd';
import './BuildingBlocksAd';
import './NativeIconAd';
import './NativeImageAd';
import './NavigateIconAd';
import './NavigateSettleAd';

/** One blocker that a slot makes for itself: its kind and the platforms it is meant for. */
export interface BlockerSpec {
  adType: AdType;
  platformEnumList?: Platform[];
}

/**
 * Holds back the ad slots of one kind while it is enabled: one block on the slot class, taken
 * one timer turn after enabling and given back one turn after disabling (also when destroyed).
 * The turns are page timers, so a whole panel opening or closing settles before counts change.
 */
export class BlockAdComp extends Component {
  adType: AdType = AdType.Banner;
  /** Platforms the blocker is meant for; empty means every platform. */
  platformEnumList: Platform[] = [];
  Class: AdSlotClass | null = null;
  isBlocking = false;
  private enableTimer: ReturnType<typeof setTimeout> | null = null;
  private disableTimer: ReturnType<typeof setTimeout> | null = null;

  /** A new child node of `parent` carrying one blocker per spec; `active` as given. */
  static addBlockerNode(parent: Node, name: string, specs: readonly BlockerSpec[], active: boolean): Node {
    const node = new Node(name);
    for (const spec of specs) {
      const blocker = node.addComponent(BlockAdComp) as BlockAdComp;
      blocker.adType = spec.adType;
      blocker.platformEnumList = spec.platformEnumList ? spec.platformEnumList.slice() : [];
    }
    node.active = active;
    parent.addChild(node);
    return node;
  }

  override onLoad(): void {
    if (this.platformEnumList.length > 0 && !this.platformEnumList.includes(config.platform)) {
      this.node.active = false;
      this.node.destroy();
      return;
    }
    this.Class = adSlotClassOf(this.adType);
  }

  override onEnable(): void {
    if (this.enableTimer) clearTimeout(this.enableTimer);
    this.enableTimer = setTimeout(() => {
      this.enableTimer = null;
      if (!isValid(this) || !this.enabledInHierarchy || !this.Class || this.isBlocking) return;
      this.Class.changeBlockNum(1);
      this.isBlocking = true;
    }, 0);
  }

  override onDisable(): void {
    if (this.disableTimer) clearTimeout(this.disableTimer);
    this.disableTimer = setTimeout(() => {
      this.disableTimer = null;
      // Runs even after a destroy, so a destroyed blocker never leaves its block behind.
      if (!this.Class || !this.isBlocking) return;
      this.isBlocking = false;
      this.Class.changeBlockNum(-1);
    }, 0);
  }
}
registerComponent('BlockAdComp', BlockAdComp);
