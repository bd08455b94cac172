import type { ServerCenter } from './ServerCenter';

let source: (() => ServerCenter) | null = null;

/**
 * The login objects reach the server facade through here rather than by import: the facade makes
 * the login objects, so a direct import would be a cycle that breaks their class definitions.
 */
export function currentServerCenter(): ServerCenter | null {
  return source ? source() : null;
}

/** Called once by the facade's module. */
export function setServerCenterSource(get: () => ServerCenter): void {
  source = get;
}
