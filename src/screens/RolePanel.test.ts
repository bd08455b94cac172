/*
 * Runs the real role panel from its prefab on saves made for each case, with engine time moved by
 * hand. Opening views, closing them, interstitials and videos are replaced by recorders or stubs,
 * while the view models do their real work, so a tap can be followed through the data back to
 * labels and nodes. The open helper loads the save, builds and shows the panel and lets it settle;
 * later taps whose result arrives through watchers or icon loads need another settle before the
 * check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rolePanelPrefab } from '../../content/screens/RolePanel';
import { advance, flushMicrotasks, runFrames } from '../../test/engineHarness';
import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportEventName } from '../adsdk/ReportComp';
import { ReportData, ReportVideoBtn } from '../adsdk/ReportData';
import type { EquipRecord } from '../data/EquipmentStats';
import { ModelManager } from '../data/ModelManager';
import { ownedItems, type StartRecord, startFromSave } from '../data/startFromSave';
import { ViewModelManager } from '../data/ViewModelManager';
import { Label, type Node, RichText, Skeleton, Sprite } from '../engine/index';
import { EngineInit } from '../framework/EngineInit';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { Lang } from '../framework/Lang';
import { EquipmentPosType, TalentType } from '../framework/UserModel';
import { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import '../framework/LangOpacityComp';
import '../framework/TranslationComp';
import { EquipItemCell } from './EquipItemCell';
import './VideoBtnAnim';
import { PanelType, RolePanel } from './RolePanel';
import { at, buildPanel, stubFrameLoads, tap } from './screenTestKit';
import { TALENT_CHOSE_EVENT, TalentItem } from './TalentItem';

let record: StartRecord;
let root: Node;
let panel: RolePanel;
let opened: [ViewType, unknown][];
let videos: string[];

const P = 'board/equipPanel';
const text = (path: string) => at(root, path).getComponent(Label)!.string;
const shown = (path: string) => at(root, path).activeInHierarchy;
const equip = () => ViewModelManager.EquipViewModel;
/**
 * Cells without an item are dropped, and the rest are sorted by item id so that expectations do
 * not depend on the order of the child nodes.
 */
const cells = () =>
  at(root, `${P}/equipList/view/content`)
    .children.map((n) => n.getComponent(EquipItemCell)!)
    .filter((c) => c.item)
    .sort((a, b) => a.item!.id - b.item!.id);
const cellOf = (id: number) => cells().find((c) => c.item?.id === id)!;
const heads = () => at(root, 'roleList').children;
const talentRows = () =>
  at(root, 'board/talentPanel/talentList').children.map((n) => n.getComponent(TalentItem)!);

async function open(save: Parameters<typeof startFromSave>[0], data: unknown = {}): Promise<void> {
  record = startFromSave(save);
  root = buildPanel(rolePanelPrefab());
  panel = root.getComponent(RolePanel)!;
  panel.viewType = ViewType.ROLE_PANEL;
  // The panel is built directly and not through the view manager, so a lookup of the role panel
  // has to be answered here; other view types get null.
  vi.spyOn(ViewManager, 'getViewPanel').mockImplementation((t) => (t === ViewType.ROLE_PANEL ? panel : null));
  await panel.show(data);
  await settle();
}

/**
 * The first flush lets pending promises finish, the two frames let components update, and the
 * second flush picks up promises those frames started.
 */
async function settle(): Promise<void> {
  await flushMicrotasks(10);
  runFrames(2);
  await flushMicrotasks(10);
}

/** Helmets 1 (1001) and 2 (1002), sword 3, shield 4. */
const GEAR = { items: ownedItems([1, 1001], [2, 1002], [3, 1013], [4, 1010]) };

