import { Component } from './Component';
import { registerComponent } from './ComponentRegistry';
import type { Node } from './Node';

/** Opacity 0-255 of a node; it multiplies down the subtree. */
export class UIOpacity extends Component {
  static disallowMultiple = true;
  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    const v = Number(value);
    this._opacity = Number.isFinite(v) ? Math.max(0, Math.min(255, v)) : 255;
  }
}
registerComponent('UIOpacity', UIOpacity);

/** The opacity a node is drawn with, 0-1: the product of the opacities up to the root. */
export function getWorldOpacity(node: Node): number {
  let alpha = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    const op = n.getComponent(UIOpacity);
    if (op?.enabled) {
      alpha *= op.opacity / 255;
      if (alpha === 0) return 0;
    }
  }
  return alpha;
}
