/*
 * Walks the lazily bound physics module through its change of state: unbound at import, then bound
 * by loadPhysics, which also runs the queued callbacks. The state belongs to the module, so the
 * unbound checks must come first.
 */
import { describe, expect, it } from 'vitest';
import * as lazy from './planckLazy';

describe('the page build physics library stand-in', () => {
  it('binds the library and runs what waited for it once loadPhysics answers', async () => {
    expect(lazy.physicsLoaded()).toBe(false);
    expect(lazy.World).toBeUndefined();
    const order: string[] = [];
    lazy.whenPhysicsLoaded(() => order.push('waited'));
    expect(order).toEqual([]);
    const first = lazy.loadPhysics();
    // A second call while loading gets the same promise, so the library is fetched once.
    expect(lazy.loadPhysics()).toBe(first);
    expect(await first).toBe(true);
    expect(lazy.physicsLoaded()).toBe(true);
    expect(order).toEqual(['waited']);
    const world = new lazy.World({ gravity: { x: 0, y: -10 } });
    world.createBody({ type: 'dynamic' }).createFixture(new lazy.Box(1, 1), 1);
    world.step(1 / 60);
    expect(new lazy.AABB().lowerBound.x).toBe(0);
    lazy.whenPhysicsLoaded(() => order.push('at once'));
    expect(order).toEqual(['waited', 'at once']);
  });
});
