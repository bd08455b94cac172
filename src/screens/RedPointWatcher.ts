import type { RedPointViewModel } from '../data/RedPointViewModel';
import { ViewModelManager } from '../data/ViewModelManager';
import { registerComponent, UIOpacity } from '../engine/index';
import { PanelBase } from '../ui/PanelBase';
import { RedPoint2 } from '../ui/RedPoint2';

/** The red-point view model, once the view-model start has made it. */
function redPointViewModel(): RedPointViewModel | undefined {
  return (ViewModelManager as unknown as { RedPointViewModel?: RedPointViewModel }).RedPointViewModel;
}

/**
 * A red-point badge: shown (opacity 255) while any of its kinds is due, else transparent. The node
 * stays active either way, so an animation on it keeps running.
 */
export class RedPointWatcher extends PanelBase {
  redPointList: RedPoint2[] = [RedPoint2.ROLE_PANEL];

  override onEnable(): void {
    super.onEnable();
    const vm = redPointViewModel();
    if (!vm) {
      this.setShown(false);
      return;
    }
    const kinds = Array.isArray(this.redPointList) ? this.redPointList : [];
    for (const kind of kinds) this.watch(vm)(vm.redPointMap[kind], () => this.refresh());
    if (kinds.length === 0) this.setShown(false);
  }

  override onDisable(): void {
    super.onDisable();
    this.removeWatchers();
  }

  private refresh(): void {
    const map = redPointViewModel()?.redPointMap;
    this.setShown(!!map && this.redPointList.some((kind) => !!map[kind]));
  }

  private setShown(shown: boolean): void {
    const opacity = this.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    if (opacity) opacity.opacity = shown ? 255 : 0;
  }
}
registerComponent('RedPointWatcher', RedPointWatcher);
