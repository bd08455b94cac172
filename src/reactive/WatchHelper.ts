import { observe as observeValue } from './Observer';
import { type WatchCallback, Watcher } from './Watcher';

/** Binds a watcher made just before: call it with the watched expression (evaluated after the watcher took `Dep.target`). */
export type WatchBinder<M extends object> = (watchedValue: unknown, ...ignored: unknown[]) => Watcher<M>;

/**
 * The watch idiom. `createWatch(vm, cb, owner)(vm.a.b)` works because the callee
 * `createWatch(...)` is evaluated before its argument: the new watcher already holds
 * `Dep.target` while `vm.a.b` is read, so those reads become its path. The watched expression
 * must start at `vm`, read each reactive field of the path once and in order, and read no other
 * reactive field.
 */
export class WatchHelper {
  /** Observes the record and answers the record itself. */
  static observe<T extends object>(record: T): T {
    observeValue(record);
    return record;
  }

  /** Binds the watcher; the watched value itself is not used (reading it recorded the path). */
  static watch<M extends object>(
    watcher: Watcher<M>,
    _watchedValue: unknown,
    skipFirstCallback = false,
  ): Watcher<M> {
    watcher.init(skipFirstCallback);
    return watcher;
  }

  /** Makes the watcher now and answers its binder; the binder always runs the first callback. */
  static createWatch<M extends object, V = any>(
    vm: M,
    callback: WatchCallback<V, M>,
    owner?: unknown,
  ): WatchBinder<M> {
    const watcher = new Watcher<M>(vm, callback, owner);
    return (watchedValue: unknown) => WatchHelper.watch(watcher, watchedValue, false);
  }
}

export const createWatch = WatchHelper.createWatch;
export const observe = WatchHelper.observe;
