// The road from a won level or a declined revive to the settle screens while the screen records.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { installSlotFacade, type SlotFacade } from '../adsdk/adSlots.testKit';
import { DULMAd } from '../adsdk/DULMAd';
import { RecordComp, RecordState, STOP_ANSWER_LIMIT_MS } from '../adsdk/RecordComp';
import { testBuild } from '../adsdk/testBuild.testKit';
import { Platform } from '../framework/Platform';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { FightLinks } from './FightLinks';
import { FightManager } from './FightManager';

vi.mock('../framework/config', async (importOriginal) => {
  const { testBuild } = await import('../adsdk/testBuild.testKit');
  return { ...(await importOriginal<typeof import('../framework/config')>()), config: testBuild };
});

let facade: SlotFacade;
let openUi: MockInstance<typeof ViewManager.openUi>;

beforeEach(() => {
  vi.useFakeTimers();
  RecordComp._reset();
  testBuild.platform = Platform.bytedance;
  facade = installSlotFacade();
  FightLinks.use({ recorder: () => RecordComp });
  openUi = vi.spyOn(ViewManager, 'openUi').mockImplementation(() => {});
});
afterEach(() => {
  FightLinks.reset();
  DULMAd._reset();
  RecordComp._reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const stops = () => facade.calls.filter((c) => c[0] === 'stopGameVideo');
/** The platform answers the last stop request. */
const answerStop = (path: unknown) => {
  const answer = stops().at(-1)?.[1] as (p: unknown) => void;
  answer(path);
};

/** A recording of `seconds` (as the player's tap or the game starts one). */
function record(seconds: number, auto = false): void {
  RecordComp.recordTime = 0;
  RecordComp.startRecord(180, auto);
  vi.advanceTimersByTime(seconds * 1000);
}

function end(fightEnds = true) {
  const next = vi.fn();
  new FightManager().afterRecord(next, fightEnds);
  return next;
}

const shareOpens = () =>
  openUi.mock.calls.filter((c) => c[0] === ViewType.SHARE_PANEL).map(([type, data]) => [type, data]);

describe('afterRecord', () => {
  it('with no recording running goes on at once, on every platform', () => {
    for (const platform of [Platform.bytedance, Platform.kuaishou, Platform.vivo]) {
      testBuild.platform = platform;
      expect(end()).toHaveBeenCalledOnce();
    }
    expect([stops(), shareOpens()]).toEqual([[], []]);
  });

  it.each([
    ['ByteDance', Platform.bytedance, false],
    ['Kwai', Platform.kuaishou, false],
    ['ByteDance, started by the game', Platform.bytedance, true],
  ])(
    '%s: the fight end stops the recording and the share view goes on to the settle screen',
    (_n, platform, auto) => {
      testBuild.platform = platform;
      record(12, auto);
      const next = end();
      expect(stops()).toHaveLength(1);
      expect(next).not.toHaveBeenCalled();
      answerStop('video/1.mp4');
      expect(shareOpens()).toEqual([[ViewType.SHARE_PANEL, { cb: next }]]);
      // The video is kept for the share view and the recorder is ready for the next fight.
      expect([RecordComp.recordState, RecordComp.recordUrl, RecordComp.isShowPanel]).toEqual([
        RecordState.READY,
        'video/1.mp4',
        false,
      ]);
      // The share view's close hands on once.
      (shareOpens()[0][1] as { cb: () => void }).cb();
      expect(next).toHaveBeenCalledOnce();
    },
  );

  it('a share view that cannot be loaded goes on to the result', () => {
    testBuild.platform = Platform.bytedance;
    record(12, false);
    const next = end();
    answerStop('video/1.mp4');
    const options = openUi.mock.calls.find((c) => c[0] === ViewType.SHARE_PANEL)?.[2];
    expect([shareOpens().length, next.mock.calls.length]).toEqual([1, 0]);
    options?.cb?.(false);
    expect(next).toHaveBeenCalledOnce();
  });

  it.each([
    ['won chapter', true],
    ['mid-chapter stage of an automatic recording', false],
  ])(
    'a %s whose stop the platform never answers goes on at the limit; a late video opens nothing',
    (_n, fightEnds) => {
      record(12, !fightEnds);
      const next = end(fightEnds);
      vi.advanceTimersByTime(STOP_ANSWER_LIMIT_MS - 1);
      expect(next).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect([next.mock.calls.length, RecordComp.recordState, RecordComp.isRecording()]).toEqual([
        1,
        RecordState.READY,
        false,
      ]);
      answerStop('video/late.mp4');
      expect([next.mock.calls.length, shareOpens(), RecordComp.recordUrl]).toEqual([1, [], '']);
    },
  );

  it('a recorder that never answers its stop at all holds the fight no longer than its own limit', () => {
    const recorder = { isAuto: false, isRecording: () => true, stopRecord: vi.fn(), cancelRecord: vi.fn() };
    FightLinks.use({ recorder: () => recorder });
    const next = end();
    vi.advanceTimersByTime(FightManager.RECORD_STOP_LIMIT_MS - 1);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    (recorder.stopRecord.mock.calls[0][0] as (video: unknown) => void)('video/late.mp4');
    expect([next.mock.calls.length, recorder.cancelRecord.mock.calls.length, shareOpens()]).toEqual([
      1,
      1,
      [],
    ]);
  });

  it.each([
    ['the player left it for home', (f: FightManager) => f.leave()],
    ['its view left the screen', (f: FightManager) => f.onDisable()],
  ])('an answer that comes after its fight ended for good opens nothing: %s', (_n, leave) => {
    record(12);
    const fight = new FightManager();
    const next = vi.fn();
    fight.afterRecord(next);
    leave(fight);
    answerStop('video/1.mp4');
    expect([next.mock.calls.length, shareOpens(), RecordComp.recordUrl]).toEqual([0, [], 'video/1.mp4']);
    // Given up at the limit, the same.
    record(12);
    fight.afterRecord(next);
    leave(fight);
    vi.advanceTimersByTime(FightManager.RECORD_STOP_LIMIT_MS);
    expect([next.mock.calls.length, shareOpens(), RecordComp.recordState]).toEqual([
      0,
      [],
      RecordState.READY,
    ]);
  });

  it('a stop that yields no video goes on at once, with the recorder ready again', () => {
    record(12);
    const next = end();
    answerStop('');
    expect([next.mock.calls.length, shareOpens(), RecordComp.recordState]).toEqual([
      1,
      [],
      RecordState.READY,
    ]);
  });

  it('a recording too short to keep is dropped when the fight ends, not left running', () => {
    record(4);
    const next = end();
    expect(next).toHaveBeenCalledOnce();
    expect([RecordComp.recordState, RecordComp.isRecording(), shareOpens()]).toEqual([
      RecordState.READY,
      false,
      [],
    ]);
    const counted = RecordComp.recordTime;
    vi.advanceTimersByTime(5000);
    expect(RecordComp.recordTime).toBe(counted);
  });

  it("a stage won mid-chapter keeps the player's recording; an automatic one is handed over", () => {
    record(12);
    expect(end(false)).toHaveBeenCalledOnce();
    expect([stops(), RecordComp.recordState]).toEqual([[], RecordState.IN_RECORD]);

    RecordComp.cancelRecord();
    record(12, true);
    const next = end(false);
    answerStop('video/2.mp4');
    expect(next).not.toHaveBeenCalled();
    expect(shareOpens()).toHaveLength(1);
  });

  it('a stop already on its way is not asked for twice', () => {
    record(12);
    RecordComp.stopRecord();
    const next = end();
    expect([next.mock.calls.length, stops().length, shareOpens()]).toEqual([1, 1, []]);
  });
});
