import { Canvas, director, isValid, Node } from '../engine/index';

const SDK_CANVAS = 'sdkCanvas';

/**
 * The scene's "sdkCanvas" for an adapter that keeps it: the kept node while it is valid and the
 * scene holds a canvas of that name, otherwise a new one hung on the scene; null without a scene.
 */
export function sdkCanvas(kept: Node | null): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  if (kept && isValid(kept) && scene.getChildByName(SDK_CANVAS)) return kept;
  const canvas = new Node(SDK_CANVAS);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return canvas;
}

/** Puts a node tree on the layer of `group`; nothing while the group is -1. */
export function setLayerTree(node: Node | null, group: number): void {
  if (!node || group === -1) return;
  node.layer = 1 << group;
  for (const child of node.children) setLayerTree(child, group);
}
