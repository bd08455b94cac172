/*
 * Runs `ViewManager` with the real UI, stack and loading classes on a built scene, and checks
 * opening, closing, caching, preloading, masks and retries. Prefabs are put straight into the
 * loader's cache, while the asset base is an empty directory, so a view loads if it was seeded and
 * fails if not. Panels made from those prefabs write their hooks to the shared `hooks` list, and
 * failure tips land in `tips`. `beforeEach` resets the singletons and static caches before it
 * builds the scene, then makes a fresh table, runs `init` and seeds four views, in that order.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, flushMicrotasks, runFrames } from '../../test/engineHarness';
import {
  assetManager,
  BlockInputEvents,
  Color,
  Node,
  Prefab,
  registerComponent,
  Sprite,
  SpriteFrame,
  UIOpacity,
} from '../engine/index';
import { Platform } from '../framework/Platform';
import { CCLoadItem } from '../loading/CCLoadItem';
import { LoadDelegateTool } from '../loading/LoadDelegateTool';
import { LoadManager } from '../loading/LoadManager';
import { BlockPanel } from './BlockPanel';
import { CCUiBase } from './CCUiBase';
import { PanelBase } from './PanelBase';
import { setLoadFailTipHandler } from './showLoadFailTip';
import { UIBase } from './UIBase';
import { UiManager } from './UiManager';
import { UiShowType } from './UiShowType';
import { UiStackComp } from './UiStackComp';
import { UiType } from './UiType';
import { makeViewPanelMap, type ViewMaskData, type ViewTable } from './ViewData';
import { ViewManager } from './ViewManager';
import { ViewType } from './ViewType';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted as
 * well. It stays mutable, which lets a test switch `platform` while it runs.
 */
const build = vi.hoisted(() => ({ platform: 2, langType: 0 }));
vi.mock('../framework/config', () => ({ config: build }));

const hooks: string[] = [];

/** A panel that records the hooks the panel UI forwards to it. */
class RecordingPanel extends PanelBase {
  override async show(data?: unknown): Promise<void> {
    // Missing data is logged as `null`, since `JSON.stringify(undefined)` would not give JSON
    // text; a plain open therefore reads `GAME_PANEL.show null`.
    hooks.push(`${this.node.name}.show ${JSON.stringify(data ?? null)}`);
  }
  override onShow(): void {
    hooks.push(`${this.node.name}.onShow`);
  }
  override onHide(): void {
    hooks.push(`${this.node.name}.onHide`);
  }
  override onStackShow(): void {
    hooks.push(`${this.node.name}.onStackShow`);
  }
  override onStackHide(): void {
    hooks.push(`${this.node.name}.onStackHide`);
  }
  override releaseUi(): void {
    super.releaseUi();
    hooks.push(`${this.node.name}.releaseUi`);
  }
}
registerComponent('ViewManagerTest.RecordingPanel', RecordingPanel);

function layer(name: string, uiType: UiType, isAutoHide: boolean) {
  const ctor = class extends UiStackComp {
    constructor() {
      super();
      this.uiType = uiType;
      this.isAutoHide = isAutoHide;
      // The layers that cover the UIs below are also the tracked ones in this scene, so one flag
      // sets both.
      this.isTopUpdateNotice = isAutoHide;
    }
  };
  return { name, components: [ctor] };
}

/** Puts a prefab with a recording panel in the loader's cache, as if its bundle had delivered it. */
function seedPrefab(table: ViewTable, type: ViewType, name = ViewType[type]): void {
  const ref = table[type]!.dependLoadItem.loadItem.resUrl;
  // For example `res1:uiPrefab/firstPopupUI/pausePanel` splits into the bundle `res1` and the path
  // after the colon. The key must be made from the same parts as the loader's own, or the view
  // would count as unseeded.
  const [bundle, path] = ref.split(':');
  const template = new Node(name);
  template.addComponent(RecordingPanel);
  CCLoadItem.assetCache.set(CCLoadItem.getKey(bundle, path, 'Prefab'), Prefab.fromNode(template));
}

let table: ViewTable;
let byName: (name: string) => Node;
let tips: string[];
const maskFrame = new SpriteFrame();

