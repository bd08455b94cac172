/*
 * Checks how delegates observe a LoadItem: the defaults for missing callbacks, the progress
 * reports and the end announcement. Recording delegates write into one log per test, so a single
 * array comparison proves which calls happened and in what order. Tests that need an end to stay
 * open keep the `next` callback of a process hook and call it later, which pauses the announcement
 * at a known point without timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../test/engineHarness';
import { type LoadDelegate, LoadDelegateTool } from './LoadDelegateTool';
import { LoadItem } from './LoadItem';
import { LoadState } from './LoadState';

/** A delegate that writes every call into a shared log under its name. */
function recorder(name: string, log: string[], process?: LoadDelegate['process']): LoadDelegate {
  return LoadDelegateTool.getInstanceByData({
    setState: (s) => log.push(`${name}.setState(${LoadState[s]})`),
    setProgress: (p, old) => log.push(`${name}.progress(${p},${old})`),
    process:
      process ??
      ((_o, next) => {
        // Runs only when no `process` is passed in; a custom hook replaces it whole, so a held
        // delegate logs its process call only if its own hook does so.
        log.push(`${name}.process`);
        next();
      }),
    complete: () => log.push(`${name}.complete`),
  });
}

describe('LoadDelegateTool', () => {
  it('fills what is missing with defaults: process continues at once, the rest do nothing', () => {
    const a = LoadDelegateTool.getInstance();
    const next = vi.fn();
    a.process(null, next);
    expect(next).toHaveBeenCalledOnce();
    expect(() => [a.setState(LoadState.FAIL), a.setProgress(1, 0), a.complete(), a.fail()]).not.toThrow();
    // The cast gets a string past the type checker: a value that cannot be called has to be
    // replaced by the default, or `complete()` would throw.
    const b = LoadDelegateTool.getInstanceByData({ complete: 'not a function' as never });
    expect(() => b.complete()).not.toThrow();
    expect(LoadDelegateTool.getInstance()).not.toBe(a);
  });
});

describe('LoadItem progress', () => {
  it('keeps the highest report and hands each delegate (reported, previous highest)', () => {
    const item = new LoadItem();
    const log: string[] = [];
    item.addLoadDelegate(recorder('d', log));
    const seen: number[] = [];
    // 0.4 arrives after 0.5: the kept highest stays 0.5, yet the delegate still receives the raw
    // 0.4. The following 0.9 is therefore paired with 0.5, not with 0.4.
    for (const p of [0.2, 0.5, 0.4, 0.9]) {
      item.progressProcess(p);
      seen.push(item.curProgress);
    }
    expect(seen).toEqual([0.2, 0.5, 0.5, 0.9]);
    expect(log).toEqual([
      'd.progress(0.2,0)',
      'd.progress(0.5,0.2)',
      'd.progress(0.4,0.5)',
      'd.progress(0.9,0.5)',
    ]);
    // Reports can only raise the mark, so a new load has to reset it; otherwise a second run would
    // start at 0.9.
    item.load();
    expect(item.curProgress).toBe(0);
  });
});

describe('LoadItem end announcement', () => {
  it('runs the hooks one after another, each a turn later, then setState and complete per delegate', async () => {
    const item = new LoadItem();
    const log: string[] = [];
    let release: () => void = () => {};
    item.addLoadDelegate(
      recorder('a', log, (_o, next) => {
        log.push('a.process');
        release = next;
      }),
    );
    item.addLoadDelegate(recorder('b', log));
    // Runs synchronously as far as a's hook, which keeps its `next`. The b hook has to wait for
    // that promise, so flushing microtasks brings no further entry.
    const done = item.loadStateProcess(LoadState.FAIL);
    await flushMicrotasks();
    expect(log).toEqual(['a.process']);
    release();
    release(); // a second call changes nothing
    expect(log).toEqual(['a.process']); // resumes in a later turn, never at once
    await done;
    expect(log).toEqual([
      'a.process',
      'b.process',
      'a.setState(FAIL)',
      'a.complete',
      'b.setState(FAIL)',
      'b.complete',
    ]);
    expect(item.loadDelegate.size).toBe(0);
  });

  it('detaches, untold, a delegate attached while the end is held', async () => {
    const item = new LoadItem();
    const log: string[] = [];
    let release: () => void = () => {};
    item.addLoadDelegate(recorder('a', log, (_o, next) => (release = next)));
    // The delegates to tell are fixed by this call, so `late` is not among them. No `load` happens
    // in between, so the clean-up still removes it.
    const done = item.loadStateProcess(LoadState.SUCCESS);
    item.addLoadDelegate(recorder('late', log));
    release();
    await done;
    expect(log).toEqual(['a.setState(SUCCESS)', 'a.complete']);
    expect(item.loadDelegate.size).toBe(0);
  });

  it('with no delegate ends at once; a failing delegate does not silence the others', async () => {
    expect(new LoadItem().loadStateProcess(LoadState.SUCCESS)).toBeInstanceOf(Promise);
    const item = new LoadItem();
    const log: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    item.addLoadDelegate(
      LoadDelegateTool.getInstanceByData({
        // A throwing hook counts as having let go, so b's hook gets its turn; the throw from
        // `setState` is caught per call, so the loop still reaches b.
        process: () => {
          throw new Error('hook');
        },
        setState: () => {
          throw new Error('state');
        },
      }),
    );
    item.addLoadDelegate(recorder('b', log));
    await item.loadStateProcess(LoadState.SUCCESS);
    expect(log).toEqual(['b.process', 'b.setState(SUCCESS)', 'b.complete']);
    vi.restoreAllMocks();
  });

  it('a second end started while the first is held tells only the delegates attached since', async () => {
    const item = new LoadItem();
    const log: string[] = [];
    let release: () => void = () => {};
    item.addLoadDelegate(recorder('a', log, (_o, next) => (release = next)));
    const first = item.loadStateProcess(LoadState.SUCCESS);
    item.addLoadDelegate(recorder('b', log));
    // The key of a is already marked as being told, so this end takes b alone, and its clean-up
    // leaves a attached for the first end.
    const second = item.loadStateProcess(LoadState.FAIL);
    await second;
    expect(log).toEqual(['b.process', 'b.setState(FAIL)', 'b.complete']);
    release();
    await first;
    // The first three entries are b's. The hook of a logs nothing itself, so only its state and
    // completion follow, with the SUCCESS its own end was started with.
    expect(log.slice(3)).toEqual(['a.setState(SUCCESS)', 'a.complete']);
    expect(item.loadDelegate.size).toBe(0);
  });
});
