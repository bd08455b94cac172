// The JSON form of a prefab: a node tree with components, their property values and references.

/** A property value referring to a node of the same prefab by its `id`. */
export interface NodeRefData {
  $node: string;
}
/** A property value referring to a component of the same prefab by its `id`. */
export interface ComponentRefData {
  $comp: string;
}
/** A property value referring to an asset by "bundle:path" and kind ('SpriteFrame', 'Prefab', ...). */
export interface AssetRefData {
  $asset: string;
  $kind?: string;
}

export interface PrefabComponentData {
  /** The registered component name. */
  type: string;
  /** Lets other properties refer to this component. */
  id?: string;
  enabled?: boolean;
  /** Values by property name: plain values, references, and lists and records of these. */
  props?: Record<string, unknown>;
}

export interface PrefabNodeData {
  name?: string;
  /** Lets properties refer to this node. */
  id?: string;
  active?: boolean;
  position?: number[];
  scale?: number[];
  /** Degrees about z. */
  angle?: number;
  /** UI transform content size [width, height]. */
  size?: number[];
  /** UI transform anchor [x, y]. */
  anchor?: number[];
  /** 0-255, kept by a UIOpacity. */
  opacity?: number;
  layer?: number;
  /** Draw priority among siblings (UI transform). */
  priority?: number;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
}

export interface PrefabFileData {
  root: PrefabNodeData;
}

export type PrefabRef =
  { type: 'node'; id: string } | { type: 'comp'; id: string } | { type: 'asset'; ref: string; kind: string };

/** Reads a reference out of a property value, or null for any other value. */
export function readRef(v: unknown): PrefabRef | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.$node === 'string') return { type: 'node', id: o.$node };
  if (typeof o.$comp === 'string') return { type: 'comp', id: o.$comp };
  if (typeof o.$asset === 'string')
    return { type: 'asset', ref: o.$asset, kind: typeof o.$kind === 'string' ? o.$kind : 'Asset' };
  return null;
}

/** Calls `visit` for every reference inside a property value, at any depth of lists and records. */
export function forEachRef(value: unknown, visit: (ref: PrefabRef) => void): void {
  const ref = readRef(value);
  if (ref) {
    visit(ref);
    return;
  }
  if (Array.isArray(value)) for (const v of value) forEachRef(v, visit);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) forEachRef(v, visit);
}

/** Pre-order walk over the node data of a prefab (bad children are skipped). */
export function forEachNodeData(root: PrefabNodeData, visit: (node: PrefabNodeData) => void): void {
  visit(root);
  if (Array.isArray(root.children)) {
    for (const c of root.children) if (c && typeof c === 'object') forEachNodeData(c, visit);
  }
}

/** The distinct component names a prefab's nodes carry. */
export function collectComponentNames(data: PrefabFileData): Set<string> {
  const names = new Set<string>();
  if (!data?.root || typeof data.root !== 'object') return names;
  forEachNodeData(data.root, (n) => {
    if (!Array.isArray(n.components)) return;
    for (const c of n.components) if (typeof c?.type === 'string') names.add(c.type);
  });
  return names;
}

/** The distinct asset references of a prefab, in first-seen order. */
export function collectAssetRefs(data: PrefabFileData): { ref: string; kind: string }[] {
  const seen = new Map<string, { ref: string; kind: string }>();
  if (!data?.root || typeof data.root !== 'object') return [];
  forEachNodeData(data.root, (n) => {
    if (!Array.isArray(n.components)) return;
    for (const c of n.components) {
      forEachRef(c?.props, (r) => {
        if (r.type === 'asset') seen.set(`${r.kind}|${r.ref}`, { ref: r.ref, kind: r.kind });
      });
    }
  });
  return [...seen.values()];
}

export interface PrefabCheckHost {
  isComponentName(name: string): boolean;
  /** Whether "bundle:path" names an asset of that kind (or a sub-kind). */
  hasAsset(ref: string, kind: string): boolean;
}

/** Every fault of a prefab's data: unknown components, dangling or duplicate ids, unresolved assets. */
export function checkPrefabData(data: unknown, host: PrefabCheckHost): string[] {
  const problems: string[] = [];
  const d = data as PrefabFileData;
  if (!d || typeof d !== 'object' || !d.root || typeof d.root !== 'object') return ['no root node'];
  const nodeIds = new Set<string>();
  const compIds = new Set<string>();
  const note = (set: Set<string>, id: unknown, what: string) => {
    if (id === undefined) return;
    if (typeof id !== 'string') problems.push(`${what} id ${JSON.stringify(id)} is not a text`);
    else if (set.has(id)) problems.push(`${what} id "${id}" used twice`);
    else set.add(id);
  };
  forEachNodeData(d.root, (n) => {
    note(nodeIds, n.id, 'node');
    for (const c of Array.isArray(n.components) ? n.components : []) {
      if (!c || typeof c.type !== 'string' || !host.isComponentName(c.type))
        problems.push(`component "${String(c?.type)}" is not registered`);
      note(compIds, c?.id, 'component');
    }
  });
  forEachNodeData(d.root, (n) => {
    for (const c of Array.isArray(n.components) ? n.components : []) {
      forEachRef(c?.props, (r) => {
        if (r.type === 'node' && !nodeIds.has(r.id)) problems.push(`${c.type}: no node "${r.id}"`);
        else if (r.type === 'comp' && !compIds.has(r.id)) problems.push(`${c.type}: no component "${r.id}"`);
        else if (r.type === 'asset' && !host.hasAsset(r.ref, r.kind))
          problems.push(`${c.type}: no ${r.kind} "${r.ref}"`);
      });
    }
  });
  return problems;
}