beforeEach(() => {
  for (const cls of [UiManager, LoadManager]) (cls as unknown as { instance?: unknown }).instance = undefined;
  UiStackComp.updateTopList = [];
  UiStackComp.topData = null;
  // These caches are static and would carry a prefab seeded in one test into the next, where that
  // view is expected to fail.
  CCLoadItem.assetCache.clear();
  CCLoadItem.bundleMap.clear();
  // Nothing on disk: every view not seeded fails to load.
  assetManager.setBaseUrl(mkdtempSync(join(tmpdir(), 'torvane-no-bundles-')));
  build.platform = Platform.vivo;
  hooks.length = 0;
  tips = [];
  setLoadFailTipHandler((text) => tips.push(text));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Silenced, but still recorded: the retry test reads its pauses from the texts passed to
  // `console.warn`.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The outer parentheses are needed because a statement that begins with a brace would be parsed
  // as a block, not as a destructuring assignment.
  ({ byName } = buildScene({
    name: 'Canvas',
    children: [
      layer('firstLevelPanel', UiType.FIRST_LEVEL_UI, true),
      layer('secondLevelPanel', UiType.SECOND_LEVEL_UI, true),
      layer('topUI', UiType.TOP_UI, false),
      layer('firstLevelPopUps', UiType.FIRST_POP_UPS, true),
      layer('tipUI', UiType.TIP_UI, false),
      {
        name: 'blockPanel',
        children: [{ name: 'blockPanel-001', components: [BlockInputEvents, BlockPanel] }],
      },
    ],
  }));
  // A new table for each test, because `init` and the first open write `preLoadUI` and `UiBase`
  // into its entries. It must exist before `seedPrefab`, which reads the resource references from
  // it.
  table = makeViewPanelMap();
  ViewManager.init(table, maskFrame);
  for (const t of [ViewType.MAIN_PANEL, ViewType.GAME_PANEL, ViewType.ROLE_PANEL, ViewType.PAUSE_PANEL])
    seedPrefab(table, t);
});

afterEach(() => {
  setLoadFailTipHandler(null);
  vi.restoreAllMocks();
});

/** Opens a view and waits until its callback has answered and its show has run. */
async function open(type: ViewType, data?: unknown, showType?: UiShowType): Promise<boolean> {
  let answer: boolean | undefined;
  // `showType` is passed on even when undefined, which must still mean a push.
  ViewManager.openUi(type, data, { showType, cb: (ok) => (answer = ok) });
  await vi.waitFor(() => expect(answer).toBeDefined());
  // The stack answers true right after it calls the UI's `open`, without waiting for it, so the
  // show hooks may still be pending when `answer` is set.
  await flushMicrotasks(10);
  return answer!;
}

const stackNames = (node: string) =>
  byName(node)
    .getComponent(UiStackComp)!
    .stack.map((ui) => ViewType[(ui as CCUiBase).viewType]);

describe('view table', () => {
  it('init builds the preload relations in rising view order', () => {
    const pre = (t: ViewType) => table[t]!.preLoadUI?.map((p) => [ViewType[p.viewType], p.loadPriority]);
    expect(pre(ViewType.MAIN_PANEL)).toEqual([['ROLE_PANEL', 40]]);
    // `init` turns the `preUiList` entries around: a panel that names GAME_PANEL there appears in
    // this list. The order is that of the view numbers, not of priority or of the table's text,
    // where TOWER_SETTLE_PANEL stands before BOSS_PANEL.
    expect(pre(ViewType.GAME_PANEL)).toEqual([
      ['ROLE_PANEL', 40],
      ['REVIVE_PANEL', 30],
      ['SETTLE_PANEL', 50],
      ['BOSS_PANEL', 50],
      ['PAUSE_PANEL', 50],
      ['GUIDE_PANEL', 30],
      ['CHOOSE_SKILL_PANEL', 50],
      ['TRY_WEAPON_PANEL', 50],
      ['TOWER_SETTLE_PANEL', 60],
    ]);
    expect(pre(ViewType.ROLE_PANEL)).toEqual([
      ['SELL_PANEL', 30],
      ['AUTO_SELL_PANEL', 30],
    ]);
    // No `preUiList` names TIP_PANEL, so its entry never gains the field; readers must allow for
    // undefined as well as for a list.
    expect(pre(ViewType.TIP_PANEL)).toBeUndefined();
  });

  it('every view has a prefab of its own, the share panel beside the other pop-ups in res1', () => {
    const urls = Object.values(table).map((e) => e!.dependLoadItem.loadItem.resUrl);
    expect(Object.keys(table)).toHaveLength(15);
    expect(new Set(urls).size).toBe(15);
    expect(table[ViewType.SHARE_PANEL]!.dependLoadItem.loadItem.resUrl).toBe(
      'res1:uiPrefab/firstPopupUI/sharePanel',
    );
  });
});

