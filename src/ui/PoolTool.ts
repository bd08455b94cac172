import {
  Component,
  type ComponentClass,
  instantiate,
  isValid,
  Node,
  Prefab,
  registerComponent,
  Tween,
  Vec3,
} from '../engine/index';
import { PanelBase } from './PanelBase';

/** Hooks a pooled node's handler component may offer; both optional. */
export interface PoolHandlerHooks {
  /** The node is leaving play (going into the store, or parked). */
  unuse?(): void;
  /** The node is coming back; `args` are the extra arguments given to `get` (none through `PrefabPool.reuse`). */
  reuse?(args?: unknown[]): void;
}

/** A component type whose prototype may carry the pool hooks. */
export type PoolHandlerType = ComponentClass<Component & PoolHandlerHooks>;

/** What a hook called as the type's own function sees: the node only. */
interface HookReceiver {
  node: Node;
}

function hooksOf(type: PoolHandlerType | null): PoolHandlerHooks | null {
  return type ? (type.prototype as PoolHandlerHooks) : null;
}

function runHook(name: string, hook: () => void): void {
  try {
    hook();
  } catch (e) {
    // A faulty item must not break the pool (or the list or effect that uses it).
    console.error(`[PoolTool] ${name} hook failed`, e);
  }
}

/**
 * A last-in, first-out store of nodes (object-pool pattern). In cache mode a node stays under its
 * parent, parked at the cache position with its children skipped by the renderer, so going in and
 * out of the store costs no re-parenting.
 */
export class NodePool {
  readonly poolHandlerComp: PoolHandlerType | null;
  readonly isCache: boolean;
  readonly cachePos: Vec3 | null;
  _pool: Node[] = [];

  constructor(handler: PoolHandlerType | null = null, isCache = false, cachePos?: Readonly<Vec3> | null) {
    this.poolHandlerComp = handler;
    if (isCache && !cachePos) {
      console.error('[PoolTool] cache mode needs a cache position; the pool detaches its nodes instead');
      isCache = false;
    }
    this.isCache = isCache;
    this.cachePos = cachePos ? new Vec3(cachePos.x, cachePos.y, cachePos.z) : null;
  }

  size(): number {
    return this._pool.length;
  }

  /** Destroys every stored node. */
  clear(): void {
    for (const node of this._pool) if (node.isValid) node.destroy();
    this._pool.length = 0;
  }

  put(node: Node | null | undefined): void {
    if (!node || this._pool.includes(node)) return;
    if (this.isCache && this.cachePos) {
      node.setPosition(this.cachePos.x, this.cachePos.y, this.cachePos.z);
      node.isStatic = true;
    } else {
      node.removeFromParent();
    }
    const handler = this.handlerOf(node);
    if (handler?.unuse) runHook('unuse', () => handler.unuse?.());
    this._pool.push(node);
  }

  /** The last stored node, or null; `reuse` gets the arguments as one list. */
  get(...args: unknown[]): Node | null {
    let node = this._pool.pop();
    // A node destroyed while stored (its parent went, in cache mode) is no use to anyone.
    while (node && !node.isValid) node = this._pool.pop();
    if (!node) return null;
    node.isStatic = false;
    const handler = this.handlerOf(node);
    if (handler?.reuse) runHook('reuse', () => handler.reuse?.(args));
    return node;
  }

  private handlerOf(node: Node): (Component & PoolHandlerHooks) | null {
    return this.poolHandlerComp ? node.getComponent(this.poolHandlerComp) : null;
  }
}

let handlerTypeCount = 0;

/**
 * The game's pool: a store around a template that makes new nodes when it runs dry, takes the
 * view-model watchers and tweens off a node that comes back, and keeps further pools by effect key.
 */
export class PrefabPool {
  readonly template: Prefab;
  readonly nodePool: NodePool;
  readonly poolHandlerComp: PoolHandlerType | null;
  readonly effectPool = new Map<string, PrefabPool>();

  /** A new pool (not a singleton); a node template first leaves its parent. */
  static getInstance(
    template: Prefab | Node,
    handler: PoolHandlerType | null = null,
    isCache = false,
    cachePos?: Readonly<Vec3> | null,
  ): PrefabPool {
    if (template instanceof Node) template.removeFromParent();
    return new PrefabPool(template, handler, isCache, cachePos);
  }

