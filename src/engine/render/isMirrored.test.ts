/*
 * Builds a parent and child pair and feeds the child's world matrix to isMirrored, so the cases
 * cover scales and angles as the engine combines them. Each row gives scale x, scale y and angle
 * for both nodes, then the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../index';
import { isMirrored } from './isMirrored';

/** A node under a parent, each with its scale (x, y) and angle; the child's world matrix. */
function child(parent: [number, number, number], own: [number, number, number]): Node {
  const p = new Node('parent');
  p.setScale(parent[0], parent[1], 1);
  p.angle = parent[2];
  const c = new Node('child');
  c.setScale(own[0], own[1], 1);
  c.angle = own[2];
  p.addChild(c);
  return c;
}

describe('isMirrored', () => {
  // The sign of the determinant decides: a parent scaled (-2.6, 2.6) over a plain child gives
  // -6.76, so mirrored, while two left-facing nodes give -1 * -1 = 1.
  it.each([
    ['plain', [1, 1, 0], [1, 1, 0], false],
    ['the node faces left', [1, 1, 0], [-1, 1, 0], true],
    ['an ancestor faces left (a role turned, its picture under it)', [-2.6, 2.6, 0], [1, 1, 0], true],
    ['both face left', [-1, 1, 0], [-1, 1, 0], false],
    ['turned half round, not flipped', [1, 1, 180], [-1, -1, 0], false],
    ['flipped upside down', [1, 1, 0], [1, -1, 0], true],
    ['facing left and tilted', [1, 1, 30], [-1, 1, 0], true],
  ] as [string, [number, number, number], [number, number, number], boolean][])(
    '%s',
    (_name, parent, own, mirrored) => {
      expect(isMirrored(child(parent, own).worldMatrix)).toBe(mirrored);
    },
  );
});