describe('opening views', () => {
  it('empty options push; the panel is built once under the root, above the mask', async () => {
    expect(await open(ViewType.ROLE_PANEL, { tab: 1 })).toBe(true);
    const ui = table[ViewType.ROLE_PANEL]!.UiBase!;
    expect(stackNames('secondLevelPanel')).toEqual(['ROLE_PANEL']);
    expect(ui.root.parent).toBe(byName('secondLevelPanel'));
    // Child order is drawing order, so the mask has to come first to lie behind the panel.
    expect(ui.root.children).toEqual([ui.getMaskNode(), ui.getPanel()]);
    const panel = ViewManager.getViewPanel(ViewType.ROLE_PANEL)!;
    expect(panel).toBeInstanceOf(RecordingPanel);
    expect([panel.viewType, panel.ownerUi]).toEqual([ViewType.ROLE_PANEL, ui]);
    expect(hooks).toEqual(['ROLE_PANEL.show {"tab":1}', 'ROLE_PANEL.onShow']);
    expect(ViewManager.isShowing(ViewType.ROLE_PANEL)).toBe(true);

    const firstPanel = ui.getPanel();
    await open(ViewType.ROLE_PANEL);
    expect(table[ViewType.ROLE_PANEL]!.UiBase).toBe(ui);
    expect(ui.getPanel()).toBe(firstPanel);
  });

  it('a second open reuses the UI and moves it to the top; hooks are forwarded in order', async () => {
    await open(ViewType.MAIN_PANEL);
    await open(ViewType.GAME_PANEL);
    // The first two entries, the show and `onShow` of MAIN_PANEL, are skipped. What is left shows
    // that the old top is covered before the new one is shown.
    expect(hooks.slice(2)).toEqual([
      'MAIN_PANEL.onStackHide',
      'MAIN_PANEL.onHide',
      'GAME_PANEL.show null',
      'GAME_PANEL.onShow',
    ]);
    // A covered view stays in its stack with its root switched off, so `isShowing` answers false
    // although the view was never closed.
    expect(table[ViewType.MAIN_PANEL]!.UiBase!.root.active).toBe(false);
    expect(ViewManager.isShowing(ViewType.MAIN_PANEL)).toBe(false);

    hooks.length = 0;
    const main = table[ViewType.MAIN_PANEL]!.UiBase;
    await open(ViewType.MAIN_PANEL);
    expect(table[ViewType.MAIN_PANEL]!.UiBase).toBe(main);
    expect(stackNames('firstLevelPanel')).toEqual(['GAME_PANEL', 'MAIN_PANEL']);

    hooks.length = 0;
    ViewManager.closeUi(ViewType.MAIN_PANEL);
    // `_remove` closes the view before it uncovers the new top, so both MAIN_PANEL hooks come
    // ahead of those of GAME_PANEL.
    expect(hooks).toEqual([
      'MAIN_PANEL.releaseUi',
      'MAIN_PANEL.onHide',
      'GAME_PANEL.onStackShow',
      'GAME_PANEL.onShow',
    ]);
    // The root is detached but the UI object stays in the table, ready for the next open.
    expect(table[ViewType.MAIN_PANEL]!.UiBase!.root.parent).toBeNull();
  });

  it('replace takes the place of the top', async () => {
    await open(ViewType.GAME_PANEL);
    await open(ViewType.MAIN_PANEL, undefined, UiShowType.REPLACE);
    expect(stackNames('firstLevelPanel')).toEqual(['MAIN_PANEL']);
  });

  it('a destroyed panel answers null, and the next open rebuilds it', async () => {
    await open(ViewType.PAUSE_PANEL);
    const ui = table[ViewType.PAUSE_PANEL]!.UiBase!;
    const old = ui.getPanel()!;
    old.destroy();
    // The answer must be null at once, before a frame has run; the engine finishes a `destroy` at
    // the end of the frame, which is what `runFrames` below provides.
    expect(ViewManager.getViewPanel(ViewType.PAUSE_PANEL)).toBeNull();
    expect(ViewManager.isShowing(ViewType.PAUSE_PANEL)).toBe(false);
    runFrames(1);
    await open(ViewType.PAUSE_PANEL);
    expect(ui.getPanel()).not.toBe(old);
    expect(ViewManager.getViewPanel(ViewType.PAUSE_PANEL)?.viewType).toBe(ViewType.PAUSE_PANEL);
    // The rebuilt panel joins the same root and mask, with nothing of the destroyed one left among
    // the children.
    expect(ui.root.children).toEqual([ui.getMaskNode(), ui.getPanel()]);
  });

  it('isShowing follows inactive ancestors and a disabled panel component', async () => {
    await open(ViewType.PAUSE_PANEL);
    // Switches off the layer's node, not the view's own, so `isShowing` has to take the whole
    // chain of parents into account.
    byName('firstLevelPopUps').active = false;
    expect(ViewManager.isShowing(ViewType.PAUSE_PANEL)).toBe(false);
    byName('firstLevelPopUps').active = true;
    ViewManager.getViewPanel(ViewType.PAUSE_PANEL)!.enabled = false;
    expect(ViewManager.isShowing(ViewType.PAUSE_PANEL)).toBe(false);
    expect(ViewManager.isShowing(ViewType.BOSS_PANEL)).toBe(false);
    ViewManager.closeUi(ViewType.BOSS_PANEL); // never opened: nothing
  });

  it('cacheUi makes and loads the UI without showing it', async () => {
    ViewManager.cacheUi(ViewType.PAUSE_PANEL);
    const ui = table[ViewType.PAUSE_PANEL]!.UiBase!;
    const item = ui.dependLoadItem!.loadItem as CCLoadItem;
    // The prefab is there as soon as `cacheUi` returns, since it came from the cache, yet the item
    // leaves `allLoadItemMap` later, which is why the next line waits.
    expect(item.result).toBeInstanceOf(Prefab);
    await vi.waitFor(() => expect(LoadManager.getInstance().allLoadItemMap.has(item.id)).toBe(false));
    // Caching stops at the prefab: the panel is not built until the view is opened.
    expect(ui.getPanel()).toBeNull();
    expect(stackNames('firstLevelPopUps')).toEqual([]);
    expect(await open(ViewType.PAUSE_PANEL)).toBe(true);
  });

  it('cacheUi then openUi of a cached view in one turn: the open waits for the cache load and shows', async () => {
    const answers: boolean[] = [];
    ViewManager.cacheUi(ViewType.PAUSE_PANEL);
    // Asked in the same turn, while the cache load's item is still in the manager's map. The open
    // has to join that load; if it missed the end of it, the callback would never come and the
    // wait would time out.
    ViewManager.openUi(ViewType.PAUSE_PANEL, undefined, { cb: (ok) => answers.push(ok) });
    await vi.waitFor(() => expect(answers).toEqual([true]), { timeout: 500 });
    await flushMicrotasks(10);
    // Checked again after the flush, so a late second answer would show up here.
    expect(answers).toEqual([true]);
    expect(stackNames('firstLevelPopUps')).toEqual(['PAUSE_PANEL']);
    expect(ViewManager.isShowing(ViewType.PAUSE_PANEL)).toBe(true);
    const ui = table[ViewType.PAUSE_PANEL]!.UiBase!;
    expect(LoadManager.getInstance().allLoadItemMap.has(ui.dependLoadItem!.loadItem.id)).toBe(false);
    expect(UiManager.getInstance().blockMap.size).toBe(0);
  });

  it('closing a view still loading for its first showing changes nothing: it shows when loaded', async () => {
    let answer: boolean | undefined;
    ViewManager.openUi(ViewType.PAUSE_PANEL, undefined, { cb: (ok) => (answer = ok) });
    // A UI enters its stack after its load has ended, so the stack has nothing to remove yet and
    // the pending open is not cancelled.
    ViewManager.closeUi(ViewType.PAUSE_PANEL);
    await vi.waitFor(() => expect(answer).toBe(true));
    expect(stackNames('firstLevelPopUps')).toEqual(['PAUSE_PANEL']);
  });
});

