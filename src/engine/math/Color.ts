/** An RGBA colour with 0-255 channels. */
export class Color {
  /**
   * Shared by all users and frozen, so calling `set` or `fromHEX` with a valid text on it throws;
   * change a `clone` instead.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  set(r = 255, g = 255, b = 255, a = 255): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Readonly<Color>): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** Parses "#rrggbb" or "#rrggbbaa"; an unreadable text leaves the colour as it is. */
  fromHEX(hex: string): this {
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
    if (!m) return this;
    // "#ff8000" gives r 255, g 128, b 0.
    const v = Number.parseInt(m[1], 16);
    this.r = (v >> 16) & 255;
    this.g = (v >> 8) & 255;
    this.b = v & 255;
    // Six digits alone make the colour opaque; the former alpha is not kept.
    this.a = m[2] ? Number.parseInt(m[2], 16) : 255;
    return this;
  }
  /**
   * Alpha is left out, so a round trip through `fromHEX` comes back opaque. Channels must lie in
   * 0-255: 256 would print three digits.
   */
  toHEX(): string {
    const h = (n: number) => Math.round(n).toString(16).padStart(2, '0');
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
}
