import { Node } from './Node';

/** The root of a running tree; its children are the top-level nodes of the game. */
export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
  }

  // A scene has no parent: it is active in the hierarchy while it is the running scene.
  override _syncActivation(): void {}
}