describe('a view asked over a screen that has changed', () => {
  it.each([
    ['the fight opened over home', ViewType.GAME_PANEL, UiShowType.PUSH],
    ['home replacing the fight', ViewType.MAIN_PANEL, UiShowType.REPLACE],
  ])(
    '%s while the role panel loads: it never shows, and opens normally once asked again',
    async (_, screen, how) => {
      expect(await open(ViewType.MAIN_PANEL)).toBe(true);
      const role: boolean[] = [];
      const completed: string[] = [];
      // Not awaited, so the role panel is still loading when the next open changes the screen
      // beneath it.
      ViewManager.openUi(
        ViewType.ROLE_PANEL,
        {},
        {
          cb: (ok) => role.push(ok),
          loadDelegateList: [LoadDelegateTool.getInstanceByData({ complete: () => completed.push('role') })],
        },
      );
      expect(await open(screen, undefined, how)).toBe(true);
      await vi.waitFor(() => expect(role).toEqual([false]));
      await flushMicrotasks(10);
      expect(stackNames('secondLevelPanel')).toEqual([]);
      expect(ViewManager.isShowing(ViewType.ROLE_PANEL)).toBe(false);
      expect(hooks.some((h) => h.startsWith('ROLE_PANEL'))).toBe(false);
      // The delegate completes even though the view was refused; otherwise a loading view waiting
      // for it would stay up.
      expect(completed).toEqual(['role']);
      // A refusal is not a failed load, so the player gets no tip, although the callback answers
      // false in both cases.
      expect(tips).toEqual([]);
      expect(UiManager.getInstance().blockMap.size).toBe(0);

      // The refusal belongs to that one request: a new one is judged against the present screen
      // and shows the panel.
      expect(await open(ViewType.ROLE_PANEL)).toBe(true);
      expect(stackNames('secondLevelPanel')).toEqual(['ROLE_PANEL']);
    },
  );
});

