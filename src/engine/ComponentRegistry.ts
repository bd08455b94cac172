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

/** Brings in code that registers more components (a later page chunk); answers whether it came. */
export type ComponentCodeLoader = () => Promise<boolean>;

let codeLoader: ComponentCodeLoader | null = null;

/**
 * Where the components that are not registered yet come from. A page can load part of its code
 * later: a prefab that names one of its components waits for that code before its tree is built.
 */
export function setComponentCodeLoader(load: ComponentCodeLoader | null): void {
  codeLoader = load;
}

/**
 * Calls `ready` once every named component is registered, or once the code loader has answered
 * (a name still unknown then is left to the caller to report). At once when nothing is missing.
 */
export function whenComponentsRegistered(componentNames: Iterable<string>, ready: () => void): void {
  let missing = false;
  for (const name of componentNames) if (!byName.has(name)) missing = true;
  if (!missing || !codeLoader) {
    ready();
    return;
  }
  codeLoader().then(
    () => ready(),
    (error: unknown) => {
      console.error('[engine] the code of more components did not load', error);
      ready();
    },
  );
}
