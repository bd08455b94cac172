import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import type { EngineEvent } from '../EngineEvent';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';

const TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

function swallow(event: EngineEvent): void {
  event.stopPropagation();
}

/**
 * Takes every touch on its node's rectangle and stops it there, so nothing drawn below is reached.
 * Nodes drawn above (its children, later siblings) still get their touches. Switched with `enabled`.
 */
export class BlockInputEvents extends Component {
  static requireComponents = [UITransform];

  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, swallow, this);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, swallow, this);
  }
}
registerComponent('BlockInputEvents', BlockInputEvents);
