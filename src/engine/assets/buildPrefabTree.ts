/*
 * Turns parsed prefab JSON into a tree of live nodes in three passes over shared lists. The first
 * pass creates nodes and components, parent before child, and records their ids; the second
 * decodes property values and assigns them; the last applies size, anchor, priority and opacity.
 * Values wait for the second pass because a reference may name a node or component that stands
 * later in the file. Assets come from the resolver at once, with no waiting, so the caller must
 * have them ready.
 */
import type { Component } from '../Component';
import { getComponentClass } from '../ComponentRegistry';
import { Node } from '../Node';
import { UIOpacity } from '../UIOpacity';
import { UITransform } from '../UITransform';
import type { Asset } from './Asset';
import { assignField, isPlainRecord } from './assignField';
import { type PrefabNodeData, readRef } from './PrefabData';

/** Finds an asset a prefab refers to; loaded before the tree is built. */
export type AssetResolver = (ref: string, kind: string) => Asset | null;

/**
 * Takes finite numbers only: "5", NaN and null give the fallback and are not converted.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Checks only that two entries exist. The callers pass each entry through num, so position [5, 6]
 * gets z 0 and scale [2, 2] gets z 1.
 */
function vec(v: unknown): number[] | null {
  return Array.isArray(v) && v.length >= 2 ? v : null;
}

/**
 * Builds the template tree of prefab JSON: nodes with their fields, components by registered name,
 * then every property value with its references resolved. Unknown components, dangling references
 * and bad values are logged and skipped; answers null only when there is no root node.
 */
export function buildPrefabTree(data: unknown, resolveAsset: AssetResolver, label = ''): Node | null {
  const rootData = (data as { root?: unknown } | null)?.root;
  if (!rootData || typeof rootData !== 'object') {
    console.error(`[engine] prefab "${label}": no root node`);
    return null;
  }
  const nodes = new Map<string, Node>();
  const comps = new Map<string, Component>();
  // Also tells which components already belong to an entry, so a second entry of the same type
  // does not take over the first one's component.
  const pending: { comp: Component; type: string; props: Record<string, unknown> }[] = [];
  const uiFields: [Node, PrefabNodeData][] = [];

  const make = (d: PrefabNodeData, parent: Node | null): Node => {
    const n = new Node(typeof d.name === 'string' ? d.name : 'Node');
    if (parent) parent.addChild(n);
    const p = vec(d.position);
    if (p) n.setPosition(num(p[0], 0), num(p[1], 0), num(p[2], 0));
    const s = vec(d.scale);
    if (s) n.setScale(num(s[0], 1), num(s[1], 1), num(s[2], 1));
    if (d.angle !== undefined) n.angle = num(d.angle, 0);
    if (d.layer !== undefined) n.layer = num(d.layer, n.layer);
    if (typeof d.id === 'string') {
      if (nodes.has(d.id))
        console.warn(`[engine] prefab "${label}": node id "${d.id}" used twice; the first one is kept`);
      else nodes.set(d.id, n);
    }
    for (const c of Array.isArray(d.components) ? d.components : []) {
      const ctor = typeof c?.type === 'string' ? getComponentClass(c.type) : undefined;
      if (!ctor) {
        console.error(
          `[engine] prefab "${label}": component "${String(c?.type)}" is not registered; skipped`,
        );
        continue;
      }
      // A component added earlier as a requirement of another is taken over by its own entry.
      const comp =
        n.getComponents(ctor).find((x) => x.constructor === ctor && !pending.some((e) => e.comp === x)) ??
        n.addComponent(ctor);
      if (!comp) continue;
      if (c.enabled === false) comp.enabled = false;
      // A repeated component id goes to the last entry, unlike node ids, where the first is kept.
      if (typeof c.id === 'string') comps.set(c.id, comp);
      pending.push({ comp, type: c.type, props: isPlainRecord(c.props) ? c.props : {} });
    }
    uiFields.push([n, d]);
    for (const child of Array.isArray(d.children) ? d.children : []) {
      if (child && typeof child === 'object') make(child, n);
    }
    if (d.active === false) n.active = false;
    return n;
  };

  const decode = (v: unknown, where: string): unknown => {
    // References are looked for before the record branch, which would otherwise copy one written
    // as a record as plain data.
    const ref = readRef(v);
    if (ref) {
      const found =
        ref.type === 'node'
          ? nodes.get(ref.id)
          : ref.type === 'comp'
            ? comps.get(ref.id)
            : resolveAsset(ref.ref, ref.kind);
      if (!found)
        console.warn(
          `[engine] prefab "${label}": ${where} refers to a missing ${ref.type} "${ref.type === 'asset' ? ref.ref : ref.id}"`,
        );
      // A missing target becomes null and is still assigned, so it replaces the field's default.
      return found ?? null;
    }
    if (Array.isArray(v)) return v.map((x) => decode(x, where));
    if (isPlainRecord(v)) {
      const out: Record<string, unknown> = {};
      // Assigning `__proto__` on `out` would swap its prototype instead of adding a key.
      for (const k of Object.keys(v)) if (k !== '__proto__') out[k] = decode(v[k], where);
      return out;
    }
    return v;
  };

  const root = make(rootData as PrefabNodeData, null);
  for (const { comp, type, props } of pending) {
    for (const key of Object.keys(props)) {
      if (!assignField(comp, key, decode(props[key], `${type}.${key}`))) {
        console.warn(`[engine] prefab "${label}": ${type}.${key} cannot be set`);
      }
    }
  }
  // Last, so that a size the prefab gives wins over one a component chose (a sprite fitting its frame).
  for (const [n, d] of uiFields) applyUIFields(n, d);
  return root;
}

/**
 * Adds a component only when the data asks for one. A bad size entry keeps the current side: [100,
 * "x"] sets the width to 100 and leaves the height. A one-entry size is ignored altogether.
 */
function applyUIFields(n: Node, d: PrefabNodeData): void {
  const size = vec(d.size);
  const anchor = vec(d.anchor);
  if (size || anchor || d.priority !== undefined) {
    const ui = n.getComponent(UITransform) ?? n.addComponent(UITransform);
    if (ui) {
      if (size) ui.setContentSize(num(size[0], ui.width), num(size[1], ui.height));
      if (anchor) ui.setAnchorPoint(num(anchor[0], 0.5), num(anchor[1], 0.5));
      if (d.priority !== undefined) ui.priority = num(d.priority, 0);
    }
  }
  if (d.opacity !== undefined) {
    const op = n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity);
    if (op) op.opacity = num(d.opacity, 255);
  }
}
