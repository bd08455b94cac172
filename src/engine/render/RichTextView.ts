/*
 * Shows the styled runs of a rich text component in the world through a pool of pixi texts. Each
 * update compares the run array, alignment and box size with those of the last build and lays the
 * texts out again only on a difference, while resolution, world matrix and opacity are brought up
 * to date either way. The pool is matched to runs by index and only grows; surplus texts are
 * hidden, then reused.
 */
import { Container, Text } from 'pixi.js';
import {
  getWorldOpacity,
  HorizontalTextAlignment,
  type RichText,
  type RichTextRun,
  UITransform,
} from '../index';
import { type Drawable, setWorldMatrix } from './Drawable';
import { FONT_STACK } from './fontStack';

/**
 * Rich text as one pixi text per run, placed where the engine's layout put it: line by line from
 * the top of the box, each line shifted by the alignment. Rebuilt only when the layout changes.
 */
export class RichTextView implements Drawable {
  readonly view = new Container();
  stamp = 0;
  private readonly texts: Text[] = [];
  /**
   * Compared by reference, so runs edited inside the same array would not cause a rebuild.
   */
  private runs: readonly RichTextRun[] | null = null;
  private align = -1;
  private width = -1;
  private height = -1;

  update(rich: RichText, resolution: number): boolean {
    const runs = rich.getRuns();
    // The texts of the last build stay in the view here; only the false result says there is
    // nothing to show.
    if (runs.length === 0) return false;
    const ui = rich.node.getComponent(UITransform);
    const w = ui ? ui.width : 0;
    const h = ui ? ui.height : 0;
    if (runs !== this.runs || rich.horizontalAlign !== this.align || w !== this.width || h !== this.height) {
      this.runs = runs;
      this.align = rich.horizontalAlign;
      this.width = w;
      this.height = h;
      this.build(rich, runs, ui);
    }
    // Runs after the build, so a text that has just become visible again also gets the current
    // resolution.
    for (const t of this.texts) if (t.visible && t.resolution !== resolution) t.resolution = resolution;
    setWorldMatrix(this.view, rich.node);
    this.view.alpha = (rich.fontColor.a / 255) * getWorldOpacity(rich.node);
    return true;
  }

  destroy(): void {
    this.view.destroy({ children: true });
  }

  private build(rich: RichText, runs: readonly RichTextRun[], ui: UITransform | null): void {
    const widths = rich.getLineWidths();
    const w = ui ? ui.width : 0;
    const left = ui ? -ui.anchorX * w : 0;
    const top = ui ? (1 - ui.anchorY) * ui.height : 0;
    const lh = rich.lineHeight;
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i];
      let t = this.texts[i];
      if (!t) {
        t = new Text({ text: '', style: { fontFamily: FONT_STACK } });
        // World space is y up while text draws y down, so without the flip it would appear upside
        // down.
        t.scale.y = -1;
        this.texts.push(t);
        this.view.addChild(t);
      }
      t.visible = true;
      t.text = r.text;
      const s = t.style;
      s.fontSize = r.fontSize;
      s.fill = r.color;
      s.fontWeight = r.bold ? 'bold' : 'normal';
      s.fontStyle = r.italic ? 'italic' : 'normal';
      const lw = widths[r.line] ?? 0;
      const shift =
        rich.horizontalAlign === HorizontalTextAlignment.CENTER
          ? (w - lw) / 2
          : rich.horizontalAlign === HorizontalTextAlignment.RIGHT
            ? w - lw
            : 0;
      // Each run sits centred on its line's middle (text draws from its top, y down).
      t.anchor.set(0, 0.5);
      t.x = left + shift + r.x;
      t.y = top - r.line * lh - lh / 2;
    }
    for (let i = runs.length; i < this.texts.length; i++) this.texts[i].visible = false;
  }
}
