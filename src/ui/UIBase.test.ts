/*
 * Drives a UI through loading, opening, closing and preloading with load items that finish only
 * when the test says so. Hooks and delegates append to string logs, so most checks compare the
 * order of calls rather than single results. The block manager and the load queue are singletons
 * shared by the UI and the assertions; they are rebuilt before each test, and the platform is set
 * back to one that preloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../test/engineHarness';
import { Platform } from '../framework/Platform';
import { type LoadDelegate, LoadDelegateTool } from '../loading/LoadDelegateTool';
import { LoadItem } from '../loading/LoadItem';
import { LoadManager } from '../loading/LoadManager';
import { LoadPriority } from '../loading/LoadPriority';
import { LoadState } from '../loading/LoadState';
import { UIBase, UiLoadEntry } from './UIBase';
import { UiManager } from './UiManager';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be hoisted too.
 * UIBase reads `config.platform` at each preload, so a test changes platform by writing to this
 * object.
 */
const build = vi.hoisted(() => ({ platform: 2 }));
vi.mock('../framework/config', () => ({ config: build }));

/** A load item the test ends by hand. */
class ManualItem extends LoadItem {
  loads = 0;
  override load(): void {
    super.load();
    this.loads++;
  }
  /**
   * Not awaited: a process hook may hold the end, and the test must go on meanwhile.
   */
  end(state = LoadState.SUCCESS): void {
    void this.loadStateProcess(state);
  }
}

class RecordingUi extends UIBase {
  log: string[] = [];
  override init(): void {
    this.log.push('init');
  }
  override async show(): Promise<void> {
    this.log.push('show');
    // Keeps `open()` suspended after 'show' is logged, which is when the tests close or reopen the
    // view.
    await Promise.resolve();
  }
  override onShow(): void {
    this.log.push('onShow');
  }
  override onHide(): void {
    this.log.push('onHide');
  }
}

/**
 * With `holdMs` 0 the process hook passes on synchronously; otherwise it logs `.next` and passes
 * on when the timer fires, so an overlap between two delegates would show in the log.
 */
function recorder(log: string[], name: string, holdMs = 0): LoadDelegate {
  const d = LoadDelegateTool.getInstance(
    (s) => log.push(`${name}.setState ${LoadState[s]}`),
    (p, prev) => log.push(`${name}.progress ${p.toFixed(4)} ${prev.toFixed(4)}`),
    (_ui, next) => {
      log.push(`${name}.process`);
      if (holdMs === 0) return next();
      setTimeout(() => {
        log.push(`${name}.next`);
        next();
      }, holdMs);
    },
  );
  d.complete = () => log.push(`${name}.complete`);
  return d;
}

let blocks: UiManager;
let loads: LoadManager;

