import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tryWeaponPanelPrefab } from '../../content/screens/TryWeaponPanel';
import { advance, flushMicrotasks } from '../../test/engineHarness';
import { ReportData, ReportVideoBtn } from '../adsdk/ReportData';
import { TRY_EQUIP_ID } from '../data/EquipmentStats';
import { type StartRecord, startFromSave } from '../data/startFromSave';
import { ViewModelManager } from '../data/ViewModelManager';
import { Label, type Node, RichText, Sprite } from '../engine/index';
import { EquipmentPosType } from '../framework/UserModel';
import { ViewType } from '../ui/ViewType';
import { callNames, clicks, type PopupWorld, panelsShown, popupWorld } from './popupTestKit';
import { at, buildPanel, stubFrameLoads, tap } from './screenTestKit';
import { TryWeaponPanel } from './TryWeaponPanel';

let record: StartRecord;
let world: PopupWorld;
let root: Node;
let panel: TryWeaponPanel;

/**
 * `show` waits for the 0.5 s opening animation, so its promise is kept and awaited only after the
 * clock has moved 0.6 s; awaiting it at once would never finish. The first flush lets `show` get
 * as far as starting that animation.
 */
async function open(id: number, level: number): Promise<void> {
  record = startFromSave();
  world = popupWorld();
  root = buildPanel(tryWeaponPanelPrefab());
  panel = root.getComponent(TryWeaponPanel)!;
  panel.viewType = ViewType.TRY_WEAPON_PANEL;
  const shown = panel.show({ id, level });
  await flushMicrotasks(10);
  advance(0.6);
  await shown;
  await flushMicrotasks(10);
}

beforeEach(() => {
  vi.useFakeTimers();
  stubFrameLoads();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TryWeaponPanel', () => {
  it('shows the weapon at the offered level and lends it to its hero after a video', async () => {
    await open(1013, 80);
    const frame = at(root, 'board/frame');
    expect(frame.getChildByName('levelLab')!.getComponent(Label)!.string).toBe('Lv.80');
    expect(frame.getChildByName('nameLab')!.getComponent(Label)!.string).not.toBe('武器');
    expect(frame.getChildByName('desc')!.getComponent(RichText)!.string.length).toBeGreaterThan(0);
    expect(frame.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame?.name).toBe(
      'res1:item/1013/spriteFrame',
    );
    // The hero comes from the weapon's type, not from the open data: 1013 gives hero 1001, and
    // 1014 below belongs to 1002.
    expect(panel.userId).toBe(1001);
    expect(panelsShown(record)).toEqual([ReportData.panel_tryWeaponPanel]);

    tap(at(root, 'board/tryBtn'));
    // An unrewarded video leaves the panel open and `closing` unset, so the next tap can ask
    // again.
    world.answerVideo(false);
    expect(world.closed).toEqual([]);
    tap(at(root, 'board/tryBtn'));
    expect(world.videos).toEqual([ReportVideoBtn.try_weapon, ReportVideoBtn.try_weapon]);
    world.answerVideo(true);
    const trial = ViewModelManager.EquipViewModel.getFightEquip(1001, EquipmentPosType.Weapon);
    // The lent record carries the trial id in `id`, while `Id` keeps the table id 1013.
    expect([trial?.id, trial?.Id, trial?.level]).toEqual([TRY_EQUIP_ID, 1013, 80]);
    expect(world.fight.reportData.try_equpiment_num).toBe(1);
    // A tap while the board shrinks asks for no second video.
    tap(at(root, 'board/tryBtn'));
    expect(world.videos).toHaveLength(2);
    // The fight resumes only once the board has shrunk away.
    advance(0.4);
    // At 0.4 s the 0.5 s closing animation is still running; the further 0.2 s takes it to 0.6 s,
    // past its end.
    await flushMicrotasks(10);
    expect(callNames(world)).toEqual([]);
    advance(0.2);
    await flushMicrotasks(10);
    expect(callNames(world)).toEqual(['resume']);
    expect(world.closed).toEqual([ViewType.TRY_WEAPON_PANEL]);
  });

  it('declining closes after the animation and resumes the fight once, without the weapon', async () => {
    await open(1014, 44);
    tap(at(root, 'board/closeBtn'));
    // The second tap finds `closing` already set, so the single resume below proves the guard.
    tap(at(root, 'board/closeBtn'));
    advance(0.6);
    await flushMicrotasks(10);
    expect(callNames(world)).toEqual(['resume']);
    expect(ViewModelManager.EquipViewModel.getFightEquip(1002, EquipmentPosType.Weapon)?.id).not.toBe(
      TRY_EQUIP_ID,
    );
    expect(clicks(record)[0]).toEqual([
      ReportData.btnClick_try_weapon_close,
      ReportData.panel_tryWeaponPanel,
    ]);
  });
});
