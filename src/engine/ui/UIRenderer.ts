import { Component } from '../Component';
import { Color } from '../math/Color';
import { getWorldOpacity } from '../UIOpacity';
import { UITransform } from '../UITransform';
import type { Assembler } from './Assembler';
import { Material } from './Material';
import { RenderData } from './RenderData';

/** The shared material of UI renderers that have none of their own. */
export const defaultUIMaterial = new Material();
defaultUIMaterial.name = 'ui-default';

/**
 * Base of components that draw in the UI: colour, materials, the render record and its assembler.
 * The batcher compares colour, opacity and world matrix with the last frame itself, so in-place
 * changes (`sprite.color.r = 0`) are seen too.
 */
export class UIRenderer extends Component {
  static requireComponents = [UITransform];

  /** @internal */
  readonly _color = new Color();
  renderData: RenderData | null = null;
  /** Material set by the game; wins over the shared one. */
  protected _customMaterial: Material | null = null;
  protected _sharedMaterials: (Material | null)[] = [];
  private _materialInstances: (Material | null)[] = [];
  /** @internal the assembler in use (chosen by `_flushAssembler`). */
  _assembler: Assembler | null = null;
  /** @internal */
  _renderDataDirty = true;
  /** Set by the batcher before `fillBuffers`: the node's world transform changed since the last draw. */
  transformChanged = true;
  /** @internal change detection by the batcher */
  readonly _lastColor = new Color(-1, -1, -1, -1);
  _lastOpacity = -1;
  readonly _lastWorld = new Float32Array(16).fill(Number.NaN);

  get color(): Color {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._color.set(c.r, c.g, c.b, c.a);
  }

  /** The opacity the node is drawn with, 0..1 (product of the UI opacities up the tree). */
  get effectiveOpacity(): number {
    return getWorldOpacity(this.node);
  }

  get customMaterial(): Material | null {
    return this._customMaterial;
  }
  set customMaterial(m: Material | null) {
    this._customMaterial = m;
    this._materialInstances[0] = null;
    this.markForUpdateRenderData();
  }

  get sharedMaterial(): Material | null {
    return this.getSharedMaterial(0);
  }

  getSharedMaterial(index: number): Material | null {
    if (index === 0 && this._customMaterial) return this._customMaterial;
    return this._sharedMaterials[index] ?? null;
  }

  setMaterial(material: Material | null, index: number): void {
    this._sharedMaterials[index] = material;
    this._materialInstances[index] = null;
    if (index === 0) this._customMaterial = null;
    this.markForUpdateRenderData();
  }

  /** This renderer's own instance of material `index` (made on first access; changing it affects only this renderer). */
  getMaterial(index = 0): Material | null {
    const inst = this._materialInstances[index];
    if (inst) return inst;
    const base = this.getSharedMaterial(index) ?? (index === 0 ? defaultUIMaterial : null);
    if (!base) return null;
    const made = base.createInstance();
    this._materialInstances[index] = made;
    this.markForUpdateRenderData();
    return made;
  }

  /** The material the batcher draws with: the instance when one was made, else the shared one. */
  getRenderMaterial(index: number): Material | null {
    return (
      this._materialInstances[index] ??
      this.getSharedMaterial(index) ??
      (index === 0 ? defaultUIMaterial : null)
    );
  }

  /** Asks the batcher to run the assembler's `updateRenderData` before the next draw. */
  markForUpdateRenderData(enable = true): void {
    this._renderDataDirty = enable;
  }

  /** A new, empty render record owned by this component. */
  requestRenderData(): RenderData {
    const data = new RenderData();
    this.renderData = data;
    return data;
  }

  destroyRenderData(): void {
    if (!this.renderData) return;
    this._assembler?.removeData?.(this.renderData);
    this.renderData = null;
  }

  /** Chooses the assembler (subclasses replace this step) and builds the render data when missing. */
  _flushAssembler(): void {}

  /** Whether there is anything to draw (an empty sprite has not). */
  hasContent(): boolean {
    return true;
  }

  override onEnable(): void {
    this._flushAssembler();
    this.markForUpdateRenderData();
  }

  override onDestroy(): void {
    this.destroyRenderData();
  }
}
