/*
 * Checks the watch idiom from binding to teardown: which writes reach a callback, with which (new,
 * old) pair, and which reads become the watcher's path. The tests observe a small record, bind
 * watchers by reading its fields while `Dep.target` is held, then write to it and compare what was
 * delivered. The first group covers fields, lists and recorded paths, the second the order and
 * failure of callbacks, and the third the pausing, removal and destroyed owners seen through
 * `WatcherRegistry`. Binding passes through the shared `Dep.target` slot, so each watcher must be
 * bound before the next is made, except where a test breaks that rule on purpose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { Component, Node } from '../engine/index';
import type { ObservedList } from './arrayMethods';
import { Dep } from './Dep';
import { Watcher } from './Watcher';
import { WatcherRegistry } from './WatcherRegistry';
import { createWatch, WatchHelper } from './WatchHelper';

interface Vm {
  coin: number;
  nan: number;
  a: number;
  b: number;
  list: ObservedList<number>;
  rec: { x: number };
  user: { level: number };
  /**
   * The 0 lets a row replace the holder with a value that has no `v`, so the path can no longer be
   * followed.
   */
  slot: { v: number } | 0;
  /**
   * Left out of `makeVm`, so observation never turns it into an accessor.
   */
  extra?: number;
}

/**
 * A fresh record per call, because observation rewrites the object in place and subscribers stay
 * attached to its fields.
 */
const makeVm = (): Vm =>
  WatchHelper.observe({
    coin: 1,
    nan: Number.NaN,
    a: 1,
    b: 2,
    list: [3, 1, 2] as unknown as ObservedList<number>,
    rec: { x: 1 },
    user: { level: 1 },
    slot: { v: 1 },
  });

/**
 * Changes after the first callback need an owner that is neither undefined nor null. A plain
 * object will do, and it skips the engine validity check.
 */
const owner = { name: 'view' };

/** Binds one watcher by the idiom and answers the (new, old) pairs delivered after the first callback. */
function watchAndAct(expr: (vm: Vm) => unknown, act: (vm: Vm) => void) {
  const vm = makeVm();
  const calls: unknown[][] = [];
  // `createWatch` runs before `expr(vm)`, so the reads inside `expr` are recorded. Calling `expr`
  // earlier would leave the path empty.
  const watcher = createWatch(vm, (nv, ov) => calls.push([nv, ov]), owner)(expr(vm));
  // Empties `calls` in place: the callback closes over this very array, so a new one would miss
  // the later pairs.
  const first = calls.splice(0);
  act(vm);
  return { vm, watcher, first, calls };
}

afterEach(() => {
  // A test that throws between making and binding a watcher would leave it in the slot, and the
  // next test's reads would join its path.
  Dep.target = null;
});

