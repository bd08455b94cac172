import { WatcherRegistry } from '../data/WatcherRegistry';
import { Component, registerComponent } from '../engine/index';
import type { CCUiBase } from '../ui/CCUiBase';
import { ViewManager } from '../ui/ViewManager';
import type { ViewType } from '../ui/ViewType';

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
    this.watchManager.removeAllWatch();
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
