/*
 * Drives real `UiStackComp` layers in a small built scene with fake UIs, and checks stacking,
 * top-UI tracking and routing through `UiManager`. The fakes write their calls to the shared
 * `log`, and a callback given to the stacks writes top changes to `topCalls`. `beforeEach` empties
 * both along with the static records, which outlive a test, and then builds the scene, because the
 * layers register themselves in `onLoad`. The logs are compared in exact order, so they pin the
 * sequence of steps inside `pushShow` and `_remove`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildScene, flushMicrotasks } from '../../test/engineHarness';
import { Node } from '../engine/index';
import type { UIBase } from './UIBase';
import { UiManager } from './UiManager';
import { UiShowType } from './UiShowType';
import { UiStackComp } from './UiStackComp';
import { UiType } from './UiType';

const log: string[] = [];

/** The stack's view of a UI: loads (or fails), opens, closes and records its stack hooks. */
class FakeUi {
  root = new Node();
  inShow = false;
  loadOk = true;
  /** When set, the load ends only once this settles. */
  gate: Promise<void> | null = null;
  constructor(
    readonly name: string,
    readonly uiType: UiType = UiType.FIRST_LEVEL_UI,
  ) {
    this.root.name = name;
  }
  /**
   * Awaits even without a gate, so the load never ends in the turn that asked for it, and `push`
   * or `replace` touches the stack only after other code could run.
   */
  async loadUiRes(): Promise<boolean> {
    await (this.gate ?? Promise.resolve());
    return this.loadOk;
  }
  /**
   * The body has no await, so the entry is logged inside the `pushShow` call itself, which gives
   * the expected logs a fixed order.
   */
  async open(): Promise<void> {
    this.inShow = true;
    log.push(`${this.name}.open`);
  }
  close(): void {
    if (!this.inShow) return;
    this.inShow = false;
    log.push(`${this.name}.close`);
  }
  isShowing(): boolean {
    return this.inShow;
  }
  onStackShow(): void {
    log.push(`${this.name}.stackShow`);
  }
  onStackHide(): void {
    log.push(`${this.name}.stackHide`);
  }
}
const ui = (name: string, type?: UiType) => new FakeUi(name, type) as unknown as UIBase & FakeUi;

let stacks: Record<string, UiStackComp>;
const topCalls: [string | null, string | null][] = [];

function layer(name: string, uiType: UiType, isAutoHide: boolean, isTopUpdateNotice: boolean) {
  // A stack component configured before its node loads, as the scene's editor properties are.
  const ctor = class extends UiStackComp {
    /**
     * The base class sets its field defaults during `super()`, so these assignments must follow
     * it. `onLoad` then reads `uiType` and `isTopUpdateNotice` to register the layer.
     */
    constructor() {
      super();
      this.uiType = uiType;
      this.isAutoHide = isAutoHide;
      this.isTopUpdateNotice = isTopUpdateNotice;
    }
  };
  return { name, components: [ctor] };
}

beforeEach(() => {
  (UiManager as unknown as { instance?: UiManager }).instance = undefined;
  UiStackComp.updateTopList = [];
  UiStackComp.updateTopCb = [];
  UiStackComp.topData = null;
  log.length = 0;
  topCalls.length = 0;
  const { byName } = buildScene({
    name: 'Canvas',
    children: [
      layer('firstLevelPanel', UiType.FIRST_LEVEL_UI, true, true),
      layer('secondLevelPanel', UiType.SECOND_LEVEL_UI, true, true),
      layer('topUI', UiType.TOP_UI, false, false),
      layer('firstLevelPopUps', UiType.FIRST_POP_UPS, true, true),
      layer('tipUI', UiType.TIP_UI, false, false),
    ],
  });
  stacks = Object.fromEntries(
    ['firstLevelPanel', 'secondLevelPanel', 'topUI', 'firstLevelPopUps', 'tipUI'].map((n) => [
      n,
      byName(n).getComponent(UiStackComp)!,
    ]),
  );
  UiStackComp.addUpdateTopCb((now, old) =>
    topCalls.push([
      (now as unknown as FakeUi | null)?.name ?? null,
      (old as unknown as FakeUi | null)?.name ?? null,
    ]),
  );
});

