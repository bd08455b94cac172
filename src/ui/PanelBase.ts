import { Component, registerComponent } from '../engine/index';
import { type WatchCallback, Watcher } from '../reactive/Watcher';
import { WatcherRegistry } from '../reactive/WatcherRegistry';
import type { CCUiBase } from './CCUiBase';
import { ViewManager } from './ViewManager';
import type { ViewType } from './ViewType';

/**
 * Binds the watcher made by `watch`: `value` is the expression reading the watched field (read while
 * the watcher records its path), `callback` runs on the panel now (unless `skip`) and on every change.
 */
export type PanelWatchBinder<M extends object> = <V>(
  value: V,
  callback: (newValue: V, oldValue: V, vm: M) => void,
  skip?: boolean,
) => Watcher<M>;

/**
 * Base of the component on the root node of every panel prefab. The panel UI creates the node
 * once, sets `viewType` and `ownerUi`, and calls the hooks as the view is shown, covered,
 * uncovered and closed. The panel's data watchers follow its node.
 */
export class PanelBase extends Component {
  /** The view owning this panel; -1 until the panel UI builds it. */
  viewType: ViewType | -1 = -1;
  ownerUi: CCUiBase | null = null;
  watchManager = new WatcherRegistry();

  override onEnable(): void {
    this.watchManager.enableWatch();
  }

  override onDisable(): void {
    this.watchManager.disableWatch();
  }

  override onDestroy(): void {
    this.removeWatchers();
  }

  /**
   * Removes every watcher, also while paused: a paused watcher does not unsubscribe on teardown,
   * so it is reactivated first (without a callback) and nothing keeps a dead panel subscribed.
   */
  removeWatchers(): void {
    for (const watcher of this.watchManager._watcherList) watcher.active = true;
    this.watchManager.removeAllWatch();
  }

  /**
   * `this.watch(vm)(vm.field, this.onField)`: the watcher is made before the argument is read, so
   * the read records its path. The watcher lives in `watchManager` (paused with the node, removed
   * when the view closes).
   */
  watch<M extends object>(model: M): PanelWatchBinder<M> {
    const watcher = new Watcher<M>(model, undefined, this);
    return (value, callback, skip = false) => {
      watcher.setCb(callback as WatchCallback<unknown, M>, this);
      return this.watchManager.addWatcher(watcher, value, skip);
    };
  }

  /** Waited for on every showing; panels fill themselves here (the node is kept between showings). */
  async show(_data?: unknown): Promise<void> {}
  onShow(): void {}
  onHide(): void {}
  onStackShow(): void {}
  onStackHide(): void {}

  /** Called when the view closes: the watchers of this showing go. */
  releaseUi(): void {
    this.watchManager.removeAllWatch();
  }

  /** Stops the panel's data watchers; a panel overriding it calls this. */
  hide(): void {
    this.watchManager.removeAllWatch();
  }

  /** Closes this panel's view. */
  close(): void {
    if (this.viewType === -1) {
      console.warn(`[ui] ${this.node?.name ?? 'panel'}: close before the panel has a view`);
      return;
    }
    ViewManager.closeUi(this.viewType);
  }

  btnClose(): void {
    this.close();
  }
}
registerComponent('PanelBase', PanelBase);
