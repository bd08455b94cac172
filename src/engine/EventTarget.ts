/**
 * Typed-by-name listeners with optional targets (observer pattern).
 * Emitting walks a snapshot; a listener removed during the walk is not called.
 */
export type Listener = (...args: any[]) => void;

/**
 * Marking an entry dead matters because emit walks a copy of the list: splicing the live list
 * cannot take the entry out of a copy already being walked.
 */
interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  dead: boolean;
}

export class EventTarget {
  /**
   * Stays null until the first registration, so the other methods must allow for a missing map.
   */
  private _listeners: Map<string, Entry[]> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: unknown, once = false): T {
    if (typeof cb !== 'function') return cb;
    const map = (this._listeners ??= new Map());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    // The first registration of a callback and target pair wins, its once flag included: on
    // followed by once with the same pair leaves a permanent listener.
    for (const e of list) if (!e.dead && e.cb === cb && e.target === target) return cb;
    list.push({ cb, target, once, dead: false });
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.on(type, cb, target, true);
  }

  /** Without a callback, removes every listener of the type (for the target, when given). */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    // Walking backwards keeps the indexes still to be visited valid after each splice.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if ((cb === undefined || e.cb === cb) && (target === undefined || e.target === target)) {
        e.dead = true;
        list.splice(i, 1);
      }
    }
  }

  /** Removes every listener registered with this target, under every type. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].target === target) {
          list[i].dead = true;
          list.splice(i, 1);
        }
      }
    }
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return false;
    // Without a callback the target is not looked at; a listener of the type is enough.
    if (cb === undefined) return true;
    return list.some((e) => e.cb === cb && (target === undefined || e.target === target));
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    if (list.length === 1) {
      const e = list[0];
      // Removal comes before the call, so a callback that emits the same type again does not run
      // twice.
      if (e.once) this.off(type, e.cb, e.target);
      e.cb.apply(e.target, args);
      return;
    }
    const snapshot = list.slice();
    for (const e of snapshot) {
      if (e.dead) continue;
      if (e.once) this.off(type, e.cb, e.target);
      e.cb.apply(e.target, args);
    }
  }

  /** Removes every listener of every type. */
  removeAllListeners(): void {
    if (!this._listeners) return;
    // Clearing the map alone would not stop an emit in progress; the dead flags make its snapshot
    // skip the rest.
    for (const list of this._listeners.values()) for (const e of list) e.dead = true;
    this._listeners.clear();
  }
}
