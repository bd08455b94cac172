import { Component } from '../Component';
import { Node } from '../Node';
import { Asset } from './Asset';

/** Names that prefab data may never set (prototype pollution, the component's identity). */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype', 'node', 'uuid']);

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Nodes, components and assets are referenced, never merged into. */
function isReferenceObject(v: unknown): boolean {
  return v instanceof Node || v instanceof Component || v instanceof Asset;
}

function findDescriptor(obj: object, key: string): PropertyDescriptor | undefined {
  for (let o: object | null = obj; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d;
  }
  return undefined;
}

/**
 * Sets one property of a component (or a value inside it) by name. A setter is called as it is
 * (UITransform.contentSize, UIOpacity.opacity); a value object the component already owns (a Color,
 * a Vec3, a readonly field) is filled in place from a record, an array or an object of its class, so
 * the component keeps its own instance. Answers false when the name may not be set.
 */
export function assignField(target: object, key: string, value: unknown): boolean {
  if (FORBIDDEN.has(key) && target instanceof Component) return false;
  if (key === '__proto__' || key === 'constructor' || key === 'prototype') return false;
  const t = target as Record<string, unknown>;
  const desc = findDescriptor(target, key);
  const current = desc?.get ? desc.get.call(target) : t[key];
  if (desc?.set) {
    // A setter of a value object gets an object of its class, filled from the data.
    if (isValueObject(current) && typeof (current as { clone?: unknown }).clone === 'function') {
      const copy = (current as { clone(): object }).clone();
      if (fillInPlace(copy, value)) {
        t[key] = copy;
        return true;
      }
    }
    t[key] = value;
    return true;
  }
  if (isValueObject(current) && fillInPlace(current, value)) return true;
  if (desc?.get && !desc.set) return false;
  if (desc && 'value' in desc && desc.writable === false) return false;
  t[key] = value;
  return true;
}

/** A Color, Vec3, Size ... owned by the component: filled in place rather than replaced. */
function isValueObject(v: unknown): v is object {
  return !!v && typeof v === 'object' && !Array.isArray(v) && !isPlainRecord(v) && !isReferenceObject(v);
}

/** Fills a value object from "#rrggbb", an argument list for its `set`, or a record / object of its class. */
function fillInPlace(current: object, value: unknown): boolean {
  const c = current as Record<string, unknown> & {
    set?: (...a: unknown[]) => unknown;
    fromHEX?: (h: string) => unknown;
  };
  if (typeof value === 'string' && typeof c.fromHEX === 'function') {
    c.fromHEX(value);
    return true;
  }
  if (Array.isArray(value) && typeof c.set === 'function') {
    c.set(...value);
    return true;
  }
  if (
    value &&
    typeof value === 'object' &&
    !isReferenceObject(value) &&
    (isPlainRecord(value) || value.constructor === current.constructor)
  ) {
    for (const k of Object.keys(value)) assignField(current, k, (value as Record<string, unknown>)[k]);
    return true;
  }
  return false;
}

const BASE_PROTO = Component.prototype;
type AnyClass = abstract new (...args: never[]) => unknown;
const accessorCache = new WeakMap<AnyClass, string[]>();

/** Setter/getter pairs a component class adds over the base component. */
function accessorNames(ctor: AnyClass): string[] {
  const cached = accessorCache.get(ctor);
  if (cached) return cached;
  const names: string[] = [];
  for (
    let p: object | null = ctor.prototype;
    p && p !== BASE_PROTO && p !== Object.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    for (const k of Object.getOwnPropertyNames(p)) {
      if (k.startsWith('_') || names.includes(k)) continue;
      const d = Object.getOwnPropertyDescriptor(p, k);
      if (d?.get && d.set) names.push(k);
    }
  }
  accessorCache.set(ctor, names);
  return names;
}

/**
 * The properties copied when a component is cloned: a class's `static serializedFields` when it
 * declares them; otherwise its public fields (not '_'-prefixed, not functions) and its public
 * setter/getter pairs. Private state ('_'-prefixed) stays with the original, so engine handles such
 * as a physics body are never shared by two components.
 */
export function fieldNamesToCopy(comp: Component): string[] {
  const ctor = comp.constructor as AnyClass & { serializedFields?: readonly string[] };
  if (Array.isArray(ctor.serializedFields)) return ctor.serializedFields.filter((k) => !FORBIDDEN.has(k));
  const names: string[] = [];
  for (const k of Object.keys(comp)) {
    if (k.startsWith('_') || FORBIDDEN.has(k)) continue;
    if (typeof (comp as unknown as Record<string, unknown>)[k] === 'function') continue;
    names.push(k);
  }
  for (const k of accessorNames(ctor)) if (k !== 'enabled' && !names.includes(k)) names.push(k);
  return names;
}
