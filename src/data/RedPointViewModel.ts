import { createWatch, WatchHelper } from '../reactive/WatchHelper';
import { RedPoint2, RedPoint2Copy } from '../ui/RedPoint2';
import { ModelManager } from './ModelManager';
import { ViewModelBase } from './ViewModelBase';
import { ViewModelManager } from './ViewModelManager';
import { ViewModelPriority } from './ViewModelPriority';

const COIN_THRESHOLD = 1000;

/** The four kinds, as numbers, taken from the plain copy of the enum. */
const KINDS: readonly RedPoint2[] = Object.values(RedPoint2Copy).filter(
  (v): v is RedPoint2 => typeof v === 'number',
);

/**
 * One observable true-or-false entry per kind of red point, so that markers watch an entry and
 * never compute a condition. The coin entry follows the coins at once; the others are polled on
 * the once-a-second tick.
 */
export class RedPointViewModel extends ViewModelBase {
  redPointMap: Record<number, boolean> = {};

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    for (const kind of KINDS) this.redPointMap[kind] = false;
    return WatchHelper.observe(this);
  }

  addWatch(): void {
    const user = ModelManager.UserModel;
    if (!user) return;
    createWatch(
      user,
      (coin: unknown) => {
        this.redPointMap[RedPoint2.COIN_MORE_THAN_1000] = Number(coin) >= COIN_THRESHOLD;
      },
      this,
    )(user.coin);
  }

  update(_dt: number): void {
    const equip = !!ViewModelManager.EquipViewModel?.redPointFlag;
    const talent = !!ViewModelManager.TalentViewModel?.redPoint;
    this.redPointMap[RedPoint2.EQUIP_RED_POINT] = equip;
    this.redPointMap[RedPoint2.TALENT_RED_POINT] = talent;
    this.redPointMap[RedPoint2.ROLE_PANEL] = equip || talent;
  }
}
