/*
 * Pins down the life of the picture transition: opening, waiting for a load, closing and returning
 * to the pool. A show hands back a delegate; process passes the load on, and complete lets the
 * copy close once its opening has finished. Tests move fake time across the limits between these
 * stages and compare the order of logged callbacks. Pool and root are static, so they are cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOGGLE_PICTURES, toggleUiPrefab } from '../../content/screens/ToggleUI';
import { advance, flushMicrotasks } from '../../test/engineHarness';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { type Node, UITransform } from '../engine/index';
import { buildPanel } from './screenTestKit';
import { ICON_SCALE_UNIFORM, OPACITY_UNIFORM, ToggleUI } from './ToggleUI';

let container: Node;
/**
 * Sprite frame names of the first two default pictures, as the copies report them.
 */
const [A, B] = TOGGLE_PICTURES.map((p) => `${p}/spriteFrame`);
let sounds: string[];

/**
 * Copies on screen only: a pooled one has no parent and is not among the container's children.
 */
const copies = () => container.children.map((n) => n.getComponent(ToggleUI)!);
const uniform = (t: ToggleUI, name: string) => t.toggleSprite!.getMaterial(0)!.getProperty(name);

beforeEach(() => {
  vi.useFakeTimers();
  // Cleared before the panel is built, since the template enters the pool while loading.
  ToggleUI.pool = null;
  ToggleUI.root = null;
  sounds = [];
  vi.spyOn(AudioEngine.getInstance(), 'playEffectByUrl').mockImplementation((url) => void sounds.push(url));
  // The template leaves the container for the pool as it loads; copies show in the container.
  container = buildPanel({ name: 'blockContainer', size: [1920, 1080], children: [toggleUiPrefab()] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ToggleUI', () => {
  it('publishes itself, fits the picture to the view and settles to 300 px', () => {
    expect((globalThis as { ToggleUI?: unknown }).ToggleUI).toBe(ToggleUI);
    ToggleUI.show({});
    const [copy] = copies();
    const size = copy.toggleSprite!.node.getComponent(UITransform)!.contentSize;
    expect([size.width, size.height]).toEqual([1280, 1080]);
    // The width is the longer side here, so 300 / 1280, about 0.234, brings it down to 300 px.
    expect(copy.minScale).toBeCloseTo(300 / 1280);
    expect([uniform(copy, ICON_SCALE_UNIFORM), uniform(copy, OPACITY_UNIFORM)]).toEqual([3, 0]);
    expect(sounds).toEqual([MusicUrl.CUT_1]);
  });

  it('a load that ends early waits for the opening; complete at 0.3 s closes right after 1.2 s', async () => {
    const log: string[] = [];
    const delegate = ToggleUI.show({ onDismiss: () => log.push('dismiss') });
    advance(0.3);
    delegate.process(null, () => log.push('next'));
    delegate.complete();
    // 0.3 + 0.85 = 1.15 s, still inside the 1.2 s opening, so neither callback may have run. The
    // next 0.1 s passes the limit.
    advance(0.85);
    expect(log).toEqual([]);
    advance(0.1);
    // The load's own continuation comes before the dismissal.
    expect(log).toEqual(['next', 'dismiss']);
    expect(sounds).toEqual([MusicUrl.CUT_1, MusicUrl.CUT_2]);
    const [copy] = copies();
    advance(0.85);
    expect(copy.node.parent).toBeNull(); // back in the pool
    expect(uniform(copy, OPACITY_UNIFORM)).toBeLessThan(0);
    await flushMicrotasks();
  });

  it('quick halves the timed steps; a copy left alone closes after 20 s', () => {
    const log: string[] = [];
    const quick = ToggleUI.show({ isQuick: true, onDismiss: () => log.push('quick') });
    // Completed at once, so only the steps' own length counts: half of 1.2 s is 0.6 s.
    quick.complete();
    // 0.6 s of steps; each of its two tweens counts no time in its first frame.
    advance(0.65);
    expect(log).toEqual(['quick']);
    ToggleUI.show({ onDismiss: () => log.push('alone') });
    // 19.9 s is just short of the self-close and the following 0.2 s goes past it, with complete
    // never called.
    advance(19.9);
    expect(log).toEqual(['quick']);
    advance(0.2);
    expect(log).toEqual(['quick', 'alone']);
  });

  it('one pooled copy takes the default pictures in turn; an overlapping show makes a new copy', () => {
    const names: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      ToggleUI.show({}).complete();
      names.push(copies()[0].toggleSprite!.spriteFrame?.name);
      // Long enough for the copy to open, close and get back to the pool, so the next round reuses
      // it and copies() holds just one.
      advance(2.5);
    }
    expect(names).toEqual([A, B, A]);
    ToggleUI.show({});
    ToggleUI.show({});
    // The turn carries on from the loop's A, B, A, so the fourth show takes B. That copy is still
    // up when the fifth asks, so a new one is made, with A.
    expect(copies().map((c) => c.toggleSprite!.spriteFrame?.name)).toEqual([B, A]);
  });

  it('a second complete does not close the copy twice', () => {
    const log: string[] = [];
    const delegate = ToggleUI.show({ onDismiss: () => log.push('dismiss') });
    // Past the 1.2 s opening, so the first complete starts the close without waiting.
    advance(1.3);
    delegate.complete();
    delegate.complete();
    // Also outlasts the 20 s self-close, which must not dismiss a second time.
    advance(25);
    expect(log).toEqual(['dismiss']);
  });

  it('what waits for the transition to lift runs once the last copy on screen has closed', () => {
    const log: string[] = [];
    // With no copy on screen there is nothing to wait for.
    ToggleUI.whenLifted(() => log.push('none up'));
    const first = ToggleUI.show({ isQuick: true });
    const second = ToggleUI.show({});
    ToggleUI.whenLifted(() => log.push('lifted'));
    first.complete();
    // Enough for the quick copy to be gone, yet the second still covers the screen, so the waiting
    // callback is held.
    advance(2);
    expect(log).toEqual(['none up']);
    // The second closes in 0.8 s from its complete.
    second.complete();
    // 0.6 s falls short of the 0.8 s close; with 0.4 s more it is over.
    advance(0.6);
    expect(log).toEqual(['none up']);
    advance(0.4);
    expect([log, copies()]).toEqual([['none up', 'lifted'], []]);
  });

  it('a load that outlives the self-close neither closes nor holds the next show of the pooled copy', () => {
    const log: string[] = [];
    const stalled = ToggleUI.show({ onDismiss: () => log.push('first') });
    // Past the 20 s limit, so the copy has closed itself and is free while its load still hangs.
    advance(21);
    const next = ToggleUI.show({ onDismiss: () => log.push('second') });
    expect(copies().length).toBe(1); // the same copy, from the pool
    stalled.process(null, () => log.push('late next'));
    // This delegate belongs to the earlier show. Its continuation still runs, but its complete
    // must not touch the copy now serving the second show.
    stalled.complete();
    // Time enough for a wrongly accepted complete to open and close the copy, so covers() still
    // being true proves it was ignored.
    advance(2);
    expect([log, ToggleUI.covers()]).toEqual([['first', 'late next'], true]);
    next.complete();
    advance(1);
    expect([log, ToggleUI.covers()]).toEqual([['first', 'late next', 'second'], false]);
  });
});
