import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { UITransform } from '../UITransform';
import { type Sprite, SpriteType } from './Sprite';

/** HORIZONTAL / VERTICAL resize the bar; FILLED sets the bar sprite's fill range. */
export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
type ValueOf<T> = T[keyof T];

/** A bar that shows `progress`; the stored value is kept as given, the drawn one is clamped to 0..1. */
export class ProgressBar extends Component {
  static requireComponents = [UITransform];
  static readonly Mode = ProgressBarMode;

  private _progress = 0.1;
  private _totalLength = 100;
  private _barSprite: Sprite | null = null;
  private _mode: ValueOf<typeof ProgressBarMode> = ProgressBarMode.HORIZONTAL;
  private _reverse = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const n = Number(v);
    this._progress = Number.isNaN(n) ? 0 : n;
    this.updateBar();
  }

  /** The progress as drawn: 0..1 (NaN draws as empty). */
  get drawnProgress(): number {
    const p = this._progress;
    // biome-ignore lint/complexity/useMathMinMax: a NaN progress draws as empty; Math.min/max would pass it on
    return p > 1 ? 1 : p > 0 ? p : 0;
  }

  /** Bar length at full progress (width or height; for FILLED the 0..1 range). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    const n = Number(v);
    if (Number.isFinite(n) && n >= 0) this._totalLength = n;
    this.updateBar();
  }

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.updateBar();
  }

  get mode(): ValueOf<typeof ProgressBarMode> {
    return this._mode;
  }
  set mode(m: ValueOf<typeof ProgressBarMode>) {
    this._mode = m;
    this.updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.updateBar();
  }

  override onLoad(): void {
    this.updateBar();
  }

  private updateBar(): void {
    const bar = this._barSprite;
    if (!bar?.node) return;
    const p = this.drawnProgress;
    if (this._mode === ProgressBarMode.FILLED) {
      if (bar.type !== SpriteType.FILLED) bar.type = SpriteType.FILLED;
      bar.fillRange = (this._reverse ? -1 : 1) * Math.min(1, this._totalLength) * p;
      return;
    }
    const ui = bar.node.getComponent(UITransform);
    if (!ui) return;
    // The bar grows from its start edge: anchor it there (the far edge when reversed).
    const length = this._totalLength * p;
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      ui.setAnchorPoint(this._reverse ? 1 : 0, ui.anchorY);
      ui.setContentSize(length, ui.height);
    } else {
      ui.setAnchorPoint(ui.anchorX, this._reverse ? 1 : 0);
      ui.setContentSize(ui.width, length);
    }
  }
}
registerComponent('ProgressBar', ProgressBar);
