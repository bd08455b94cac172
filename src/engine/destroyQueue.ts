/** Objects whose destroy() was called this frame; they are torn down at the end of the frame. */
interface Destroyable {
  _destroyImmediate(): void;
}

class DestroyQueue {
  private pending: Destroyable[] = [];

  add(obj: Destroyable): void {
    this.pending.push(obj);
  }

  flush(): void {
    // Tearing down can destroy more objects; they go in the same flush.
    for (let i = 0; i < this.pending.length; i++) {
      try {
        this.pending[i]._destroyImmediate();
      } catch (e) {
        console.error('[engine] destroy failed', e);
      }
    }
    this.pending.length = 0;
  }

  get size(): number {
    return this.pending.length;
  }

  clear(): void {
    this.pending.length = 0;
  }
}

export const destroyQueue = new DestroyQueue();
