/*
 * Checks the order in which a Downloader starts its reads, using a source that finishes a read
 * only on command. Lower priority numbers are more urgent, and a request without one goes ahead of
 * level 1. Tests fill the slots, queue further requests and compare the list of started URLs after
 * each finish. The last group sets urgentLevel, which lets urgent requests start beyond the normal
 * slots.
 */
import { describe, expect, it } from 'vitest';
import { Downloader } from './Downloader';
import type { FileSource } from './FileSource';

/** A source whose reads end only when the test lets them, in the order asked. */
function heldSource() {
  // Grows in the order the downloader calls read, so it shows which request got a slot and when.
  const started: string[] = [];
  const pending = new Map<string, () => void>();
  const source: FileSource = {
    read(url) {
      started.push(url);
      return new Promise((resolve) => pending.set(url, () => resolve(url)));
    },
  };
  const finish = async (url: string) => {
    // A URL that was not started has no resolver and is passed over, so finishing in the wrong
    // order shows up as a mismatch in the started list.
    pending.get(url)?.();
    pending.delete(url);
    // A timer turn lets the promise callbacks run first, so the downloader has answered and filled
    // the freed slot before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { source, started, finish };
}

function downloader(source: FileSource, slots: number): Downloader {
  const d = new Downloader();
  d.source = source;
  d.maxConcurrency = slots;
  return d;
}

describe('Downloader levels', () => {
  it('gives a free slot to the most urgent waiting request, in request order within a level', async () => {
    const { source, started, finish } = heldSource();
    const d = downloader(source, 1);
    const done: string[] = [];
    const cb = (url: string) => () => done.push(url);
    d.download('pre1', 'text', { priority: 40 }, cb('pre1'));
    d.download('pre2', 'text', { priority: 40 }, cb('pre2'));
    d.download('ui1', 'text', { priority: 1 }, cb('ui1'));
    d.download('ui2', 'text', { priority: 1 }, cb('ui2'));
    d.download('plain', 'text', {}, cb('plain'));
    // The single slot goes to pre1 at once, although more urgent requests follow; a running read
    // is not interrupted for them.
    expect(started).toEqual(['pre1']);
    for (const url of ['pre1', 'plain', 'ui1', 'ui2', 'pre2']) await finish(url);
    expect(started).toEqual(['pre1', 'plain', 'ui1', 'ui2', 'pre2']);
    expect(done).toEqual(['pre1', 'plain', 'ui1', 'ui2', 'pre2']);
  });

  it('moves a waiting shared request up when a more urgent one asks for the same file', async () => {
    const { source, started, finish } = heldSource();
    const d = downloader(source, 1);
    let answers = 0;
    d.download('busy', 'text', {}, () => {});
    d.download('a', 'text', { priority: 40 }, () => {});
    d.download('b', 'text', { priority: 40 }, () => answers++);
    // The second request lifts the waiting 'b' from 40 to 1, past 'a', which asked earlier. One
    // read then serves both callbacks, so answers reaches 2 while 'b' appears once in the started
    // list.
    d.download('b', 'text', { priority: 1 }, () => answers++);
    await finish('busy');
    expect(started).toEqual(['busy', 'b']);
    await finish('b');
    expect(answers).toBe(2);
    expect(started).toEqual(['busy', 'b', 'a']);
  });

  it('keeps its concurrency whatever the levels', async () => {
    const { source, started } = heldSource();
    const d = downloader(source, 3);
    // Levels run from 50 down to 46, so later requests are more urgent, yet the first three
    // already hold the slots.
    for (let i = 0; i < 5; i++) d.download(`f${i}`, 'text', { priority: 50 - i }, () => {});
    expect(started).toEqual(['f0', 'f1', 'f2']);
    // Three running and two waiting: pending counts both.
    expect(d.pending).toBe(5);
  });
});

describe('Downloader urgent level', () => {
  it('starts an urgent request at once while less urgent ones hold every slot', async () => {
    const { source, started, finish } = heldSource();
    const d = downloader(source, 2);
    // Levels 0 and 1 count as urgent here, level 40 does not.
    d.urgentLevel = 1;
    d.download('pre1', 'text', { priority: 40 }, () => {});
    d.download('pre2', 'text', { priority: 40 }, () => {});
    d.download('pre3', 'text', { priority: 40 }, () => {});
    d.download('ui1', 'text', { priority: 1 }, () => {});
    expect(started).toEqual(['pre1', 'pre2', 'ui1']);
    // Urgent requests have their own slots and no more.
    d.download('ui2', 'text', { priority: 1 }, () => {});
    d.download('ui3', 'text', { priority: 0 }, () => {});
    expect(started).toEqual(['pre1', 'pre2', 'ui1', 'ui2']);
    // Urgent requests wait only for urgent ones; preloads wait for the limit.
    await finish('pre1');
    // Three reads still run: pre2, ui1 and ui2. That is over the limit of 2 for pre3, and both
    // urgent slots are taken, so ui3 waits too.
    expect(started).toEqual(['pre1', 'pre2', 'ui1', 'ui2']);
    await finish('ui1');
    expect(started).toEqual(['pre1', 'pre2', 'ui1', 'ui2', 'ui3']);
    await finish('ui2');
    // With pre2 and ui3 running the total is 2, still no room for pre3. It starts only after ui3
    // ends and leaves pre2 alone.
    expect(started).toEqual(['pre1', 'pre2', 'ui1', 'ui2', 'ui3']);
    await finish('ui3');
    expect(started).toEqual(['pre1', 'pre2', 'ui1', 'ui2', 'ui3', 'pre3']);
    expect(d.pending).toBe(2);
  });

  it('starts a waiting preload at once when an urgent request asks for the same file', async () => {
    const { source, started } = heldSource();
    const d = downloader(source, 1);
    d.urgentLevel = 1;
    d.download('pre1', 'text', { priority: 40 }, () => {});
    d.download('shared', 'text', { priority: 40 }, () => {});
    expect(started).toEqual(['pre1']);
    // Raising the waiting request to an urgent level starts it within this call, though pre1 still
    // holds the only normal slot.
    d.download('shared', 'text', { priority: 1 }, () => {});
    expect(started).toEqual(['pre1', 'shared']);
  });

  it('leaves the limit as it is when no urgent level is set', () => {
    const { source, started } = heldSource();
    const d = downloader(source, 1);
    d.download('pre1', 'text', { priority: 40 }, () => {});
    d.download('ui1', 'text', { priority: 1 }, () => {});
    // Without urgentLevel, level 1 only decides the place in the queue, so ui1 waits for pre1.
    expect(started).toEqual(['pre1']);
  });
});
