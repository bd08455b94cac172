/*
 * Checks a treasure chest from its first hit to its removal. Drops and sounds are caught in arrays
 * instead of being carried out, and the fight clock is stepped by hand, so each delay can be
 * tested just before and just after it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { giftBoxPrefab } from '../../content/screens/GiftBox';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { Skeleton } from '../engine/index';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { DropItem } from '../weapons/DropItem';
import { GiftBox } from './GiftBox';
import { buildPanel } from './screenTestKit';

let chest: GiftBox;
let drops: unknown[];
let sounds: string[];
const clock = () => ScheduleUtil.getInstance();

beforeEach(() => {
  drops = [];
  sounds = [];
  // The clock is one shared instance, so tasks left by an earlier chest would otherwise run in
  // this test.
  clock().clearSchedule();
  vi.spyOn(DropItem, 'dropItem').mockImplementation((record) => void drops.push(record));
  vi.spyOn(AudioEngine.getInstance(), 'playEffectByUrl').mockImplementation((url) => void sounds.push(url));
  chest = buildPanel(giftBoxPrefab()).getComponent(GiftBox)!;
});
afterEach(() => vi.restoreAllMocks());

describe('GiftBox', () => {
  it('opens once: one pick-up after 0.1 s of fight time, gone after 1 s; a second hit gives nothing', () => {
    const played = vi.spyOn(chest.node.getComponentInChildren(Skeleton)!, 'setAnimation');
    // The second hit finds `isOpen` set and returns false before any animation, sound or timer.
    expect([chest.damage(null), chest.damage(null)]).toEqual([true, false]);
    expect(played.mock.calls).toEqual([[0, 'open', false]]);
    expect(sounds).toEqual([MusicUrl.CHESS_BOSS]);
    // Only fight time counts: while paused the fight sends no frame updates, so the drop waits.
    clock().frameUpdate(0.05);
    expect(drops).toEqual([]);
    clock().frameUpdate(0.06);
    expect(drops).toEqual([{ itemId: 15001, level: 1, num: 1 }]);
    // 0.91 s in total, still short of the 1 s removal; the next step brings it to 1.01 s.
    clock().frameUpdate(0.8);
    expect(chest.node.isValid).toBe(true);
    clock().frameUpdate(0.1);
    expect(chest.node.isValid).toBe(false);
    expect(drops).toHaveLength(1);
  });
});
