/*
 * Checks that a wait for component code calls back once, with the right answer, for loaders that
 * succeed, fail, throw or stay silent. Fake timers drive the load time limit, and the callback's
 * answers are gathered in an array, so a second call would show up as a second entry. Registered
 * names cannot be removed, so tests that need a missing component take a fresh name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './Component';
import {
  COMPONENT_CODE_TIME_OUT_MS,
  type ComponentCodeLoader,
  registerComponent,
  setComponentCodeLoader,
  whenComponentsRegistered,
} from './ComponentRegistry';

const KNOWN = 'RegistryKnown';
registerComponent(KNOWN, class extends Component {});

let serial = 0;
/** A component name no test has registered yet (the registry lives for the whole file). */
const freshName = () => `RegistryLate${++serial}`;

/** A loader that brings the component in and then answers `came`. */
const registering =
  (name: string, came: boolean): ComponentCodeLoader =>
  () => {
    // Registration happens before the promise resolves, so the name is already known when the wait
    // looks at the answer.
    registerComponent(name, class extends Component {});
    return Promise.resolve(came);
  };

function wait(names: string[]): { answers: boolean[] } {
  const answers: boolean[] = [];
  whenComponentsRegistered(names, (arrived) => answers.push(arrived));
  return { answers };
}

describe('waiting for the code of components', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A wait that ends as not arrived logs an error, which is expected in several cases here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // The loader is module state; one left installed would be asked by waits in later tests.
    setComponentCodeLoader(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('answers whether the code came, once, by what the loader answers', async () => {
    const cases: [string, (name: string) => ComponentCodeLoader, boolean][] = [
      ['registers and answers true', (n) => registering(n, true), true],
      ['answers false', () => () => Promise.resolve(false), false],
      ['fails', () => () => Promise.reject(new Error('offline')), false],
      [
        'throws',
        () => () => {
          throw new Error('no chunk');
        },
        false,
      ],
      // Another road brought the code in: the names are what counts.
      ['answers false after the names came', (n) => registering(n, false), true],
    ];
    for (const [what, loader, arrived] of cases) {
      const name = freshName();
      setComponentCodeLoader(loader(name));
      const { answers } = wait([KNOWN, name]);
      // Running to twice the limit also gives the timeout a chance to answer a second time, which
      // must not happen.
      await vi.advanceTimersByTimeAsync(COMPONENT_CODE_TIME_OUT_MS * 2);
      expect(answers, what).toEqual([arrived]);
    }
  });

  it('ends a wait that gets no answer as not arrived at its limit, and asks again on the next wait', async () => {
    let calls = 0;
    let answer: (came: boolean) => void = () => {};
    setComponentCodeLoader(() => {
      calls++;
      return new Promise((r) => {
        answer = r;
      });
    });
    const name = freshName();
    const first = wait([name]);
    await vi.advanceTimersByTimeAsync(COMPONENT_CODE_TIME_OUT_MS - 1);
    expect(first.answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.answers).toEqual([false]);
    // The late answer changes nothing for the wait that gave up.
    answer(true);
    // Advancing by 0 ms lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.answers).toEqual([false]);

    const second = wait([name]);
    // Registered after the wait began, since a name already known would end the wait at once and
    // the loader would not get its second call.
    registerComponent(name, class extends Component {});
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([calls, second.answers]).toEqual([2, [true]]);
  });

  it('answers at once, without the loader, when nothing is missing or there is no loader', () => {
    const loader = vi.fn(() => Promise.resolve(true));
    setComponentCodeLoader(loader);
    expect(wait([KNOWN]).answers).toEqual([true]);
    setComponentCodeLoader(null);
    // The name is unknown, yet the answer is true: without a loader there is nothing to wait for.
    expect(wait([freshName()]).answers).toEqual([true]);
    expect(loader).not.toHaveBeenCalled();
  });
});