  /** A handler type whose hooks are the given functions (a missing one does nothing). */
  static makePoolHandlerComp(
    unuse?: ((this: HookReceiver) => void) | null,
    reuse?: ((this: HookReceiver, args?: unknown[]) => void) | null,
  ): PoolHandlerType {
    class PoolHandlerComp extends Component {
      unuse(): void {
        unuse?.call(this);
      }
      reuse(args?: unknown[]): void {
        reuse?.call(this, args);
      }
    }
    // Each made type gets a name of its own, as every component has one.
    handlerTypeCount++;
    return registerComponent(`PoolHandlerComp${handlerTypeCount}`, PoolHandlerComp);
  }

  constructor(
    template: Prefab | Node,
    handler: PoolHandlerType | null = null,
    isCache = false,
    cachePos?: Readonly<Vec3> | null,
  ) {
    this.template = template instanceof Node ? Prefab.fromNode(template) : template;
    this.poolHandlerComp = handler;
    this.nodePool = new NodePool(handler, isCache, cachePos);
  }

  get isCache(): boolean {
    return this.nodePool.isCache;
  }

  size(): number {
    return this.nodePool.size();
  }

  put(node: Node | null | undefined): void {
    if (!node || !isValid(node)) return;
    clearPanelWatchers(node);
    if (this.poolHandlerComp && !node.getComponent(this.poolHandlerComp))
      node.addComponent(this.poolHandlerComp);
    Tween.stopAllByTarget(node);
    this.nodePool.put(node);
  }

  /** Puts every child of `parent` but `keep`. */
  putAllChildren(parent: Node | null | undefined, keep?: Node | null): void {
    if (!parent) return;
    // Over a copy: each put takes the child out of the list being walked.
    for (const child of parent.children.slice()) if (child !== keep) this.put(child);
  }

  /**
   * A stored node (its `reuse` gets `args`) or a new copy of the template, added to `parent` when
   * given; in cache mode a stored node keeps the parent it has.
   */
  get(parent?: Node | null, ...args: unknown[]): Node {
    const node = this.nodePool.get(...args) ?? instantiate(this.template);
    if (parent && !(this.isCache && node.parent)) parent.addChild(node);
    return node;
  }

  /** Takes a node out of play without storing it: tweens, watchers, then the type's `unuse`. */
  recovery(node: Node | null | undefined): void {
    if (!node || !isValid(node)) return;
    Tween.stopAllByTarget(node);
    clearPanelWatchers(node);
    const unuse = hooksOf(this.poolHandlerComp)?.unuse;
    if (unuse) runHook('unuse', () => unuse.call({ node } as HookReceiver & Component));
  }

  /** The counterpart of `recovery`: the type's `reuse`, with no arguments. */
  reuse(node: Node | null | undefined): void {
    if (!node || !isValid(node)) return;
    const reuse = hooksOf(this.poolHandlerComp)?.reuse;
    if (reuse) runHook('reuse', () => reuse.call({ node } as HookReceiver & Component));
  }

  /**
   * The pool kept under `key`, with `nodes` stored in it. The first call for a key makes the pool
   * with the first node as its template (it leaves its parent); null when that call has no node.
   */
  getEffectPool(key: string, _unused: unknown, nodes: readonly Node[] = []): PrefabPool | null {
    const known = this.effectPool.get(key);
    if (known) {
      for (const n of nodes) known.put(n);
      return known;
    }
    const [first, ...rest] = nodes;
    if (!first) {
      console.error(`[PoolTool] effect pool "${key}" needs a node for its template`);
      return null;
    }
    const pool = PrefabPool.getInstance(first);
    for (const n of rest) pool.put(n);
    this.effectPool.set(key, pool);
    return pool;
  }

  clear(): void {
    this.nodePool.clear();
  }

  destroy(): void {
    this.template.destroy();
    this.nodePool.clear();
  }
}

/** Nothing of a view model may update a pooled panel node. */
function clearPanelWatchers(node: Node): void {
  node.getComponent(PanelBase)?.watchManager.removeAllWatch();
}
