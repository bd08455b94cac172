import { director } from './Director';
import type { Node } from './Node';

/** A node by a "/"-separated path of names, from the running scene (or from `reference`). */
export function find(path: string, reference?: Node | null): Node | null {
  const start = reference ?? director.getScene();
  return start ? start.getChildByPath(path) : null;
}
