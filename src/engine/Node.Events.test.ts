/*
 * Exercises event delivery at two levels: bubbling through a three-node chain with dispatchEvent,
 * then the listener lists of a bare EventTarget. The second group uses mock callbacks to count
 * calls and record arguments, since emit returns nothing to check.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildScene } from '../../test/engineHarness';
import { EngineEvent } from './EngineEvent';
import { EventTarget } from './EventTarget';

describe('node events', () => {
  it('bubble from a child to its ancestors until one stops them', () => {
    const { byName } = buildScene({ name: 'top', children: [{ name: 'mid', children: [{ name: 'leaf' }] }] });
    const seen: string[] = [];
    byName('top').on('touch-start', () => seen.push('top'));
    byName('mid').on('touch-start', (e: EngineEvent) => {
      seen.push(`mid<-${e.target?.name}`);
      e.stopPropagation();
    });
    byName('leaf').on('touch-start', () => seen.push('leaf'));
    byName('leaf').dispatchEvent(new EngineEvent('touch-start'));
    expect(seen).toEqual(['leaf', 'mid<-leaf']);
  });
});

describe('EventTarget', () => {
  it('keeps a function and target pair once, forwards arguments and honours once', () => {
    const t = new EventTarget();
    const owner = {};
    const cb = vi.fn();
    t.on('e', cb, owner);
    // The repeated pair is ignored, so two emits give two calls rather than four.
    t.on('e', cb, owner);
    const single = vi.fn();
    t.once('e', single);
    t.emit('e', 1, 'two');
    t.emit('e', 3);
    expect(cb.mock.calls).toEqual([[1, 'two'], [3]]);
    expect(single).toHaveBeenCalledTimes(1);
  });

  it('emits over a snapshot: added listeners wait, removed ones are skipped; targetOff clears all types', () => {
    const t = new EventTarget();
    const owner = {};
    const later = vi.fn();
    const removed = vi.fn();
    t.on('e', () => {
      t.on('e', later);
      // The removed callback is still in the snapshot being walked, and is skipped because off
      // marked its entry dead. The one added a line earlier is only in the live list.
      t.off('e', removed);
    });
    t.on('e', removed);
    t.emit('e');
    expect(later).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    const a = vi.fn();
    t.on('x', a, owner);
    t.on('y', a, owner);
    t.targetOff(owner);
    t.emit('x');
    t.emit('y');
    expect(a).not.toHaveBeenCalled();
  });
});
