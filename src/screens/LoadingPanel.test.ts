/*
 * Drives LoadingPanel through whole load cycles on a fake clock, checking the bar, the open
 * delegate count and the reported events. The panel's own delegate ticks every 100 ms beside those
 * handed to the test, so the expected numbers follow from counting ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene } from '../../test/engineHarness';
import { ReportComp, ReportEventName } from '../adsdk/ReportComp';
import { ModelManager } from '../data/ModelManager';
import { Node, ProgressBar } from '../engine/index';
import type { UserModel } from '../framework/UserModel';
import { LoadState } from '../loading/LoadState';
import { LoadingPanel } from './LoadingPanel';

let events: string[];
let panel: LoadingPanel;
const bar = () => panel.progressBar as ProgressBar;

beforeEach(() => {
  // The fake clock must be in place before a cycle starts, since both the interval and the start
  // time come from it.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = [];
  ReportComp._reset();
  ReportComp.recorder = (e) => events.push(e);
  ModelManager.UserModel = { loginTime: 0 } as UserModel;
  const { byName } = buildScene({ name: 'loading-001', components: [LoadingPanel] });
  panel = byName('loading-001').getComponent(LoadingPanel) as LoadingPanel;
  const barNode = new Node('bar');
  panel.node.addChild(barNode);
  panel.progressBar = barNode.addComponent(ProgressBar) as ProgressBar;
});

afterEach(() => {
  ReportComp.recorder = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoadingPanel', () => {
  it('publishes itself on load; the first delegate opens a cycle of two delegates of weight 2, the bar at 0', () => {
    expect(LoadingPanel.getInstance()).toBe(panel);
    panel.getLoadDelegate(1);
    expect([panel.loadCount, panel.sumProgressWidget, bar().progress, panel.node.active]).toEqual([
      2,
      2,
      0,
      true,
    ]);
    vi.advanceTimersByTime(100);
    // One tick adds 0.05 to the panel's own delegate of weight 1; over the total weight 2 that is
    // 0.025. Twenty ticks give 1 / 2 = 0.5.
    expect(bar().progress).toBeCloseTo(0.025);
    vi.advanceTimersByTime(1900);
    expect(bar().progress).toBeCloseTo(0.5);
  });

  it('finishes three ticks after the caller completes at 1.5 s, and reports the load time', () => {
    const caller = panel.getLoadDelegate(1);
    // Fifteen ticks of 0.01 bring the step to 0.15. Once the panel's delegate is alone it moves by
    // 0.3: 0.45, 0.75, 1.05, so the third tick ends the cycle at 1.8 s.
    vi.advanceTimersByTime(1500);
    caller.setProgress(1, 0);
    caller.setState(LoadState.SUCCESS);
    caller.complete();
    expect(panel.node.active).toBe(true);
    vi.advanceTimersByTime(200);
    expect(panel.node.active).toBe(true);
    vi.advanceTimersByTime(100);
    expect([panel.node.active, panel.isInLoad, bar().progress]).toEqual([false, false, 0]);
    expect(events).toEqual([ReportEventName.FIRST_LOADING, ReportEventName.LOAD_TIME]);
    expect(ReportComp.preEvent?.data).toEqual({ load_time: 1.8, load_result: '成功', fail_reason: '' });
  });

  it('lets the timer finish alone after 10 s and waits for the caller; a later cycle starts empty without a first-load event', () => {
    const caller = panel.getLoadDelegate(1);
    const second = panel.getLoadDelegate(2);
    // Weights 1 and 2 from the test plus 1 for the panel's own delegate.
    expect(panel.sumProgressWidget).toBe(4);
    vi.advanceTimersByTime(10_000);
    expect([panel.loadCount, panel.node.active]).toEqual([2, true]);
    caller.complete();
    second.complete();
    expect(panel.node.active).toBe(false);
    const firstLogin = ModelManager.UserModel.loginTime;
    expect(firstLogin).toBe(Date.now() - 10_000);

    events.length = 0;
    // Zero is not today, so a second first-load step would overwrite it; it stays 0 because
    // `isFirst` is already cleared.
    ModelManager.UserModel.loginTime = 0;
    panel.getLoadDelegate(1);
    expect([panel.sumProgress, panel.sumProgressWidget, panel.loadCount]).toEqual([0, 2, 2]);
    expect(events).toEqual([]);
    expect(ModelManager.UserModel.loginTime).toBe(0);
  });
});
