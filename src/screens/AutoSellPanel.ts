import { ViewModelManager } from '../data/ViewModelManager';
import { type Label, registerComponent } from '../engine/index';
import { PanelBase } from '../ui/PanelBase';

/** Confirms the sale of every piece no hero wears, for the sum of their values. */
export class AutoSellPanel extends PanelBase {
  valueLab: Label | null = null;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    if (this.valueLab) this.valueLab.string = String(ViewModelManager.EquipViewModel.getAutoSellValue());
  }

  sell(): void {
    ViewModelManager.EquipViewModel.autoSell();
    this.close();
  }
}
registerComponent('AutoSellPanel', AutoSellPanel);