beforeAll(() => EngineInit.init());
beforeEach(() => {
  vi.useFakeTimers();
  stubFrameLoads();
  opened = [];
  videos = [];
  vi.spyOn(ViewManager, 'openUi').mockImplementation((t, d) => void opened.push([t, d]));
  // Closing does nothing here, so the panel stays built after its close button and a test can show
  // it again.
  vi.spyOn(ViewManager, 'closeUi').mockImplementation(() => {});
  vi.spyOn(GameManagerStatics, 'showInters').mockImplementation(() => {});
  // Every video is watched to the end.
  vi.spyOn(PlatformManager.getInstance(), 'showVideoADEx').mockImplementation((ok, scene = '') => {
    // The answer comes inside the call itself, so the effect of a video can be checked right after
    // the tap.
    videos.push(String(scene));
    ok?.();
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Hiding comes before the timers and mocks are restored, so that the panel's clean-up still
  // meets the stubs. The optional call covers a run in which no test has opened a panel yet.
  panel?.onHide();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RolePanel opening', () => {
  // An explicit type wins over the red dots. Without one, unspent points lead to talents even when
  // better gear is waiting, as in the last row; better gear alone leads to equipment, and with
  // neither the panel opens on talents.
  it.each([
    ['type TALENT whatever the red dots say', GEAR, { type: PanelType.TALENT }, PanelType.TALENT],
    ['type EQUIP', {}, { type: PanelType.EQUIP }, PanelType.EQUIP],
    ['no points, no better item: talents', {}, {}, PanelType.TALENT],
    ['no points, a better free item: equipment', GEAR, {}, PanelType.EQUIP],
    ['unspent points: talents', { ...GEAR, user: { userLevel: 3 } }, {}, PanelType.TALENT],
  ])('%s', async (_name, save, data, tab) => {
    await open(save, data);
    expect(panel.panelType).toBe(tab);
    expect(shown('board/talentPanel')).toBe(tab === PanelType.TALENT);
    expect(shown(P)).toBe(tab === PanelType.EQUIP);
    // One picture serves both tab states: frame 0 while talents are open, frame 1 while equipment
    // is.
    expect(at(root, 'board/talentBtn').getComponent(SpriteFrameSwitchComp)!.curIndex).toBe(
      tab === PanelType.TALENT ? 0 : 1,
    );
  });

  it('shows both heroes, the selected one in its weapon skin, without a change indicator', async () => {
    await open(
      { ...GEAR, user: { equipMap: { 1001: { 0: 0, 1: 0, 2: 0, 3: 3 } } } },
      { type: PanelType.EQUIP },
    );
    expect(heads()).toHaveLength(2);
    expect(heads().map((h) => h.getComponent(Sprite)!.enabled)).toEqual([true, false]);
    expect(at(root, 'hero').getComponent(Skeleton)!.getSkin()).toBe('002');
    expect(text('power')).toBe(String(ViewModelManager.FightViewModel.rolePowerMap[1001]));
    expect(shown('changeNode')).toBe(false);
    expect(text('level')).toBe('Lv.1');
  });
});

describe('RolePanel equipment tab', () => {
  it('lists what the hero may wear, selects the first piece and equips and unloads it', async () => {
    await open(GEAR, { type: PanelType.EQUIP });
    expect(cells().map((c) => c.item!.id)).toEqual([1, 2, 3]); // no shield for the sword hero
    expect(panel.data.selectEquipId).toBe(1);
    expect(cellOf(1).selectTipNode!.active).toBe(true);
    expect(text(`${P}/equipInfo/opBtn/op`)).toBe(Lang.EQUIP);
    expect(shown('equipPanel2/helmet/icon')).toBe(false);
    // Taken before equipping, because the change label is expected to show the difference between
    // the two powers.
    const before = panel.data.power;

    tap(at(root, `${P}/equipInfo/opBtn`));
    await settle();
    expect(equip().getUserEquip(1001, EquipmentPosType.HELMET)?.id).toBe(1);
    expect(text(`${P}/equipInfo/opBtn/op`)).toBe(Lang.UNLOAD);
    expect(shown('equipPanel2/helmet/icon')).toBe(true);
    expect(cellOf(1).heroIcon!.node.active).toBe(true);
    // The rise shows as a change and the label counts up in a third of a second.
    expect(shown('changeNode')).toBe(true);
    // The label holds the rise alone, new power minus the old, while the power label is still
    // counting up to the full value.
    expect(text('changeNode/num')).toBe(String(panel.data.power - before));
    expect(at(root, 'changeNode/flag').getComponent(SpriteFrameSwitchComp)!.curIndex).toBe(0);
    advance(0.4);
    expect(text('power')).toBe(String(panel.data.power));

    // Another helmet into the taken slot: the old one comes off and stays listed.
    tap(cellOf(2).node);
    expect(panel.data.selectEquipId).toBe(2);
    tap(at(root, `${P}/equipInfo/opBtn`));
    await settle();
    expect(equip().getUserEquip(1001, EquipmentPosType.HELMET)?.id).toBe(2);
    expect(cellOf(1).heroIcon!.node.active).toBe(false);
    expect(cells()).toHaveLength(3);
    tap(at(root, 'equipPanel2/helmet'));
    expect(panel.data.selectEquipId).toBe(2);
  });

  it('switching hero refills the list and shows the new power without a change', async () => {
    await open(
      { ...GEAR, user: { equipMap: { 1001: { 0: 2, 1: 0, 2: 0, 3: 0 } } } },
      { type: PanelType.EQUIP },
    );
    tap(heads()[1]);
    await settle();
    expect(panel.data.selectId).toBe(1002);
    expect(cells().map((c) => c.item!.id)).toEqual([1, 4]); // not the other hero's helmet, not the sword
    // The two heroes' powers belong to different heroes, so a switch must not show their
    // difference as a gain or a loss.
    expect(shown('changeNode')).toBe(false);
    expect(text('power')).toBe(String(ViewModelManager.FightViewModel.rolePowerMap[1002]));
  });

  it('a hero with nothing to wear: the tip shows and the info block with its buttons hides', async () => {
    await open({}, { type: PanelType.EQUIP });
    // Selected id 0 goes together with the hidden info block: no record belongs to it.
    expect([shown(`${P}/noEquipmentTip`), shown(`${P}/equipInfo`), panel.data.selectEquipId]).toEqual([
      true,
      false,
      0,
    ]);
  });

  it('upgrade takes coins or tips; sell opens its pop-up; auto-sell only with something to sell', async () => {
    await open({ ...GEAR, user: { coin: 1000 } }, { type: PanelType.EQUIP });
    // The price is read at level 1, before the tap, because the upgrade moves the piece to level
    // 2.
    const cost = equip().getUpgradeCost(1);
    expect(text(`${P}/equipInfo/upgradeBtn/cost`)).toBe(String(cost));
    tap(at(root, `${P}/equipInfo/upgradeBtn`));
    expect(ModelManager.UserModel.coin).toBe(1000 - cost);
    expect(at(root, `${P}/equipInfo/level`).getComponent(Label)!.string).toBe('Lv.2');
    // With no coins left the same button must end in the tip instead of a further level.
    ModelManager.UserModel.coin = 0;
    tap(at(root, `${P}/equipInfo/upgradeBtn`));
    expect(record.tips).toEqual([Lang.COIN_NOT_ENOUGH]);

    tap(at(root, `${P}/equipInfo/sellBtn`));
    tap(at(root, `${P}/equipInfo/autoSellBtn`));
    expect(opened).toEqual([
      [ViewType.SELL_PANEL, { id: 1 }],
      [ViewType.AUTO_SELL_PANEL, {}],
    ]);
    tap(at(root, `${P}/equipInfo/autoEquipBtn`));
    // Auto-equip put on helmet 2 and the sword. Helmet 1 lost its slot to helmet 2, and the shield
    // cannot be worn by the selected sword hero, so these two remain for sale.
    expect(
      equip()
        .getAutoSellList()
        .map((r) => r.id),
    ).toEqual([1, 4]); // helmet 2 and the sword went on
    const clicks = record.reports
      .filter((r) => r.event === ReportEventName.CLICK)
      .map((r) => r.data.button_name);
    // The list is exact: the upgrade and sell taps above send no click report.
    expect(clicks).toEqual([ReportData.btnClick_auto_sell, ReportData.btnClick_auto_equip]);
  });

  it('removals refresh the list once, 0.01 s after the last, selecting the first piece', async () => {
    await open(GEAR, { type: PanelType.EQUIP });
    // The spy is set after opening, so the first fill of the list is not counted. It still calls
    // the real method, which the empty list at the end relies on.
    const refill = vi.spyOn(panel.equipTab, 'updateEquipHeroSkin');
    tap(cellOf(3).node);
    ViewModelManager.ItemViewModel.removeItem(3);
    // The selection is cleared at once when the selected piece goes, without waiting for the
    // delayed refill.
    expect(panel.data.selectEquipId).toBe(0);
    equip().autoSell();
    // Both removals share one wait: 0.005 s is still inside the 0.01 s, and the next step brings
    // the total to 0.025 s, past it.
    advance(0.005);
    expect(refill).not.toHaveBeenCalled();
    advance(0.02);
    await settle();
    expect(refill).toHaveBeenCalledTimes(1);
    expect(cells()).toEqual([]);
    expect(shown(`${P}/noEquipmentTip`)).toBe(true);
  });

  it('describes each attribute with one decimal against the worn piece', () => {
    // No panel is opened, as the description is static and needs just the view models. Helmet 2 is
    // worn and the weapon slot is empty, which gives a loss, a worn piece and a pure gain to
    // compare.
    startFromSave({
      items: ownedItems([1, 1001], [2, 1003], [3, 1013]),
      user: { equipMap: { 1001: { 0: 2, 1: 0, 2: 0, 3: 0 } } },
    });
    const [plain, worn, sword] = [1, 2, 3].map((id) => equip().getEquipItem(id)!) as EquipRecord[];
    // Empty pieces are filtered out because attribute lines end in a line break and the effect
    // text has a blank line before it.
    const lines = (r: EquipRecord) => RolePanel.getEquipDesc(r, 1001).split('\n').filter(Boolean);
    // Helmet 1 (hp only) against the worn epic helmet (hp and crit): crit 0 against a positive one still shows.
    const desc = lines(plain);
    expect(desc).toHaveLength(2);
    expect(desc[0]).toContain(`+${plain.attr.hp.toFixed(1)}`);
    expect(desc[0]).toContain(`-${(worn.attr.hp - plain.attr.hp).toFixed(1)}`);
    expect(desc[1]).toContain('+0.0');
    // The worn piece compares with nothing.
    expect(lines(worn).every((l) => !l.includes('('))).toBe(true);
    // A weapon with nothing worn: gains, then the effect text with its numbers highlighted.
    const swordDesc = RolePanel.getEquipDesc(sword, 1001);
    expect(swordDesc).toContain(`(<color=#deef4b>+${sword.attr.attack.toFixed(1)})</color>`);
    expect(swordDesc).toContain('\n<color=#92ffec>');
    expect(swordDesc).toContain('>10</color>');
    // Two values fill {0} and {1}; {2} has none and must stay in the text.
    expect(RolePanel.format('a{0}b{1}{2}', '#f00', 1, 2)).toBe(
      'a<color=#f00>1</color>b<color=#f00>2</color>{2}',
    );
  });
});

describe('RolePanel talents tab', () => {
  it('six rows for the hero; a point spent fills the bar; without points the tip', async () => {
    await open({ user: { userLevel: 2 } }, { type: PanelType.TALENT });
    expect(talentRows().map((r) => r.talentType)).toEqual([
      TalentType.ATTACK,
      TalentType.HP,
      TalentType.DEFENCE,
      TalentType.CRIT,
      TalentType.ARMOR_PENETRATION,
      TalentType.SKILL,
    ]);
    // Level 2 brings one point, so the single tap below uses it up and the remaining count falls
    // from 1 to 0.
    expect(text('board/talentPanel/remainLab')).toBe('1');
    const crit = talentRows()[3];
    // Index 3 is the crit row in the order checked above. At level 0 it shows the empty bar node,
    // and the first point swaps that for the filled one.
    expect([crit.nullProgressNode!.active, crit.progressBarNode!.active]).toEqual([true, false]);
    tap(at(crit.node, 'add'));
    expect(ViewModelManager.TalentViewModel.getTalentLevel(1001, TalentType.CRIT)).toBe(1);
    expect([crit.nullProgressNode!.active, crit.progressMaskNode!.active]).toEqual([false, true]);
    expect(crit.progressMaskNode!.getComponent('UITransform')).toBeTruthy();
    expect(crit.numLab!.string).toBe(Lang.format(Lang.TALENT_ATTR_DESC[TalentType.CRIT], 20));
    expect(text('board/talentPanel/remainLab')).toBe('0');
    expect(record.reports.find((r) => r.event === TALENT_CHOSE_EVENT)?.data).toEqual({
      id_hero: 1001,
      id_talent: Lang.TALENT_NAME[TalentType.CRIT],
      talent_after_level: 1,
    });
    // The point went into crit, so a tap on another row gives the tip.
    tap(at(talentRows()[0].node, 'add'));
    expect(record.tips).toEqual([Lang.TALENT_NOT_ENOUGH]);

    // The other hero's rows.
    tap(heads()[1]);
    await settle();
    // The same panel now shows hero 1002, whose crit is still at 0: points are spent per hero.
    expect(talentRows()[3].heroId).toBe(1002);
    expect(talentRows()[3].nullProgressNode!.active).toBe(true);
  });

  it('level-up by video up to the maximum; reset by video gives back exactly the points of that hero', async () => {
    // Hero 1001 has 2 + 3 = 5 points spent and hero 1002 has 1. Level 29 is one below the maximum,
    // so one video reaches it and the next tap is refused.
    await open(
      {
        user: {
          userLevel: 29,
          talentMap: {
            1001: { 1: 2, 2: 0, 3: 3, 4: 0, 5: 0, 6: 0 },
            1002: { 1: 1, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 },
          },
        },
      },
      { type: PanelType.TALENT },
    );
    tap(at(root, 'board/talentPanel/upgradeBtn'));
    expect(ViewModelManager.UserViewModel.roleLevel).toBe(30);
    expect(text('level')).toBe('Lv.30');
    expect(at(root, 'upLevelEffect').active).toBe(true);
    tap(at(root, 'board/talentPanel/upgradeBtn'));
    expect(record.tips).toEqual([Lang.MAX_LEVEL]);

    tap(at(root, 'board/talentPanel/resetBtn'));
    const talents = ViewModelManager.TalentViewModel;
    expect(talents.getUsedTalentNum(1001)).toBe(0);
    // Level 30 brings 29 points, and with the 5 spent ones returned all 29 are free again. Hero
    // 1002 keeps its spent point.
    expect(talents.talentMap[1001].remainTalent).toBe(29);
    expect(talents.getUsedTalentNum(1002)).toBe(1);
    tap(at(root, 'board/talentPanel/resetBtn'));
    expect(record.tips).toEqual([Lang.MAX_LEVEL, Lang.CAN_NOT_RESET]);
    // Four taps but two videos: at the maximum level, or with nothing to reset, the tip comes
    // without a video being asked for.
    expect(videos).toEqual([ReportVideoBtn.role_level_up, ReportVideoBtn.talent_reset]);
  });

  it('a video the host reports twice levels up once', async () => {
    await open({ user: { userLevel: 5 } }, { type: PanelType.TALENT });
    // This replaces the usual stub with one that reports success twice for a single tap; level 5
    // must become 6 and not 7.
    vi.mocked(PlatformManager.getInstance().showVideoADEx).mockImplementation((ok) => {
      ok?.();
      ok?.();
    });
    tap(at(root, 'board/talentPanel/upgradeBtn'));
    expect(ViewModelManager.UserViewModel.roleLevel).toBe(6);
  });
});

describe('RolePanel tabs and closing', () => {
  it('tab buttons switch once; closing in a fight resumes it, from home it does not', async () => {
    const resume = vi.fn();
    await open(GEAR, { type: PanelType.EQUIP, isGame: true, resumeFight: resume });
    const inters = vi.mocked(GameManagerStatics.showInters);
    // Calls made while opening are cleared, so the counts below belong to the tab buttons. The
    // equipment button comes first and must do nothing, as that tab is already open.
    inters.mockClear();
    tap(at(root, 'board/equipBtn'));
    expect(inters).not.toHaveBeenCalled();
    tap(at(root, 'board/talentBtn'));
    expect(panel.panelType).toBe(PanelType.TALENT);
    expect(inters).toHaveBeenCalledTimes(1);
    expect(record.reports.some((r) => r.data.panel_name === ReportData.panel_rolePanel)).toBe(true);

    tap(at(root, 'backBtn'));
    expect(ViewManager.closeUi).toHaveBeenCalledWith(ViewType.ROLE_PANEL);
    expect(resume).toHaveBeenCalledTimes(1);
    // Shown again without isGame and resumeFight, the panel must not call the function from the
    // earlier showing, so the count stays at 1.
    await panel.show({});
    panel.btnClose();
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('red dots follow the selected hero', async () => {
    await open({ ...GEAR, user: { userLevel: 2 } }, { type: PanelType.EQUIP });
    panel.update(0);
    expect([shown('board/talentBtn/red'), shown('board/equipBtn/red')]).toEqual([true, true]);
    // Level 2 leaves each hero one unspent point, so the unselected head has its dot as well.
    expect(heads().map((h) => h.getChildByName('headTip')!.active)).toEqual([true, true]);
    expect(at(root, 'board/equipPanel/equipInfo/desc').getComponent(RichText)!.string).not.toBe('');
  });
});
