import { Component, registerComponent, Widget } from '../engine/index';
import { config } from '../framework/config';
import type { PlatformWidgetData } from './PlatformWidgetData';
import { platformMatch } from './platformMatch';

/**
 * Moves its node's margins per platform: the first entry that matches the running build sets all
 * four margins (those left at 0 too); the alignment flags stay as designed.
 */
export class PlatformWidget extends Component {
  static requireComponents = [Widget];

  dataList: PlatformWidgetData[] = [];

  override onLoad(): void {
    const widget = this.node.getComponent(Widget);
    if (!widget) return;
    const entry = this.dataList.find((d) =>
      platformMatch(config.platform, d.platformEnumList, d.androidEnumList),
    );
    if (!entry) return;
    widget.top = entry.top;
    widget.bottom = entry.bottom;
    widget.left = entry.left;
    widget.right = entry.right;
  }
}
registerComponent('PlatformWidget', PlatformWidget);
