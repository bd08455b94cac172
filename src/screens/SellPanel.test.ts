/*
 * Tests the two sale panels on their real prefabs and view models. Each test starts from the same
 * three-piece save, opens a panel through `show`, presses its buttons and compares coins, items
 * and hero power with what the panel displayed. `ViewManager.closeUi` is replaced, so a closed
 * panel stays built and can still be read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoSellPanelPrefab } from '../../content/screens/AutoSellPanel';
import { sellPanelPrefab } from '../../content/screens/SellPanel';
import { advance, flushMicrotasks } from '../../test/engineHarness';
import { ModelManager } from '../data/ModelManager';
import { ownedItems, startFromSave } from '../data/startFromSave';
import { ViewModelManager } from '../data/ViewModelManager';
import { Label, type Node } from '../engine/index';
import { EquipmentPosType } from '../framework/UserModel';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { AutoSellPanel } from './AutoSellPanel';
import { SellPanel } from './SellPanel';
import { at, buildPanel, stubFrameLoads, tap } from './screenTestKit';

/**
 * The price on the panel's label as a number. It can be read after a sale too, because selling
 * does not rewrite the label.
 */
const value = (root: Node) => Number(at(root, 'valueLab').getComponent(Label)!.string);

beforeEach(() => {
  vi.useFakeTimers();
  stubFrameLoads();
  vi.spyOn(ViewManager, 'closeUi').mockImplementation(() => {});
  // Opening the panel with an unknown piece warns on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Helmet 1 worn by the first hero, helmet 2 and armour 3 free.
  startFromSave({
    items: ownedItems([1, 1001], [2, 1002], [3, 1004]),
    user: { equipMap: { 1001: { 0: 1, 1: 0, 2: 0, 3: 0 } } },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SellPanel', () => {
  it('selling pays the value shown; a worn piece comes off its hero first', async () => {
    const root = buildPanel(sellPanelPrefab());
    const panel = root.getComponent(SellPanel)!;
    panel.viewType = ViewType.SELL_PANEL;
    // Power and coins are noted before the sale, since only their change is checked.
    const powerBefore = ViewModelManager.FightViewModel.rolePowerMap[1001];
    const coins = ModelManager.UserModel.coin;
    await panel.show({ id: 1 });
    await flushMicrotasks();
    tap(at(root, 'sellBtn'));
    expect(ModelManager.UserModel.coin).toBe(coins + value(root));
    expect(ViewModelManager.EquipViewModel.getEquipItem(1)).toBeUndefined();
    expect(ViewModelManager.EquipViewModel.getUserEquip(1001, EquipmentPosType.HELMET)).toBeUndefined();
    // The power falls only if the helmet was really taken off the hero, not just dropped from the
    // item list.
    expect(ViewModelManager.FightViewModel.rolePowerMap[1001]).toBeLessThan(powerBefore);
    expect(ViewManager.closeUi).toHaveBeenCalledWith(ViewType.SELL_PANEL);
  });

  it('closing sells nothing; an unknown piece closes the panel at once', async () => {
    const root = buildPanel(sellPanelPrefab());
    const panel = root.getComponent(SellPanel)!;
    panel.viewType = ViewType.SELL_PANEL;
    await panel.show({ id: 2 });
    tap(at(root, 'closeBtn'));
    expect(ViewModelManager.EquipViewModel.getEquipItem(2)).toBeDefined();
    // Forgets the calls made so far, so the count below belongs to piece 99 alone.
    vi.mocked(ViewManager.closeUi).mockClear();
    await panel.show({ id: 99 });
    // `show` schedules the close instead of closing directly, so time has to move on before it
    // happens.
    advance(0.05);
    expect(ViewManager.closeUi).toHaveBeenCalledTimes(1);
    // The unknown piece left `itemId` at 0, so this sells nothing and all three pieces remain. It
    // comes after the call count because `sell` closes the panel again.
    panel.sell();
    expect(ViewModelManager.ItemViewModel.itemList).toHaveLength(3);
  });
});

describe('AutoSellPanel', () => {
  it('shows the total of the free pieces and pays exactly that; worn pieces stay', async () => {
    const root = buildPanel(autoSellPanelPrefab());
    const panel = root.getComponent(AutoSellPanel)!;
    panel.viewType = ViewType.AUTO_SELL_PANEL;
    await panel.show({});
    const equip = ViewModelManager.EquipViewModel;
    // Pieces 2 and 3 are the free ones; helmet 1 is worn and must not be in the total.
    expect(value(root)).toBe(equip.getEquipItem(2)!.value + equip.getEquipItem(3)!.value);
    const coins = ModelManager.UserModel.coin;
    tap(at(root, 'sellBtn'));
    expect(ModelManager.UserModel.coin).toBe(coins + value(root));
    // Only the worn helmet is left.
    expect(equip.equipList.map((r) => r.id)).toEqual([1]);
  });
});
