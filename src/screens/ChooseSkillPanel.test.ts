/*
 * Runs the choose-skill panel built from its prefab over a started save and a faked popup world,
 * and checks what each ending does to skill levels, hero buffs, the buff count and the panel.
 * `open` comes first in a test: it fills the shared record, world, root and panel that the helpers
 * read. Clicks then travel from card to panel, and a choice that costs a video waits until the
 * test answers it through the world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseSkillPanelPrefab } from '../../content/screens/ChooseSkillPanel';
import { flushMicrotasks } from '../../test/engineHarness';
import { ReportData, ReportInterScene, ReportVideoBtn } from '../adsdk/ReportData';
import { MAX_SKILL_LEVEL, SkillList } from '../data/SkillData';
import { type StartRecord, startFromSave } from '../data/startFromSave';
import { ViewModelManager } from '../data/ViewModelManager';
import { Label, type Node, Sprite } from '../engine/index';
import { RandomSource } from '../framework/RandomSource';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { ChooseSkillItem, skillDescText } from './ChooseSkillItem';
import { ChooseSkillPanel } from './ChooseSkillPanel';
import { callNames, type PopupWorld, panelsShown, popupWorld } from './popupTestKit';
import { at, buildPanel, stubFrameLoads } from './screenTestKit';

let record: StartRecord;
let world: PopupWorld;
let root: Node;
let panel: ChooseSkillPanel;
const buffs: [string, number | undefined][] = [];

const cards = () => at(root, 'items').children.map((n) => n.getComponent(ChooseSkillItem)!);
const levelOf = (id: number) => ViewModelManager.LevelViewModel.getSkillLevel(id);

/** Every skill at the top level but `open` (id to level). */
function onlyOpen(open: Record<number, number>): void {
  const chapter = ViewModelManager.LevelViewModel.getCurLevelInfo();
  for (const s of SkillList) chapter.skillMap[s.id] = { id: s.id, level: open[s.id] ?? MAX_SKILL_LEVEL };
}

/**
 * setUp runs after the save is started, so it edits that save's chapter, and before show, which
 * deals the cards from it.
 */
async function open(
  setUp: () => void = () => {},
  save: Parameters<typeof startFromSave>[0] = {},
): Promise<void> {
  record = startFromSave(save);
  world = popupWorld();
  setUp();
  root = buildPanel(chooseSkillPanelPrefab());
  panel = root.getComponent(ChooseSkillPanel)!;
  panel.viewType = ViewType.CHOOSE_SKILL_PANEL;
  // A card looks its panel up through ViewManager when chosen, so the lookup has to answer with
  // the panel built here.
  vi.spyOn(ViewManager, 'getViewPanel').mockImplementation((t) =>
    t === ViewType.CHOOSE_SKILL_PANEL ? panel : null,
  );
  // The panel's buff helper passes over a hero that fails isValid or has no addSkillBuff, so these
  // objects carry both and log each call.
  const hero = (name: string) => ({
    isValid: true,
    addSkillBuff: (id?: number) => void buffs.push([name, id]),
  });
  Object.assign(world.fight, { player1: hero('p1'), player2: hero('p2') });
  world.fight.reportData.buff_num = 0;
  await panel.show({});
  // The panel does not await each card's init, and the icon and video marker are set only after
  // the frame load, so those promises need turns to settle.
  await flushMicrotasks(10);
}

/**
 * No video card is dealt while the first chapter's curLevel is 2 or less; opening with this save
 * gets past that rule.
 */
const secondScene = {
  user: {
    levelMap: {
      1: {
        curLevel: 3,
        maxLevel: 3,
        isCompleted: true,
        maxHit: 0,
        p1Data: { power: 0 },
        p2Data: { power: 0 },
      },
    },
  },
};

