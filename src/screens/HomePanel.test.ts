/*
 * Runs HomePanel on its real prefab against a save, with opened views, interstitials and map
 * pictures replaced by stubs. Each test calls `start`, which fills `record`, `root` and `panel`;
 * the helpers then read labels, visibility and click reports from them. The tests cover paging and
 * locks, pictures that arrive late or out of order, the buttons that open views, and the hero
 * skins and power label. Page changes need a microtask flush before their start, lock and hard
 * state can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homePanelPrefab } from '../../content/screens/HomePanel';
import { flushMicrotasks } from '../../test/engineHarness';
import { ReportEventName } from '../adsdk/ReportComp';
import { ReportData, ReportInterScene } from '../adsdk/ReportData';
import { ModelManager } from '../data/ModelManager';
import { ownedItems, type StartRecord, startFromSave } from '../data/startFromSave';
import { ViewModelManager } from '../data/ViewModelManager';
import { Label, type Node, Skeleton, Sprite, SpriteFrame } from '../engine/index';
import { GAME_MODE } from '../fight/GAME_MODE';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { chapterTitle } from '../framework/LevelData';
import { CCLoadItem } from '../loading/CCLoadItem';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { HomePanel } from './HomePanel';
import '../framework/TranslationComp';
import './RedPointWatcher';
import { at, buildPanel, stubFrameLoads, tap } from './screenTestKit';

let record: StartRecord;
let root: Node;
let panel: HomePanel;
let opened: [ViewType, unknown][];
let inters: string[];

const text = (path: string) => at(root, path).getComponent(Label)!.string;
const shown = (path: string) => at(root, path).active;
const clicks = () =>
  record.reports.filter((r) => r.event === ReportEventName.CLICK).map((r) => r.data.button_name);

/**
 * Builds the panel on a new save and shows it once, which uses up its `isFirst` showing. `show`
 * does not wait for the map picture, so the flush lets the page finish; without it start, lock and
 * hard would still be in their prefab state.
 */
async function start(save: Parameters<typeof startFromSave>[0] = {}): Promise<void> {
  record = startFromSave(save);
  root = buildPanel(homePanelPrefab());
  panel = root.getComponent(HomePanel)!;
  panel.viewType = ViewType.MAIN_PANEL;
  await panel.show({});
  await flushMicrotasks(10);
}

beforeEach(() => {
  stubFrameLoads();
  opened = [];
  inters = [];
  // Records only the view type and its data; the options argument with show type and load
  // delegates is dropped, so no test here checks it.
  vi.spyOn(ViewManager, 'openUi').mockImplementation((type, data) => void opened.push([type, data]));
  vi.spyOn(GameManagerStatics, 'showInters').mockImplementation((scene) => void inters.push(scene));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // `onHide` takes the panel off the event manager, so equipment events of the next test cannot
  // reach this one. The `?.` covers a `start` that failed before the first panel existed.
  panel?.onHide();
  vi.restoreAllMocks();
});

/** A save whose first chapter is completed. */
const CHAPTER_1_DONE = {
  1: { curLevel: 0, maxLevel: 3, isCompleted: true, maxHit: 0, p1Data: { power: 0 }, p2Data: { power: 0 } },
};

