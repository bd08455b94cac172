/*
 * Tests how red point entries are refreshed: the coin entry through a watch on the user model, the
 * others by polling in `update`. Two plain objects take the places of the equipment and talent
 * view models, and the tests set their flags directly. `init` must come before `addWatch`, as it
 * creates the entries and returns the observed object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../engine/index';
import { createWatch } from '../reactive/WatchHelper';
import { RedPoint2 } from '../ui/RedPoint2';
import type { EquipViewModel } from './EquipViewModel';
import { ModelManager } from './ModelManager';
import { RedPointViewModel } from './RedPointViewModel';
import type { TalentViewModel } from './TalentViewModel';
import { ViewModelManager } from './ViewModelManager';

let vm: RedPointViewModel;
const equip = { redPointFlag: 0 };
const talent = { redPoint: 0 };

beforeEach(() => {
  resetEngine();
  ModelManager.init();
  ViewModelManager.EquipViewModel = equip as unknown as EquipViewModel;
  ViewModelManager.TalentViewModel = talent as unknown as TalentViewModel;
  equip.redPointFlag = 0;
  talent.redPoint = 0;
  vm = new RedPointViewModel().init();
  vm.addWatch();
});

describe('RedPointViewModel', () => {
  it('follows the coins at once: 999 is not enough, 1000 and more are', () => {
    const seen: boolean[] = [];
    createWatch(vm, (v: boolean) => seen.push(v), {})(vm.redPointMap[RedPoint2.COIN_MORE_THAN_1000]);
    const user = ModelManager.UserModel;
    for (const coin of [999, 1000, 1001, 999]) user.coin = coin;
    // The first false comes from the immediate call. 999 leaves the entry false, 1000 turns it
    // true, 1001 changes nothing and the last 999 turns it false, so only real changes notify.
    expect(seen).toEqual([false, true, false]);
    expect(RedPoint2[RedPoint2.ROLE_PANEL]).toBe('ROLE_PANEL');
  });

  it('changes the polled entries only on ticks; the role panel from the two flags of the same tick', () => {
    equip.redPointFlag = 5;
    const map = vm.redPointMap;
    expect(map[RedPoint2.ROLE_PANEL]).toBe(false);
    vm.update(1);
    expect([
      map[RedPoint2.EQUIP_RED_POINT],
      map[RedPoint2.TALENT_RED_POINT],
      map[RedPoint2.ROLE_PANEL],
    ]).toEqual([true, false, true]);
    equip.redPointFlag = 0;
    // A flag raised and cleared between two ticks leaves no trace, because `update` reads only the
    // value present at the tick.
    talent.redPoint = 2;
    talent.redPoint = 0;
    vm.update(1);
    expect([
      map[RedPoint2.EQUIP_RED_POINT],
      map[RedPoint2.TALENT_RED_POINT],
      map[RedPoint2.ROLE_PANEL],
    ]).toEqual([false, false, false]);
  });
});
