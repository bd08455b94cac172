import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pausePanelPrefab } from '../../content/screens/PausePanel';
import { flushMicrotasks } from '../../test/engineHarness';
import { ReportData, ReportInterScene } from '../adsdk/ReportData';
import { AudioEngine } from '../audio/AudioEngine';
import { ModelManager } from '../data/ModelManager';
import { type StartRecord, startFromSave, storedUserField } from '../data/startFromSave';
import type { Node } from '../engine/index';
import { Platform } from '../framework/Platform';
import { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import { UiShowType } from '../ui/UiShowType';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { PausePanel } from './PausePanel';
import { callNames, clicks, type PopupWorld, panelsShown, popupWorld } from './popupTestKit';
import { at, buildPanel, tap } from './screenTestKit';

const build = vi.hoisted(() => ({ platform: 0 }));
vi.mock('../framework/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../framework/config')>();
  const base = actual.config;
  return {
    ...actual,
    config: new Proxy({} as typeof base, {
      get: (_t, key) => (key === 'platform' && build.platform ? build.platform : Reflect.get(base, key)),
    }),
  };
});

let record: StartRecord;
let world: PopupWorld;
let root: Node;
let panel: PausePanel;
let audio: string[];

const frame = (row: string) => at(root, `board/${row}/state`).getComponent(SpriteFrameSwitchComp)!.curIndex;

async function open(user: Record<string, unknown> = {}): Promise<void> {
  record = startFromSave({ user });
  world = popupWorld();
  audio = [];
  const engine = AudioEngine.getInstance();
  vi.spyOn(engine, 'switchEffect').mockImplementation((on) => void audio.push(`effect ${on}`));
  vi.spyOn(engine, 'switchMusic').mockImplementation((on) => void audio.push(`music ${on}`));
  root = buildPanel(pausePanelPrefab());
  panel = root.getComponent(PausePanel)!;
  panel.viewType = ViewType.PAUSE_PANEL;
  await panel.show({});
}

beforeEach(() => {
  build.platform = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('PausePanel switches', () => {
  it('pictures and audio follow the saved switches, also when opened with one off', async () => {
    await open({ music: false });
    expect([frame('sound'), frame('music'), frame('shock')]).toEqual([0, 1, 0]);
    expect(audio).toEqual(['effect true', 'music false']);
    tap(at(root, 'board/music/hit'));
    tap(at(root, 'board/shock/hit'));
    await flushMicrotasks();
    expect([frame('music'), frame('shock')]).toEqual([0, 1]);
    expect(audio.slice(2)).toEqual(['music true']);
    expect([storedUserField('music'), storedUserField('shock')]).toEqual([true, false]);
    tap(at(root, 'board/sound/hit'));
    await flushMicrotasks();
    expect([frame('sound'), ModelManager.UserModel.sound]).toEqual([1, false]);
    expect(clicks(record).map(([b]) => b)).toEqual([
      ReportData.btnClick_pause_music,
      ReportData.btnClick_pause_shock,
      ReportData.btnClick_pause_effect,
    ]);
    expect(panelsShown(record)).toEqual([ReportData.panel_pausePanel]);
    expect(world.inters).toEqual([ReportInterScene.pause_panel]);
  });

  it('a closed panel no longer follows the record; the next showing binds once', async () => {
    await open();
    panel.releaseUi();
    ModelManager.UserModel.music = false;
    await flushMicrotasks();
    expect(frame('music')).toBe(0);
    await panel.show({});
    ModelManager.UserModel.music = true;
    await flushMicrotasks();
    expect(audio.filter((a) => a.startsWith('music'))).toEqual(['music true', 'music false', 'music true']);
  });
});

describe('PausePanel buttons', () => {
  it('continue resumes; restart restarts; home replaces the fight view without resuming', async () => {
    await open();
    tap(at(root, 'board/buttons/continueBtn'));
    tap(at(root, 'board/buttons/restartBtn'));
    tap(at(root, 'board/buttons/homeBtn'));
    expect(callNames(world)).toEqual(['resume', 'restart', 'leave']);
    expect(world.opened.map(([t, d, o]) => [t, d, o.showType])).toEqual([
      [ViewType.MAIN_PANEL, {}, UiShowType.REPLACE],
    ]);
    expect(world.closed).toEqual([ViewType.PAUSE_PANEL, ViewType.PAUSE_PANEL, ViewType.PAUSE_PANEL]);
    expect(clicks(record).map(([b]) => b)).toEqual([
      ReportData.btnClick_pause_resume,
      ReportData.btnClick_pause_restart,
      ReportData.btnClick_pause_home,
    ]);
  });

  it('test buttons show only on the test platform; the play mode cycles 0, 1, 2, 0', async () => {
    await open();
    expect(at(root, 'test').active).toBe(false);
    build.platform = Platform.webTest;
    await panel.show({});
    expect(at(root, 'test').active).toBe(true);
    const hud = { toggleTest: vi.fn() };
    vi.spyOn(ViewManager, 'getViewPanel').mockReturnValue(hud as never);
    world.fight.playMode = 0;
    const modes: number[] = [];
    for (let i = 0; i < 3; i++) {
      tap(at(root, 'test/modeBtn'));
      modes.push(world.fight.playMode);
    }
    tap(at(root, 'test/touchBtn'));
    tap(at(root, 'test/p2Btn'));
    expect(modes).toEqual([1, 2, 0]);
    expect(hud.toggleTest).toHaveBeenCalledTimes(1);
    expect(callNames(world)).toEqual(['toggleP2Control']);
  });
});