const names = (s: UiStackComp) => s.stack.map((u) => (u as unknown as FakeUi).name);

async function push(s: UiStackComp, u: UIBase): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  // `pushShow` calls back before `s.push` resolves, so `answer` is set once this line is done; it
  // stays undefined if no callback came.
  await s.push(u, undefined, (ok) => (answer = ok));
  await flushMicrotasks();
  return answer;
}

describe('stack registration', () => {
  it('registers every layer and tracks the three auto-hiding ones, highest type first', () => {
    const mgr = UiManager.getInstance();
    expect(mgr.getUiStack(UiType.TIP_UI)).toBe(stacks.tipUI);
    expect(mgr.getUiStack(UiType.SECOND_POP_UPS)).toBeNull();
    // The scene lists `firstLevelPanel` first, so this order comes from the sort in `onLoad`:
    // types 3, 1, 0. `topUI` and `tipUI` have tracking off and never join the list.
    expect(UiStackComp.updateTopList.map((s) => s.node.name)).toEqual([
      'firstLevelPopUps',
      'secondLevelPanel',
      'firstLevelPanel',
    ]);
  });
});

describe('stack hooks', () => {
  it('push of the top, push from the middle, remove from the middle', async () => {
    const s = stacks.firstLevelPanel;
    const [a, b, c] = [ui('A'), ui('B'), ui('C')];
    for (const u of [a, b, c]) await push(s, u);
    expect(log).toEqual(['A.open', 'A.stackHide', 'B.open', 'B.stackHide', 'C.open']);
    expect(s.node.children.map((n) => n.name)).toEqual(['A', 'B', 'C']);

    log.length = 0;
    // `pushShow` first takes C out, which uncovers B, then covers B again before C reopens. That
    // is why B gets a show and a hide although it ends up where it was.
    await push(s, c); // the top again
    expect(log).toEqual(['C.close', 'B.stackShow', 'B.stackHide', 'C.open']);

    log.length = 0;
    // Taking A from the bottom of [A, B, C] leaves C on top. `_remove` uncovers the top without
    // asking whether it was covered, so C is told to show and then to hide.
    await push(s, a); // from the middle
    expect(log).toEqual(['A.close', 'C.stackShow', 'C.stackHide', 'A.open']);
    expect(names(s)).toEqual(['B', 'C', 'A']);
    expect(s.node.children.map((n) => n.name)).toEqual(['B', 'C', 'A']);

    log.length = 0;
    s.remove(c); // from the middle: the unchanged top is told again
    expect(log).toEqual(['C.close', 'A.stackShow']);
    expect(c.root.parent).toBeNull();
    expect(c.root.isValid).toBe(true);
  });

  it('a layer without auto-hide leaves the UIs below untouched', async () => {
    const s = stacks.tipUI;
    const [a, b] = [ui('A', UiType.TIP_UI), ui('B', UiType.TIP_UI)];
    await push(s, a);
    await push(s, b);
    // `remove` calls `updateTopUI` even for an untracked layer. The tracked stacks are all empty
    // here, so their tops are null and no callback runs.
    s.remove(b);
    expect(log).toEqual(['A.open', 'B.open', 'B.close']);
    expect(topCalls).toEqual([]);
  });

  it('replace takes out the top as it is when the load ends', async () => {
    const s = stacks.firstLevelPanel;
    const [a, b, c] = [ui('A'), ui('B'), ui('C')];
    let release = () => {};
    c.gate = new Promise((r) => (release = r));
    await push(s, a);
    // Not awaited: C hangs on its gate while B is pushed, giving [A, B]. `replace` looks up the
    // top after the load, so it takes out B, not the A that was on top when it was called.
    const pending = s.replace(c, undefined);
    await push(s, b); // lands while C still loads
    release();
    await pending;
    expect(names(s)).toEqual(['A', 'C']);
    expect(log.slice(-4)).toEqual(['B.close', 'A.stackShow', 'A.stackHide', 'C.open']);
  });

  it('a failed load answers false once and changes nothing', async () => {
    const s = stacks.firstLevelPanel;
    const a = ui('A');
    a.loadOk = false;
    const answers: boolean[] = [];
    await s.push(a, undefined, (ok) => answers.push(ok));
    await s.replace(a, undefined, (ok) => answers.push(ok));
    expect(answers).toEqual([false, false]);
    expect(s.stack).toEqual([]);
    expect(log).toEqual([]);
  });

  it('remove of a UI not in the stack, pop and topUi of an empty one do nothing', () => {
    const s = stacks.firstLevelPanel;
    // `_remove` returns false for a UI it cannot find, so neither a close nor `updateTopUI`
    // follows.
    s.remove(ui('A'));
    s.pop();
    expect(s.topUi()).toBeNull();
    expect(log).toEqual([]);
    expect(topCalls).toEqual([]);
  });
});