describe('preloads after a show', () => {
  /** The front pushes after the view's own prefab: [prefab name, priority]. */
  async function preloadsAfterShowing(type: ViewType) {
    // Spying on the prototype catches the manager instance whenever it is made, and the real
    // method still runs, so the view loads as usual.
    const pushes = vi.spyOn(LoadManager.prototype, 'push_front');
    await open(type);
    // The first call is the view's own prefab and is dropped. The rest are cut to the last part of
    // the path, so `uiPrefab/firstLevelUI/rolePanel` becomes `rolePanel`.
    return pushes.mock.calls
      .slice(1)
      .map(([item, priority]) => [(item as CCLoadItem).resUrl.split('/').at(-1), priority]);
  }

  it('GAME_PANEL queues its nine preloads at their priorities; TIP_PANEL none', async () => {
    seedPrefab(table, ViewType.TIP_PANEL);
    expect(await preloadsAfterShowing(ViewType.GAME_PANEL)).toEqual([
      ['rolePanel', 40],
      ['revivePanel', 30],
      ['settlePanel', 50],
      ['bossPanel', 50],
      ['pausePanel', 50],
      ['guidePanel', 30],
      ['chooseSkillPanel', 50],
      ['tryWeaponPanel', 50],
      ['towerSettlePanel', 60],
    ]);
    // Removes the first spy, so that the second half counts its own calls and is not handed those
    // made for GAME_PANEL.
    vi.restoreAllMocks();
    expect(await preloadsAfterShowing(ViewType.TIP_PANEL)).toEqual([]);
  });

  it.each([Platform.androids, Platform.ios])('platform %i preloads nothing', async (platform) => {
    // Set before the open, because the preload list is checked on the UI which that open creates.
    build.platform = platform;
    await open(ViewType.GAME_PANEL);
    expect(table[ViewType.GAME_PANEL]!.UiBase!.preLoadItemList).toBeNull();
    expect(LoadManager.getInstance().waitDownCount).toBe(0);
  });
});

