/*
 * Checks the load queue from push to end: when an item starts, in which order levels are served,
 * how request ids are counted, and how an ended or withdrawn item leaves the books. Items here
 * never finish by themselves; a test calls `end`, whose announcement reaches the delegate the
 * manager attached at the start, and that delegate removes the item. Setting `downCount` to 0 lets
 * a test fill the queues before anything starts. Calls to `update` stand for frames, and several
 * tests finish by checking that records, queues and the in-flight list still agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../test/engineHarness';
import { LoadDelegateTool } from './LoadDelegateTool';
import { LoadItem } from './LoadItem';
import { LoadManager } from './LoadManager';
import { LoadPriority } from './LoadPriority';
import { LoadState } from './LoadState';

/** An item whose load only records that it started; the test ends it. */
class ScriptedItem extends LoadItem {
  starts = 0;
  constructor(
    readonly label: string,
    private readonly started: string[],
  ) {
    super();
  }
  override load(): void {
    // The base call resets progress and counts a new run. Without that count, an older end still
    // being held would detach the delegates of the new run when it finishes.
    super.load();
    this.starts++;
    this.started.push(this.label);
  }
  /**
   * The promise settles after the delegates have been told and detached, so a test that awaits it
   * sees the manager's lists already updated.
   */
  end(state = LoadState.SUCCESS): Promise<void> {
    return this.loadStateProcess(state);
  }
}

function setup() {
  const manager = new LoadManager();
  const started: string[] = [];
  const make = (label: string) => new ScriptedItem(label, started);
  /** Checks the invariant: every known item is loading or in the queue of its level, exactly once. */
  const consistent = () => {
    for (const [, r] of manager.allLoadItemMap) {
      // Items are compared by identity. One recorded at level 10 but left in the queue of level 50
      // would give queued 1 and ownQueue 0, and so fail the check.
      const inFlight = manager.inLoadDequeList.filter((i) => i === r.loadItem).length;
      const queued = manager.loadDequeList.flat().filter((i) => i === r.loadItem).length;
      const ownQueue = manager.loadDequeMap.get(r.priority)?.filter((i) => i === r.loadItem).length ?? 0;
      if (inFlight + queued !== 1 || (queued === 1 && ownQueue !== 1)) return false;
    }
    // The counter is kept by hand on push and remove, so it could drift from the map; comparing
    // the two catches a missed or doubled step.
    return manager.waitDownCount === manager.allLoadItemMap.size;
  };
  const fill = (n: number) => Array.from({ length: n }, (_, i) => make(`busy${i}`));
  return { manager, started, make, consistent, fill };
}

