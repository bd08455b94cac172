import { Component, isValid, registerComponent } from '../engine/index';
import type { AdSlotClass } from './AdSlotComp';
import { AdType } from './AdType';
import { adSlotClassOf } from './adSlotClasses';
import './BannerAd';
import { config } from './config';
import './NativeImageAd';
import type { Platform } from './Platform';

/**
 * Holds back the ad slots of one kind while it is enabled: one block on the slot class, taken
 * one timer turn after enabling and given back one turn after disabling (also when destroyed).
 */
export class BlockAdComp extends Component {
  adType: AdType = AdType.Banner;
  /** Platforms the blocker is meant for; empty means every platform. */
  platformEnumList: Platform[] = [];
  Class: AdSlotClass | null = null;
  isBlocking = false;
  private enableTimer: ReturnType<typeof setTimeout> | null = null;
  private disableTimer: ReturnType<typeof setTimeout> | null = null;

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
