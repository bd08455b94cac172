/*
 * Checks three small screen components in bare scenes on fake timers: a badge that follows red
 * point flags, a button pulse and the boss warning. Each test builds its own scene, moves time by
 * hand and reads the resulting opacity, scale or calls. The red point view model is shared through
 * ViewModelManager, so it is created anew before each test and taken out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { advance, buildScene, flushMicrotasks } from '../../test/engineHarness';
import { RedPointViewModel } from '../data/RedPointViewModel';
import { startFromSave } from '../data/startFromSave';
import { ViewModelManager } from '../data/ViewModelManager';
import { UIOpacity } from '../engine/index';
import { FightManager } from '../fight/FightManager';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { RedPoint2 } from '../ui/RedPoint2';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { BossPanel } from './BossPanel';
import { RedPointWatcher } from './RedPointWatcher';
import { VideoBtnAnim } from './VideoBtnAnim';

let redPoints: RedPointViewModel;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  startFromSave({});
  redPoints = new RedPointViewModel().init();
  // The test keeps the same instance in redPoints, so flags it flips are the ones reached through
  // the manager.
  (ViewModelManager as unknown as { RedPointViewModel?: RedPointViewModel }).RedPointViewModel = redPoints;
});
afterEach(() => {
  (ViewModelManager as unknown as { RedPointViewModel?: RedPointViewModel }).RedPointViewModel = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RedPointWatcher', () => {
  it('shows while any listed kind is due, follows changes made while covered, stays active', async () => {
    const { byName } = buildScene({ name: 'screen', children: [{ name: 'badge', components: [] }] });
    const badge = byName('badge');
    // Kept inactive until redPointList is filled, so the watcher does not start with an unset
    // list.
    badge.active = false;
    const watcher = badge.addComponent(RedPointWatcher) as RedPointWatcher;
    watcher.redPointList = [RedPoint2.EQUIP_RED_POINT, RedPoint2.TALENT_RED_POINT];
    badge.active = true;
    const opacity = () => badge.getComponent(UIOpacity)!.opacity;
    expect(opacity()).toBe(0);
    redPoints.redPointMap[RedPoint2.TALENT_RED_POINT] = true;
    expect(opacity()).toBe(255);
    // The second flag goes up before the first comes down, so at least one kind is due throughout
    // and the opacity must stay at 255.
    redPoints.redPointMap[RedPoint2.EQUIP_RED_POINT] = true;
    redPoints.redPointMap[RedPoint2.TALENT_RED_POINT] = false;
    expect(opacity()).toBe(255);
    redPoints.redPointMap[RedPoint2.EQUIP_RED_POINT] = false;
    expect(opacity()).toBe(0);

    // Switching off the parent makes the badge inactive in the hierarchy while its own active flag
    // stays true. The change made meanwhile has to show once the parent returns.
    byName('screen').active = false; // covered
    redPoints.redPointMap[RedPoint2.EQUIP_RED_POINT] = true;
    await flushMicrotasks();
    byName('screen').active = true;
    expect(opacity()).toBe(255);
    // Hiding works through opacity, so the badge's own active flag is never the thing that
    // changes.
    expect(badge.active).toBe(true);
  });
});

describe('VideoBtnAnim', () => {
  // Each row holds the switch, then the scale expected at 0.3 s and at 0.7 s. The peak is relative
  // to the button's own scale: 0.8 x 1.1 = 0.88, not 1.1.
  it.each([
    [false, [0.8, 0.8]],
    [true, [0.88, 0.8]],
  ])('with the pulse switch %s a 0.8 button goes to %j', (on, [peak, rest]) => {
    const saved = RemoteConfig.VIDEO_BTN_SCALE_ANIM;
    RemoteConfig.VIDEO_BTN_SCALE_ANIM = on;
    // Registered before any assertion, so the shared switch is restored even when one fails.
    onTestFinished(() => {
      RemoteConfig.VIDEO_BTN_SCALE_ANIM = saved;
    });
    const { byName } = buildScene({ name: 'btn', components: [] });
    const btn = byName('btn');
    // Set before the component is added, so that 0.8 is the scale it finds.
    btn.setScale(0.8, 0.8, 1);
    btn.addComponent(VideoBtnAnim);
    advance(0.3);
    expect(btn.scale.x).toBeCloseTo(peak, 2);
    advance(0.4);
    expect(btn.scale.x).toBeCloseTo(rest, 2);
  });
});

describe('BossPanel', () => {
  it('without a warning clip it closes on the next frame and lets the fight go on', async () => {
    const closeUi = vi.spyOn(ViewManager, 'closeUi').mockImplementation(() => {});
    // A spy without a replacement still runs the real resume; closeUi above is replaced and only
    // records.
    const resume = vi.spyOn(FightManager.getInstance(), 'resume');
    const { byName } = buildScene({ name: 'boss', components: [BossPanel] });
    const panel = byName('boss').getComponent(BossPanel)!;
    panel.viewType = ViewType.BOSS_PANEL;
    await panel.show({});
    // Awaiting show alone must not close the panel; the close comes with the time advanced below.
    expect(closeUi).not.toHaveBeenCalled();
    advance(0.05);
    expect(closeUi).toHaveBeenCalledWith(ViewType.BOSS_PANEL);
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
