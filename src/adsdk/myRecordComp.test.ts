import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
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
import { RecordComp, RecordState, STOP_ANSWER_LIMIT_MS } from './RecordComp';
import { testBuild } from './testBuild.testKit';

vi.mock('../framework/config', async (importOriginal) => {
  const { testBuild } = await import('./testBuild.testKit');
  return { ...(await importOriginal<typeof import('../framework/config')>()), config: testBuild };
});

let scene: Scene;
let facade: SlotFacade;
let tips: string[];
let openUi: MockInstance<typeof ViewManager.openUi>;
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
      [['startGameVideo', 240, expect.any(Function)]],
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

  it.each([
    ['the time limit ends the recording while the player is at home', 180 * 60 + 1, false],
    ['the video of a tap arrives after the settle screen covered the button', 660, true],
  ])(
    '%s: the share panel opens, and the button shown again starts a recording at one tap',
    (_n, frames, tap) => {
      const { node, comp, frames: image, label } = recordButton();
      comp.op();
      runFrames(frames);
      if (tap) comp.op();
      node.active = false;
      answerStop('late.mp4');
      expect([RecordComp.recordState, openUi.mock.calls.map((c) => c[0])]).toEqual([
        RecordState.READY,
        [ViewType.SHARE_PANEL],
      ]);
      node.active = true;
      expect([comp.state, image.curIndex, label.string]).toEqual([RecordState.READY, 0, '']);
      comp.op();
      expect([RecordComp.recordState, calls('startGameVideo').length, image.curIndex]).toEqual([
        RecordState.IN_RECORD,
        2,
        1,
      ]);
    },
  );

  it('a stop the platform never answers gives up the recording at the limit; the button is ready again', () => {
    const { comp, frames } = recordButton();
    comp.op();
    runFrames(660);
    comp.op();
    vi.advanceTimersByTime(STOP_ANSWER_LIMIT_MS);
    answerStop('late.mp4');
    expect([RecordComp.recordState, frames.curIndex, RecordComp.recordUrl, openUi.mock.calls]).toEqual([
      RecordState.READY,
      0,
      '',
      [],
    ]);
  });

  it.each([
    ['at once', true],
    ['after the start', false],
  ])('a start the platform refuses %s leaves the button ready, with nothing counting', (_n, atOnce) => {
    if (atOnce) {
      const inner = DULMAd.instance as unknown as Record<string, (...a: unknown[]) => void>;
      DULMAd.instance = new Proxy(inner, {
        get: (t, name) =>
          name === 'startGameVideo'
            ? (seconds: number, started: (ok: boolean) => void) => {
                t.startGameVideo(seconds, started);
                started(false);
              }
            : Reflect.get(t, name),
      }) as unknown as DULMAd;
    }
    const { comp, frames, label } = recordButton();
    comp.op();
    if (!atOnce) (calls('startGameVideo')[0][2] as (ok: boolean) => void)(false);
    runFrames(60);
    expect([RecordComp.recordState, frames.curIndex, label.string, RecordComp.recordTime]).toEqual([
      RecordState.READY,
      0,
      '',
      0,
    ]);
    runFrames(180 * 60);
    expect(calls('stopGameVideo')).toEqual([]);
  });
});
