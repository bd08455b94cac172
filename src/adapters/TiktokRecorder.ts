import type { FlagCallback } from '../adsdk/AdInterface';
import { hostText } from '../server/platformRuntime';
import { asAdObject, errorText, type PlatformAdObject } from './platformAdObject';

type AnyFn = (...args: unknown[]) => unknown;
export type VideoPathCallback = (videoPath?: string | null) => void;

/**
 * A handler-style runtime call ({ success, fail }): exactly one of the two handlers runs, once;
 * a missing or throwing operation counts as a fail.
 */
export type AskRuntime = (
  op: string,
  options: Record<string, unknown>,
  onSuccess: (answer: unknown) => void,
  onFail: (error: unknown) => void,
) => void;

/** What the recorder needs of its adapter: the log line, plain and handler-style runtime calls. */
export interface RecorderLink {
  log(...items: unknown[]): void;
  call(op: string, args?: unknown[]): unknown;
  ask: AskRuntime;
}

/** Length of a recording asked for without a usable duration, in seconds. */
export const DEFAULT_RECORD_SECONDS = 10;
/** Channel value that sends a share to the platform's video feed. */
export const VIDEO_SHARE_CHANNEL = 'video';
/** How long a stop waits for the recorder's stop report before it answers "no video". */
export const STOP_REPORT_LIMIT_MS = 3000;

/**
 * Screen recording and video sharing over the ByteDance runtime's game recorder manager. It keeps
 * the path of the last video until the next start; a stop asked for after the runtime has already
 * ended the recording by itself is answered at once with that path.
 */
export class TiktokRecorder {
  gameRecorder: PlatformAdObject | null = null;
  videoPath: string | null = null;
  callback_ShareVideo: VideoPathCallback | null = null;
  isAutoStop = false;
  /** Managers already given our listeners: the runtime keeps listeners across recordings. */
  private readonly listenedOn = new WeakSet<object>();
  /** The start's answer, until the recorder reports its start or an error. */
  private startAnswer: FlagCallback | null = null;
  private stopLimit: ReturnType<typeof setTimeout> | null = null;
  /** The current recording's start was reported: a stop report before it ends an earlier one. */
  private startReported = false;
  /**
   * A stop was given up and its report may still come, however late: the first report after it
   * is that stop's and ends nothing of ours. Owed until the next stop is asked for, so a stop
   * never reported leaves the next recording its own report.
   */
  private reportOwed = false;

  constructor(private readonly link: RecorderLink) {}

  start(duration?: number, onStarted?: FlagCallback): void {
    this.startAnswer = typeof onStarted === 'function' ? onStarted : null;
    this.videoPath = null;
    // A stop kept from an earlier recording belongs to a path that was just cleared.
    this.isAutoStop = false;
    const seconds =
      typeof duration === 'number' && Number.isFinite(duration) && duration > 0
        ? duration
        : DEFAULT_RECORD_SECONDS;
    const recorder = asAdObject(this.link.call('getGameRecorderManager'));
    this.gameRecorder = recorder;
    this.startReported = false;
    if (!recorder) {
      this.link.log('Tiktok 当前环境不支持录屏');
      this.answerStart(false);
      return;
    }
    if (!this.listenedOn.has(recorder)) {
      this.listenedOn.add(recorder);
      this.register(recorder);
    }
    if (!this.invoke(recorder, 'start', { duration: seconds })) {
      this.link.log('Tiktok 录屏启动失败');
      this.answerStart(false);
    }
  }

  pause(): void {
    this.link.log('Tiktok 暂停录屏==================');
    if (this.gameRecorder) this.invoke(this.gameRecorder, 'pause');
  }

  resume(): void {
    this.link.log('Tiktok 继续录屏==================');
    if (this.gameRecorder) this.invoke(this.gameRecorder, 'resume');
  }

  stop(callback: VideoPathCallback): void {
    this.callback_ShareVideo = typeof callback === 'function' ? callback : null;
    this.link.log('Tiktok stopGameVideo=======================');
    this.reportOwed = false;
    if (this.isAutoStop) {
      this.isAutoStop = false;
      this.answerStop(this.videoPath);
      return;
    }
    // No recorder, or a stop the runtime refuses outright: nothing will be reported, so "no video" now.
    if (!this.gameRecorder || !this.invoke(this.gameRecorder, 'stop')) {
      this.answerStop('');
      return;
    }
    if (!this.callback_ShareVideo) return; // reported during the stop call
    this.clearStopLimit();
    this.stopLimit = setTimeout(() => {
      this.stopLimit = null;
      this.link.log('Tiktok 录屏结束回调超时,没有视频');
      // The recording is over for us; its report, should it still come, must not end the next one.
      this.startReported = false;
      this.reportOwed = true;
      this.answerStop('');
    }, STOP_REPORT_LIMIT_MS);
  }

