import { TIME_SLACK } from '../fight/timeReached';

/**
 * The tick clock of a damage zone: a tick every `interval` seconds of the zone's life, the same
 * number at every frame rate. A frame's remainder carries over to the next, and no time past the
 * zone's life counts, so a zone that goes one frame late strikes no extra time. A tick due right
 * on a boundary waits for the next frame.
 */
export class ZoneTicker {
  private timer = 0;
  private lived = 0;
  /** Ticks so far. */
  count = 0;

  constructor(private readonly interval: number) {}

  reset(): void {
    this.timer = 0;
    this.lived = 0;
    this.count = 0;
  }

  /** Advances by dt, never past `life` seconds in all; answers how many ticks fell due. */
  advance(dt: number, life: number): number {
    const step = Math.max(0, Math.min(dt, life - this.lived));
    this.lived += step;
    this.timer += step;
    let due = 0;
    while (this.timer > this.interval + TIME_SLACK) {
      this.timer -= this.interval;
      due += 1;
    }
    this.count += due;
    return due;
  }
}