describe('top-UI tracking', () => {
  it('first tracked push reports (new, none); lower layer wins past an unchanged higher one', async () => {
    const main = ui('main');
    const role = ui('role', UiType.SECOND_LEVEL_UI);
    const game = ui('game');
    // The first walk finds no `topData`, so it records the empty `firstLevelPopUps` with a null UI
    // and goes on. `main` then differs from that null and is reported with null as the old top.
    await push(stacks.firstLevelPanel, main);
    expect(topCalls).toEqual([['main', null]]);
    await push(stacks.secondLevelPanel, role);
    expect(topCalls.at(-1)).toEqual(['role', 'main']);
    // The walk passes `secondLevelPanel` because its top, `role`, is already the recorded one. It
    // then finds `game` one layer lower and reports it, though `role` still sits in the higher
    // layer.
    await push(stacks.firstLevelPanel, game);
    expect(topCalls.at(-1)).toEqual(['game', 'role']);
    expect(UiStackComp.topData?.stack).toBe(stacks.firstLevelPanel);
    topCalls.length = 0;
    // With `role` gone its stack has a null top, which is skipped, and `game` is already the
    // recorded top, so nothing is reported.
    stacks.secondLevelPanel.remove(role);
    expect(topCalls).toEqual([]);
  });

  it('tip and top layers never become the tracked top', async () => {
    await push(stacks.tipUI, ui('tip', UiType.TIP_UI));
    await push(stacks.topUI, ui('top', UiType.TOP_UI));
    expect(topCalls).toEqual([]);
  });
});

describe('routing', () => {
  it('pushes or replaces by show type; any other type does nothing and calls no callback', async () => {
    const mgr = UiManager.getInstance();
    const [a, b] = [ui('A'), ui('B')];
    const answers: string[] = [];
    mgr.showUi(a, UiShowType.PUSH, undefined, (ok) => answers.push(`A ${ok}`));
    await flushMicrotasks();
    mgr.showUi(b, UiShowType.REPLACE, undefined, (ok) => answers.push(`B ${ok}`));
    await flushMicrotasks();
    // 7 is neither PUSH nor REPLACE, and the next request names a layer that has no stack node.
    // Both are dropped without an answer, so a caller cannot count on its callback being called.
    mgr.showUi(a, 7 as UiShowType, undefined, (ok) => answers.push(`A7 ${ok}`));
    mgr.showUi(ui('X', UiType.SECOND_POP_UPS), UiShowType.PUSH, undefined, () => answers.push('X'));
    await flushMicrotasks();
    expect(answers).toEqual(['A true', 'B true']);
    expect(names(stacks.firstLevelPanel)).toEqual(['B']);
    mgr.closeUi(b);
    expect(names(stacks.firstLevelPanel)).toEqual([]);
  });

  it('a second stack for a layer replaces the first for later requests', async () => {
    const mgr = UiManager.getInstance();
    const other = new Node('other').addComponent(UiStackComp)!;
    // The manager keeps one stack for a layer, so this registration takes over from the one the
    // scene made, and `firstLevelPanel` stays empty.
    mgr.setUiStack(UiType.FIRST_LEVEL_UI, other);
    mgr.showUi(ui('A'), UiShowType.PUSH);
    await flushMicrotasks();
    expect(names(other)).toEqual(['A']);
    expect(stacks.firstLevelPanel.stack).toEqual([]);
  });
});