describe('reactive fields, lists and paths', () => {
  // Stands for the row's own list, which does not exist yet when the table is built.
  const list = 'LIST';
  it.each<[string, (vm: Vm) => unknown, (vm: Vm) => void, unknown[][]]>([
    ['a write of the current value', (vm) => vm.coin, (vm) => (vm.coin = 1), []],
    ['NaN over NaN', (vm) => vm.nan, (vm) => (vm.nan = Number.NaN), []],
    [
      'NaN, then NaN again',
      (vm) => vm.coin,
      (vm) => {
        // The first write differs from 1 and delivers (NaN, 1); the second finds NaN already
        // stored and stops in the setter.
        vm.coin = Number.NaN;
        vm.coin = Number.NaN;
      },
      [[Number.NaN, 1]],
    ],
    ['a number over NaN', (vm) => vm.nan, (vm) => (vm.nan = 5), [[5, Number.NaN]]],
    ['push', (vm) => vm.list, (vm) => vm.list.push(4), [[list, list]]],
    ['pop', (vm) => vm.list, (vm) => vm.list.pop(), [[list, list]]],
    ['shift', (vm) => vm.list, (vm) => vm.list.shift(), [[list, list]]],
    ['unshift', (vm) => vm.list, (vm) => vm.list.unshift(0), [[list, list]]],
    ['splice that removes', (vm) => vm.list, (vm) => vm.list.splice(0, 1), [[list, list]]],
    ['splice that keeps the length', (vm) => vm.list, (vm) => vm.list.splice(0, 1, 9), []],
    ['sort', (vm) => vm.list, (vm) => vm.list.sort(), []],
    ['reverse', (vm) => vm.list, (vm) => vm.list.reverse(), []],
    ['indexed set inside the list', (vm) => vm.list, (vm) => vm.list.set(1, 7), []],
    ['indexed set at the length (appends)', (vm) => vm.list, (vm) => vm.list.set(3, 7), [[list, list]]],
    [
      'a field added after observation',
      (vm) => vm.extra,
      (vm) => {
        // With no accessor the binding read records no key and subscribes to nothing, so these
        // writes notify nobody.
        vm.extra = 1;
        vm.extra = 2;
      },
      [],
    ],
    ['a nested field', (vm) => vm.user.level, (vm) => (vm.user.level = 2), [[2, 1]]],
    [
      'an intermediate value of 0',
      (vm) => (vm.slot as { v: number }).v,
      (vm) => (vm.slot = 0),
      [[undefined, 1]],
    ],
  ])('%s', (_name, expr, act, want) => {
    const { vm, calls } = watchAndAct(expr, act);
    expect(calls).toEqual(want.map((pair) => pair.map((v) => (v === list ? vm.list : v))));
    // `toEqual` compares contents only. Lists change in place, so new and old must be the same
    // instance, already in its changed state.
    for (const [nv, ov] of calls) if (Array.isArray(nv)) expect(nv).toBe(ov);
  });

  it('replacing a record by an equal new one delivers (new, old)', () => {
    const { vm, calls } = watchAndAct(
      (vm) => vm.rec,
      (vm) => (vm.rec = { x: 1 }),
    );
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(vm.rec);
    // Change is judged by identity, not by content: { x: 1 } over { x: 1 } still counts.
    expect(calls[0][0]).not.toBe(calls[0][1]);
  });

  it('items pushed into an observed list and new field values are observed too', () => {
    const vm = makeVm();
    const calls: unknown[] = [];
    // The setter observes the new record at once, so `x` is already an accessor when the watcher
    // below reads it.
    vm.rec = { x: 5 };
    createWatch(vm, (nv) => calls.push(nv), owner)(vm.rec.x);
    vm.rec.x = 6;
    expect(calls).toEqual([5, 6]);
    (vm.list as unknown as object[]).push({ y: 1 } as never);
    // The list held three items, so the pushed record sits at index 3.
    expect('__ob__' in (vm.list[3] as unknown as object)).toBe(true);
  });

  it('the indexed set outside 0..length is refused with a log line', () => {
    const vm = makeVm();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(vm.list.set(-1, 1)).toBe(false);
    expect(vm.list.set(5, 1)).toBe(false);
    expect(error).toHaveBeenCalledWith('set arrayMethods index error', 5);
    expect([...vm.list]).toEqual([3, 1, 2]);
    error.mockRestore();
  });

  it.each<[string, (vm: Vm) => unknown, string[], unknown]>([
    [
      'two fields added together record both, one below the other',
      (vm) => vm.a + vm.b,
      ['a', 'b'],
      undefined,
    ],
    ['a list item by index records only the list', (vm) => vm.list[0], ['list'], 'LIST'],
    [
      'a field read twice is recorded twice',
      (vm) => vm.user.level + vm.user.level,
      ['user', 'level', 'user', 'level'],
      undefined,
    ],
  ])('path: %s', (_name, expr, keys, value) => {
    const vm = makeVm();
    // The recorded keys are followed as one path: `a` then `b` looks for `b` on the number 1 and
    // gives undefined. List indexes are not accessors, so `vm.list[0]` leaves just `list`, and the
    // value is the whole list.
    const watcher = createWatch(vm, () => {}, owner)(expr(vm));
    expect(watcher.pathKeys).toEqual(keys);
    expect(watcher.value).toBe(value === 'LIST' ? vm.list : value);
  });

  it('observing adds no listed field, and the record still serialises', () => {
    const vm = makeVm();
    expect(Object.keys(vm)).toEqual(['coin', 'nan', 'a', 'b', 'list', 'rec', 'user', 'slot']);
    // The observer refers back to its record, so an enumerable `__ob__` would make a cycle and
    // `JSON.stringify` would throw.
    expect(JSON.parse(JSON.stringify(vm)).user).toEqual({ level: 1 });
    expect(WatchHelper.observe(vm)).toBe(vm);
  });
});

