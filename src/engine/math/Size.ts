/**
 * Holds a mutable width and height, set from two numbers or copied from another size. `ZERO` is
 * shared and frozen, so setting it throws; clone it to get a changeable one.
 */
export class Size {
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  set(width: number | Readonly<Size> = 0, height = 0): this {
    if (typeof width === 'object') {
      this.width = width.width;
      this.height = width.height;
    } else {
      this.width = width;
      this.height = height;
    }
    return this;
  }
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: Readonly<Size>): boolean {
    return this.width === o.width && this.height === o.height;
  }
}
