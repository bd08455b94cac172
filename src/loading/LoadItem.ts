import type { LoadDelegate } from './LoadDelegateTool';
import type { LoadState } from './LoadState';

let nextItemId = 0;
let nextDelegateKey = 0;

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    // One failing observer must not keep the others, or the load manager, from hearing the end.
    console.error(`[LoadItem] delegate ${what} failed`, error);
  }
}

/** Waits for a delegate's `process` hook; a hook that throws counts as having let go. */
function runProcess(delegate: LoadDelegate, item: LoadItem): Promise<void> {
  return new Promise<void>((resolve) => {
    try {
      delegate.process(item, () => resolve());
    } catch (error) {
      console.error('[LoadItem] delegate process failed', error);
      resolve();
    }
  });
}

/**
 * One thing to load, with its observers (load delegates). Kinds override `load`, call the base
 * first and end every load with exactly one `loadStateProcess`.
 */
export class LoadItem {
  /** Unique per item; the load manager knows items by it. */
  readonly id: number = nextItemId++;
  /** Attached delegates by key, in attachment order. Keys are unique in the whole program. */
  readonly loadDelegate = new Map<number, LoadDelegate>();
  /** Highest progress reported since the last `load`. */
  curProgress = 0;

  /** Keys being told by an announcement still in progress (a re-started load must not tell them twice). */
  private readonly announcing = new Set<number>();
  /** Counts `load` calls: an end told after the item was started again leaves the new run's delegates alone. */
  private loadRuns = 0;
  /** End announcements in progress, with the run each was started in. */
  private readonly inFlight = new Map<Promise<void>, number>();

  addLoadDelegate(delegate: LoadDelegate): number {
    const key = nextDelegateKey++;
    this.loadDelegate.set(key, delegate);
    return key;
  }

  removeLoadDelegate(key: number): void {
    this.loadDelegate.delete(key);
  }

  load(): void {
    this.curProgress = 0;
    this.loadRuns++;
  }

  progressProcess(progress: number): void {
    if (typeof progress !== 'number' || Number.isNaN(progress)) return;
    const old = this.curProgress;
    this.curProgress = Math.max(progress, old);
    for (const delegate of this.loadDelegate.values()) {
      safely('setProgress', () => delegate.setProgress(progress, old));
    }
  }

  /**
   * Announces the end: every delegate's `process` hook in turn (each resuming a turn later), then
   * `setState` and `complete` per delegate, then every delegate is detached, also those attached
   * meanwhile. With no delegate attached it all happens at once.
   */
  loadStateProcess(state: LoadState): Promise<void> {
    const snapshot: [number, LoadDelegate][] = [];
    for (const entry of this.loadDelegate) {
      if (this.announcing.has(entry[0])) continue;
      this.announcing.add(entry[0]);
      snapshot.push(entry);
    }
    const run = this.loadRuns;
    if (snapshot.length === 0) {
      this.detachAfter(snapshot, run);
      return Promise.resolve();
    }
    const done = this.announce(state, snapshot, run);
    this.inFlight.set(done, run);
    void done.then(() => this.inFlight.delete(done));
    return done;
  }

  /**
   * True while an end announcement of the current run is in progress: a delegate attached now
   * would be detached untold when it finishes, and a push now would not start the item again.
   */
  isAnnouncing(): boolean {
    for (const run of this.inFlight.values()) if (run === this.loadRuns) return true;
    return false;
  }

  /** Settles once every end announcement in progress now has told its delegates and detached them. */
  whenAnnounced(): Promise<void> {
    if (this.inFlight.size === 0) return Promise.resolve();
    return Promise.all(Array.from(this.inFlight.keys())).then(() => undefined);
  }

  private async announce(state: LoadState, snapshot: [number, LoadDelegate][], run: number): Promise<void> {
    for (const [, delegate] of snapshot) await runProcess(delegate, this);
    for (const [, delegate] of snapshot) {
      safely('setState', () => delegate.setState(state));
      safely('complete', () => delegate.complete());
    }
    this.detachAfter(snapshot, run);
  }

  /**
   * Detaches the told delegates and, unless the item was started again meanwhile, every other one
   * too, except those another announcement still in progress is telling.
   */
  private detachAfter(snapshot: [number, LoadDelegate][], run: number): void {
    for (const [key] of snapshot) {
      this.announcing.delete(key);
      this.loadDelegate.delete(key);
    }
    if (run !== this.loadRuns) return;
    for (const key of Array.from(this.loadDelegate.keys())) {
      if (!this.announcing.has(key)) this.loadDelegate.delete(key);
    }
  }
}