describe('LoadManager starts', () => {
  it('a UI front push starts at once with five in flight; other pushes wait for one start per frame', () => {
    const { manager, started, make, consistent, fill } = setup();
    // A push runs the same check as a frame, so each of these five starts during its own push. The
    // updates below find five in flight and add nothing.
    for (const busy of fill(5)) manager.push_back(busy, 20);
    for (let i = 0; i < 5; i++) manager.update(1 / 60);
    expect(manager.inLoadDequeList).toHaveLength(5);
    // Emptied in place, because the items hold a reference to this very array; a new array would
    // no longer receive their labels.
    started.length = 0;

    const uiBack = make('uiBack');
    const pre = make('pre');
    const uiFront = make('uiFront');
    manager.push_back(uiBack, LoadPriority.UI);
    manager.push_front(pre, LoadPriority.PreLoadUI);
    expect(started).toEqual([]);
    // Goes in ahead of uiBack in the queue of level 1. The regular check refuses at five in
    // flight, but a front push at UI level then starts the head of the queue regardless.
    manager.push_front(uiFront, LoadPriority.UI);
    expect(started).toEqual(['uiFront']);
    expect(manager.inLoadDequeList).toHaveLength(6);
    manager.update(1 / 60);
    expect(started).toEqual(['uiFront']); // still over the cap
    expect(consistent()).toBe(true);
  });

  it('the regular check starts one item per frame, and a front UI push below the cap may start two', () => {
    const { manager, started, make } = setup();
    const [a, b, c] = [make('a'), make('b'), make('c')];
    manager.downCount = 0; // hold everything back while queueing
    manager.push_back(a, 40);
    manager.push_back(b, 40);
    manager.downCount = 5;
    // Two starts come from one push: the regular check sees 0 of 5 in flight and takes c, then the
    // forced UI start takes the next most urgent item, which is a.
    manager.push_front(c, LoadPriority.UI);
    expect(started).toEqual(['c', 'a']);
    manager.update(0);
    expect(started).toEqual(['c', 'a', 'b']);
  });

  it('serves levels in numeric order whatever order they were first used in, front pushes newest first', () => {
    const { manager, started, make } = setup();
    manager.downCount = 0;
    const items = ['l20', 'l1', 'l50', 'l10', 'l30back1', 'l30back2', 'l30front'].map(make);
    manager.push_back(items[0], 20);
    manager.push_back(items[1], 1);
    manager.push_back(items[2], 50);
    manager.push_back(items[3], 10);
    manager.push_back(items[4], 30);
    manager.push_back(items[5], 30);
    manager.push_front(items[6], 30);
    // The map keeps levels in order of first use (20, 1, 50, 10, 30), so its keys are sorted here
    // before comparing with the list, which is kept in rising order on insertion.
    expect(
      [...manager.loadDequeMap.keys()].sort((x, y) => x - y).map((k) => manager.loadDequeMap.get(k)),
    ).toEqual(manager.loadDequeList);
    // A limit of 10 stays above the seven items, so the order alone decides what each update
    // starts.
    manager.downCount = 10;
    for (let i = 0; i < 7; i++) manager.update(0);
    expect(started).toEqual(['l1', 'l10', 'l20', 'l30front', 'l30back1', 'l30back2', 'l50']);
  });
});

describe('LoadManager requests', () => {
  it('duplicate pushes queue once with separate ids; remove by id, then the last id, or all at once', () => {
    const { manager, make, consistent } = setup();
    manager.downCount = 0;
    const item = make('x');
    const id1 = manager.push_back(item, 20);
    const id2 = manager.push_back(item, 20);
    expect(id2).toBe(id1 + 1);
    // The second push adds an id to the existing record and returns before touching a queue, as
    // its level is not more urgent.
    expect(manager.loadDequeMap.get(20)).toEqual([item]);
    manager.remove(item, 999); // an id it does not hold, others remain: nothing
    manager.remove(item, id1);
    expect(manager.allLoadItemMap.get(item.id)?.ids).toEqual([id2]);
    manager.remove(item, id2);
    expect(manager.allLoadItemMap.has(item.id)).toBe(false);
    // The emptied queue stays registered under its level; only the item is taken out.
    expect(manager.loadDequeMap.get(20)).toEqual([]);

    manager.push_back(item, 20);
    manager.push_back(item, 20);
    manager.remove(item);
    expect(manager.waitDownCount).toBe(0);
    // Returns before the counter is lowered; otherwise the count would drop to -1 and `checkDown`
    // would take it for waiting work.
    manager.remove(item); // unknown: nothing
    expect(manager.waitDownCount).toBe(0);
    expect(consistent()).toBe(true);
  });

  it.each([
    ['front', false, ['moved', 'other']],
    ['back', true, ['other', 'moved']],
  ] as const)(
    'a push at a more urgent level moves a waiting item to the %s of that queue',
    (_c, back, order) => {
      const { manager, make, consistent } = setup();
      manager.downCount = 0;
      const moved = make('moved');
      const other = make('other');
      manager.push_back(moved, 50);
      manager.push_back(other, 10);
      manager.push_back(moved, 60); // larger number: only an id more
      manager.push_back(moved, 50); // equal: the same
      expect(manager.allLoadItemMap.get(moved.id)?.priority).toBe(50);
      // Only a smaller number moves the item: it leaves the queue of 50 and joins that of 10 at
      // the chosen end. With a limit of 0 and a level other than UI, nothing starts, so the order
      // stays visible.
      manager.push(moved, back, 10);
      expect(manager.loadDequeMap.get(50)).toEqual([]);
      expect(manager.loadDequeMap.get(10)?.map((i) => (i as ScriptedItem).label)).toEqual(order);
      // Id 2 went to `other`, since ids are counted across the whole manager; the pushes at 60 and
      // 50 still added 3 and 4.
      expect(manager.allLoadItemMap.get(moved.id)).toMatchObject({ priority: 10, ids: [1, 3, 4, 5] });
      expect(consistent()).toBe(true);
    },
  );

  it('a push of a loading item only adds an id; it is not loaded twice', () => {
    const { manager, make, consistent } = setup();
    const item = make('x');
    manager.push_back(item, 40);
    expect(item.starts).toBe(1);
    // The level is more urgent than 40, but the item is already in flight, so the push returns
    // before queueing or forcing a start.
    manager.push_front(item, LoadPriority.UI);
    expect(item.starts).toBe(1);
    expect(manager.allLoadItemMap.get(item.id)?.ids).toHaveLength(2);
    expect(consistent()).toBe(true);
  });
});

