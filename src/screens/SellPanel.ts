import { ViewModelManager } from '../data/ViewModelManager';
import { isValid, type Label, registerComponent, type Sprite } from '../engine/index';
import { CCLoadItem } from '../loading/CCLoadItem';
import { PanelBase } from '../ui/PanelBase';
import { itemIconRef } from './roleSelection';

/** Confirms the sale of one piece for its value in coins. */
export class SellPanel extends PanelBase {
  icon: Sprite | null = null;
  valueLab: Label | null = null;
  itemId = 0;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const id = (data as { id?: unknown } | null)?.id;
    const record = typeof id === 'number' ? ViewModelManager.EquipViewModel.getEquipItem(id) : undefined;
    if (!record) {
      this.itemId = 0;
      console.warn(`[SellPanel] no piece ${String(id)} to sell; closing`);
      // Closed once the opening has finished, so the view stack is not changed mid-open.
      this.scheduleOnce(() => this.close(), 0);
      return;
    }
    this.itemId = record.id;
    if (this.valueLab) this.valueLab.string = String(record.value);
    const frame = await CCLoadItem.loadSpriteFrame(itemIconRef(record.Id));
    if (this.icon && isValid(this.icon)) this.icon.spriteFrame = frame;
  }

  sell(): void {
    // Through the equipment view model: the item list pays and removes it, and the sale is reported.
    if (this.itemId !== 0) ViewModelManager.EquipViewModel.sellEquipItem(this.itemId);
    this.itemId = 0;
    this.close();
  }
}
registerComponent('SellPanel', SellPanel);
