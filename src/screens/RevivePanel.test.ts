/*
 * Drives the revive panel built from its prefab, with the fight calls, the video request, the
 * closing and the sounds recorded instead of carried out. The open helper prepares the save, the
 * recorders and the level numbers, then shows the panel. The tests tap its buttons and answer the
 * pending video by hand, so they choose whether the answer comes before or after the panel goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revivePanelPrefab } from '../../content/screens/RevivePanel';
import { ReportData, ReportVideoBtn } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { type StartRecord, startFromSave } from '../data/startFromSave';
import { ViewModelManager } from '../data/ViewModelManager';
import { Label, type Node, ProgressBar } from '../engine/index';
import { ViewType } from '../ui/ViewType';
import { callNames, clicks, type PopupWorld, panelsShown, popupWorld } from './popupTestKit';
import { RevivePanel } from './RevivePanel';
import { at, buildPanel, tap } from './screenTestKit';

let record: StartRecord;
let world: PopupWorld;
let root: Node;
let panel: RevivePanel;
let sounds: string[];

async function open(chapterIndex = 0, cleared = 0): Promise<void> {
  record = startFromSave();
  world = popupWorld();
  sounds = [];
  vi.spyOn(AudioEngine.getInstance(), 'playEffectByUrl').mockImplementation((url) => void sounds.push(url));
  // The level numbers go in before show, which reads them once and does not watch them. Chapter 1
  // with 2 of 5 cleared gives the label 2/5 and the bar 2 / 5 = 0.4.
  const levels = ViewModelManager.LevelViewModel;
  levels.curLevel = chapterIndex;
  levels.levelList[chapterIndex].curLevel = cleared;
  root = buildPanel(revivePanelPrefab());
  panel = root.getComponent(RevivePanel)!;
  panel.viewType = ViewType.REVIVE_PANEL;
  await panel.show({});
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('RevivePanel', () => {
  it.each([
    [0, 0, '0/3', 0],
    [1, 0, '0/5', 0],
    [1, 2, '2/5', 0.4],
  ])('chapter %i with %i cleared shows %s', async (chapter, cleared, label, progress) => {
    await open(chapter, cleared);
    expect(at(root, 'levelBar/levelLab').getComponent(Label)!.string).toBe(label);
    expect(at(root, 'levelBar').getComponent(ProgressBar)!.progress).toBeCloseTo(progress);
    expect(panelsShown(record)).toEqual([ReportData.panel_revivePanel]);
  });

  it('revives only after a watched video; a failed video leaves the panel open', async () => {
    await open();
    tap(at(root, 'reviveBtn'));
    expect(world.videos).toEqual([ReportVideoBtn.revive]);
    world.answerVideo(false);
    expect(callNames(world)).toEqual([]);
    // The failed answer left the panel usable, so a second tap asks for another video.
    tap(at(root, 'reviveBtn'));
    world.answerVideo(true);
    expect(callNames(world)).toEqual(['revive']);
    expect(world.closed).toEqual([ViewType.REVIVE_PANEL]);
    // One sound after two taps: it is played in close, which just the successful answer reached.
    expect(sounds).toEqual([MusicUrl.CLOSE_UI]);
  });

  it('declining ends the level through the fight and reports it; a late video then revives nobody', async () => {
    await open();
    tap(at(root, 'reviveBtn'));
    tap(at(root, 'noReviveBtn'));
    root.active = false; // the view manager takes the closed panel off its layer
    world.answerVideo(true);
    // The node is inactive by now, so the video callback stops at its isShown check and noRevive
    // stays the sole fight call.
    expect(callNames(world)).toEqual(['noRevive']);
    expect(clicks(record)).toEqual([[ReportData.btnClick_revive_close, ReportData.panel_revivePanel]]);
  });
});
