import { Component, isValid, Node } from '../engine/index';
import { type Dep, popTarget, pushTarget } from './Dep';
import { IdSet } from './IdSet';
import { type PathReader, parsePathFromArray } from './reactiveUtil';

/** Change callback: called on the owner with (new value, old value, watched record). */
export type WatchCallback<V = any, M = any> = (newValue: V, oldValue: V, vm: M) => void;

let nextWatcherId = 0;

/**
 * Calls a callback when the value at a path below `vm` changes. The path is learnt, not given:
 * a new watcher holds `Dep.target`, and the reactive fields read until `init` form its path
 * (see WatchHelper for the idiom). Bound once; later reads do not change what it listens to.
 */
export class Watcher<M extends object = any> {
  readonly id = ++nextWatcherId;
  readonly pathKeys: string[] = [];
  getter: PathReader | null = null;
  deps: Dep[] = [];
  newDeps: Dep[] = [];
  depIds = new IdSet();
  newDepIds = new IdSet();
  value: unknown = undefined;
  oldValue: unknown = undefined;
  oldArrayLength = 0;
  /** A change arrived while inactive and waits for `flush`. */
  isChange = false;
  /** Callbacks are delivered; while false they are deferred (the newest value and the one before it). */
  active = true;
  /** Owner the callback is called on. */
  target: unknown = undefined;
  /** The owner is something the engine can destroy (a component or node). */
  isCCObject = false;
  /** The wrapped callback installed by `setCb`. */
  cb: WatchCallback | null = null;

  constructor(
    readonly vm: M,
    callback?: WatchCallback<any, M>,
    owner?: unknown,
  ) {
    pushTarget(this);
    if (callback) this.setCb(callback, owner);
  }

  static create<M extends object>(vm: M, callback?: WatchCallback<any, M>, owner?: unknown): Watcher<M> {
    return new Watcher(vm, callback, owner);
  }

  setCb(callback: WatchCallback<any, M>, owner?: unknown): void {
    this.target = owner;
    this.isCCObject = owner instanceof Component || owner instanceof Node;
    this.cb = (newValue, oldValue, vm) => {
      if (!this.active) {
        this.value = newValue;
        this.oldValue = oldValue;
        this.isChange = true;
      }
      if (this.isCCObject && !isValid(owner)) {
        // The owner is gone: stop listening instead of calling into a destroyed object.
        this.teardown();
        return;
      }
      if (this.active) callback.call(owner, newValue, oldValue, vm);
    };
  }

  /** Binds: reads the path and, unless skipped, calls back with (value, value, vm). A failing first callback reaches the caller. */
  init(skipFirstCallback = false): this {
    this.value = this.get();
    this.oldValue = this.value;
    if (!skipFirstCallback) this.cb?.(this.value, this.value, this.vm);
    return this;
  }

  /** Ends the binding window and reads the path. */
  get(): unknown {
    popTarget();
    if (!this.getter) this.getter = parsePathFromArray(this.pathKeys);
    const value = this.read();
    if (Array.isArray(value)) this.oldArrayLength = value.length;
    this.value = value;
    this.cleanupDeps();
    return value;
  }

  addDep(dep: Dep): void {
    const id = dep.id;
    if (this.newDepIds.has(id)) return;
    this.newDepIds.add(id);
    this.newDeps.push(dep);
    if (!this.depIds.has(id)) dep.addSub(this);
  }

  cleanupDeps(): void {
    for (let i = this.deps.length - 1; i >= 0; i--) {
      const dep = this.deps[i];
      if (!this.newDepIds.has(dep.id)) dep.removeSub(this);
    }
    const ids = this.depIds;
    this.depIds = this.newDepIds;
    this.newDepIds = ids;
    this.newDepIds.clear();
    const deps = this.deps;
    this.deps = this.newDeps;
    this.newDeps = deps;
    this.newDeps.length = 0;
  }

  update(): void {
    this.run();
  }

  /** Re-reads the path; a different value (another instance, or a list of another length) is delivered. */
  run(): void {
    const value = this.read();
    let changed = false;
    if (Array.isArray(value) && value.length !== this.oldArrayLength) {
      this.oldArrayLength = value.length;
      changed = true;
    } else if (value !== this.value) {
      changed = true;
    }
    // A watcher without an owner only ever delivers its first callback.
    if (!changed || this.target === undefined || this.target === null) return;
    const previous = this.value;
    this.value = value;
    try {
      this.cb?.(value, previous, this.vm);
    } catch (error) {
      console.error('[Watcher] change callback failed', error);
    }
  }

  /** Delivers a deferred change, or the current pair when forced. */
  flush(force = false): void {
    if (!this.isChange && !force) return;
    this.isChange = false;
    try {
      this.cb?.(this.value, this.oldValue, this.vm);
    } catch (error) {
      console.error('[Watcher] change callback failed', error);
    }
  }

  /** Stops listening; only an active watcher does (an inactive one stays subscribed and keeps deferring). */
  teardown(): void {
    if (!this.active) return;
    for (let i = this.deps.length - 1; i >= 0; i--) this.deps[i].removeSub(this);
  }

  private read(): unknown {
    let value: unknown;
    try {
      value = this.getter ? this.getter(this.vm) : undefined;
    } catch {
      value = undefined;
    }
    return value;
  }
}
