// Test helpers for late views: the game launched from the generated bundles on a file source whose
// reads can be held and answered late, with engine frames and page timers moved as one clock.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { demoBundles } from '../../content/demoBundles';
import { writeAssets } from '../../content/writeAssets';
import type { ReadOptions } from '../engine/assets/FileSource';
import {
  assetManager,
  director,
  type FileSource,
  type Node,
  resetEngine,
  Scene,
  storage,
} from '../engine/index';
import { startGame } from '../game/launch';
import { CCLoadItem } from '../loading/CCLoadItem';
import { UiStackComp } from '../ui/UiStackComp';
import { ViewPanelMap } from '../ui/ViewData';
import { ToggleUI } from './ToggleUI';

let assetsDir: string | null = null;

function generatedAssets(): string {
  if (!assetsDir) {
    assetsDir = mkdtempSync(join(tmpdir(), 'torvane-late-'));
    writeAssets(assetsDir, demoBundles());
  }
  return assetsDir;
}

interface HeldRead {
  url: string;
  answer: () => void;
}

/**
 * Files read from disk and answered on the next turn, so loads follow the fake clock; a read of a
 * held file waits until it is released (answered then, however late) or its download is given up.
 */
export class HeldSource implements FileSource {
  private readonly held = new Set<string>();
  private readonly waiting: HeldRead[] = [];
  /** Every read asked, in order. */
  readonly reads: string[] = [];

  read(url: string, as: 'text' | 'bytes', options?: ReadOptions): Promise<string | Uint8Array> {
    this.reads.push(url);
    const path = url.replace(/[?#].*$/, '');
    const load = (): string | Uint8Array =>
      as === 'text' ? readFileSync(path, 'utf8') : new Uint8Array(readFileSync(path));
    if (![...this.held].some((part) => url.includes(part))) return Promise.resolve().then(load);
    return new Promise((resolve, reject) => {
      const read: HeldRead = {
        url,
        answer: () => {
          try {
            resolve(load());
          } catch (e) {
            reject(e);
          }
        },
      };
      this.waiting.push(read);
      // A download given up at its limit ends its request, as a browser's fetch does.
      options?.signal?.addEventListener('abort', () => {
        const at = this.waiting.indexOf(read);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(new Error(`aborted: ${url}`));
      });
    });
  }

  /** Reads of files whose address holds `part` wait from now on. */
  hold(part: string): void {
    this.held.add(part);
  }

  /** Answers the waiting reads of `part` and lets later ones through. */
  release(part: string): void {
    this.held.delete(part);
    for (const read of this.waiting.filter((r) => r.url.includes(part))) {
      this.waiting.splice(this.waiting.indexOf(read), 1);
      read.answer();
    }
  }

  /** Reads of `part` waiting now (a read given up at its limit no longer waits). */
  waitingFor(part: string): number {
    return this.waiting.filter((r) => r.url.includes(part)).length;
  }
}

export const FRAME = 1 / 60;

/** Lets promise callbacks (and the loads they chain) run. */
async function settle(turns = 8): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** `seconds` of play: page timers and the engine frame advance together, loads settling in between. */
export async function play(seconds: number): Promise<void> {
  const frames = Math.round(seconds / FRAME);
  let wanted = 0;
  let done = 0;
  for (let i = 0; i < frames; i++) {
    wanted += FRAME * 1000;
    const step = Math.round(wanted) - done;
    done += step;
    await vi.advanceTimersByTimeAsync(step);
    director.tick(FRAME);
    await settle();
  }
}

/** Plays until `done` holds, `seconds` at most; answers whether it held. */
export async function playUntil(done: () => boolean, seconds: number): Promise<boolean> {
  for (let t = 0; t < seconds; t += FRAME) {
    if (done()) return true;
    await play(FRAME);
  }
  return done();
}

/** A fresh save launched on `source` with fake page timers, played until `ready`. */
export async function launch(source: HeldSource, ready: () => boolean): Promise<boolean> {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  resetEngine();
  // The view table and the stacks' shared record outlive a scene: a new launch starts them afresh.
  for (const entry of Object.values(ViewPanelMap)) if (entry) delete entry.UiBase;
  UiStackComp.updateTopList.length = 0;
  UiStackComp.updateTopCb.length = 0;
  UiStackComp.topData = null;
  ToggleUI.pool = null;
  ToggleUI.root = null;
  // Copies left on screen by the last launch's scene would hold every later "when uncovered" wait.
  const transitions = ToggleUI as unknown as { onScreen: Set<unknown>; liftWaiters: unknown[] };
  transitions.onScreen.clear();
  transitions.liftWaiters.length = 0;
  assetManager._reset();
  CCLoadItem._reset();
  storage.clear();
  assetManager.setFileSource(source);
  const started = startGame(new Scene('launch'), { baseUrl: generatedAssets() });
  await settle(50);
  if (!(await started)) return false;
  return playUntil(ready, 20);
}

/** The first node under the scene holding a component of `cls`. */
export function findComponent<T>(cls: abstract new (...args: never[]) => T): T | null {
  let found: T | null = null;
  director.getScene()?.walk((n: Node) => {
    found ??= (n.getComponent(cls as never) as T | null) ?? null;
  });
  return found;
}
