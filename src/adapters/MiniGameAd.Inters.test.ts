import { describe, expect, it, vi } from 'vitest';
import type { FakeAd } from '../../hosts/miniGameAd/MiniGameAdHost';
import { flushMicrotasks } from '../../test/engineHarness';
import { INTERS_OPEN_LIMIT_MS } from './answerInters';
import { LOAD_ANSWER_LIMIT_MS, RELOAD_MS } from './MiniGameAd';
import { miniGameRigs, type RigRun, settle, startRig, useRigTests } from './miniGameRigs.testKit';

// Every interstitial request ends at the adapter, and after any host fault the next one shows.

useRigTests();

type Answer = boolean | undefined;

/** A request that must show on a healthy host: its close answers it "shown" (no value). */
async function showsAndCloses(r: RigRun): Promise<Answer[]> {
  const answers: Answer[] = [];
  expect(r.ad.getIntersFlag()).toBe(true);
  r.ad.showInters((shown) => answers.push(shown));
  await flushMicrotasks();
  r.latest('inters').fireClose();
  return answers;
}

const rigs = miniGameRigs.filter((r) => r.inters).map((rig) => [rig.name, rig] as const);

/** Ways in which the close of a shown interstitial never comes. */
const noClose: [string, (inters: FakeAd) => void, (inters: FakeAd) => void][] = [
  ['the show resolves and no close comes', () => {}, () => {}],
  ['the show never settles', (i) => i.showAnswers.push('pending'), () => {}],
];

