/*
 * Checks that a panel's data watchers follow its node and its view: they run once bound, stay
 * quiet while the node is inactive and are gone after release. The hook before each test builds a
 * new scene and a newly observed `vm`, and the callbacks write into arrays that the tests compare.
 * Flushing microtasks between a change and the comparison gives the watchers their chance to run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, flushMicrotasks } from '../../test/engineHarness';
import type { Node } from '../engine/index';
import { Watcher } from '../reactive/Watcher';
import { observe } from '../reactive/WatchHelper';
import { PanelBase } from './PanelBase';
import { ViewManager } from './ViewManager';
import { ViewType } from './ViewType';

let node: Node;
let panel: PanelBase;
const seen: number[] = [];
let vm: { coins: number };

/** Binds a watcher of `vm.coins` the way a panel's `show` does. */
function bindCoins(): void {
  // The watcher must exist before `vm.coins` is read as an argument below, because that read
  // records its path. Without a skip flag the current value is reported at once, so `seen` starts
  // as [1].
  const watcher = new Watcher(vm, (v: number) => seen.push(v), panel);
  panel.watchManager.addWatcher(watcher, vm.coins);
}

beforeEach(() => {
  const { byName } = buildScene({ name: 'panel', components: [PanelBase] });
  node = byName('panel');
  panel = node.getComponent(PanelBase)!;
  seen.length = 0;
  vm = observe({ coins: 1 });
});

describe('PanelBase', () => {
  it('starts without a view; its watchers pause with the node and go at release', async () => {
    expect([panel.viewType, panel.ownerUi]).toEqual([-1, null]);
    bindCoins();
    expect(seen).toEqual([1]);

    node.active = false; // covered
    vm.coins = 2;
    vm.coins = 3;
    await flushMicrotasks();
    expect(seen).toEqual([1]);
    node.active = true; // uncovered: the newest value once
    await flushMicrotasks();
    expect(seen).toEqual([1, 3]);

    panel.releaseUi();
    vm.coins = 4;
    await flushMicrotasks();
    expect(seen).toEqual([1, 3]);
    expect(panel.watchManager._watcherList).toEqual([]);
  });

  it('close asks the view manager to close its view; without a view it does nothing', () => {
    const closeUi = vi.spyOn(ViewManager, 'closeUi').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    panel.close();
    expect(closeUi).not.toHaveBeenCalled();
    // With a view set, `btnClose` passes through `close` to the manager; at -1 `close` had
    // returned after its warning.
    panel.viewType = ViewType.PAUSE_PANEL;
    panel.btnClose();
    expect(closeUi).toHaveBeenCalledWith(ViewType.PAUSE_PANEL);
  });

  it('watch binds on the panel: first value at once, changes while covered arrive once uncovered, one call per change after a re-bind', async () => {
    const calls: [number, number][] = [];
    const onCoins = function (this: PanelBase, now: number, before: number) {
      expect(this).toBe(panel);
      calls.push([now, before]);
    };
    panel.watch(vm)(vm.coins, onCoins);
    // The call made at binding has no earlier value to give, so 1 arrives as both the new and the
    // old one.
    expect(calls).toEqual([[1, 1]]);
    node.active = false;
    vm.coins = 5;
    await flushMicrotasks();
    node.active = true;
    await flushMicrotasks();
    expect(calls.at(-1)?.[0]).toBe(5);

    // Closed and shown again: only the new binding answers.
    panel.releaseUi();
    calls.length = 0;
    // Skipping the first call leaves `calls` empty until the change from 5 to 6. A watcher
    // surviving the release would add a second entry.
    panel.watch(vm)(vm.coins, onCoins, true);
    vm.coins = 6;
    await flushMicrotasks();
    expect(calls).toEqual([[6, 5]]);
  });
});
