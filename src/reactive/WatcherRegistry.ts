import type { Watcher } from './Watcher';
import { WatchHelper } from './WatchHelper';

/**
 * A view's watchers (its `watchManager`): paused while the view is inactive, emptied when the
 * view closes, is destroyed or goes back to its pool.
 */
export class WatcherRegistry {
  _watcherList: Watcher[] = [];
  _isDisableWatch = false;

  /** Binds and keeps the watcher; on a paused registry its first callback waits for `enableWatch`. */
  addWatcher<M extends object>(
    watcher: Watcher<M>,
    watchedValue: unknown,
    skipFirstCallback = false,
  ): Watcher<M> {
    watcher.active = !this._isDisableWatch;
    WatchHelper.watch(watcher, watchedValue, skipFirstCallback);
    this._watcherList.push(watcher);
    return watcher;
  }

  disableWatch(): void {
    if (this._isDisableWatch) return;
    this._isDisableWatch = true;
    for (const watcher of this._watcherList) watcher.active = false;
  }

  /** Resumes; every watcher calls back once, with the newest value and the one before it. */
  enableWatch(): void {
    if (!this._isDisableWatch) return;
    this._isDisableWatch = false;
    // Over a copy: a callback may remove watchers of this registry.
    for (const watcher of this._watcherList.slice()) {
      watcher.active = true;
      watcher.flush(true);
    }
  }

  removeWatcher(watcher: Watcher): void {
    const index = this._watcherList.indexOf(watcher);
    if (index < 0) return;
    watcher.teardown();
    this._watcherList.splice(index, 1);
  }

  removeWatchersOf(vm: object): void {
    const list = this._watcherList;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const watcher = list[i];
      if (watcher.vm === vm) watcher.teardown();
      else list[kept++] = watcher;
    }
    list.length = kept;
  }

  removeAllWatch(): void {
    for (const watcher of this._watcherList) watcher.teardown();
    this._watcherList.length = 0;
  }
}
