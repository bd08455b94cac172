import { SingletonPatternBase } from '../framework/SingletonPatternBase';
import { LoadDelegateTool } from './LoadDelegateTool';
import type { LoadItem } from './LoadItem';
import { LoadPriority } from './LoadPriority';
import { LoadState } from './LoadState';

/** What the manager keeps of an item from its first push until it ends or is withdrawn. */
export interface LoadRequestRecord {
  loadItem: LoadItem;
  /** The level it waits or loads under. */
  priority: number;
  /** Its open request ids. */
  ids: number[];
}

function dropFrom<T>(list: T[], value: T): boolean {
  const i = list.indexOf(value);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/**
 * Prioritised load queues: one queue per level, the most urgent waiting item started while fewer
 * than `downCount` loads run, at most one start per frame from `update`. A front push at `UI`
 * level starts at once whatever is in flight.
 */
export class LoadManager extends SingletonPatternBase {
  /** Queues ordered by rising level number. */
  readonly loadDequeList: LoadItem[][] = [];
  readonly loadDequeMap = new Map<number, LoadItem[]>();
  readonly inLoadDequeList: LoadItem[] = [];
  readonly allLoadItemMap = new Map<number, LoadRequestRecord>();
  downCount = 5;
  /** Items known to the manager, waiting or loading. */
  waitDownCount = 0;

  private nextRequestId = 1;
  /** Level of each queue of `loadDequeList`, same order. */
  private readonly levels: number[] = [];

  push_front(item: LoadItem, priority: number = LoadPriority.UI): number {
    return this.push(item, false, priority);
  }

  push_back(item: LoadItem, priority: number = LoadPriority.UI): number {
    return this.push(item, true, priority);
  }

  push(item: LoadItem, back: boolean, priority: number = LoadPriority.UI): number {
    if (!item || typeof item.load !== 'function') {
      console.error('[LoadManager] push of something that is not a load item ignored', item);
      return -1;
    }
    if (typeof priority !== 'number' || !Number.isFinite(priority)) {
      console.warn(`[LoadManager] bad priority ${String(priority)}; using UI`);
      priority = LoadPriority.UI;
    }
    const id = this.nextRequestId++;
    const known = this.allLoadItemMap.get(item.id);
    if (known) {
      known.ids.push(id);
      if (priority >= known.priority) return id;
      if (this.inLoadDequeList.includes(item)) return id;
      const queue = this.loadDequeMap.get(known.priority);
      if (queue) dropFrom(queue, item);
      known.priority = priority;
    } else {
      this.allLoadItemMap.set(item.id, { loadItem: item, priority, ids: [id] });
      this.waitDownCount++;
    }
    const queue = this.getLoadDequeByPriority(priority);
    if (back) queue.push(item);
    else queue.unshift(item);
    this.checkDown();
    if (priority === LoadPriority.UI && !back) this.loadItem();
    return id;
  }

  /** Withdraws one request of an item, or with no id every request. A load already running goes on, unheeded. */
  remove(item: LoadItem, requestId?: number): void {
    const record = item ? this.allLoadItemMap.get(item.id) : undefined;
    if (!record) return;
    if (requestId !== undefined && requestId !== null) {
      dropFrom(record.ids, requestId);
      if (record.ids.length > 0) return;
    }
    if (!dropFrom(this.inLoadDequeList, item)) {
      const queue = this.loadDequeMap.get(record.priority);
      if (queue) dropFrom(queue, item);
    }
    this.allLoadItemMap.delete(item.id);
    this.waitDownCount--;
  }

  getLoadDequeByPriority(priority: number): LoadItem[] {
    const known = this.loadDequeMap.get(priority);
    if (known) return known;
    const queue: LoadItem[] = [];
    this.loadDequeMap.set(priority, queue);
    let at = 0;
    while (at < this.levels.length && this.levels[at] < priority) at++;
    this.levels.splice(at, 0, priority);
    this.loadDequeList.splice(at, 0, queue);
    return queue;
  }

  checkDown(): void {
    if (this.waitDownCount !== 0 && this.inLoadDequeList.length < this.downCount) this.loadItem();
  }

  loadItem(): void {
    // Indexed: runs every frame and must not allocate.
    for (let i = 0; i < this.loadDequeList.length; i++) {
      const queue = this.loadDequeList[i];
      if (queue.length === 0) continue;
      this.loadOne(queue.shift() as LoadItem);
      return;
    }
  }

  loadOne(item: LoadItem): void {
    this.inLoadDequeList.push(item);
    const record = this.allLoadItemMap.get(item.id);
    // Attached after the users' delegates, so it hears the end after them. It acts only for the
    // request it was started for: a withdrawn and pushed-again item has a new record of its own.
    item.addLoadDelegate(
      LoadDelegateTool.getInstance(() => {
        if (record && this.allLoadItemMap.get(item.id) === record) this.remove(item);
      }),
    );
    try {
      item.load();
    } catch (error) {
      console.error('[LoadManager] load item failed to start', error);
      // An item that cannot start must still end, or it would hold a place for ever.
      void item.loadStateProcess(LoadState.FAIL);
    }
  }

  update(_dt?: number): void {
    this.checkDown();
  }
}
