import { componentScheduler } from './ComponentScheduler';
import type { Node } from './Node';
import { NodeEventType } from './NodeEventType';

export type ActivationHook = (node: Node, activeInHierarchy: boolean) => void;

/**
 * Turns subtrees on and off: runs onLoad (once) and then onEnable on the way in, onDisable on the
 * way out, and afterwards reports each node whose state changed to the activation hooks.
 */
class NodeActivator {
  private hooks: ActivationHook[] = [];

  /** A hook that runs after every change of a node's active-in-hierarchy state. */
  addHook(hook: ActivationHook): void {
    if (!this.hooks.includes(hook)) this.hooks.push(hook);
  }

  removeHook(hook: ActivationHook): void {
    const i = this.hooks.indexOf(hook);
    if (i >= 0) this.hooks.splice(i, 1);
  }

  /** Every onLoad of the newly active subtree runs first (pre-order), then every onEnable. */
  activate(node: Node): void {
    const changed: Node[] = [];
    this.markTree(node, changed);
    for (const n of changed) this.loadNode(n);
    for (const n of changed) this.enableNode(n);
    this.report(changed);
  }

  deactivate(node: Node): void {
    const changed: Node[] = [];
    this.deactivateTree(node, changed);
    this.report(changed);
  }

  /** Makes a scene root active (it has no parent to take the state from). */
  activateRoot(root: Node): void {
    this.activate(root);
  }

  private markTree(node: Node, changed: Node[]): void {
    if (!node._active || node._destroyed || node._activeInHierarchy) return;
    node._activeInHierarchy = true;
    changed.push(node);
    for (const child of node._children) this.markTree(child, changed);
  }

  // A component may turn its node (or an ancestor) off in onLoad or onEnable: that node stops there.
  private loadNode(node: Node): void {
    if (!node._activeInHierarchy) return;
    for (const comp of node._components.slice()) {
      if (comp._destroyed || comp.node !== node) continue;
      if (!componentScheduler.loadComponent(comp)) return;
    }
  }

  private enableNode(node: Node): void {
    if (!node._activeInHierarchy) return;
    for (const comp of node._components.slice()) {
      if (comp._destroyed || comp.node !== node) continue;
      if (comp._enabled) componentScheduler.enableComponent(comp);
      if (!node._activeInHierarchy) return;
    }
  }

  private deactivateTree(node: Node, changed: Node[]): void {
    if (!node._activeInHierarchy) return;
    node._activeInHierarchy = false;
    changed.push(node);
    for (const comp of node._components.slice()) {
      if (comp._enabledInHierarchy) componentScheduler.disableComponent(comp);
    }
    for (const child of node._children.slice()) this.deactivateTree(child, changed);
  }

  private report(changed: Node[]): void {
    for (const node of changed) {
      const state = node._activeInHierarchy;
      node.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, state);
      for (const hook of this.hooks) {
        try {
          hook(node, state);
        } catch (e) {
          console.error('[engine] activation hook failed', e);
        }
      }
    }
  }
}

export const nodeActivator = new NodeActivator();
