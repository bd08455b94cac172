import type { Node } from '../Node';

/** The shape of a handler entry, as prefab data gives it. */
export interface EventHandlerLike {
  target: Node | null;
  /** Registered name of a component class on the target node. */
  component: string;
  /** Name of the method to call on that component. */
  handler: string;
  customEventData?: unknown;
}

/**
 * A handler entry resolved by name when it fires: the component named `component` on `target`
 * gets `handler(...args, customEventData)` called. Entries that do not resolve log and do nothing.
 */
export class EventHandler implements EventHandlerLike {
  target: Node | null = null;
  component = '';
  handler = '';
  customEventData: unknown = '';

  static create(
    target: Node | null,
    component: string,
    handler: string,
    customEventData: unknown = '',
  ): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  emit(args: readonly unknown[]): void {
    EventHandler.emitOne(this, args);
  }

  /** Fires every entry in order; one that fails does not stop the others. */
  static emitEvents(handlers: readonly (EventHandlerLike | null | undefined)[], ...args: unknown[]): void {
    for (const h of handlers.slice()) if (h) EventHandler.emitOne(h, args);
  }

  static emitOne(h: EventHandlerLike, args: readonly unknown[]): void {
    const target = h.target;
    if (!target?.isValid) return;
    if (!h.component || !h.handler) {
      console.warn(`[engine] event handler on "${target.name}" names no component or method`);
      return;
    }
    const comp = target.getComponent(h.component);
    if (!comp) {
      console.warn(`[engine] event handler: no component "${h.component}" on "${target.name}"`);
      return;
    }
    const fn =
      h.handler === 'constructor' ? undefined : (comp as unknown as Record<string, unknown>)[h.handler];
    if (typeof fn !== 'function') {
      console.warn(`[engine] event handler: "${h.component}" has no method "${h.handler}"`);
      return;
    }
    try {
      fn.call(comp, ...args, h.customEventData ?? '');
    } catch (e) {
      console.error(`[engine] event handler ${h.component}.${h.handler} failed`, e);
    }
  }
}
