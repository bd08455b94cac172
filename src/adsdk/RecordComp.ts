import { isValid, registerComponent } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { PanelBase } from '../ui/PanelBase';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { DULMAd } from './DULMAd';

/** The shared screen-recording state. */
export enum RecordState {
  /** Not recording; a tap starts a recording. */
  READY = 1,
  /** Recording; a tap stops it. */
  IN_RECORD = 2,
  /** Stopped with a video; passed through at once to READY. */
  STOP = 3,
}

/** Shortest recording worth keeping, in seconds. */
export const MIN_RECORD_SECONDS = 10;
/** The platform's own limit lies this far beyond the game's. */
const PLATFORM_EXTRA_SECONDS = 60;
const LONGEST_ADVISED_SECONDS = 240;
const COUNT_STEP_MS = 200;
/**
 * How long a stop waits for the platform's video. A recorder may never answer; past this the
 * recording is given up, so nothing that waits for the stop (the fight's end) is held.
 */
export const STOP_ANSWER_LIMIT_MS = 4000;

function recordingPlatform(): boolean {
  return config.platform === Platform.bytedance || config.platform === Platform.kuaishou;
}

/**
 * The screen-record state machine. The platform records one video at a time, so state and video
 * are class-level and shared; every live instance is a view of them (a HUD button).
 */
export class RecordComp extends PanelBase {
  /** Seconds recorded so far, in steps of 0.2. */
  static recordTime = 0;
  static isAuto = false;
  static instanceList: RecordComp[] = [];
  static recordInterval: ReturnType<typeof setInterval> | -1 = -1;
  /** Whether the stop of the running recording opens the share panel. */
  static isShowPanel = true;
  static _recordState: RecordState = RecordState.READY;
  /** The last recorded video as the platform returned it. */
  static recordUrl = '';
  static recordTimeOut: ReturnType<typeof setTimeout> | null = null;
  /** A stop waits for the platform's video; further stops and duplicate answers are dropped. */
  private static stopPending = false;
  private static stopToken = 0;
  private static stopLimit: ReturnType<typeof setTimeout> | null = null;
  /** Counts starts, so a start answer of an earlier recording changes nothing. */
  private static startToken = 0;

  static get recordState(): RecordState {
    return RecordComp._recordState;
  }
  static set recordState(state: RecordState) {
    RecordComp.setRecordState(state);
  }

  /** Seconds a tap asks for. */
  time = 180;
  /** This view's state, set by `_setState`. */
  state: RecordState = RecordState.READY;

  override onLoad(): void {
    if (!recordingPlatform()) {
      this.node.destroy();
      return;
    }
    // Views that are gone are never shown to again; dropping them keeps the list from growing.
    RecordComp.instanceList = RecordComp.instanceList.filter((c) => isValid(c));
    RecordComp.instanceList.push(this);
    this._setState(RecordComp._recordState);
  }

  /** A view hidden while the state moved on (the HUD under the home panel) catches up when shown. */
  override onEnable(): void {
    super.onEnable();
    if (!RecordComp.instanceList.includes(this)) return;
    if (this.state !== RecordComp._recordState) this._setState(RecordComp._recordState);
  }

  static startRecord(duration: number, auto = false): void {
    if (duration > LONGEST_ADVISED_SECONDS) console.log('record finishTime > 240');
    const state = RecordComp._recordState;
    if (state !== RecordState.READY && state !== RecordState.STOP) return;
    RecordComp.isAuto = auto;
    const attempt = ++RecordComp.startToken;
    let refusedAtOnce = false;
    let asking = true;
    DULMAd.getInstance().startGameVideo(duration + PLATFORM_EXTRA_SECONDS, (started) => {
      if (started !== false || attempt !== RecordComp.startToken) return;
      if (asking) refusedAtOnce = true;
      else RecordComp.startFailed();
    });
    asking = false;
    if (refusedAtOnce) {
      console.log('PlovixSDK', 'record start refused: the platform records nothing');
      return;
    }
    RecordComp.clearTimeOut();
    RecordComp.recordTimeOut = setTimeout(() => {
      RecordComp.recordTimeOut = null;
      if (RecordComp._recordState === RecordState.IN_RECORD) RecordComp.stopRecord();
    }, duration * 1000);
    RecordComp.setRecordState(RecordState.IN_RECORD);
    RecordComp.clearInterval();
    RecordComp.recordInterval = setInterval(() => {
      RecordComp.recordTime += COUNT_STEP_MS / 1000;
    }, COUNT_STEP_MS);
  }

  /** The platform gave up a recording it had begun: nothing runs, the button is ready again. */
  private static startFailed(): void {
    if (RecordComp._recordState !== RecordState.IN_RECORD || RecordComp.stopPending) return;
    console.log('PlovixSDK', 'record start failed: the recording is dropped');
    RecordComp.clearTimeOut();
    RecordComp.clearInterval();
    RecordComp.setRecordState(RecordState.READY);
  }

  /** A recording runs and no stop is on its way. */
  static isRecording(): boolean {
    return RecordComp._recordState === RecordState.IN_RECORD && !RecordComp.stopPending;
  }

