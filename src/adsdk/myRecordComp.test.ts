import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, runFrames } from '../../test/engineHarness';
import { Label, Node, type Scene, Sprite } from '../engine/index';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { Platform } from '../framework/Platform';
import { SpriteFrameSwitchComp } from '../ui/SpriteFrameSwitchComp';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { installSlotFacade, type SlotFacade } from './adSlots.testKit';
import { DULMAd } from './DULMAd';
import { myRecordComp } from './myRecordComp';
import { RecordComp, RecordState } from './RecordComp';
import { testBuild } from './testBuild.testKit';

vi.mock('../framework/config', async (importOriginal) => {
  const { testBuild } = await import('./testBuild.testKit');
  return { ...(await importOriginal<typeof import('../framework/config')>()), config: testBuild };
});

let scene: Scene;
let facade: SlotFacade;
let tips: string[];
let openUi: ReturnType<typeof vi.spyOn>;
const showTip = GameManagerStatics.showTip;

beforeEach(() => {
  vi.useFakeTimers();
  RecordComp._reset();
  testBuild.platform = Platform.bytedance;
  facade = installSlotFacade();
  scene = buildScene({ name: 'root' }).scene;
  tips = [];
  GameManagerStatics.showTip = (text) => tips.push(text);
  openUi = vi.spyOn(ViewManager, 'openUi').mockImplementation(() => {});
});
afterEach(() => {
  DULMAd._reset();
  RecordComp._reset();
  GameManagerStatics.showTip = showTip;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function recordButton() {
  const node = new Node('btn_screencap');
  node.addComponent(Sprite);
  const frames = node.addComponent(SpriteFrameSwitchComp) as SpriteFrameSwitchComp;
  const labelNode = new Node('time');
  const label = labelNode.addComponent(Label) as Label;
  label.string = '00:00';
  node.addChild(labelNode);
  const comp = node.addComponent(myRecordComp) as myRecordComp;
  comp.spriteFrameList = frames;
  comp.label = label;
  scene.addChild(node);
  return { node, comp, frames, label };
}
const calls = (name: string) => facade.calls.filter((c) => c[0] === name);
/** Answers the platform's last stop request with a path. */
const answerStop = (path: unknown) => {
  const answer = calls('stopGameVideo').at(-1)?.[1] as (p: unknown) => void;
  answer(path);
};

describe('record button', () => {
  it('off ByteDance and Kwai the button removes its node', () => {
    testBuild.platform = Platform.vivo;
    expect(recordButton().node.isValid).toBe(false);
  });

  it('a tap records, a tap before 10 s shows the tip, a later one stops and opens the share panel', () => {
    const { comp, frames, label } = recordButton();
    expect([frames.curIndex, label.string]).toEqual([0, '']);
    comp.op();
    runFrames(1);
    expect([RecordComp.recordState, frames.curIndex, label.string, calls('startGameVideo')]).toEqual([
      RecordState.IN_RECORD,
      1,
      '00:00',
      [['startGameVideo', 240]],
    ]);
    runFrames(300); // 5 s
    comp.op();
    expect([tips, RecordComp.recordState, label.string]).toEqual([
      ['录屏时间不够10秒'],
      RecordState.IN_RECORD,
      '00:05',
    ]);
    runFrames(360);
    comp.op();
    answerStop('video.mp4');
    expect([RecordComp.recordState, frames.curIndex, RecordComp.recordUrl]).toEqual([
      RecordState.READY,
      0,
      'video.mp4',
    ]);
    expect(openUi).toHaveBeenCalledTimes(1);
    expect(openUi.mock.calls[0][0]).toBe(ViewType.SHARE_PANEL);
  });

  it('stops by itself at the time limit; a duplicate platform answer opens nothing more', () => {
    const { comp } = recordButton();
    comp.op();
    runFrames(180 * 60 + 1);
    expect(calls('stopGameVideo')).toHaveLength(1);
    comp.op(); // a tap while the platform has not answered yet
    expect(calls('stopGameVideo')).toHaveLength(1);
    answerStop('a.mp4');
    answerStop('a.mp4');
    expect([RecordComp.recordState, openUi.mock.calls.length]).toEqual([RecordState.READY, 1]);
  });

  it('no video back: the button returns to its first frame and no share panel opens', () => {
    const { comp, frames } = recordButton();
    comp.op();
    runFrames(660);
    comp.op();
    answerStop(undefined);
    expect([RecordComp.recordState, frames.curIndex, openUi.mock.calls.length]).toEqual([
      RecordState.READY,
      0,
      0,
    ]);
  });

  it('a stop without the panel keeps the video for the caller; sharing twice shares the same video', () => {
    recordButton();
    RecordComp.startRecord(300);
    runFrames(660);
    const got: string[] = [];
    RecordComp.stopRecord((p) => got.push(p), false);
    answerStop('b.mp4');
    const shared: boolean[] = [];
    RecordComp.shareRecord('t', 'x', '#', (ok) => shared.push(ok));
    RecordComp.shareRecord('t', 'x', '#', (ok) => shared.push(ok));
    for (const c of calls('shareVideo')) (c[5] as (ok: unknown) => void)(true);
    expect([got, openUi.mock.calls.length, calls('startGameVideo')[0][1], shared]).toEqual([
      ['b.mp4'],
      0,
      360,
      [true, true],
    ]);
    expect(calls('shareVideo').map((c) => c[4])).toEqual(['b.mp4', 'b.mp4']);
  });

  it('startRecord while recording changes nothing; a button loading mid-recording restarts the 10 s count', () => {
    const { comp } = recordButton();
    comp.op();
    runFrames(720);
    RecordComp.startRecord(50);
    const late = recordButton();
    expect([calls('startGameVideo').length, late.frames.curIndex, RecordComp.recordTime]).toEqual([1, 1, 0]);
    late.comp.op();
    expect(tips).toEqual(['录屏时间不够10秒']);
  });
});
