import { game, storage } from '../engine/index';
import { MODEL_KEY_MEMBER, type MyModelBase } from './MyModelBase';

/** How a persistent field is stored. */
export enum Type {
  /** JSON text under the key "<save key>/<field name>". */
  ATTR = 0,
  /** Reserved for fields kept elsewhere: the save unit neither writes nor reads them. */
  CUSTOM = 1,
}

/** Turns the parsed JSON value of a field into the value the model holds. */
export type FieldConverter = (parsed: unknown) => unknown;

/** One persistent field of a model class. */
export interface FieldRecord {
  name: string;
  type: Type;
  Class?: FieldConverter;
  /** Recorded only: the default is the field's initial value in the model class. */
  defaultValue?: unknown;
}

/** Members the save unit adds to every model object. */
export interface SaveUnitMembers {
  readonly _$idKey: string;
  _$_canSave: boolean;
  readonly _$dirty: Set<string>;
  readonly _$id: number;
  save(name: string): void;
  /** Writes one field now; false when storage refused it (the field then stays pending). */
  _$_saveAttr(name: string, value: unknown): boolean;
  _$_loadAttr(name: string): void;
  _$_destroy(): void;
  loadFromLocal(key: string): string | null;
  saveToLocal(key: string, value: unknown): boolean;
}

type Model = MyModelBase & SaveUnitMembers & Record<string, unknown>;
type FieldTable = Map<string, FieldRecord>;

const WRITE_INTERVAL_MS = 100;
const FIELDS = Symbol('modelFields');
const LOG = '[modelUnit]';

/** Models with recorded changes since the last write, by model number, in order of first change. */
const changedModels = new Map<number, Model>();
let modelCount = 0;
let refusalLogged = false;

// ---------------------------------------------------------------------------------------------
// Field table

type Metadata = Record<PropertyKey, unknown>;
// Runtimes without decorator metadata: the fields of the class being decorated gather here.
let pendingMetadata: Metadata = {};

function metadataOf(context: { metadata?: object }): Metadata {
  return (context.metadata as Metadata | undefined) ?? pendingMetadata;
}

function ownFieldTable(metadata: Metadata): FieldTable {
  if (Object.hasOwn(metadata, FIELDS)) return metadata[FIELDS] as FieldTable;
  // A model derived from another model starts from its base's fields.
  const inherited = metadata[FIELDS] as FieldTable | undefined;
  const table: FieldTable = new Map(inherited);
  metadata[FIELDS] = table;
  return table;
}

/** Field decorator: makes the field persistent. The game passes only `Type.ATTR`. */
export function serializationAttr(type: Type = Type.ATTR, defaultValue?: unknown, Class?: FieldConverter) {
  return <This, V>(_value: undefined, context: ClassFieldDecoratorContext<This, V>): void => {
    if (context.static || context.private || typeof context.name !== 'string') {
      console.warn(`${LOG} only public instance fields can be saved; ${String(context.name)} is not`);
      return;
    }
    ownFieldTable(metadataOf(context)).set(context.name, { name: context.name, type, Class, defaultValue });
  };
}

// ---------------------------------------------------------------------------------------------
// Watching. Plain objects and arrays held in a persistent field sit behind proxies that record
// every assignment and deletion, at any depth, as a change of the top-level field. Property
// definitions are not changes: the view-model layer defines its accessors on these objects.

interface Owner {
  model: Model;
  field: string;
  handler: ProxyHandler<object>;
}

interface WatchedInfo {
  raw: object;
  owner: Owner;
}

const watchedInfo = new WeakMap<object, WatchedInfo>();
const ownersByModel = new WeakMap<Model, Map<string, Owner>>();

