import { LoadTimeOutError, withinLoadTimeLimit } from '../loadTimeLimit';
import { defaultFileSource, type FileSource, type ReadAs } from './FileSource';

export type DownloadCallback = (err: Error | null, data: string | Uint8Array | null) => void;

export interface DownloadOptions {
  /** Retries after the first attempt; the downloader's own setting when left out. */
  maxRetryCount?: number;
  /** Skip the platform's cache and any request already on its way. */
  reload?: boolean;
  /**
   * Queue level: the smaller, the sooner a free slot takes it; equal levels go in request order.
   * Requests that name none come first (level 0), as before levels existed.
   */
  priority?: number;
}

interface Task {
  url: string;
  as: ReadAs;
  retries: number;
  reload: boolean;
  waiters: DownloadCallback[];
  generation: number;
  priority: number;
  /** Started in one of the urgent levels' own slots. */
  urgent: boolean;
}

function levelOf(options: DownloadOptions): number {
  const p = Number(options.priority ?? 0);
  return Number.isFinite(p) ? p : 0;
}

/**
 * Fetches files with a limit on parallel requests and retries after a pause. Waiting requests are
 * taken by level (a file a screen needs before it shows does not wait behind preloads), in request
 * order within a level. Requests for the same file while one is on its way share it, at the more
 * urgent of their levels. A request ends within the download limit (loadTimeLimit.ts), its retries
 * included: one with no answer by then fails and is forgotten, so the next request asks again.
 * Failures reach the callback, never a throw.
 */
export class Downloader {
  /** Requests running at once. */
  maxConcurrency = 10;
  /**
   * Requests at this level or a more urgent one never wait for slots held by less urgent ones: they
   * have `maxConcurrency` slots of their own. None when left at -Infinity.
   */
  urgentLevel = Number.NEGATIVE_INFINITY;
  /** Retries after a failed attempt. */
  maxRetryCount = 3;
  /** Milliseconds between a failure and the next attempt. */
  retryInterval = 700;
  source: FileSource = defaultFileSource;

  private readonly queue: Task[] = [];
  private readonly shared = new Map<string, Task>();
  private running = 0;
  private runningUrgent = 0;
  private generation = 0;

  download(url: string, as: ReadAs, options: DownloadOptions, cb: DownloadCallback): void {
    const key = `${as}|${url}`;
    const reload = !!options.reload;
    const priority = levelOf(options);
    const existing = reload ? undefined : this.shared.get(key);
    if (existing) {
      existing.waiters.push(cb);
      if (priority < existing.priority) {
        const at = this.queue.indexOf(existing);
        existing.priority = priority;
        if (at >= 0) {
          this.queue.splice(at, 1);
          this.enqueue(existing);
          this.pump();
        }
      }
      return;
    }
    const retries = Math.max(0, Math.floor(Number(options.maxRetryCount ?? this.maxRetryCount)) || 0);
    const task: Task = {
      url,
      as,
      retries,
      reload,
      waiters: [cb],
      generation: this.generation,
      priority,
      urgent: false,
    };
    if (!reload) this.shared.set(key, task);
    this.enqueue(task);
    this.pump();
  }

  /** After every waiting task of the same or a more urgent level. */
  private enqueue(task: Task): void {
    let at = this.queue.length;
    while (at > 0 && this.queue[at - 1].priority > task.priority) at--;
    this.queue.splice(at, 0, task);
  }

  /** Requests waiting for a free slot plus those running. */
  get pending(): number {
    return this.queue.length + this.running;
  }

  /** Back to the settings at start (tests). */
  _reset(): void {
    this.maxConcurrency = 10;
    this.urgentLevel = Number.NEGATIVE_INFINITY;
    this.maxRetryCount = 3;
    this.retryInterval = 700;
    this.source = defaultFileSource;
    this.queue.length = 0;
    this.shared.clear();
    this.running = 0;
    this.runningUrgent = 0;
    this.generation++;
  }

  private pump(): void {
    const limit = Math.max(1, Math.floor(this.maxConcurrency) || 1);
    while (this.queue.length > 0) {
      // The queue is ordered by level, so its head is the most urgent waiting task.
      const urgent = this.queue[0].priority <= this.urgentLevel;
      if (this.running >= limit && !(urgent && this.runningUrgent < limit)) break;
      const task = this.queue.shift() as Task;
      task.urgent = urgent;
      this.running++;
      if (urgent) this.runningUrgent++;
      this.start(task);
    }
  }

  private start(task: Task): void {
    withinLoadTimeLimit(task.url, (signal) => this.readWithRetries(task, signal)).then(
      (data) => this.finish(task, null, data),
      (e: unknown) => {
        const failed = e instanceof LoadTimeOutError ? new Error(`download failed: ${e.message}`) : e;
        this.finish(task, failed instanceof Error ? failed : new Error(String(failed)), null);
      },
    );
  }

  private async readWithRetries(task: Task, signal: AbortSignal): Promise<string | Uint8Array> {
    for (let tried = 0; ; tried++) {
      try {
        return await this.source.read(task.url, task.as, { reload: task.reload, signal });
      } catch (e) {
        if (signal.aborted || tried >= task.retries || task.generation !== this.generation) {
          const why = e instanceof Error ? e.message : String(e);
          throw new Error(`download failed after ${tried + 1} attempt(s): ${task.url} (${why})`);
        }
        await new Promise((r) => setTimeout(r, Math.max(0, this.retryInterval)));
        if (signal.aborted) throw new Error(`download given up: ${task.url}`);
      }
    }
  }

  private finish(task: Task, err: Error | null, data: string | Uint8Array | null): void {
    if (task.generation !== this.generation) return;
    this.running--;
    if (task.urgent) this.runningUrgent--;
    const key = `${task.as}|${task.url}`;
    if (this.shared.get(key) === task) this.shared.delete(key);
    for (const cb of task.waiters) {
      try {
        cb(err, data);
      } catch (e) {
        console.error('[engine] download callback failed', e);
      }
    }
    this.pump();
  }
}
