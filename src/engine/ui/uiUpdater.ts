import { Director, director } from '../Director';
import type { Node } from '../Node';

/** Something re-computed before the frame is drawn (text size, layout, alignment). */
export interface UIFlushable {
  readonly node: Node;
  readonly enabledInHierarchy: boolean;
  /** @internal set while queued */
  _uiQueued: boolean;
  _uiFlush(): void;
}

/** Phases run in this order: text sizes feed layouts, layouts feed alignment. */
export const UIPhase = { TEXT: 0, LAYOUT: 1, ALIGN: 2 } as const;
type Phase = (typeof UIPhase)[keyof typeof UIPhase];

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}
const shallowFirst = (a: UIFlushable, b: UIFlushable) => depth(a.node) - depth(b.node);
const deepFirst = (a: UIFlushable, b: UIFlushable) => depth(b.node) - depth(a.node);

/**
 * Runs queued UI work once per frame, just before drawing, so many changes in one frame cost one
 * pass. Items aligned every frame stay in `always`.
 */
class UIUpdater {
  private readonly queues: UIFlushable[][] = [[], [], []];
  private readonly always: UIFlushable[] = [];
  private readonly running: UIFlushable[] = [];

  markDirty(item: UIFlushable, phase: Phase): void {
    if (item._uiQueued) return;
    item._uiQueued = true;
    this.queues[phase].push(item);
  }

  addAlways(item: UIFlushable): void {
    if (!this.always.includes(item)) this.always.push(item);
  }

  removeAlways(item: UIFlushable): void {
    const i = this.always.indexOf(item);
    if (i >= 0) this.always.splice(i, 1);
  }

  /** Runs everything queued (also callable by hand, e.g. before reading sizes in a test). */
  flush(): void {
    for (let phase = 0; phase < 3; phase++) {
      const q = this.queues[phase];
      if (phase === UIPhase.ALIGN) for (const a of this.always) this.markDirty(a, UIPhase.ALIGN);
      if (q.length === 0) continue;
      q.sort(phase === UIPhase.LAYOUT ? deepFirst : shallowFirst);
      // Work queued while flushing waits for the next frame.
      const run = this.running;
      for (let i = 0; i < q.length; i++) run.push(q[i]);
      q.length = 0;
      for (let i = 0; i < run.length; i++) {
        const item = run[i];
        item._uiQueued = false;
        if (!item.enabledInHierarchy) continue;
        try {
          item._uiFlush();
        } catch (e) {
          console.error('[engine] UI update failed', e);
        }
      }
      run.length = 0;
    }
  }

  /** @internal engine reset */
  _clear(): void {
    for (const q of this.queues) {
      for (const item of q) item._uiQueued = false;
      q.length = 0;
    }
    this.always.length = 0;
  }
}

export const uiUpdater = new UIUpdater();
director.on(Director.EVENT_BEFORE_DRAW, () => uiUpdater.flush());