describe.each(rigs)('%s interstitial requests', (_name, rig) => {
  it.each(noClose)('%s: the request ends at its limit, and the next one shows', async (_c, before, after) => {
    const run = startRig(rig);
    await settle();
    const first = run.latest('inters');
    before(first);
    const answers: Answer[] = [];
    run.ad.showInters((shown) => answers.push(shown));
    await flushMicrotasks();
    after(first);
    // Nothing the next request could get while this one stands.
    expect(run.ad.getIntersFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(INTERS_OPEN_LIMIT_MS);
    expect(answers).toEqual([false]);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    await settle();
    expect(await showsAndCloses(run)).toEqual([undefined]);
    // The given-up interstitial's late close answers nobody.
    first.fireClose();
    expect(answers).toEqual([false]);
  });

  it.each([
    ['while the show is unsettled', 'pending', 'resolve'],
    ['after a good show, with no close', 'resolve', 'resolve'],
    // The load's promise still out does not make the error that load's late word.
    [
      'after a good show of an ad loaded by its event alone, its load() promise never settling',
      'resolve',
      'pending',
    ],
  ] as const)(
    'an error event %s ends the request false at once; the next one shows',
    async (_c, how, load) => {
      const run = startRig(rig, { inters: load });
      await settle();
      const first = run.latest('inters');
      if (load === 'pending') first.fireLoad();
      first.showAnswers.push(how);
      const answers: Answer[] = [];
      run.ad.showInters((shown) => answers.push(shown));
      await flushMicrotasks();
      first.fireError();
      // With a load's promise out, the error first waits a moment for that promise to reject.
      if (load === 'pending') await vi.advanceTimersByTimeAsync(1000);
      expect(answers).toEqual([false]);
      // Kwai makes its next interstitial 10 s after an error.
      await vi.advanceTimersByTimeAsync(RELOAD_MS);
      await settle();
      expect(await showsAndCloses(run)).toEqual([undefined]);
      // The errored interstitial's late close answers nobody.
      first.fireClose();
      expect(answers).toEqual([false]);
    },
  );

  // The Kwai runtime loads its interstitial by itself.
  it.runIf(rig.name !== 'kwai')(
    'a load() that returns no promise counts only from its load event; a request before it shows nothing',
    async () => {
      const run = startRig(rig, { inters: 'held' }, [], (host) => host.eventOnlyLoads.add('inters'));
      await settle();
      const first = run.latest('inters');
      expect(run.ad.getIntersFlag()).toBe(false);
      const early: Answer[] = [];
      run.ad.showInters((shown) => early.push(shown));
      await settle();
      expect(early).toEqual([false]);
      expect(first.ops()).not.toContain('show');
      await vi.advanceTimersByTimeAsync(25_000);
      expect(run.ad.getIntersFlag()).toBe(false);
      first.settleHeld('resolve', 'load');
      expect(await showsAndCloses(run)).toEqual([undefined]);
      // The fresh object after the close loads by its event too.
      await settle();
      expect(await showsAndCloses(run)).toEqual([undefined]);
    },
  );

  it.each([
    ['a load error', (r: RigRun) => r.latest('inters').fireError()],
    [
      'a refused show',
      (r: RigRun) => {
        r.latest('inters').showAnswers.push('reject');
        r.ad.showInters(() => {});
      },
    ],
  ])('after %s the next request shows', async (_c, fault) => {
    const run = startRig(rig);
    await settle();
    fault(run);
    await settle();
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    await settle();
    expect(await showsAndCloses(run)).toEqual([undefined]);
  });

  it('a request made from inside the answer of a close is answered, not left to the used object', async () => {
    const run = startRig(rig);
    // A host that does not use up a shown interstitial.
    run.host.strict = false;
    await settle();
    const r = run;
    const inner: Answer[] = [];
    r.ad.showInters(() => r.ad.showInters((shown) => inner.push(shown)));
    await flushMicrotasks();
    r.latest('inters').fireClose();
    await settle();
    // Refused at once while the fresh object loads; otherwise shown on it, and closed by it.
    if (inner.length === 0) {
      expect(r.latest('inters').ops()).toContain('show');
      r.latest('inters').fireClose();
      expect(inner).toEqual([undefined]);
    } else {
      expect(inner).toEqual([false]);
    }
  });

  it('a repeated close of a shown interstitial answers no later request', async () => {
    const run = startRig(rig);
    await settle();
    const first = run.latest('inters');
    expect(await showsAndCloses(run)).toEqual([undefined]);
    // Kwai makes its next interstitial a minute after a close.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    run.latest('inters').showAnswers.push('pending');
    const second: Answer[] = [];
    run.ad.showInters((shown) => second.push(shown));
    await flushMicrotasks();
    first.fireClose();
    expect(second).toEqual([]);
  });

  it('a show delayed past the limit shows nothing for the request it ended', async () => {
    const run = startRig(rig);
    Object.assign(run.ad, { NUM_IntersDelayTime: INTERS_OPEN_LIMIT_MS + 10_000, NUM_IntersDelayP: 100 });
    await settle();
    const answers: Answer[] = [];
    run.ad.showInters((shown) => answers.push(shown));
    await vi.advanceTimersByTimeAsync(INTERS_OPEN_LIMIT_MS + 20_000);
    expect(answers).toEqual([false]);
    expect(
      run.host
        .all('inters')
        .flatMap((i) => i.ops())
        .filter((op) => op === 'show'),
    ).toEqual([]);
  });

  it('a factory that throws at the start is asked again; then the request shows', async () => {
    const run = startRig(rig, {}, ['createInterstitialAd']);
    await settle();
    expect(run.ad.getIntersFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    await settle();
    expect(await showsAndCloses(run)).toEqual([undefined]);
  });

  // The Kwai runtime loads its interstitial by itself.
  it.runIf(rig.name !== 'kwai').each([
    ['throws', 'throw'],
    ['never answers', 'pending'],
  ] as const)('a first load that %s is tried again; then the request shows', async (_c, how) => {
    const run = startRig(rig, { inters: how });
    await settle();
    expect(run.ad.getIntersFlag()).toBe(false);
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_LIMIT_MS + RELOAD_MS);
    await settle();
    expect(await showsAndCloses(run)).toEqual([undefined]);
  });
});