function isWatchable(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function recordChange(model: Model, field: string): void {
  if (!model._$_canSave) return;
  model._$dirty.add(field);
  if (!changedModels.has(model._$id)) changedModels.set(model._$id, model);
}

/** An accessor put over a listed member must not hide it from `Object.keys` or JSON. */
function keepEnumerable(target: object, key: PropertyKey, desc: PropertyDescriptor): PropertyDescriptor {
  if (desc.enumerable !== false) return desc;
  const current = Reflect.getOwnPropertyDescriptor(target, key);
  return current?.enumerable ? { ...desc, enumerable: true } : desc;
}

function ownerOf(model: Model, field: string): Owner {
  let owners = ownersByModel.get(model);
  if (!owners) {
    owners = new Map();
    ownersByModel.set(model, owners);
  }
  let owner = owners.get(field);
  if (owner) return owner;
  const made: Owner = { model, field, handler: {} };
  made.handler = {
    set(target, key, value, receiver) {
      const stored = isWatchable(value) ? watch(value, made) : value;
      recordChange(model, field);
      return Reflect.set(target, key, stored, receiver);
    },
    deleteProperty(target, key) {
      const had = Object.hasOwn(target, key);
      const deleted = Reflect.deleteProperty(target, key);
      if (had && deleted) recordChange(model, field);
      return deleted;
    },
    defineProperty(target, key, desc) {
      return Reflect.defineProperty(target, key, keepEnumerable(target, key, desc));
    },
  };
  owner = made;
  owners.set(field, owner);
  return owner;
}

/** The watched form of a plain object or array held (at any depth) in the owner's field. */
function watch(value: object, owner: Owner): object {
  const info = watchedInfo.get(value);
  if (info) {
    if (info.owner === owner) return value;
    value = info.raw; // moved from another field: watch it for this one
  }
  const raw = value as Record<string, unknown>;
  for (const key of Object.keys(raw)) {
    const desc = Object.getOwnPropertyDescriptor(raw, key);
    // Accessors belong to the view-model layer; their values are watched when they are assigned.
    if (desc && 'value' in desc && isWatchable(desc.value)) {
      const watched = watch(desc.value, owner);
      if (watched !== desc.value) raw[key] = watched;
    }
  }
  const proxy = new Proxy(raw, owner.handler);
  watchedInfo.set(proxy, { raw, owner });
  return proxy;
}

function modelHandler(fields: FieldTable): ProxyHandler<Model> {
  return {
    set(target, key, value, receiver) {
      let stored = value;
      if (typeof key === 'string' && fields.has(key)) {
        if (isWatchable(value)) stored = watch(value, ownerOf(target, key));
        recordChange(target, key);
      }
      return Reflect.set(target, key, stored, receiver);
    },
    deleteProperty(target, key) {
      const had = Object.hasOwn(target, key);
      const deleted = Reflect.deleteProperty(target, key);
      if (had && deleted && typeof key === 'string' && fields.has(key)) recordChange(target, key);
      return deleted;
    },
    defineProperty(target, key, desc) {
      return Reflect.defineProperty(target, key, keepEnumerable(target, key, desc));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Restoring

/** Why a parsed entry cannot stand for the field's default, or null when it can. */
function mismatch(value: unknown, fallback: unknown): string | null {
  if (value === null) return 'it holds null';
  if (fallback === undefined || fallback === null) return null;
  if (Array.isArray(fallback)) return Array.isArray(value) ? null : 'a list was expected';
  if (typeof fallback === 'object') {
    return isWatchable(value) && !Array.isArray(value) ? null : 'a record was expected';
  }
  if (typeof value === 'object') return 'a single value was expected';
  // Switches are stored as numbers by default and as booleans once toggled: both are fine.
  const switchLike = (v: unknown) => typeof v === 'number' || typeof v === 'boolean';
  if (switchLike(fallback) && switchLike(value)) return null;
  return typeof value === typeof fallback ? null : `a ${typeof fallback} was expected`;
}

/** Drops nulls nested in a restored value (null is never a valid value); answers how many. */
function dropNestedNulls(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  let dropped = 0;
  if (Array.isArray(value)) {
    for (let i = value.length - 1; i >= 0; i--) {
      if (value[i] === null) {
        value.splice(i, 1);
        dropped++;
      } else dropped += dropNestedNulls(value[i]);
    }
    return dropped;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (record[key] === null) {
      delete record[key];
      dropped++;
    } else dropped += dropNestedNulls(record[key]);
  }
  return dropped;
}

// ---------------------------------------------------------------------------------------------
// Writing

function writeChanges(): void {
  for (const [id, model] of changedModels) {
    for (const field of model._$dirty) {
      if (model._$_saveAttr(field, model[field])) model._$dirty.delete(field);
    }
    if (model._$dirty.size === 0) changedModels.delete(id);
  }
}

function logRefusal(key: string, error: unknown): void {
  if (refusalLogged) return;
  refusalLogged = true;
  console.warn(
    `${LOG} storage refused to write ${key} (${String(error)}); changes stay pending and are retried`,
  );
}

// ---------------------------------------------------------------------------------------------
// Class decorator

/**
 * Class decorator of a model: answers the class derived from it that stores, restores and
 * watches the persistent fields. `modelKey` names the model in its save key; it defaults to the
 * class name, which the page build does not keep, so models pass it.
 */
export function serializeClass(modelKey?: string) {
  return <C extends abstract new () => MyModelBase>(Model: C, context: ClassDecoratorContext<C>): C => {
    const metadata = metadataOf(context);
    const fields = ownFieldTable(metadata);
    if (metadata === pendingMetadata) pendingMetadata = {};
    const key = modelKey ?? String(context.name ?? Model.name);
    Object.defineProperty(Model, '_$keys', { value: fields, enumerable: false, writable: false });
    const handler = modelHandler(fields);

    class SavedModel extends (Model as unknown as new () => MyModelBase) {
      constructor() {
        super();
        hidden(this, '_$_canSave', false);
        hidden(this, '_$dirty', new Set<string>());
      }

      override setSaveKey(saveKey: string): void {
        hidden(this, '_$idKey', saveKey);
      }

      override init(): this {
        const model = this as unknown as Model;
        if (model._$_canSave) {
          console.warn(`${LOG} ${model._$idKey} was armed already`);
          return (proxies.get(model) ?? model) as unknown as this;
        }
        hidden(model, '_$id', ++modelCount);
        for (const name of fields.keys()) model._$_loadAttr(name);
        model._$_canSave = true;
        for (const name of fields.keys()) {
          const value = model[name];
          if (isWatchable(value)) model[name] = watch(value, ownerOf(model, name));
        }
        const proxy = new Proxy(model, handler);
        proxies.set(model, proxy);
        return proxy as unknown as this;
      }

      save(name: string): void {
        const model = this as unknown as Model;
        if (!model._$_canSave) return;
        if (model._$_saveAttr(name, model[name])) {
          model._$dirty.delete(name);
          if (model._$dirty.size === 0) changedModels.delete(model._$id);
        }
      }

      _$_saveAttr(name: string, value: unknown): boolean {
        const record = fields.get(name);
        if (!record || record.type !== Type.ATTR) return true;
        const entryKey = `${(this as unknown as Model)._$idKey}/${name}`;
        // A deleted field goes back to its default at the next start.
        if (value === undefined) return removeEntry(entryKey);
        return this.saveToLocal(entryKey, value);
      }

      _$_loadAttr(name: string): void {
        const model = this as unknown as Model;
        const record = fields.get(name);
        if (!record || record.type !== Type.ATTR) return;
        const entryKey = `${model._$idKey}/${name}`;
        const text = this.loadFromLocal(entryKey);
        if (text === null) return;
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          console.warn(`${LOG} ${entryKey} is not JSON; keeping the default`);
          return;
        }
        if (record.Class) {
          try {
            value = record.Class(value);
          } catch (error) {
            console.warn(`${LOG} ${entryKey} could not be converted (${String(error)}); keeping the default`);
            return;
          }
        } else {
          const problem = mismatch(value, model[name]);
          if (problem) {
            console.warn(`${LOG} ${entryKey} is unusable (${problem}); keeping the default`);
            return;
          }
          const dropped = dropNestedNulls(value);
          if (dropped > 0) console.warn(`${LOG} ${entryKey}: dropped ${dropped} null member(s)`);
        }
        model[name] = value;
      }

      _$_destroy(): void {
        const idKey = (this as unknown as Model)._$idKey;
        for (const record of fields.values()) {
          if (record.type === Type.ATTR) removeEntry(`${idKey}/${record.name}`);
        }
      }

      loadFromLocal(entryKey: string): string | null {
        try {
          const text = storage.getItem(entryKey);
          return text === null || text === '' ? null : text;
        } catch (error) {
          console.warn(`${LOG} storage could not read ${entryKey} (${String(error)}); keeping the default`);
          return null;
        }
      }

      saveToLocal(entryKey: string, value: unknown): boolean {
        try {
          storage.setItem(entryKey, JSON.stringify(value));
        } catch (error) {
          logRefusal(entryKey, error);
          return false;
        }
        refusalLogged = false;
        return true;
      }
    }
    Object.defineProperty(SavedModel, MODEL_KEY_MEMBER, { value: key });
    Object.defineProperty(SavedModel, 'name', { value: Model.name });
    return SavedModel as unknown as C;
  };
}

const proxies = new WeakMap<object, object>();

function hidden(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, enumerable: false, configurable: true });
}

function removeEntry(key: string): boolean {
  try {
    storage.removeItem(key);
    return true;
  } catch (error) {
    logRefusal(key, error);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// The writer: one interval for all models, for the whole run; pending changes also go out at
// once when the game is hidden or the page goes away, since the next tick may never come.

const writer = setInterval(writeChanges, WRITE_INTERVAL_MS) as unknown as { unref?: () => void };
writer.unref?.(); // tools and benchmarks under Node may exit with the writer running

game.on(game.EVENT_HIDE, writeChanges);
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', writeChanges);
}
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writeChanges();
  });
}

/** The save unit: its pending models and its write step (the writer runs it by itself). */
export const modelUnit = {
  changedModels: changedModels as ReadonlyMap<number, MyModelBase & SaveUnitMembers>,
  writeChanges,
};
