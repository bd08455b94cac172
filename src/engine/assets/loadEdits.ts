import { Component } from '../Component';
import { setLoadRecorder } from '../ComponentScheduler';
import { fieldNamesToCopy, isPlainRecord } from './assignField';

/**
 * What a component's onLoad did to its copied properties: the values they had before it (the
 * editor values) and the properties it made. A copy of a loaded component starts from these, so
 * runtime state set up in onLoad is not copied and its own onLoad does the set-up again.
 */
export interface LoadEdits {
  readonly before: ReadonlyMap<string, unknown>;
  readonly added: ReadonlySet<string>;
}

const editsByComponent = new WeakMap<Component, LoadEdits>();
const BASE_ON_LOAD = Component.prototype.onLoad;

export function loadEditsOf(c: Component): LoadEdits | undefined {
  return editsByComponent.get(c);
}

/** A property's value and, for a container, its entries at that moment (onLoad may fill it in place). */
interface Seen {
  value: unknown;
  entries: unknown[] | null;
}

function entriesOf(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v.slice();
  if (v instanceof Map || v instanceof Set) return [...v.entries()].flat();
  if (isPlainRecord(v)) return Object.entries(v).flat();
  return null;
}

/** The container as it was, rebuilt from its entries; other values are kept as they are. */
function restore(seen: Seen): unknown {
  const { value, entries } = seen;
  if (!entries) return value;
  if (Array.isArray(value)) return entries;
  const pairs: [unknown, unknown][] = [];
  for (let i = 0; i < entries.length; i += 2) pairs.push([entries[i], entries[i + 1]]);
  if (value instanceof Map) return new Map(pairs);
  if (value instanceof Set) return new Set(pairs.map((p) => p[0]));
  return Object.fromEntries(pairs as [string, unknown][]);
}

function unchanged(seen: Seen, now: unknown): boolean {
  if (seen.value !== now) return false;
  const after = seen.entries ? entriesOf(now) : null;
  if (!seen.entries || !after) return true;
  return after.length === seen.entries.length && after.every((v, i) => v === seen.entries?.[i]);
}

function read(c: Component, key: string): unknown {
  try {
    return (c as unknown as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function recordLoad(c: Component): (() => void) | null {
  // The base onLoad changes nothing.
  if (c.onLoad === BASE_ON_LOAD) return null;
  const seen = new Map<string, Seen>();
  for (const key of fieldNamesToCopy(c)) {
    const value = read(c, key);
    seen.set(key, { value, entries: entriesOf(value) });
  }
  return () => {
    const before = new Map<string, unknown>();
    const added = new Set<string>();
    for (const key of fieldNamesToCopy(c)) {
      const s = seen.get(key);
      if (!s) added.add(key);
      else if (!unchanged(s, read(c, key))) before.set(key, restore(s));
    }
    if (before.size > 0 || added.size > 0) editsByComponent.set(c, { before, added });
  };
}

setLoadRecorder(recordLoad);
