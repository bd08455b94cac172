import type { Component } from './Component';
import { LOAD_TIME_OUT_MS, withinLoadTimeLimit } from './loadTimeLimit';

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

/**
 * Longest wait for the code of components a prefab names: the download limit of loadTimeLimit.ts
 * (in force there; browser tests shorten it), counted in visible time. A download that stalls
 * with no answer fails the load then, so the caller's own retries (or the next tap) can go on.
 */
export const COMPONENT_CODE_TIME_OUT_MS = LOAD_TIME_OUT_MS;

/** A load failed because the code of components it names did not come; a later load may succeed. */
export class MissingComponentCodeError extends Error {}

let codeLoader: ComponentCodeLoader | null = null;

/**
 * Where the components that are not registered yet come from. A page can load part of its code
 * later: a prefab that names one of its components waits for that code before its tree is built.
 */
export function setComponentCodeLoader(load: ComponentCodeLoader | null): void {
  codeLoader = load;
}

function allRegistered(componentNames: readonly string[]): boolean {
  return componentNames.every((name) => byName.has(name));
}

/**
 * Calls `done` once: with true at once when every named component is registered (or there is no
 * code loader: a name still unknown is left to the caller to report), and with true once the code
 * loader says its code came. With false when it did not come: the loader answered false, failed,
 * or gave no answer within `COMPONENT_CODE_TIME_OUT_MS`, and some name is still unknown. The loader
 * is asked again by the next wait, so code that failed once can still come.
 */
export function whenComponentsRegistered(
  componentNames: Iterable<string>,
  done: (arrived: boolean) => void,
): void {
  const wanted = [...componentNames];
  const load = codeLoader;
  if (!load || allRegistered(wanted)) {
    done(true);
    return;
  }
  let settled = false;
  const settle = (came: boolean, why?: unknown) => {
    if (settled) return;
    settled = true;
    const arrived = came || allRegistered(wanted);
    if (!arrived) console.error('[engine] the code of more components did not load', why ?? '');
    done(arrived);
  };
  withinLoadTimeLimit('the code of more components', () => load()).then(
    (came) => settle(came === true, 'the loader answered that it did not come'),
    (error: unknown) => settle(false, error),
  );
}