describe('LoadManager ends', () => {
  it.each([LoadState.SUCCESS, LoadState.FAIL])(
    'an end with state %s frees the place, after the users were told setState and complete',
    async (state) => {
      const { manager, make, started, fill } = setup();
      const busy = fill(4);
      for (const b of busy) manager.push_back(b, 20);
      for (let i = 0; i < 4; i++) manager.update(0);
      const item = make('x');
      const log: string[] = [];
      // Attached before the push, so it comes ahead of the manager's own delegate, which is added
      // at the start. Each delegate gets `setState` and `complete` before the next one, hence
      // known=true and both entries before the place is freed.
      item.addLoadDelegate(
        LoadDelegateTool.getInstanceByData({
          setState: (s) => log.push(`setState ${s} known=${manager.allLoadItemMap.has(item.id)}`),
          complete: () => log.push('complete'),
        }),
      );
      manager.push_back(item, 20);
      manager.update(0);
      const waiting = make('waiting');
      manager.push_back(waiting, 20);
      expect(manager.inLoadDequeList).toHaveLength(5);
      await item.end(state);
      expect(log).toEqual([`setState ${state} known=true`, 'complete']);
      expect(manager.allLoadItemMap.has(item.id)).toBe(false);
      expect(manager.inLoadDequeList).toHaveLength(4);
      expect(started).not.toContain('waiting'); // the freed place is taken by the next check
      manager.update(0);
      expect(started).toContain('waiting');
    },
  );

  it('an ended item pushed again loads again from progress 0', async () => {
    const { manager, make } = setup();
    const item = make('x');
    manager.push_front(item, LoadPriority.UI);
    item.progressProcess(0.7);
    await item.end();
    manager.push_front(item, LoadPriority.UI);
    // The end deleted the record, so this push counts as a first one and queues the item afresh
    // instead of merely adding an id.
    expect(item.starts).toBe(2);
    expect(item.curProgress).toBe(0);
  });

  it('remove of a loading item frees its place at once; its later end changes nothing in the manager', async () => {
    const { manager, make, consistent } = setup();
    const item = make('x');
    const told: LoadState[] = [];
    item.addLoadDelegate(LoadDelegateTool.getInstance((s) => told.push(s)));
    const id = manager.push_front(item, LoadPriority.UI);
    const other = make('other');
    manager.downCount = 1;
    manager.push_back(other, 20);
    // The id was the only one, so the whole record goes. The load itself is not stopped, and its
    // delegates stay attached to hear the end.
    manager.remove(item, id);
    expect(manager.inLoadDequeList).toEqual([]);
    expect(other.starts).toBe(0); // remove starts nothing by itself
    manager.update(0);
    expect(other.starts).toBe(1);
    // The manager's delegate still hears this end but finds no record of its own any more, so it
    // leaves the place now held by `other` alone.
    await item.end();
    expect(told).toEqual([LoadState.SUCCESS]);
    expect(manager.inLoadDequeList).toEqual([other]);
    expect(consistent()).toBe(true);
  });

  it('an end held by a process hook keeps the place; a re-push meanwhile is dropped with that end', async () => {
    // The UI keeps one item per view and may push it again while the previous end is still held.
    const { manager, make, consistent } = setup();
    const item = make('view');
    let release: () => void = () => {};
    item.addLoadDelegate(LoadDelegateTool.getInstance(null, null, (_o, next) => (release = next)));
    manager.push_front(item, LoadPriority.UI);
    const ending = item.end();
    await flushMicrotasks();
    expect(manager.inLoadDequeList).toEqual([item]);
    const late: LoadState[] = [];
    item.addLoadDelegate(LoadDelegateTool.getInstance((s) => late.push(s)));
    // The record still exists while the end is held, so this only adds an id. When the end
    // finishes, the manager removes the item with all its ids, this one included.
    manager.push_front(item, LoadPriority.UI);
    expect(item.starts).toBe(1);
    release();
    await ending;
    // Attached after the end had fixed whom to tell, and no new `load` was counted since, so the
    // clean-up detaches it without a call.
    expect(late).toEqual([]);
    expect(manager.allLoadItemMap.size).toBe(0);
    expect(manager.inLoadDequeList).toEqual([]);
    expect(item.loadDelegate.size).toBe(0);
    expect(consistent()).toBe(true);
  });

  it('withdrawn and pushed again while its old end is held, the item loads again and each end tells its own', async () => {
    const { manager, make, consistent } = setup();
    const item = make('view');
    const log: string[] = [];
    let release: () => void = () => {};
    item.addLoadDelegate(
      LoadDelegateTool.getInstance(
        (s) => log.push(`first ${LoadState[s]}`),
        null,
        (_o, next) => (release = next),
      ),
    );
    const id = manager.push_front(item, LoadPriority.UI);
    const firstEnd = item.end(LoadState.FAIL);
    await flushMicrotasks();
    manager.remove(item, id);
    item.addLoadDelegate(LoadDelegateTool.getInstance((s) => log.push(`second ${LoadState[s]}`)));
    // The removal above deleted the old record, so this push makes a new one and calls `load` a
    // second time, although the first end is still held.
    manager.push_front(item, LoadPriority.UI);
    expect(item.starts).toBe(2);
    release(); // the old end goes on: it must not end the new request
    await firstEnd;
    expect(log).toEqual(['first FAIL']);
    expect(manager.allLoadItemMap.has(item.id)).toBe(true);
    // Two checks protect the new request: the old manager delegate compares its record with the
    // current one, and the item's clean-up sees that the run count has moved on from 1 to 2.
    expect(manager.inLoadDequeList).toEqual([item]);
    await item.end();
    expect(log).toEqual(['first FAIL', 'second SUCCESS']);
    expect(manager.allLoadItemMap.size).toBe(0);
    expect(consistent()).toBe(true);
  });

  it('an item whose load throws ends with FAIL instead of holding a place', async () => {
    const { manager } = setup();
    const item = new LoadItem();
    // Replaces the method on this one instance, so the base `load` is not run either.
    item.load = () => {
      throw new Error('broken kind');
    };
    const told: LoadState[] = [];
    item.addLoadDelegate(LoadDelegateTool.getInstance((s) => told.push(s)));
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    manager.push_front(item, LoadPriority.UI);
    // The manager starts this FAIL announcement without handing its promise to the caller, so the
    // test can only let pending turns run until both delegates have been told.
    await flushMicrotasks(10);
    expect(told).toEqual([LoadState.FAIL]);
    expect(manager.inLoadDequeList).toEqual([]);
    spy.mockRestore();
  });
});
