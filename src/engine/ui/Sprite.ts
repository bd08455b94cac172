import type { SpriteFrame } from '../assets/SpriteFrame';
import { registerComponent } from '../ComponentRegistry';
import { Vec2 } from '../math/Vec2';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';
import type { Assembler } from './Assembler';
import { filledAssembler, simpleAssembler, slicedAssembler } from './spriteAssemblers';
import { UIRenderer } from './UIRenderer';

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export const SpriteFillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
/** CUSTOM keeps the node's size; TRIMMED takes the frame's rect; RAW the frame's untrimmed size. */
export const SpriteSizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;

type ValueOf<T> = T[keyof T];

function defaultAssemblerFor(sprite: Sprite): Assembler {
  if (sprite.type === SpriteType.SLICED) return slicedAssembler;
  if (sprite.type === SpriteType.FILLED) return filledAssembler;
  return simpleAssembler;
}

function clamp(v: number, lo: number, hi: number, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(lo, Math.min(hi, n)) : fallback;
}

/**
 * Draws a sprite frame in the node's rectangle: simple, nine-sliced or filled. A sprite without a
 * frame draws nothing. Subclasses (polygon sprites) replace the assembler through `_flushAssembler`
 * or by assigning `assembler`.
 */
export class Sprite extends UIRenderer {
  static readonly Type = SpriteType;
  static readonly FillType = SpriteFillType;
  static readonly SizeMode = SpriteSizeMode;
  /** Picks the assembler of a sprite that has no assembler of its own. */
  static assemblerSelector: (sprite: Sprite) => Assembler = defaultAssemblerFor;

  private _spriteFrame: SpriteFrame | null = null;
  private _type: ValueOf<typeof SpriteType> = SpriteType.SIMPLE;
  private _fillType: ValueOf<typeof SpriteFillType> = SpriteFillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 0;
  /** Centre of a radial fill, 0..1 of the node's rectangle. */
  readonly fillCenter = new Vec2(0.5, 0.5);
  private _sizeMode: ValueOf<typeof SpriteSizeMode> = SpriteSizeMode.TRIMMED;
  private _assemblerOverride: Assembler | null = null;
  private _applyingSize = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  /** Assigning null empties the sprite. */
  set spriteFrame(frame: SpriteFrame | null) {
    if (this._spriteFrame === frame) return;
    this._spriteFrame = frame ?? null;
    this.applySizeMode();
    if (this.renderData) {
      this.renderData.vertDirty = true;
      this._assembler?.updateUVs?.(this);
    }
    this.markForUpdateRenderData();
  }

  get type(): ValueOf<typeof SpriteType> {
    return this._type;
  }
  set type(t: ValueOf<typeof SpriteType>) {
    if (this._type === t) return;
    this._type = t;
    this._flushAssembler();
    this.markVerticesDirty();
  }

  get fillType(): ValueOf<typeof SpriteFillType> {
    return this._fillType;
  }
  set fillType(t: ValueOf<typeof SpriteFillType>) {
    if (this._fillType === t) return;
    this._fillType = t;
    this.markVerticesDirty();
  }

  /** Where the fill begins, 0..1. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const n = clamp(v, 0, 1, this._fillStart);
    if (n === this._fillStart) return;
    this._fillStart = n;
    this.markVerticesDirty();
  }

  /** How much is filled, -1..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const n = clamp(v, -1, 1, this._fillRange);
    if (n === this._fillRange) return;
    this._fillRange = n;
    this.markVerticesDirty();
  }

  get sizeMode(): ValueOf<typeof SpriteSizeMode> {
    return this._sizeMode;
  }
  set sizeMode(m: ValueOf<typeof SpriteSizeMode>) {
    if (this._sizeMode === m) return;
    this._sizeMode = m;
    this.applySizeMode();
  }

  /** The assembler in use; assigning one fixes it for this sprite (null goes back to the selector). */
  get assembler(): Assembler | null {
    return this._assembler;
  }
  set assembler(a: Assembler | null) {
    this._assemblerOverride = a;
    this._flushAssembler();
  }

  override hasContent(): boolean {
    return this._spriteFrame !== null;
  }

  /** The assembler-selection step: replaces the render data when the assembler changes. */
  override _flushAssembler(): void {
    const next = this._assemblerOverride ?? Sprite.assemblerSelector(this);
    if (this._assembler !== next) {
      this.destroyRenderData();
      this._assembler = next;
    }
    if (!this.renderData && this._assembler) {
      const data = this._assembler.createData(this);
      this.renderData = data;
      if (data) data.material = this.getRenderMaterial(0);
      this.markForUpdateRenderData();
    }
  }

  override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this.markVerticesDirty, this);
    this.applySizeMode();
    super.onEnable();
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this.markVerticesDirty, this);
  }

  protected markVerticesDirty(): void {
    if (this.renderData) this.renderData.vertDirty = true;
    this.markForUpdateRenderData();
  }

  private onSizeChanged(): void {
    // Sizing the node by hand leaves the frame-sized modes, as a user expects of an editor field.
    if (!this._applyingSize && this._sizeMode !== SpriteSizeMode.CUSTOM)
      this._sizeMode = SpriteSizeMode.CUSTOM;
    this.markVerticesDirty();
  }

  private applySizeMode(): void {
    const frame = this._spriteFrame;
    if (!frame || this._sizeMode === SpriteSizeMode.CUSTOM || !this.node) return;
    const ui = this.node.getComponent(UITransform);
    if (!ui) return;
    const w = this._sizeMode === SpriteSizeMode.RAW ? frame.originalSize.width : frame.rect.width;
    const h = this._sizeMode === SpriteSizeMode.RAW ? frame.originalSize.height : frame.rect.height;
    if (!(w > 0 && h > 0)) return;
    this._applyingSize = true;
    ui.setContentSize(w, h);
    this._applyingSize = false;
  }
}
registerComponent('Sprite', Sprite);