describe('HomePanel chapter pages', () => {
  it('a fresh save shows chapter 1 open; the arrows walk the pages, locked ones hide start', async () => {
    await start();
    expect(text('title/titleLab')).toBe(chapterTitle(0));
    expect(text('record/progressLab')).toBe('0/3');
    expect(at(root, 'map/levelIcon').getComponent(Sprite)!.spriteFrame?.name).toBe(
      'res1:map/img_map_1/spriteFrame',
    );
    // Page 0 has nothing before it and is open by rule, so start shows without any completed
    // chapter; hard stays hidden because chapter 1 itself is not completed.
    expect([
      shown('preBtn'),
      shown('nextBtn'),
      shown('startBtn'),
      shown('map/lock'),
      shown('hardBtn'),
    ]).toEqual([false, true, true, false, false]);
    expect(shown('towerBtn')).toBe(ModelManager.UserModel.towerModelUnlock);

    tap(at(root, 'nextBtn'));
    await flushMicrotasks(10);
    expect(ViewModelManager.LevelViewModel.curLevel).toBe(1);
    expect(text('record/progressLab')).toBe('0/5');
    expect([shown('preBtn'), shown('startBtn'), shown('map/lock')]).toEqual([true, false, true]);
    tap(at(root, 'startBtn')); // hidden: nothing to hit
    panel.startGame(); // and the handler itself refuses
    expect(opened).toEqual([]);

    // Ten steps from page 1 would give 11, but the selection stops at 8, the last page, where
    // `index < levelList.length - 1` fails and the next arrow goes.
    for (let i = 0; i < 10; i++) panel.nextLevel();
    await flushMicrotasks(10);
    expect(ViewModelManager.LevelViewModel.curLevel).toBe(8);
    expect(shown('nextBtn')).toBe(false);
    expect(clicks()[0]).toBe(ReportData.btnClick_home_next);
  });

  it('a completed chapter opens the next one and its own hard mode', async () => {
    await start({
      user: {
        levelMap: CHAPTER_1_DONE,
      },
    });
    const levels = ViewModelManager.LevelViewModel;
    // Page 1 is open because chapter 1 is completed, yet hard is hidden: it asks for the page's
    // own chapter, not the one before it.
    expect(levels.curLevel).toBe(1); // the selection moved past the completed chapter
    expect([shown('startBtn'), shown('map/lock'), shown('hardBtn')]).toEqual([true, false, false]);
    tap(at(root, 'preBtn'));
    await flushMicrotasks(10);
    expect([text('record/progressLab'), shown('startBtn'), shown('hardBtn')]).toEqual(['3/3', true, true]);
  });
});

describe('HomePanel map pictures out of order', () => {
  // Two page changes leave two pictures pending, and the test decides which one arrives first.
  it('drops the picture of a page left meanwhile, so a locked chapter never shows start', async () => {
    await start();
    const held: Record<string, () => void> = {};
    // Each load stays pending until the test calls the resolver kept under its reference, so the
    // arrival order is free. The reference becomes the frame's name, which tells later whose
    // picture was applied.
    vi.spyOn(CCLoadItem, 'load').mockImplementation(
      (reference: string) =>
        new Promise((resolve) => {
          const frame = new SpriteFrame();
          frame.name = reference;
          held[reference] = () => resolve(frame as never);
        }) as never,
    );
    panel.nextLevel(); // page 1: locked in a fresh save
    panel.preLevel(); // back to page 0, open
    await flushMicrotasks(10);
    held['res1:map/img_map_1/spriteFrame']();
    await flushMicrotasks(10);
    // This answer carries an older `pageRequest` number and is dropped. If it were applied, page 0
    // would get the second map, lose start and show the lock.
    held['res1:map/img_map_2/spriteFrame'](); // the older request arrives last
    await flushMicrotasks(10);
    expect(ViewModelManager.LevelViewModel.curLevel).toBe(0);
    expect(at(root, 'map/levelIcon').getComponent(Sprite)!.spriteFrame?.name).toBe(
      'res1:map/img_map_1/spriteFrame',
    );
    expect([shown('startBtn'), shown('map/lock')]).toEqual([true, false]);
    // Start on a page whose picture has not come yet refuses a locked chapter.
    panel.nextLevel();
    await flushMicrotasks(10);
    // The start button is still active from page 0, so its visibility does not stop this call;
    // `isChapterOpen(1)` does, as chapter 1 is not completed.
    panel.startGame();
    expect(opened).toEqual([]);
  });

  it('hard on a page whose picture has not come yet refuses a chapter not completed', async () => {
    await start({
      user: {
        levelMap: CHAPTER_1_DONE,
      },
    });
    // Goes through the view model rather than the panel, so the page changes without a click
    // report.
    ViewModelManager.LevelViewModel.preLevel();
    await flushMicrotasks(10);
    expect(shown('hardBtn')).toBe(true);
    // From here no picture ever arrives, so the buttons keep the state of page 0 whatever page is
    // selected.
    vi.spyOn(CCLoadItem, 'load').mockImplementation(() => new Promise(() => {}) as never);
    panel.nextLevel();
    panel.nextLevel();
    await flushMicrotasks(10);
    expect(ViewModelManager.LevelViewModel.curLevel).toBe(2);
    expect(shown('hardBtn')).toBe(true); // the first page's state, until the picture comes
    // Both buttons are active, so only the chapter data refuses: chapter 3 is not completed, which
    // bars hard, and neither is chapter 2, which bars start.
    panel.hardMode();
    panel.startGame();
    expect(opened).toEqual([]);
    // Back on the completed chapter, hard opens it.
    panel.preLevel();
    panel.preLevel();
    // No flush or picture is needed: the selection is back at 0 at once, the button was never
    // hidden, and chapter 1 is completed.
    panel.hardMode();
    expect(opened).toEqual([[ViewType.GAME_PANEL, { hardMode: true, gameMode: GAME_MODE.NORMAL }]]);
  });
});

