// Stand-in for the ByteDance runtime's ad, recorder and share surface (tests and local pages only).
// It installs beside the login stand-in on the same `tt` global: fake banner, interstitial,
// rewarded-video and more-games banner objects, the game recorder manager, the shortcut, share,
// vibration, favourite-guide and profile calls, each recorded and scriptable.
import { type FakeAd, MiniGameAdHost } from '../miniGameAd/MiniGameAdHost';

type Handler = (...args: unknown[]) => void;

/**
 * What the recorder does when asked to stop: report one stop, report it twice, report it
 * `lateStopMs` later (the recorder is idle at once, as a runtime still writing the file), or say nothing.
 */
export type StopReply = 'once' | 'twice' | 'late' | 'silent';

/**
 * The game recorder manager. The runtime keeps every listener it is given and hands out one
 * manager for the page (set `host.newManagerPerCall` for a runtime that makes a new one each time).
 * A recording ends by itself when its duration has run (paused time not counted).
 */
export class FakeGameRecorder {
  readonly ops: string[] = [];
  /** Durations asked for by `start`, in seconds. */
  readonly starts: unknown[] = [];
  state: 'idle' | 'recording' | 'paused' = 'idle';
  stopReply: StopReply = 'once';
  /** How late a 'late' stop report comes. */
  lateStopMs = 5000;
  /** Whether a recording ends by itself at its duration. */
  autoStop = true;
  private recorded = 0;
  private remainingMs = 0;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(private readonly host: TtAdHost) {}

  onStart(h: Handler): void {
    this.listen('start', h);
  }
  onStop(h: Handler): void {
    this.listen('stop', h);
  }
  onError(h: Handler): void {
    this.listen('error', h);
  }
  onPause(h: Handler): void {
    this.listen('pause', h);
  }
  onResume(h: Handler): void {
    this.listen('resume', h);
  }

  start(options?: { duration?: unknown }): void {
    this.ops.push('start');
    this.starts.push(options?.duration);
    if (this.state !== 'idle') {
      this.fireError({ errMsg: 'start:fail already recording' });
      return;
    }
    this.state = 'recording';
    this.remainingMs = Math.max(0, Number(options?.duration) || 0) * 1000;
    this.arm();
    this.emit('start');
  }
  pause(): void {
    this.ops.push('pause');
    if (this.state !== 'recording') return;
    this.disarm();
    this.remainingMs -= Date.now() - this.startedAt;
    this.state = 'paused';
    this.emit('pause');
  }
  resume(): void {
    this.ops.push('resume');
    if (this.state !== 'paused') return;
    this.state = 'recording';
    this.arm();
    this.emit('resume');
  }
  stop(): void {
    this.ops.push('stop');
    if (this.state === 'idle') return;
    this.end();
  }

  /** The runtime ends the recording now, as when its duration has run. */
  endByItself(): void {
    if (this.state !== 'idle') this.end();
  }
  /** Reports a stop with the given answer (for malformed or late answers). */
  fireStop(answer: unknown): void {
    this.emit('stop', answer);
  }
  fireError(error: unknown = { errMsg: 'record failed' }): void {
    this.emit('error', error);
  }
  listenerCount(event: 'start' | 'stop' | 'error'): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  private end(): void {
    this.disarm();
    this.state = 'idle';
    this.recorded += 1;
    const answer = { videoPath: this.host.videoPathOf(this.recorded) };
    if (this.stopReply === 'silent') return;
    if (this.stopReply === 'late') {
      setTimeout(() => this.emit('stop', answer), this.lateStopMs);
      return;
    }
    this.emit('stop', answer);
    if (this.stopReply === 'twice') this.emit('stop', answer);
  }
  private arm(): void {
    this.startedAt = Date.now();
    if (!this.autoStop) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.end();
    }, this.remainingMs);
  }
  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
  private listen(event: string, h: Handler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(h);
    this.handlers.set(event, list);
  }
  private emit(event: string, ...args: unknown[]): void {
    for (const h of (this.handlers.get(event) ?? []).slice()) h(...args);
  }
}

export class TtAdHost extends MiniGameAdHost {
  /** What `getSystemInfoSync` reports; tests may replace it. */
  screen: Record<string, unknown> = {
    windowWidth: 1280,
    windowHeight: 720,
    appName: 'Douyin',
    platform: 'android',
  };
  readonly recorders: FakeGameRecorder[] = [];
  /** Whether the runtime has a recorder to give. */
  canRecord = true;
  newManagerPerCall = false;

  constructor() {
    super('tt');
    this.readyOnCreation.add('moreGamesBanner');
    this.factory('createBannerAd', 'banner')
      .factory('createInterstitialAd', 'inters')
      .factory('createRewardedVideoAd', 'video')
      .factory('createMoreGamesBanner', 'moreGamesBanner')
      .op('getSystemInfoSync', () => ({ ...this.screen }))
      .op('reportAnalytics')
      .op('getGameRecorderManager', () => this.manager())
      .handlerOp('vibrateLong')
      .handlerOp('vibrateShort')
      .handlerOp('checkShortcut', {
        kind: 'success',
        result: { status: { exist: false, needUpdate: false } },
      })
      .handlerOp('addShortcut')
      .handlerOp('shareAppMessage')
      .handlerOp('showMoreGamesModal', { kind: 'success', result: { errMsg: 'showMoreGamesModal:ok' } })
      .handlerOp('showFavoriteGuide')
      .handlerOp('getUserInfo', {
        kind: 'success',
        result: {
          userInfo: {
            avatarUrl: 'https://tt.example/a.png',
            nickName: 'TtUser',
            gender: 2,
            city: 'C',
            province: 'P',
            country: 'N',
          },
        },
      });
    // The runtime's more-games banner offers only onError, show and hide: it cannot be destroyed.
    const makeMoreGames = this.surface.createMoreGamesBanner as (options?: unknown) => FakeAd;
    this.surface.createMoreGamesBanner = (options?: unknown) => {
      const banner = makeMoreGames(options);
      Object.defineProperty(banner, 'destroy', { value: undefined, configurable: true });
      return banner;
    };
  }

  /** Path of the n-th recorded video. */
  videoPathOf(n: number): string {
    return `ttfile://temp/record-${n}.mp4`;
  }

  lastRecorder(): FakeGameRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }

  private manager(): FakeGameRecorder | null {
    if (!this.canRecord) return null;
    if (this.newManagerPerCall || this.recorders.length === 0)
      this.recorders.push(new FakeGameRecorder(this));
    return this.lastRecorder()!;
  }
}
