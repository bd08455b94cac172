// Stand-in for the Kwai runtimes' ad, recorder and profile surface (tests and local pages only):
// ad objects on `ks`, the media recorder, authorisation and profile on `kwaigame` (beside the
// login stand-in there).
import { MiniGameAdHost } from '../miniGameAd/MiniGameAdHost';

type Handler = (...args: unknown[]) => void;

/** A media recorder; its start, stop and error events are fired by hand. */
export class FakeRecorder {
  readonly ops: string[] = [];
  readonly published: Array<{ mouldId: unknown; video: unknown }> = [];
  /** Argument the next `publishVideo` callback gets (null = success). */
  publishAnswer: unknown = null;
  private readonly handlers = new Map<string, Handler[]>();
  private publishCallbacks: Handler[] = [];

  start(): void {
    this.ops.push('start');
  }
  stop(): void {
    this.ops.push('stop');
  }
  pause(): void {
    this.ops.push('pause');
  }
  resume(): void {
    this.ops.push('resume');
  }
  onStart(h: Handler): void {
    this.listen('start', h);
  }
  onStop(h: Handler): void {
    this.listen('stop', h);
  }
  onError(h: Handler): void {
    this.listen('error', h);
  }
  publishVideo(options: { mouldId?: unknown; video?: unknown; callback?: Handler }): void {
    this.ops.push('publishVideo');
    this.published.push({ mouldId: options?.mouldId, video: options?.video });
    if (typeof options?.callback === 'function') this.publishCallbacks.push(options.callback);
  }
  /** The runtime answers the oldest pending publish. */
  answerPublish(arg: unknown = this.publishAnswer): void {
    this.publishCallbacks.shift()?.(arg);
  }
  fireStart(): void {
    this.emit('start');
  }
  fireStop(answer: unknown = { videoID: 'ks-video-1' }): void {
    this.emit('stop', answer);
  }
  fireError(error: unknown = { code: -1, msg: 'record failed' }): void {
    this.emit('error', error);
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

/** The `ks` ad surface. */
export class KsAdHost extends MiniGameAdHost {
  constructor() {
    super('ks');
    this.factory('createInterstitialAd', 'inters')
      .factory('createRewardedVideoAd', 'video')
      .loadsByItself('inters', 'video');
  }
}

/** The `kwaigame` recorder, authorisation and profile surface. */
export class KwaigameAdHost extends MiniGameAdHost {
  readonly recorders: FakeRecorder[] = [];
  /** Whether `createMediaRecorder` has a recorder to give. */
  canRecord = true;

  constructor() {
    super('kwaigame');
    this.op('createMediaRecorder', () => {
      if (!this.canRecord) return null;
      const r = new FakeRecorder();
      this.recorders.push(r);
      return r;
    })
      .handlerOp('authorize')
      .handlerOp('getUserInfo', {
        kind: 'success',
        result: { userHead: 'https://ks.example/a.png', userName: 'KsUser', gender: 'M' },
      });
  }

  lastRecorder(): FakeRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }
}

/** Both Kwai runtimes' surfaces, installed and removed together. */
export class KwaiAdHost {
  readonly ks = new KsAdHost();
  readonly kwaigame = new KwaigameAdHost();

  install(): this {
    this.ks.install();
    this.kwaigame.install();
    return this;
  }
  uninstall(): void {
    this.ks.uninstall();
    this.kwaigame.uninstall();
  }
}