beforeEach(() => {
  // Undoes the fake timers that one test below turns on and leaves on.
  vi.useRealTimers();
  // Must come before the `getInstance` calls, or blocks and queued items of one test would reach
  // the next.
  for (const cls of [UiManager, LoadManager]) (cls as unknown as { instance?: unknown }).instance = undefined;
  blocks = UiManager.getInstance();
  loads = LoadManager.getInstance();
  build.platform = Platform.vivo;
  // No overlay is registered here, so the first block of every new manager warns.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** A UI whose main resource and extras are manual items. */
function uiWith(extras = 0): { ui: RecordingUi; items: ManualItem[] } {
  const ui = new RecordingUi();
  const items = Array.from({ length: extras + 1 }, () => new ManualItem());
  ui.dependLoadItem = new UiLoadEntry(items[0], LoadPriority.UI);
  ui.dependLoadItemsEx = items.slice(1).map((it) => new UiLoadEntry(it, LoadPriority.UI));
  return { ui, items };
}

describe('loadUiRes', () => {
  it('without a main resource: no block, no queue, delegates told SUCCESS after process', async () => {
    const ui = new RecordingUi();
    const log: string[] = [];
    ui.addLoadDelegate(recorder(log, 'a'));
    expect(await ui.loadUiRes()).toBe(true);
    // Without a main resource `loadUiRes` returns before it opens a block or touches the queue.
    expect(blocks.blockMap.size).toBe(0);
    expect(loads.waitDownCount).toBe(0);
    expect(log).toEqual(['a.process', 'a.setState SUCCESS']);
  });

  it('reports the mean progress of the entries, each with the mean before it', async () => {
    const { ui, items } = uiWith(2);
    const log: string[] = [];
    ui.tempLoadDelegateList = [recorder(log, 'd')];
    const answer = ui.loadUiRes();
    expect(blocks.blockMap.size).toBe(1);
    expect(items.map((i) => i.loads)).toEqual([1, 1, 1]); // front pushes at UI start at once
    const [a, b, c] = items;
    a.progressProcess(0.5);
    a.progressProcess(1);
    b.progressProcess(1);
    c.progressProcess(1);
    // Each report adds its own change divided by 3: a at 0.5 gives 0.1667, a at 1 adds another 0.5
    // / 3 for 0.3333, then b and c add a third each.
    expect(log).toEqual([
      'd.progress 0.1667 0.0000',
      'd.progress 0.3333 0.1667',
      'd.progress 0.6667 0.3333',
      'd.progress 1.0000 0.6667',
    ]);
    // The answer and the closing of the block wait for the last of the three entries.
    for (const it of items) it.end();
    expect(await answer).toBe(true);
    expect(blocks.blockMap.size).toBe(0);
    expect(loads.waitDownCount).toBe(0);
  });

  it('runs process hooks one after another, then setState to all', async () => {
    vi.useFakeTimers();
    const ui = new RecordingUi();
    const log: string[] = [];
    ui.loadDelegateList = [recorder(log, 'a', 100)];
    ui.tempLoadDelegateList = [recorder(log, 'b', 50)];
    const done = ui.loadUiRes();
    // The async form lets promises settle between timers: b's 50 ms timer is only created after
    // a's fires at 100 ms, so the chain ends at 150 ms.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(log).toEqual([
      'a.process',
      'a.next',
      'b.process',
      'b.next',
      'a.setState SUCCESS',
      'b.setState SUCCESS',
    ]);
  });

  it('a failed entry answers false once, frees input at once, and later results change nothing', async () => {
    const { ui, items } = uiWith(2);
    const log: string[] = [];
    ui.tempLoadDelegateList = [recorder(log, 'd')];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let answers = 0;
    const answer = ui.loadUiRes().then((ok) => {
      answers++;
      return ok;
    });
    items[0].end();
    // Entry 2 marks the whole load as failed, so the state handler returns at once for entry 3,
    // although that one succeeds.
    items[1].end(LoadState.FAIL);
    items[2].end();
    expect(await answer).toBe(false);
    await flushMicrotasks(10);
    expect(answers).toBe(1);
    expect(blocks.blockMap.size).toBe(0);
    expect(log).toEqual(['d.process', 'd.setState FAIL']); // no complete: the caller decides on retries
    expect(errors).toHaveBeenCalledTimes(1);
    // `loadUiRes` never calls `complete` itself; this call does, and it also drops the delegates
    // meant for one opening.
    ui.completeFailedLoad();
    expect(log.at(-1)).toBe('d.complete');
    expect(ui.tempLoadDelegateList).toEqual([]);
  });

  it('a load slower than the 15 s block frees input, and still answers true when it ends', async () => {
    const { ui, items } = uiWith();
    ui.isShowBlock = false;
    const answer = ui.loadUiRes();
    expect(blocks.blockMap.get(ui.blockId)).toEqual({ time: 15, isShow: false });
    // Each update reaches the 0.5 s check period and takes 0.5 off, so 30 of them bring 15 to 0.
    // The time-out removes only the block; the load promise stays pending.
    for (let i = 0; i < 30; i++) blocks.update(0.5);
    expect(blocks.blockMap.size).toBe(0);
    items[0].end();
    expect(await answer).toBe(true);
  });

  it('a load asked while the end of the one before is still held waits for it, then loads again', async () => {
    const { ui, items } = uiWith();
    const [item] = items;
    let release: () => void = () => {};
    const first = ui.loadUiRes();
    // Stores `next` instead of calling it, which keeps the item announcing its end until
    // `release()` runs.
    item.addLoadDelegate(LoadDelegateTool.getInstance(null, null, (_o, next) => (release = next)));
    item.end(); // the end is now held by the hook above
    await flushMicrotasks();
    expect(item.isAnnouncing()).toBe(true);
    const second = ui.loadUiRes();
    // The second load found the item announcing, so it waits and has neither attached a delegate
    // nor pushed the item.
    expect(item.loads).toBe(1);
    release();
    expect(await first).toBe(true);
    await flushMicrotasks(10);
    expect(item.isAnnouncing()).toBe(false);
    expect(item.loads).toBe(2); // asked anew once the held end was out
    item.end();
    expect(await second).toBe(true);
    expect(loads.waitDownCount).toBe(0);
    expect(item.loadDelegate.size).toBe(0);
  });

  it('a new load closes the block of the one before', () => {
    const { ui } = uiWith();
    void ui.loadUiRes();
    // Block ids are not reused, so this id can only stand for the first load's block.
    const first = ui.blockId;
    void ui.loadUiRes();
    expect(blocks.blockMap.has(first)).toBe(false);
    expect(blocks.blockMap.size).toBe(1);
  });
});

