import type { Node } from '../Node';
import { Asset } from './Asset';

/** A node tree to copy with `instantiate`. Loaded from prefab JSON, or made from a live node. */
export class Prefab extends Asset {
  /** The template root: never attached or activated by the loader; copies are made from it. */
  data: Node | null = null;

  static override get kindName(): string {
    return 'Prefab';
  }

  /** Wraps a live node as a template (it is not copied: later changes to it show in later copies). */
  static fromNode(node: Node, name = node.name): Prefab {
    const p = new Prefab();
    p.name = name;
    p.data = node;
    return p;
  }

  protected override onDestroyed(): void {
    this.data?.destroy();
    this.data = null;
  }
}
