import { Component, isValid, Node } from '../engine/index';

export type EventListener = (...args: any[]) => void;

/** One registration, fields in registration order. */
export interface ListenerRecord {
  func: EventListener;
  target: unknown;
  /** The target was a component or node when registered: only such targets are checked for validity. */
  isCCClass: boolean;
}

const listenerMap = new Map<string, ListenerRecord[]>();

// Emit walks a snapshot of the list; the snapshot arrays are reused per nesting depth so that
// events sent every frame allocate nothing.
const snapshots: (ListenerRecord | undefined)[][] = [];
let emitDepth = 0;

function isEngineObject(target: unknown): boolean {
  return target instanceof Component || target instanceof Node;
}

function call(
  record: ListenerRecord,
  name: string,
  argc: number,
  a0: unknown,
  a1: unknown,
  a2: unknown,
  rest: unknown[] | null,
): void {
  const { func, target } = record;
  try {
    if (rest) func.apply(target, rest);
    else if (argc === 0) func.call(target);
    else if (argc === 1) func.call(target, a0);
    else if (argc === 2) func.call(target, a0, a1);
    else func.call(target, a0, a1, a2);
  } catch (error) {
    // A failing listener must not cut off the ones after it, nor the code that sent the event.
    console.error(`[EventManager] listener of "${name}" failed`, error);
  }
}

/**
 * The game's static event bus (observer pattern). Listeners run in registration order with the
 * arguments that follow the name; a listener whose component or node target was destroyed is
 * dropped, under every name, the next time it would be called.
 */
export class EventManager {
  static readonly listenerMap = listenerMap;

  /** Registers once per function and target; an absent target and a null one count as the same. */
  static on(name: string, func: EventListener, target?: unknown): void {
    let list = listenerMap.get(name);
    if (!list) {
      list = [];
      listenerMap.set(name, list);
    }
    for (const record of list) {
      // biome-ignore lint/suspicious/noDoubleEquals: undefined and null targets are the same registration
      if (record.func === func && record.target == target) return;
    }
    list.push({ func, target, isCCClass: isEngineObject(target) });
  }

  /** Removes the first matching record only; without a target (or a false one), the first with that function. */
  static off(name: string, func: EventListener, target?: unknown): void {
    const list = listenerMap.get(name);
    if (!list || list.length === 0) return;
    for (let i = 0; i < list.length; i++) {
      const record = list[i];
      if (record.func === func && (!target || record.target === target)) {
        list.splice(i, 1);
        return;
      }
    }
  }

  /** Removes every record of the target under every name; an absent target matches those registered without one. */
  static offByTarget(target: unknown): void {
    for (const list of listenerMap.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        // biome-ignore lint/suspicious/noDoubleEquals: loose match, so undefined also clears null targets
        if (list[i].target == target) list.splice(i, 1);
      }
    }
  }

  /** Calls the listeners of the name with the arguments after it; listeners added meanwhile wait for the next emit. */
  static emit(name: string, ...args: unknown[]): void;
  static emit(name: string, a0?: unknown, a1?: unknown, a2?: unknown): void {
    const list = listenerMap.get(name);
    if (!list || list.length === 0) return;
    const count = list.length;
    const snapshot = snapshots[emitDepth] ?? (snapshots[emitDepth] = []);
    for (let i = 0; i < count; i++) snapshot[i] = list[i];
    // Named parameters and only the count of `arguments`: up to three arguments are forwarded
    // without building an array, and emit(name) stays distinct from emit(name, undefined).
    // biome-ignore lint/complexity/noArguments: see above
    const argc = arguments.length - 1;
    // biome-ignore lint/complexity/noArguments: rare case of more than three arguments
    const rest: unknown[] | null = argc > 3 ? Array.prototype.slice.call(arguments, 1) : null;
    emitDepth++;
    for (let i = 0; i < count; i++) {
      const record = snapshot[i]!;
      if (!record.isCCClass || isValid(record.target)) call(record, name, argc, a0, a1, a2, rest);
      else EventManager.offByTarget(record.target);
    }
    emitDepth--;
    for (let i = 0; i < count; i++) snapshot[i] = undefined;
  }
}