describe('HomePanel buttons and showing', () => {
  it('start, hard, tower and role open their views with the fight data', async () => {
    await start({
      user: {
        towerModelUnlock: true,
        levelMap: CHAPTER_1_DONE,
      },
    });
    // The save opens on page 1, where hard is hidden; page 0 is the one that shows start and hard
    // together.
    ViewModelManager.LevelViewModel.preLevel();
    await flushMicrotasks(10);
    tap(at(root, 'startBtn'));
    tap(at(root, 'hardBtn'));
    tap(at(root, 'towerBtn'));
    tap(at(root, 'roleBtn'));
    expect(opened).toEqual([
      [ViewType.GAME_PANEL, { hardMode: false, gameMode: GAME_MODE.NORMAL }],
      [ViewType.GAME_PANEL, { hardMode: true, gameMode: GAME_MODE.NORMAL }],
      [ViewType.GAME_PANEL, { hardMode: false, gameMode: GAME_MODE.TOWER }],
      [ViewType.ROLE_PANEL, {}],
    ]);
    expect(clicks()).toEqual([
      ReportData.btnClick_home_start,
      ReportData.btnClick_home_hard_mode,
      ReportData.btnClick_home_tower_mode,
      ReportData.btnClick_home_role,
    ]);
  });

  it('asks for an interstitial on every showing but the first, and reports each showing', async () => {
    await start();
    expect(inters).toEqual([]);
    // Imitates a closed view being shown again on the same component: `isFirst` stays false, so
    // both later showings ask for an interstitial, while the panel report counts all three.
    panel.releaseUi();
    panel.onHide();
    await panel.show({});
    await panel.show({});
    expect(inters).toEqual([ReportInterScene.home_panel, ReportInterScene.home_panel]);
    expect(record.reports.filter((r) => r.data.panel_name === ReportData.panel_homePanel)).toHaveLength(3);
  });

  it('hero skins follow the worn weapons while shown; the power label shows both heroes', async () => {
    await start({ items: ownedItems([1, 1013], [2, 1012]) });
    const skin = (hero: 1 | 2) => at(root, `role100${hero}`).getComponent(Skeleton)!.getSkin();
    // Without a weapon both heroes fall back to skin 001, the same one hero 2 returns to after
    // taking the weapon off.
    expect([skin(1), skin(2)]).toEqual(['001', '001']);
    const equip = ViewModelManager.EquipViewModel;
    equip.equipItem(1, 1001);
    equip.equipItem(2, 1002);
    expect([skin(1), skin(2)]).toEqual(['002', '004']);
    equip.unEquipItem(2);
    expect(skin(2)).toBe('001');

    // The power label is written in `update`, not in `show`, so one frame is run by hand. The last
    // written power starts as NaN, which equals no sum, so the first frame always writes.
    panel.update(1 / 60);
    const power = ViewModelManager.FightViewModel.rolePowerMap;
    expect(text('power/powerLab')).toBe(String(power[1001] + power[1002]));

    // Hidden: equipment events no longer reach the panel.
    panel.onHide();
    equip.unEquipItem(1);
    // The weapon is off, but the skin stays at 002; a panel still listening would have gone back
    // to 001.
    expect(skin(1)).toBe('002');
  });
});
