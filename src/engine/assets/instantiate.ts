import { Component } from '../Component';
import { Node } from '../Node';
import { UITransform } from '../UITransform';
import { Asset } from './Asset';
import { assignField, fieldNamesToCopy, isPlainRecord } from './assignField';
import { loadEditsOf } from './loadEdits';
import { Prefab } from './Prefab';

interface CloneMaps {
  nodes: Map<Node, Node>;
  comps: Map<Component, Component>;
  seen: Map<object, unknown>;
}

/**
 * A deep copy of a prefab's tree or of a live node's subtree: nodes, components and their
 * properties. References to nodes and components inside the copied tree point into the copy;
 * references outside it and assets are kept. The copy is detached (no parent) and not yet loaded.
 * Of a component that has loaded, the copy takes the properties as they were before its onLoad
 * (what onLoad set up is the copy's own onLoad's job) and their later changes by other code.
 * A destroyed or empty original gives an empty node and a log line.
 */
export function instantiate(original: Prefab | Node): Node {
  let source: Node | null = null;
  if (original instanceof Prefab) {
    source = original.isValid ? original.data : null;
    if (!source) console.error(`[engine] instantiate: prefab "${original.name}" is destroyed or empty`);
  } else if (original instanceof Node) {
    source = original.isValid ? original : null;
    if (!source) console.error(`[engine] instantiate: node "${original.name}" is destroyed`);
  } else {
    console.error('[engine] instantiate: neither a prefab nor a node');
  }
  if (!source) return new Node('invalid');
  return cloneTree(source);
}

function cloneTree(source: Node): Node {
  const maps: CloneMaps = { nodes: new Map(), comps: new Map(), seen: new Map() };
  const pairs: [Component, Component][] = [];
  const claimed = new Set<Component>();

  const make = (src: Node, parent: Node | null): Node => {
    const n = new Node(src.name);
    if (parent) parent.addChild(n);
    n.setPosition(src.position);
    n.setRotation(src.rotation);
    n.setScale(src.scale);
    n.layer = src.layer;
    n.isStatic = src.isStatic;
    maps.nodes.set(src, n);
    for (const comp of src.components) {
      if (!comp.isValid) continue;
      const ctor = comp.constructor as new () => Component;
      // A component its class requires may already be here; the original's own one takes it over.
      let copy = n.components.find((c) => c.constructor === ctor && !claimed.has(c)) ?? null;
      copy ??= n.addComponent(ctor);
      if (!copy) continue;
      claimed.add(copy);
      copy.enabled = comp.enabled;
      maps.comps.set(comp, copy);
      pairs.push([comp, copy]);
    }
    for (const child of src.children) if (child.isValid) make(child, n);
    if (!src.active) n.active = false;
    return n;
  };

  const root = make(source, null);
  for (const [src, dst] of pairs) {
    const edits = loadEditsOf(src);
    for (const key of fieldNamesToCopy(src)) {
      if (edits?.added.has(key)) continue;
      const value = edits?.before.has(key)
        ? edits.before.get(key)
        : (src as unknown as Record<string, unknown>)[key];
      if (typeof value === 'function' || isRuntimeObject(value)) continue;
      assignField(dst, key, cloneValue(value, maps));
    }
  }
  // Components may resize their node while their properties are copied (a sprite fitting its
  // frame); the copy ends with the original's size and anchor.
  for (const [src, dst] of pairs) {
    if (src instanceof UITransform && dst instanceof UITransform) {
      dst.setContentSize(src.width, src.height);
      dst.setAnchorPoint(src.anchorX, src.anchorY);
    }
  }
  return root;
}

/**
 * An object of some other class that cannot clone itself (a render record, a physics handle):
 * the copy keeps the value its own constructor made instead of sharing the original's.
 */
function isRuntimeObject(v: unknown): boolean {
  if (!v || typeof v !== 'object' || Array.isArray(v) || isPlainRecord(v)) return false;
  if (v instanceof Node || v instanceof Component || v instanceof Asset) return false;
  if (v instanceof Map || v instanceof Set || ArrayBuffer.isView(v)) return false;
  return typeof (v as { clone?: unknown }).clone !== 'function';
}

function cloneValue(v: unknown, maps: CloneMaps): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Node) return maps.nodes.get(v) ?? v;
  if (v instanceof Component) return maps.comps.get(v) ?? v;
  if (v instanceof Asset) return v;
  if (maps.seen.has(v)) return maps.seen.get(v);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    maps.seen.set(v, out);
    for (const item of v) out.push(cloneValue(item, maps));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map();
    maps.seen.set(v, out);
    for (const [k, item] of v) out.set(k, cloneValue(item, maps));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set();
    maps.seen.set(v, out);
    for (const item of v) out.add(cloneValue(item, maps));
    return out;
  }
  if (ArrayBuffer.isView(v)) {
    const typed = v as unknown as { slice?: () => unknown };
    return typeof typed.slice === 'function' ? typed.slice() : v;
  }
  if (isPlainRecord(v)) {
    const out: Record<string, unknown> = {};
    maps.seen.set(v, out);
    for (const k of Object.keys(v)) if (k !== '__proto__') out[k] = cloneValue(v[k], maps);
    return out;
  }
  const withClone = v as { clone?: () => unknown };
  return typeof withClone.clone === 'function' ? withClone.clone() : v;
}