  /** Stops a running recording of 10 s or more; the callback gets the video path or "". */
  static stopRecord(callback?: (videoPath: string) => void, showPanel = true): void {
    if (RecordComp.recordTime < MIN_RECORD_SECONDS || !recordingPlatform()) {
      callback?.('');
      return;
    }
    if (RecordComp._recordState !== RecordState.IN_RECORD || RecordComp.stopPending) {
      callback?.('');
      return;
    }
    RecordComp.isShowPanel = showPanel;
    RecordComp.clearInterval();
    RecordComp.clearTimeOut();
    RecordComp.stopPending = true;
    const token = ++RecordComp.stopToken;
    const answer = (path: string): void => {
      if (token !== RecordComp.stopToken || !RecordComp.stopPending) return;
      RecordComp.stopPending = false;
      RecordComp.clearStopLimit();
      if (path) {
        RecordComp.recordUrl = path;
        RecordComp.setRecordState(RecordState.STOP);
      } else {
        RecordComp.setRecordState(RecordState.READY);
      }
      callback?.(path);
    };
    RecordComp.clearStopLimit();
    RecordComp.stopLimit = setTimeout(() => {
      RecordComp.stopLimit = null;
      console.log('PlovixSDK', 'record stop got no answer in time: the recording is given up');
      answer('');
    }, STOP_ANSWER_LIMIT_MS);
    DULMAd.getInstance().stopGameVideo((video) => answer(typeof video === 'string' ? video : ''));
  }

  /** Ends a running recording without keeping it. */
  static cancelRecord(): void {
    if (RecordComp._recordState === RecordState.IN_RECORD) {
      RecordComp.clearTimeOut();
      RecordComp.clearInterval();
      DULMAd.getInstance().stopGameVideo(() => {});
    }
    RecordComp.stopPending = false;
    RecordComp.stopToken++;
    RecordComp.clearStopLimit();
    RecordComp.setRecordState(RecordState.READY);
  }

  static shareRecord(title: string, text: string, topics: string, callback: (ok: boolean) => void): void {
    const url = RecordComp.recordUrl;
    RecordComp.setRecordState(RecordState.READY);
    if (!url) {
      callback(false);
      return;
    }
    DULMAd.getInstance().shareVideo(title, text, topics, url, (ok) => callback(ok === true));
  }

  /**
   * The one place the shared state changes; every live, shown view follows the state as it stands
   * (a hidden one catches up when shown). A stop with a video passes on to READY here, not in a
   * view, so it does so with no button on screen too, and opens the share panel if asked for.
   */
  static setRecordState(state: RecordState): void {
    if (state === RecordComp._recordState) return;
    RecordComp._recordState = state;
    for (const view of RecordComp.instanceList.slice()) {
      if (isValid(view) && view.enabledInHierarchy) view._setState(RecordComp._recordState);
    }
    if (state === RecordState.STOP && RecordComp._recordState === RecordState.STOP) RecordComp.passStop();
  }

  /** STOP to READY: the video is kept in `recordUrl` and offered in the share panel. */
  private static passStop(): void {
    RecordComp.recordTime = 0;
    RecordComp.cancelRecord();
    if (RecordComp.recordUrl && RecordComp.isShowPanel) RecordComp.openSharePanel();
  }

  /** The share panel reads the video from the recorder itself. */
  static openSharePanel(): void {
    ViewManager.openUi(ViewType.SHARE_PANEL, { cb: () => {} });
  }

  /** The button's click handler. */
  op(): void {
    switch (this.state) {
      case RecordState.READY:
        RecordComp.recordTime = 0;
        RecordComp.startRecord(this.time);
        break;
      case RecordState.IN_RECORD:
        if (RecordComp.recordTime < MIN_RECORD_SECONDS) this.recordTimeTip();
        else RecordComp.stopRecord();
        break;
      case RecordState.STOP:
        // Passed through by the class at once; a view seeing it only catches up.
        RecordComp.passStop();
        break;
    }
  }

  _setState(state: RecordState): void {
    this.state = state;
    RecordComp.recordTime = 0;
    if (state === RecordState.IN_RECORD) this.updateRecordTime(0);
    this.setState(state);
  }

  override update(_dt: number): void {
    if (this.state === RecordState.IN_RECORD) this.updateRecordTime(RecordComp.recordTime);
  }

  // View hooks, drawn by the button.
  setState(_state: RecordState): void {}
  updateRecordTime(_seconds: number): void {}
  recordTimeTip(): void {}

  private static clearInterval(): void {
    if (RecordComp.recordInterval !== -1) clearInterval(RecordComp.recordInterval);
    RecordComp.recordInterval = -1;
  }

  private static clearStopLimit(): void {
    if (RecordComp.stopLimit) clearTimeout(RecordComp.stopLimit);
    RecordComp.stopLimit = null;
  }

  private static clearTimeOut(): void {
    if (RecordComp.recordTimeOut) clearTimeout(RecordComp.recordTimeOut);
    RecordComp.recordTimeOut = null;
  }

  /** Back to the start of the run (tests). */
  static _reset(): void {
    RecordComp.clearInterval();
    RecordComp.clearTimeOut();
    RecordComp.clearStopLimit();
    RecordComp.startToken = 0;
    RecordComp.recordTime = 0;
    RecordComp.isAuto = false;
    RecordComp.instanceList = [];
    RecordComp.isShowPanel = true;
    RecordComp._recordState = RecordState.READY;
    RecordComp.recordUrl = '';
    RecordComp.stopPending = false;
    RecordComp.stopToken = 0;
  }
}
registerComponent('RecordComp', RecordComp);
