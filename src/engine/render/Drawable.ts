import { type Container, Matrix } from 'pixi.js';
import type { Node } from '../index';

/** A pixi object that shows one engine component (or a mask's clipped group) for one camera. */
export interface Drawable {
  readonly view: Container;
  /** Frame number of the last pass that drew it; older ones are dropped. */
  stamp: number;
  destroy(): void;
}

const scratch = new Matrix();

/** Gives a pixi container the node's 2D world transform (world units, y up). */
export function setWorldMatrix(view: Container, node: Node): void {
  const m = node.worldMatrix;
  scratch.set(m.m00, m.m01, m.m04, m.m05, m.m12, m.m13);
  view.setFromMatrix(scratch);
}

/** 0xrrggbb of an engine colour. */
export function rgbOf(c: { r: number; g: number; b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}
