/*
 * Stores a rectangle as corner and size and derives its far edges and centre on each read, so they
 * follow any change. Width and height should not be negative: `contains` would then find no point.
 */
import type { Vec2 } from './Vec2';

/** An axis-aligned rectangle: (x, y) is the bottom-left corner. */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  set(x = 0, y = 0, width = 0, height = 0): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  /**
   * Returns a new object; changing it does not move the rectangle.
   */
  get center(): { x: number; y: number } {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }
  /**
   * Edges count as inside, unlike in `intersects`: rectangles spanning x 0-10 and 10-20 both
   * contain x = 10 yet do not intersect.
   */
  contains(p: Readonly<Vec2> | { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  intersects(o: Readonly<Rect>): boolean {
    return (
      this.x < o.x + o.width &&
      o.x < this.x + this.width &&
      this.y < o.y + o.height &&
      o.y < this.y + this.height
    );
  }
  equals(o: Readonly<Rect>): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }
}
