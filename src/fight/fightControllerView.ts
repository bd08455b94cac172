import { getComponentClass, type Node } from '../engine/index';
import type { RoleBase } from './RoleBase';

/** What the roles, the AI controls and the tuning panel ask of the fight controller. */
export interface FightView {
  playerList: RoleBase[];
  enemyList: RoleBase[];
  bossHpBar: Node | null;
  testId: number;
  getEnemyList(): RoleBase[];
  getEnemy(): RoleBase | null | undefined;
  getPlayerControl(): { owner: RoleBase | null };
  isTowerMode(): boolean;
  onBossAppear(): void;
  onEnemyDie(role: RoleBase, killer: RoleBase | null | undefined): void;
  startGame(quick?: boolean): unknown;
}

type FightManagerClass = { getInstance?(): FightView };

/**
 * The running fight controller, found through the component registry: the controller makes the
 * roles and controls, so naming its module here would tie the two into a load-time cycle.
 */
export function getFightView(): FightView | null {
  const cls = getComponentClass('FightManager') as unknown as FightManagerClass | undefined;
  if (!cls?.getInstance) {
    if (!missingSaid)
      console.error('[fight] no component is registered as "FightManager"; roles act without the fight');
    missingSaid = true;
    return null;
  }
  return cls.getInstance() ?? null;
}

let missingSaid = false;