  share(title: string, desc: string, topic: string, videoPath: string, callback: FlagCallback): void {
    this.link.log('Tiktok 分享录屏', String(videoPath));
    if (typeof videoPath !== 'string' || videoPath === '') {
      this.link.log('视频地址为空 return');
      return;
    }
    this.link.ask(
      'shareAppMessage',
      {
        channel: VIDEO_SHARE_CHANNEL,
        title,
        desc,
        extra: { videoPath, videoTopics: [topic], hashtag_list: [topic] },
      },
      () => {
        this.link.log('Tiktok 分享视频成功');
        this.safely('shareVideo', callback, true);
      },
      (error) => {
        this.link.log(`Tiktok 分享视频失败：${errorText(error)}`);
        this.safely('shareVideo', callback, false);
      },
    );
  }

  private register(recorder: PlatformAdObject): void {
    this.on(recorder, 'onStart', () => {
      this.link.log('Tiktok 开始录屏==================');
      if (recorder !== this.gameRecorder) return;
      this.startReported = true;
      this.answerStart(true);
    });
    this.on(recorder, 'onError', (error) => {
      this.link.log(`Tiktok 录屏错误:${errorText(error)}`);
      // An error before the start was reported: this recording never began.
      if (recorder === this.gameRecorder) this.answerStart(false);
    });
    this.on(recorder, 'onStop', (answer) => {
      if (recorder !== this.gameRecorder) {
        this.link.log('Tiktok 旧录屏管理器的结束回调,忽略');
        return;
      }
      // A report belongs to the recording it ends: not to one whose start is yet to be reported,
      // nor to the one after a stop that was given up.
      if (!this.startReported || this.reportOwed) {
        this.reportOwed = false;
        this.link.log('Tiktok 早先录屏的结束回调,忽略', errorText(answer));
        return;
      }
      const path = hostText(answer, 'videoPath');
      this.link.log('Tiktok 录屏结束', path);
      if (!path) this.link.log('Tiktok 录屏结束回调没有视频地址', errorText(answer));
      this.videoPath = path;
      if (this.callback_ShareVideo) this.answerStop(path);
      else this.isAutoStop = true;
    });
  }

  private answerStart(started: boolean): void {
    const answer = this.startAnswer;
    this.startAnswer = null;
    this.safely('startGameVideo', answer, started);
  }

  private clearStopLimit(): void {
    if (this.stopLimit) clearTimeout(this.stopLimit);
    this.stopLimit = null;
  }

  /** Hands the path to the pending stop, which is cleared first so that it runs once. */
  private answerStop(path: string | null): void {
    this.clearStopLimit();
    const callback = this.callback_ShareVideo;
    this.callback_ShareVideo = null;
    this.safely('stopGameVideo', callback, path);
  }

  private on(recorder: PlatformAdObject, op: string, handler: (arg: unknown) => void): void {
    this.invoke(recorder, op, (arg: unknown) => {
      try {
        handler(arg);
      } catch (error) {
        this.link.log(`Tiktok ${op} handler failed:`, errorText(error));
      }
    });
  }

  /** Calls a recorder operation; false when it is missing or throws (logged). */
  private invoke(recorder: PlatformAdObject, op: string, ...args: unknown[]): boolean {
    const fn = recorder[op];
    if (typeof fn !== 'function') {
      this.link.log(`Tiktok recorder.${op} is not offered`);
      return false;
    }
    try {
      (fn as AnyFn).apply(recorder, args);
      return true;
    } catch (error) {
      this.link.log(`Tiktok recorder.${op} failed:`, errorText(error));
      return false;
    }
  }

  private safely<A>(label: string, fn: ((arg: A) => void) | null | undefined, arg: A): void {
    if (typeof fn !== 'function') return;
    try {
      fn(arg);
    } catch (error) {
      this.link.log(`Tiktok ${label} callback failed:`, errorText(error));
    }
  }
}