describe('open, close and preload', () => {
  function withPreloads(ui: UIBase): ManualItem[] {
    const pre = [new ManualItem(), new ManualItem()];
    ui.preLoadItemList = [new UiLoadEntry(pre[0], LoadPriority.preLoadRes3), new UiLoadEntry(pre[1], 60)];
    return pre;
  }

  it('init once; show waited, then complete, onShow and the preloads queued', async () => {
    const { ui } = uiWith();
    // The delegate writes to the UI's own log, so the order between hooks and delegate calls can
    // be checked.
    const log = ui.log;
    ui.tempLoadDelegateList = [recorder(log, 'd')];
    const pre = withPreloads(ui);
    await ui.open();
    expect(log).toEqual(['init', 'show', 'd.complete', 'onShow']);
    expect(ui.tempLoadDelegateList).toEqual([]);
    expect(ui.isShowing()).toBe(true);
    expect(pre.map((p) => loads.allLoadItemMap.get(p.id)?.priority)).toEqual([50, 60]);
    expect(ui.preLoadItemList!.every((e) => typeof e.loadId === 'number')).toBe(true);

    ui.close();
    // The second close finds the UI no longer showing and returns before `onHide`.
    ui.close();
    expect(log.slice(4)).toEqual(['onHide']);
    expect(pre.every((p) => !loads.allLoadItemMap.has(p.id))).toBe(true); // waiting preloads handed back

    await ui.open();
    expect(log.filter((l) => l === 'init')).toHaveLength(1);
  });

  // Columns: name, what happens during the first show, the expected log, and how many openings get
  // as far as preloading. In the second row the first opening has already taken the delegate, so
  // 'd.complete' appears once, and only the second opening reaches `onShow`.
  it.each<[string, (ui: UIBase) => void, string[], number]>([
    ['closed', (ui) => ui.close(), ['init', 'show', 'onHide', 'd.complete'], 0],
    ['opened again', (ui) => void ui.open(), ['init', 'show', 'show', 'd.complete', 'onShow'], 1],
  ])(
    'a view %s while its show was still filling it: that opening completes its delegates, no onShow and no preloads of its own',
    async (_n, meanwhile, expected, preloads) => {
      const { ui } = uiWith();
      const log = ui.log;
      ui.tempLoadDelegateList = [recorder(log, 'd')];
      const pre = withPreloads(ui);
      const first = ui.open();
      meanwhile(ui);
      await first;
      // The second opening suspended later than the first, so it needs further microtasks to
      // finish.
      await Promise.resolve();
      await Promise.resolve();
      expect(log).toEqual(expected);
      expect(pre.filter((p) => loads.allLoadItemMap.has(p.id))).toHaveLength(preloads * 2);
    },
  );

  it.each([Platform.androids, Platform.ios])(
    'platform %i drops the preload list for good',
    async (platform) => {
      build.platform = platform;
      const { ui } = uiWith();
      withPreloads(ui);
      await ui.open();
      expect(ui.preLoadItemList).toBeNull();
      expect(loads.waitDownCount).toBe(0);
      // Back on a platform that preloads, the list stays null, so reopening queues nothing.
      build.platform = Platform.vivo;
      await ui.open();
      expect(loads.waitDownCount).toBe(0);
    },
  );
});