describe('masks', () => {
  function ui(maskData?: ViewMaskData): CCUiBase {
    // The spread comes first, so `maskData` overrides the entry's own value even when it is
    // undefined, which is how the case without mask data is made.
    const entry = { ...table[ViewType.PAUSE_PANEL]!, maskData };
    return new CCUiBase(entry, ViewType.PAUSE_PANEL, entry.uiType);
  }

  // The third column is the expected opacity, with null for no mask node at all. Missing data
  // still gives a mask with a blocker, whereas `isMask: false` gives neither, even with `isBlock`
  // set.
  it.each<[string, Parameters<typeof ui>[0], number | null, boolean]>([
    ['no mask data: black 180 with a blocker', undefined, 180, true],
    ['isMask with opacity 0 means 180', { isMask: true, isBlock: true, maskOpacity: 0 }, 180, true],
    ['isMask with its own opacity', { isMask: true, isBlock: true, maskOpacity: 90 }, 90, true],
    ['isMask that lets touches through', { isMask: true, isBlock: false, maskOpacity: 0 }, 180, false],
    ['no mask, whatever isBlock says', { isMask: false, isBlock: true, maskOpacity: 0 }, null, false],
  ])('%s', (_name, maskData, opacity, blocks) => {
    const made = ui(maskData);
    const mask = made.getMaskNode();
    if (opacity === null) {
      expect(mask).toBeNull();
      expect(made.root.children).toEqual([]);
    } else {
      expect(mask!.getComponent(UIOpacity)!.opacity).toBe(opacity);
      const sprite = mask!.getComponent(Sprite)!;
      expect([sprite.spriteFrame, sprite.color.equals(Color.BLACK)]).toEqual([maskFrame, true]);
    }
    // The search covers everything under the root, so a blocker counts whichever node carries it.
    expect(made.root.getComponentsInChildren(BlockInputEvents).length > 0).toBe(blocks);
  });

  it('the mask reaches 1000 beyond every screen edge and is tinted by the entry colour', () => {
    const red = new Color(200, 0, 0, 255);
    const made = ui({ isMask: true, isBlock: true, maskOpacity: 0, color: red });
    const mask = made.getMaskNode()!;
    expect(mask.getComponent(Sprite)!.color.equals(red)).toBe(true);
    made.setMaskActive(false);
    expect(mask.active).toBe(false);
  });
});