describe('watcher delivery', () => {
  it('the first callback gets the value twice, even with a second binder argument', () => {
    const vm = makeVm();
    const cb = vi.fn();
    const watcher = createWatch(vm, cb, owner);
    // The binder passes on its first argument alone and fixes the skip flag to false, so this
    // `true` has no effect.
    (watcher as (...args: unknown[]) => unknown)(vm.coin, true);
    expect(cb).toHaveBeenCalledExactlyOnceWith(1, 1, vm);
    expect(cb.mock.contexts[0]).toBe(owner);
  });

  it('two watchers on one field run in the order they were made; callbacks nest depth first', () => {
    const vm = makeVm();
    const log: string[] = [];
    createWatch(
      vm,
      (v) => {
        log.push(`A${v}`);
        // Notifies the watcher of `a` before this callback returns, which puts 'a=20' between 'A2'
        // and 'A end'.
        vm.a = v * 10;
        log.push('A end');
      },
      owner,
    )(vm.coin);
    createWatch(vm, (v) => log.push(`B${v}`), owner)(vm.coin);
    createWatch(vm, (v) => log.push(`a=${v}`), owner)(vm.a);
    // Drops the entries of the three first callbacks, the first of which also set `a` to 10.
    log.length = 0;
    vm.coin = 2;
    expect(log).toEqual(['A2', 'a=20', 'A end', 'B2']);
  });

  it('a watcher without an owner delivers its first callback only', () => {
    const vm = makeVm();
    const cb = vi.fn();
    createWatch(vm, cb)(vm.coin);
    vm.coin = 2;
    expect(cb.mock.calls).toEqual([[1, 1, vm]]);
  });

  it('a replaced holder delivers once; the binding stays on the old holder', () => {
    const vm = makeVm();
    const cb = vi.fn();
    createWatch(vm, cb, owner)(vm.user.level);
    vm.user = { level: 5 };
    // The watcher listens to `user` and to the old record's `level`. The new record's `level` has
    // its own dependency without subscribers, so 6 is not delivered.
    vm.user.level = 6;
    expect(cb.mock.calls.map((c) => c[0])).toEqual([1, 5]);
  });

  it('the target is one slot: a second watcher made before the first is bound takes it over', () => {
    const vm = makeVm();
    const first = new Watcher(vm, () => {}, owner);
    const second = new Watcher(vm, () => {}, owner);
    // Recorded by `second`, which took the slot when it was made.
    void vm.coin;
    second.init();
    expect(Dep.target).toBeNull();
    first.init();
    expect(second.pathKeys).toEqual(['coin']);
    expect(first.pathKeys).toEqual([]);
  });

  it('a failing change callback is swallowed; a failing first callback reaches the binder', () => {
    const vm = makeVm();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = () => {
      throw new Error('boom');
    };
    // `init` calls back outside any try block, after subscribing. This watcher therefore stays on
    // `coin` and throws again at the write below, where `run` catches it.
    expect(() => createWatch(vm, boom, owner)(vm.coin)).toThrow('boom');
    const later = vi.fn();
    // Passes its first callback with 1 and throws at 2; `later` has a higher id, so it runs after
    // the failure.
    createWatch(vm, (v: number) => v > 1 && boom(), owner)(vm.coin);
    createWatch(vm, later, owner)(vm.coin);
    expect(() => (vm.coin = 2)).not.toThrow();
    expect(later).toHaveBeenLastCalledWith(2, 1, vm);
    error.mockRestore();
  });
});

class Owner extends Component {}

