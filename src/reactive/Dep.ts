import type { Watcher } from './Watcher';

let nextDepId = 0;

// Notify walks a sorted copy of the subscribers; copies are reused per nesting depth (a callback
// may write another field and notify inside this notification), so steady writes allocate nothing.
const scratch: (Watcher | undefined)[][] = [];
let notifyDepth = 0;

/** A dependency: one per reactive field and one per observed record or list. */
export class Dep {
  /**
   * The watcher being bound, or none. One slot, not a stack: making a second watcher before the
   * first is bound takes the slot over, so binding must never be nested.
   */
  static target: Watcher | null = null;

  readonly id = nextDepId++;
  readonly subs: Watcher[] = [];

  addSub(watcher: Watcher): void {
    this.subs.push(watcher);
  }

  removeSub(watcher: Watcher): void {
    const index = this.subs.indexOf(watcher);
    if (index >= 0) this.subs.splice(index, 1);
  }

  depend(): void {
    Dep.target?.addDep(this);
  }

  /** Runs every subscriber, oldest watcher first; who is called is fixed when this starts. */
  notify(): void {
    const count = this.subs.length;
    if (count === 0) return;
    const copy = scratch[notifyDepth] ?? (scratch[notifyDepth] = []);
    for (let i = 0; i < count; i++) {
      // Insertion sort by id: subscribers mostly arrive in id order already.
      const w = this.subs[i];
      let j = i - 1;
      while (j >= 0 && copy[j]!.id > w.id) {
        copy[j + 1] = copy[j];
        j--;
      }
      copy[j + 1] = w;
    }
    notifyDepth++;
    try {
      for (let i = 0; i < count; i++) copy[i]!.update();
    } finally {
      notifyDepth--;
      for (let i = 0; i < count; i++) copy[i] = undefined;
    }
  }
}

export function pushTarget(watcher: Watcher): void {
  Dep.target = watcher;
}

export function popTarget(): void {
  Dep.target = null;
}
