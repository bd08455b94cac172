/*
 * While enabled, it watches the user's coin field and writes the value into the label; disabling
 * removes the watcher, so enabling again does not stack a second one.
 */
import { ModelManager } from '../data/ModelManager';
import { isValid, type Label, registerComponent } from '../engine/index';
import { PanelBase } from '../ui/PanelBase';

/** A label that always shows the player's coins while enabled. */
export class CoinItem extends PanelBase {
  coinLab: Label | null = null;

  override onEnable(): void {
    super.onEnable();
    const user = ModelManager.UserModel;
    // With no user model yet, nothing is watched until the next enable.
    if (!user) return;
    this.watch(user)(user.coin, this.updateCoin);
  }

  override onDisable(): void {
    super.onDisable();
    this.removeWatchers();
  }

  updateCoin(coin: number): void {
    if (this.coinLab && isValid(this.coinLab)) this.coinLab.string = String(coin);
  }
}
registerComponent('CoinItem', CoinItem);
