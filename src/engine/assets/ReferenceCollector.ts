import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import type { Node } from '../Node';

/**
 * A table of named references a prefab fills in (nodes, components, assets), so code can reach
 * the parts of a view without walking the tree by names. `instantiate` points the copies' entries
 * into the copy.
 */
export class ReferenceCollector extends Component {
  nodes: Record<string, Node | null> = {};
  components: Record<string, Component | null> = {};
  /** Assets or other values by name. */
  values: Record<string, unknown> = {};
  /** Nodes in order (a list of slots, items ...). */
  list: (Node | null)[] = [];

  getNode(name: string): Node | null {
    return this.nodes[name] ?? null;
  }

  getComponentRef<T extends Component>(name: string): T | null {
    return (this.components[name] as T | undefined) ?? null;
  }
}
registerComponent('ReferenceCollector', ReferenceCollector);
