/*
 * Checks which collision groups touch, first in the stored masks and then in the contacts a real
 * step reports. The expected pairs come from a hand-written table, where a group's place in the
 * list is its bit number. The later cases swap the mask table while bodies are in the world and
 * feed it bad entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Collider2D } from './Collider2D';
import { physicsSystem } from './PhysicsSystem';
import { physicsSettings } from './physicsSettings';
import { freshWorld, makeBody } from './physicsTestKit';

// The fight's groups and whom each one touches, as the game design lists them.
const GROUPS = [
  'TRY_WEAPON',
  'FLOOR',
  'BOX',
  'P1',
  'P2',
  'ENEMY',
  'BOSS',
  'FOOTBOARD',
  'PLAYER_BULLET',
  'ENEMY_BULLET',
  'GIFT_ITEM',
  'BREAK_ITEM',
  'DEFENCE',
  'GRASS',
  'Portal',
  'GIFT_BOX',
] as const;
type Group = (typeof GROUPS)[number];

/**
 * Each pair is written on both sides, so adding one means editing two rows; the first test fails
 * on a one-sided entry.
 */
const TOUCHES: Record<Group, Group[]> = {
  TRY_WEAPON: ['P1', 'P2'],
  FLOOR: ['P1', 'P2', 'ENEMY', 'BOSS', 'PLAYER_BULLET', 'ENEMY_BULLET', 'GIFT_ITEM', 'BREAK_ITEM'],
  BOX: ['P1', 'P2', 'BOSS', 'PLAYER_BULLET'],
  P1: ['TRY_WEAPON', 'FLOOR', 'BOX', 'FOOTBOARD', 'ENEMY_BULLET', 'GIFT_ITEM', 'DEFENCE', 'Portal'],
  P2: ['TRY_WEAPON', 'FLOOR', 'BOX', 'FOOTBOARD', 'ENEMY_BULLET', 'GIFT_ITEM', 'DEFENCE', 'Portal'],
  ENEMY: ['FLOOR', 'FOOTBOARD', 'PLAYER_BULLET'],
  BOSS: ['FLOOR', 'BOX', 'FOOTBOARD', 'PLAYER_BULLET'],
  FOOTBOARD: ['P1', 'P2', 'ENEMY', 'BOSS', 'GIFT_ITEM', 'BREAK_ITEM'],
  PLAYER_BULLET: ['FLOOR', 'BOX', 'ENEMY', 'BOSS', 'GRASS', 'GIFT_BOX'],
  ENEMY_BULLET: ['FLOOR', 'P1', 'P2', 'DEFENCE'],
  GIFT_ITEM: ['FLOOR', 'P1', 'P2', 'FOOTBOARD'],
  BREAK_ITEM: ['FLOOR', 'FOOTBOARD'],
  DEFENCE: ['P1', 'P2', 'ENEMY_BULLET'],
  GRASS: ['PLAYER_BULLET'],
  Portal: ['P1', 'P2'],
  GIFT_BOX: ['PLAYER_BULLET'],
};

/**
 * The position doubles as row number and bit number: P1 is at 3, so its mask is row 3 and its
 * group value is 1 << 3 = 8.
 */
const index = (g: Group) => GROUPS.indexOf(g);
const listed = (a: Group, b: Group) => TOUCHES[a].includes(b);

describe('collision matrix of the project settings', () => {
  beforeEach(() => {
    freshWorld();
  });

  it('stores, for the named groups, exactly the listed pairs, symmetrically', () => {
    const masks = physicsSettings.collisionMatrix;
    for (const a of GROUPS) {
      for (const b of GROUPS) {
        const bit = (masks[index(a)] & (1 << index(b))) !== 0;
        // Comparing objects that carry both names makes a failure say which pair is wrong.
        expect({ a, b, bit }).toEqual({ a, b, bit: listed(a, b) });
        expect(listed(a, b)).toBe(listed(b, a));
      }
    }
  });

  it('reports a contact for a pair of the 16 groups exactly when the masks say so', () => {
    const scene = freshWorld();
    const pairs = new Map<Collider2D, string>();
    const reported = new Set<string>();
    let slot = 0;
    for (let i = 0; i < GROUPS.length; i++) {
      for (let j = i; j < GROUPS.length; j++) {
        // Pairs sit 400 pixels apart, 20 to a row, so that they don't meet their neighbours: slot
        // 27 lands at x 2800, y 400.
        const x = (slot % 20) * 400;
        const y = Math.floor(slot / 20) * 400;
        slot++;
        const key = `${GROUPS[i]}|${GROUPS[j]}`;
        const a = makeBody(scene, `a${slot}`, { x, y, group: 1 << i, gravityScale: 0 });
        // The 10 pixel shift leaves the two bodies overlapping from the start, so a single step is
        // enough to begin a contact.
        const b = makeBody(scene, `b${slot}`, { x: x + 10, y, group: 1 << j, gravityScale: 0 });
        pairs.set(a.collider, key);
        a.collider.on('begin-contact', (_self, other) => {
          if (other === b.collider) reported.add(key);
        });
      }
    }
    physicsSystem.step(1 / 60);
    for (let i = 0; i < GROUPS.length; i++) {
      for (let j = i; j < GROUPS.length; j++) {
        const key = `${GROUPS[i]}|${GROUPS[j]}`;
        const byMasks = physicsSystem.groupsCollide(1 << i, 1 << j);
        expect({ key, contact: reported.has(key) }).toEqual({ key, contact: byMasks });
        expect(byMasks).toBe(listed(GROUPS[i], GROUPS[j]));
      }
    }
    // 16 groups give 16 * 17 / 2 = 136 pairs, counting each group with itself.
    expect(pairs.size).toBe(136);
  });

  it('takes a replacement table and refilters bodies already in the world', () => {
    const scene = freshWorld();
    const a = makeBody(scene, 'a', { group: 1 << 1, gravityScale: 0 });
    const b = makeBody(scene, 'b', { x: 10, group: 1 << 2, gravityScale: 0 });
    const log: string[] = [];
    a.collider.on('begin-contact', () => log.push('begin'));
    physicsSystem.setCollisionMatrix([0, 0, 0]);
    physicsSystem.step(1 / 60);
    expect(log).toEqual([]);
    // Both rows must name the other group, since the filter needs both sides to agree. Nothing has
    // moved in between, so the begin comes from refiltering alone.
    physicsSystem.setCollisionMatrix([0, 1 << 2, 1 << 1]);
    physicsSystem.step(1 / 60);
    expect(log).toEqual(['begin']);
    expect(b.body.inWorld).toBe(true);
  });

  it('logs bad table entries and lets that group touch nothing', () => {
    const warnings: unknown[] = [];
    const original = console.warn;
    console.warn = (...args: unknown[]) => warnings.push(args[0]);
    try {
      // 24 is bits 3 and 4 and is kept; the string and the fraction cost one warning each and
      // become 0.
      physicsSystem.setCollisionMatrix([24, 'x' as unknown as number, 1.5]);
    } finally {
      console.warn = original;
    }
    expect(warnings.length).toBe(2);
    expect(physicsSystem.getMaskBits(1 << 1)).toBe(0);
    expect(physicsSystem.getMaskBits(1 << 0)).toBe(24);
  });
});
