import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportVideoBtn } from '../adsdk/ReportData';
import { TalentList } from '../data/TalentViewModel';
import { ViewModelManager } from '../data/ViewModelManager';
import { isValid } from '../engine/index';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { Lang } from '../framework/Lang';
import type { RolePanel } from './RolePanel';
import { TalentItem } from './TalentItem';

/** The animation of the level-up effect skeleton. */
export const LEVEL_UP_ANIMATION = 'levelUp';

/** A reward callback that runs at most once, whatever the host answers. */
function once(reward: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    reward();
  };
}

/** The role panel's talents tab: six rows, the unspent points, level-up and reset by video. */
export class RoleTalentTab {
  constructor(private readonly panel: RolePanel) {}

  updateTalentList(): void {
    const p = this.panel;
    const parent = p.talentListPanel;
    const pool = p.talentItemPool;
    if (!parent || !pool) return;
    pool.putAllChildren(parent);
    TalentList.forEach((type, row) => {
      pool.get(parent).getComponent(TalentItem)?.init(p.data.selectId, type, row);
    });
  }

  updateRemainTalent(count: number): void {
    const lab = this.panel.remainTalentLab;
    if (lab && isValid(lab)) lab.string = String(count);
  }

  upgrade(): void {
    const user = ViewModelManager.UserViewModel;
    if (user.isMaxLevel()) {
      GameManagerStatics.showTip(Lang.MAX_LEVEL);
      return;
    }
    PlatformManager.getInstance().showVideoADEx(
      once(() => {
        if (!user.levelUpOnce()) return;
        const effect = this.panel.upLevelEffect;
        if (!effect || !isValid(effect)) return;
        effect.node.active = true;
        effect.setAnimation(0, LEVEL_UP_ANIMATION, false);
      }),
      ReportVideoBtn.role_level_up,
    );
  }

  reset(): void {
    const hero = this.panel.data.selectId;
    const talents = ViewModelManager.TalentViewModel;
    if (talents.getUsedTalentNum(hero) <= 0) {
      GameManagerStatics.showTip(Lang.CAN_NOT_RESET);
      return;
    }
    // The hero of the click is reset, even if another is selected while the video plays.
    PlatformManager.getInstance().showVideoADEx(
      once(() => talents.resetTalent(hero)),
      ReportVideoBtn.talent_reset,
    );
  }
}
