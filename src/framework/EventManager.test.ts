/*
 * Fixes the rules of the global event bus: when a second registration counts as a duplicate, what
 * each way of removing takes away, and how an emit walks its listeners. The cases read the public
 * `listenerMap` to see what is still registered and use call logs to see what ran. Since the bus
 * keeps its entries between cases, they stay apart by using fresh event names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { Component, Node } from '../engine/index';
import { EventManager } from './EventManager';

let nextName = 0;
/** Every case gets a name of its own: the bus is global for the whole run. */
const freshName = () => `test_event_${nextName++}`;
/**
 * An unknown name and an emptied list both give 0, so a case that must tell them apart asks the
 * map itself.
 */
const count = (name: string) => EventManager.listenerMap.get(name)?.length ?? 0;

describe('EventManager registration', () => {
  // In JavaScript undefined == null and 0 == '' are both true, so in those rows the second
  // registration is taken for a repeat and one record remains.
  it.each<[string, unknown, unknown, number]>([
    ['same function and target twice', 'T', 'T', 1],
    ['absent target, then null', undefined, null, 1],
    ['two different targets', 'X', 'Y', 2],
    ['target 0, then empty text (loose, not strict)', 0, '', 1],
  ])('%s leaves %#', (_case, first, second, want) => {
    const name = freshName();
    const f = vi.fn();
    EventManager.on(name, f, first);
    EventManager.on(name, f, second);
    expect(count(name)).toBe(want);
  });

  it('off without a target removes the first match only, one per call', () => {
    const name = freshName();
    const f = vi.fn();
    // `toEqual` compares by content, so the two targets need different ids to be told apart below.
    const x = { id: 'x' };
    const y = { id: 'y' };
    EventManager.on(name, f, x);
    EventManager.on(name, f, y);
    EventManager.off(name, f);
    expect(EventManager.listenerMap.get(name)!.map((r) => r.target)).toEqual([y]);
    EventManager.off(name, f);
    expect(count(name)).toBe(0);
    // The emptied list stays in the map under its name.
    expect(EventManager.listenerMap.has(name)).toBe(true);
  });

  it('off with a target compares it strictly', () => {
    const name = freshName();
    const f = vi.fn();
    EventManager.on(name, f, null);
    EventManager.on(name, f, 'T');
    EventManager.off(name, f, 'T');
    // The record with the null target was registered first and has the same function, yet it stays
    // because its target differs.
    expect(EventManager.listenerMap.get(name)!.map((r) => r.target)).toEqual([null]);
    EventManager.off('never_registered', f); // nothing to do, no error
  });

  it('offByTarget clears a target under every name; an absent target clears the untargeted ones', () => {
    const [a, b] = [freshName(), freshName()];
    const t = {};
    const f = vi.fn();
    const g = vi.fn();
    EventManager.on(a, f, t);
    EventManager.on(a, g, t);
    EventManager.on(b, f, t);
    EventManager.on(b, g, null);
    EventManager.offByTarget(t);
    // Both records of `a` and one of `b` belonged to `t`; the one left has the target null.
    expect([count(a), count(b)]).toEqual([0, 1]);
    // Here undefined also matches the record registered with null.
    EventManager.offByTarget(undefined);
    expect(count(b)).toBe(0);
  });
});

describe('EventManager.emit', () => {
  beforeEach(() => {
    resetEngine();
  });

  it('forwards exactly the arguments after the name, with the target as receiver', () => {
    const name = freshName();
    const calls: { self: unknown; args: unknown[] }[] = [];
    const target = { tag: 't' };
    EventManager.on(
      name,
      function (this: unknown, ...args: unknown[]) {
        // An arrow function could not see the receiver, so the listener is a plain function.
        calls.push({ self: this, args });
      },
      target,
    );
    EventManager.emit(name, 1, 2);
    EventManager.emit(name);
    // The undefined in the middle has to keep its place, or the later arguments would move up by
    // one.
    EventManager.emit(name, 'a', undefined, 'c', 'd', 'e');
    expect(calls).toEqual([
      { self: target, args: [1, 2] },
      { self: target, args: [] },
      { self: target, args: ['a', undefined, 'c', 'd', 'e'] },
    ]);
  });

  // During the first emit the live list changes from first, second to first, late, but the walk
  // goes on over the copy taken at the start. The second emit starts from the changed list.
  it('walks a copy: added listeners wait, removed ones still run, in registration order', () => {
    const name = freshName();
    const log: string[] = [];
    const late = () => log.push('late');
    const second = () => log.push('second');
    EventManager.on(name, () => {
      log.push('first');
      EventManager.on(name, late);
      EventManager.off(name, second);
    });
    EventManager.on(name, second);
    EventManager.emit(name);
    expect(log).toEqual(['first', 'second']);
    log.length = 0;
    // The first listener registers `late` again here, and the repeat is dropped.
    EventManager.emit(name);
    expect(log).toEqual(['first', 'late']);
  });

  it('a nested emit works on its own copy', () => {
    const [outer, inner] = [freshName(), freshName()];
    const log: string[] = [];
    EventManager.on(inner, (n: number) => log.push(`inner${n}`));
    EventManager.on(outer, () => {
      log.push('outer1');
      EventManager.emit(inner, 1);
    });
    EventManager.on(outer, () => log.push('outer2'));
    EventManager.emit(outer);
    // Emitting twice shows that the nested walk leaves nothing behind that would alter the next
    // one.
    EventManager.emit(outer);
    expect(log).toEqual(['outer1', 'inner1', 'outer2', 'outer1', 'inner1', 'outer2']);
  });

  it('drops a destroyed node or component target under all names on the next emit', () => {
    const [a, b] = [freshName(), freshName()];
    const node = new Node('listener');
    // The component itself is the target, so destroying it is enough; its node is left alone.
    const comp = new Node('holder').addComponent(Component)!;
    const plain = { isValid: false }; // not an engine object: never checked
    const calls: string[] = [];
    EventManager.on(a, () => calls.push('node'), node);
    EventManager.on(b, () => calls.push('node-b'), node);
    EventManager.on(a, () => calls.push('comp'), comp);
    EventManager.on(b, () => calls.push('comp-b'), comp);
    EventManager.on(a, () => calls.push('plain'), plain);
    EventManager.emit(a);
    expect(calls).toEqual(['node', 'comp', 'plain']);
    node.destroy();
    comp.destroy();
    calls.length = 0;
    EventManager.emit(a);
    expect(calls).toEqual(['plain']);
    // Only `a` was emitted after the destruction, yet `b` is empty too: finding a dead target
    // removes it under the other names as well. The plain object stays, although its `isValid` is
    // false.
    expect([count(a), count(b)]).toEqual([1, 0]);
  });

  it('a failing listener is logged and the rest still run', () => {
    const name = freshName();
    // Replaces the real output, so the expected error does not clutter the test log.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    EventManager.on(name, () => {
      throw new Error('boom');
    });
    EventManager.on(name, after);
    expect(() => EventManager.emit(name, 7)).not.toThrow();
    // The listener behind the failing one still gets the full arguments.
    expect(after).toHaveBeenCalledWith(7);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('emitting a name nobody listens to does nothing', () => {
    expect(() => EventManager.emit(freshName(), 1)).not.toThrow();
  });
});
