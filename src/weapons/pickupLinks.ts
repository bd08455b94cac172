import { ViewModelManager } from '../data/ViewModelManager';
import { getComponentClass, type Node, SpriteFrame } from '../engine/index';
import { ResManager, resMap } from '../loading/ResManager';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';

/** A hero as a pick-up heals or powers it. */
export interface PickupHero {
  sumHp: number;
  sumPower: number;
  isDie: boolean;
  addHp(amount: number, animate?: boolean): void;
  addPower(amount: number, animate?: boolean): void;
}

/** What pick-ups ask of the fight controller. */
export interface PickupFight {
  player1: PickupHero | null;
  player2: PickupHero | null;
  openTryWeapon(itemId: number, level: number): void;
}

/** What an equipment drop asks of the fight screen. */
export interface PickupHud {
  playEquipFlyAnim(node: Node, cb: () => void): void;
}

/**
 * Where the drops reach the fight controller, the fight screen, the player's records and the item
 * pictures. The controller and the screen are found by their registered names, so the drops need
 * no import of them (they import the drops); tests swap entries for stand-ins.
 */
export interface PickupLinkTable {
  fight(): PickupFight | null;
  hud(): PickupHud | null;
  addCoin(num: number): void;
  pushItem(itemId: number, level: number): void;
  roleLevel(): number;
  itemIcon(itemId: number): SpriteFrame | null;
}

type SingletonSource = { getInstance(): unknown };

const defaults: PickupLinkTable = {
  fight: () => {
    const cls = getComponentClass('FightManager') as unknown as SingletonSource | undefined;
    return (cls?.getInstance?.() as PickupFight | undefined) ?? null;
  },
  hud: () => {
    const panel = ViewManager.getViewPanel(ViewType.GAME_PANEL) as unknown as Partial<PickupHud> | null;
    return panel && typeof panel.playEquipFlyAnim === 'function' ? (panel as PickupHud) : null;
  },
  addCoin: (num) => ViewModelManager.UserViewModel?.addCoin(num),
  pushItem: (itemId, level) => ViewModelManager.ItemViewModel?.pushItemByItemID(itemId, level),
  roleLevel: () => ViewModelManager.UserViewModel?.roleLevel ?? 1,
  itemIcon: (itemId) => {
    const dir = resMap.item;
    const frames = ResManager.getInstance().getResByDir(dir.resPath, SpriteFrame);
    const path = `${dir.resPath.slice(dir.resPath.indexOf(':') + 1)}/${itemId}`;
    return (
      frames.find((f) => f.path === path || f.path.startsWith(`${path}/`)) ??
      frames.find((f) => f.name === String(itemId)) ??
      null
    );
  },
};

export const pickupLinks: PickupLinkTable = { ...defaults };

/** Puts back the default entries (tests). */
export function resetPickupLinks(): void {
  Object.assign(pickupLinks, defaults);
}