describe('owners and the watcher registry', () => {
  afterEach(() => resetEngine());

  /** A registry with one watcher on `coin` and its delivered (new, old) pairs. */
  function registryWith(vm: Vm, skip = false) {
    const registry = new WatcherRegistry();
    const calls: unknown[][] = [];
    // Arguments are evaluated left to right: the watcher takes the slot before `vm.coin` is read.
    const watcher = registry.addWatcher(
      Watcher.create(vm, (nv, ov) => calls.push([nv, ov]), owner),
      vm.coin,
      skip,
    );
    return { registry, watcher, calls };
  }

  it.each<[string, (r: WatcherRegistry, vm: Vm) => void, unknown[][]]>([
    [
      'pause, a→b→c, resume delivers (c, b)',
      (r, vm) => {
        r.disableWatch();
        vm.coin = 2;
        // Overwrites the deferred pair (2, 1) with (3, 2), so the step from 1 to 2 is never
        // delivered.
        vm.coin = 3;
        r.enableWatch();
      },
      [[3, 2]],
    ],
    [
      'pause and resume without a change calls back once',
      (r) => {
        r.disableWatch();
        // Resuming forces a flush, which delivers the current pair even though nothing was
        // written.
        r.enableWatch();
      },
      [[1, 1]],
    ],
    ['enable on an active registry does nothing', (r) => r.enableWatch(), []],
    [
      'a second disable does nothing',
      (r, vm) => {
        r.disableWatch();
        r.disableWatch();
        vm.coin = 2;
        r.enableWatch();
      },
      [[2, 1]],
    ],
    [
      'removeWatchersOf another record keeps the watcher',
      (r, vm) => {
        r.removeWatchersOf({});
        vm.coin = 2;
      },
      [[2, 1]],
    ],
    [
      'removeWatchersOf the record drops it',
      (r, vm) => {
        r.removeWatchersOf(vm);
        vm.coin = 2;
      },
      [],
    ],
    [
      'removeAllWatch drops it',
      (r, vm) => {
        r.removeAllWatch();
        vm.coin = 2;
      },
      [],
    ],
    [
      'removed while paused: stays subscribed but never delivers',
      (r, vm) => {
        r.disableWatch();
        // Teardown returns early for an inactive watcher, but the list is emptied, so
        // `enableWatch` no longer finds it to reactivate.
        r.removeAllWatch();
        vm.coin = 2;
        r.enableWatch();
      },
      [],
    ],
  ])('%s', (_name, act, want) => {
    const vm = makeVm();
    const { registry, calls } = registryWith(vm);
    calls.length = 0;
    act(registry, vm);
    expect(calls).toEqual(want);
  });

  it.each([false, true])('a watcher added while paused waits for the resume (skip first: %s)', (skip) => {
    const vm = makeVm();
    const registry = new WatcherRegistry();
    registry.disableWatch();
    const calls: unknown[][] = [];
    registry.addWatcher(
      Watcher.create(vm, (nv, ov) => calls.push([nv, ov]), owner),
      vm.coin,
      skip,
    );
    expect(calls).toEqual([]);
    registry.enableWatch();
    // Without the skip, the first callback was deferred as (1, 1). With it, `init` had still set
    // both values to 1, and the forced flush delivers them.
    expect(calls).toEqual([[1, 1]]);
  });

  it('a destroyed engine owner tears an active watcher down at the next change', () => {
    const vm = makeVm();
    const node = new Node('view');
    const comp = node.addComponent(Owner)!;
    const cb = vi.fn();
    const watcher = createWatch(vm, cb, comp)(vm.coin);
    comp.destroy();
    // The owner is checked when a change arrives, not when it is destroyed: this write
    // unsubscribes the watcher instead of calling back.
    vm.coin = 2;
    vm.coin = 3;
    expect(cb).toHaveBeenCalledTimes(1);
    expect(watcher.deps.some((dep) => dep.subs.includes(watcher))).toBe(false);
  });

  it('an inactive watcher of a destroyed owner stays subscribed and keeps deferring', () => {
    const vm = makeVm();
    const node = new Node('view');
    const registry = new WatcherRegistry();
    const watcher = registry.addWatcher(
      Watcher.create(vm, () => {}, node),
      vm.coin,
    );
    registry.disableWatch();
    node.destroy();
    vm.coin = 2;
    // The change is stored before the owner is checked, and the teardown that follows does nothing
    // while the watcher is inactive.
    expect(watcher.isChange).toBe(true);
    expect(watcher.deps[0].subs).toContain(watcher);
  });
});
