import type { Component } from './Component';

export type ComponentClass<T extends Component = Component> = (new () => T) & {
  /** Components added before this one when it is added to a node. */
  requireComponents?: ComponentClass[];
  /** Only one component of this class (or a subclass) per node. */
  disallowMultiple?: boolean;
};

const byName = new Map<string, ComponentClass>();
const names = new Map<ComponentClass, string>();

/**
 * Registers a component class under a name, so that prefab data and button handlers can name it.
 * Names are explicit because the page build shortens class names.
 */
export function registerComponent<T extends ComponentClass<any>>(name: string, ctor: T): T {
  const known = byName.get(name);
  if (known && known !== ctor)
    console.warn(`[engine] component name "${name}" registered again; the new class wins`);
  byName.set(name, ctor);
  names.set(ctor, name);
  return ctor;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

/** The registered name of a class, or its own class name when it was never registered. */
// biome-ignore lint/complexity/noBannedTypes: a component's own `constructor` is typed Function
export function getComponentClassName(ctor: ComponentClass | Function): string {
  return names.get(ctor as ComponentClass) ?? ctor.name;
}