beforeEach(() => {
  stubFrameLoads();
  buffs.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ChooseSkillPanel cards', () => {
  it('deals three cards showing the level the choice reaches; a card takes one level for both heroes', async () => {
    await open();
    const dealt = cards();
    expect(dealt).toHaveLength(3);
    expect(new Set(dealt.map((c) => c.skillId)).size).toBe(3);
    const first = dealt[0];
    const node = first.node;
    // The badge shows the level reached by choosing: a skill at level 0 reads 1.
    expect(node.getChildByPath('levelBadge/level')!.getComponent(Label)!.string).toBe('1');
    expect(node.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame?.name).toBe(
      `res2:skillIcon/att_${first.skillId}/spriteFrame`,
    );
    expect(dealt.some((c) => c.isSpecial)).toBe(false); // first scene
    expect(panelsShown(record)).toEqual([ReportData.panel_chooseSkillPanel]);
    expect(world.inters).toEqual([ReportInterScene.choose_skill_panel]);

    first.click();
    expect(levelOf(first.skillId)).toBe(1);
    expect(buffs).toEqual([
      ['p1', first.skillId],
      ['p2', first.skillId],
    ]);
    expect(world.fight.reportData.buff_num).toBe(1);
    expect(world.closed).toEqual([ViewType.CHOOSE_SKILL_PANEL]);
    expect(callNames(world)).toEqual(['resume']);
  });

  it('a skill at level 2 is offered but never as the video card; with nothing left the panel closes at once', async () => {
    // RemoteConfig is shared by all tests, so the old switches are kept and put back in finally,
    // even when an expectation fails.
    const was = [RemoteConfig.SKILL_VIDEO, RemoteConfig.IS_SHOW_VIEW_AD];
    Object.assign(RemoteConfig, { SKILL_VIDEO: true, IS_SHOW_VIEW_AD: true });
    try {
      // A video card needs room for two levels below the top of 3: 1001 at 2 has one left, 2001 at
      // 1 has exactly two.
      await open(() => onlyOpen({ 1001: 2, 2001: 1 }), secondScene);
      expect(
        cards()
          .map((c) => [c.skillId, c.isSpecial])
          .sort(),
      ).toEqual([
        [1001, false],
        [2001, true],
      ]);
      const special = cards().find((c) => c.isSpecial)!;
      // From level 1 the video card adds two, so the badge reads 3 and the description uses value
      // index 2.
      expect(special.node.getChildByPath('levelBadge/level')!.getComponent(Label)!.string).toBe('3');
      expect(special.descLab!.string).toBe(skillDescText(2001, 2));
      expect(special.videoNode!.active).toBe(true);
      special.click();
      expect(world.videos).toEqual([ReportVideoBtn.choose_skill_video]);
      world.answerVideo(true);
      expect(levelOf(2001)).toBe(3);
      await open(() => onlyOpen({}));
      expect(cards()).toHaveLength(0);
      expect(world.closed).toEqual([ViewType.CHOOSE_SKILL_PANEL]);
      expect(callNames(world)).toEqual(['resume']);
    } finally {
      Object.assign(RemoteConfig, { SKILL_VIDEO: was[0], IS_SHOW_VIEW_AD: was[1] });
    }
  });

  it('take-all after a video raises every offered skill by one and plays the effect once', async () => {
    await open(() => onlyOpen({ 1001: 0, 3001: 1 }));
    const ids = cards().map((c) => c.skillId);
    panel.change();
    expect(world.videos).toEqual([ReportVideoBtn.choose_skill_all]);
    world.answerVideo(true);
    // Take-all adds one level per card even though a video was watched: 1001 goes from 0 to 1,
    // 3001 from 1 to 2.
    expect(ids.map(levelOf)).toEqual(ids.map((id) => (id === 3001 ? 2 : 1)));
    expect(buffs).toEqual([
      ['p1', ids[0]],
      ['p2', ids[0]],
      ['p1', undefined],
      ['p2', undefined],
    ]);
    expect(world.fight.reportData.buff_num).toBe(2);
  });

  it('a late video answer after the panel went grants nothing; the decline slot follows the coin toss', async () => {
    // 0.9 is above 0.5, so togglePos is true: the decline button goes to panel2 with its sprite
    // on. The mock must stand before open, since show draws the number.
    vi.spyOn(RandomSource, 'uniform').mockReturnValue(0.9);
    await open();
    expect(at(root, 'panel2/noThanks')).toBeTruthy();
    expect(at(root, 'panel2/noThanks').getComponent(Sprite)!.enabled).toBe(true);
    panel.change();
    // Switching the root off makes enabledInHierarchy false, which the take-all checks before it
    // grants anything.
    root.active = false;
    world.answerVideo(true);
    expect(cards().map((c) => levelOf(c.skillId))).toEqual([0, 0, 0]);
  });
});