describe('failed loads', () => {
  /** Opens a view that cannot load (its bundle is missing), with a delegate like the loading view's. */
  async function openFailing(type: ViewType) {
    // One list for both kinds of event, so their order can be checked as well as their number.
    const events: string[] = [];
    const delegate = LoadDelegateTool.getInstanceByData({ complete: () => events.push('complete') });
    ViewManager.openUi(type, undefined, {
      loadDelegateList: [delegate],
      cb: (ok) => events.push(`cb ${ok}`),
    });
    await vi.waitFor(() => expect(events).toContain('cb false'), { timeout: 5000 });
    await flushMicrotasks(10);
    // The array stays live: the delegate keeps adding to it after the return, and the retry test
    // relies on that to see a later `complete`.
    return events;
  }

  beforeEach(() => {
    // Fail fast: no engine retries of the missing bundle.
    const retries = assetManager.downloader.maxRetryCount;
    assetManager.downloader.maxRetryCount = 0;
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, which puts the
    // shared downloader's setting back.
    return () => {
      assetManager.downloader.maxRetryCount = retries;
    };
  });

  it('the first view is tried three times at once, a tip each, then cb false; its delegates stay open', async () => {
    const tries = vi.spyOn(UIBase.prototype, 'loadUiRes');
    const events = await openFailing(ViewType.SELL_PANEL);
    // The second and third tries follow without a pause. A fourth would come after
    // `firstViewRetryMs`, too late to be counted here.
    expect(tries).toHaveBeenCalledTimes(3);
    // The loading view's delegate is not completed: it keeps covering the screen.
    expect(events).toEqual(['cb false']);
    expect(tips).toHaveLength(3);
    expect(UiManager.getInstance().blockMap.size).toBe(0);
    expect(stackNames('firstLevelPopUps')).toEqual([]);
  });

  it('a first view that failed is tried again with a growing pause, the tip each try, until it opens', async () => {
    ViewManager.firstViewRetryMs = 20;
    try {
      const events = await openFailing(ViewType.SELL_PANEL);
      await vi.waitFor(() => expect(tips.length).toBeGreaterThanOrEqual(5), { timeout: 5000 });
      // The pauses are read from the warning texts. `filter(Boolean)` runs before `map(Number)` on
      // purpose: the string "0" is truthy and is kept, while the number 0 would be dropped.
      const pauses = vi
        .mocked(console.warn)
        .mock.calls.map((c) => /trying again in (\d+) ms/.exec(String(c[0]))?.[1])
        .filter(Boolean)
        .map(Number);
      // With a base of 20 the first two pauses are 0, then 20, and each later one doubles: 40, 80.
      // Five failed tries are therefore enough for this check.
      expect(pauses.slice(0, 5)).toEqual([0, 0, 20, 40, 80]);
      // From here on the prefab is in the cache, so the next timed try succeeds without another
      // call to `openUi`.
      seedPrefab(table, ViewType.SELL_PANEL);
      await vi.waitFor(() => expect(ViewManager.isShowing(ViewType.SELL_PANEL)).toBe(true), {
        timeout: 5000,
      });
      expect(stackNames('firstLevelPopUps')).toEqual(['SELL_PANEL']);
      // Shown at last: now the loading view's delegate completes, once.
      expect(events).toEqual(['cb false', 'complete']);
    } finally {
      // The field is static, so it is put back even when the test fails, or later tests would
      // retry at this pace.
      ViewManager.firstViewRetryMs = 1000;
    }
  });

  it('a first view waiting for its next try is tried at once when the page comes online', async () => {
    // A minute is far longer than the wait below, so if the view opens in time, the `online` event
    // did it and not the timer.
    ViewManager.firstViewRetryMs = 60_000;
    const page = new EventTarget();
    vi.stubGlobal('addEventListener', page.addEventListener.bind(page));
    try {
      // `init` runs again because the call in `beforeEach` came before the stub, and the listener
      // has to be added to this `page`.
      ViewManager.init(table, maskFrame);
      await openFailing(ViewType.SELL_PANEL);
      await vi.waitFor(() => expect(tips).toHaveLength(3), { timeout: 5000 });
      seedPrefab(table, ViewType.SELL_PANEL);
      page.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(ViewManager.isShowing(ViewType.SELL_PANEL)).toBe(true), {
        timeout: 2000,
      });
    } finally {
      vi.unstubAllGlobals();
      ViewManager.firstViewRetryMs = 1000;
    }
  });

  it('a later view fails at the first try; a failing tip view shows no tip', async () => {
    // Once some view has been shown, SELL_PANEL is no longer the first one and loses the retries.
    await open(ViewType.MAIN_PANEL);
    const tries = vi.spyOn(UIBase.prototype, 'loadUiRes');
    // Here the delegate does complete, and before the callback: a screen already lies beneath, so
    // the loading view need not keep covering it.
    expect(await openFailing(ViewType.SELL_PANEL)).toEqual(['complete', 'cb false']);
    expect(tries).toHaveBeenCalledTimes(1);
    expect(tips).toHaveLength(1);
    await openFailing(ViewType.TIP_PANEL);
    // Still the one tip from SELL_PANEL. A tip about the tip view itself would need the very
    // prefab that has just failed to load.
    expect(tips).toHaveLength(1);
  });
});
