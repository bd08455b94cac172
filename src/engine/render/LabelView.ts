import { Container, Graphics, Text, TextStyle } from 'pixi.js';
import {
  HorizontalTextAlignment,
  type Label,
  LabelOverflow,
  UITransform,
  VerticalTextAlignment,
} from '../index';
import { type Drawable, rgbOf, setWorldMatrix } from './Drawable';
import { fontFamilyFor } from './fontStack';

const ALIGN = ['left', 'center', 'right'] as const;

/**
 * A label as pixi text, in the node's box: the engine's own line breaks (so the browser wraps
 * where the layout did), alignment inside the box, outline, bold, and the label's colour and
 * opacity. The text is rebuilt only when the lines or the style change.
 */
export class LabelView implements Drawable {
  readonly view = new Container();
  stamp = 0;
  private readonly text: Text;
  private readonly style = new TextStyle({ fontFamily: fontFamilyFor('Arial') });
  private lines: readonly string[] | null = null;
  /** The style last applied (compared field by field: nothing is built per frame). */
  private readonly last = {
    family: '',
    fs: 0,
    lh: 0,
    bold: false,
    italic: false,
    align: -1,
    fill: -1,
    outline: false,
    ow: 0,
    oc: -1,
  };
  private clip: Graphics | null = null;
  private readonly clipBox = [Number.NaN, 0, 0, 0];

  constructor() {
    this.text = new Text({ text: '', style: this.style });
    // World space is y up; text is drawn y down.
    this.text.scale.y = -1;
    this.view.addChild(this.text);
  }

  update(label: Label, resolution: number): boolean {
    if (!label.hasContent()) return false;
    const lines = label.lines;
    const fs = label.actualFontSize;
    const lh = label.fontSize > 0 ? (label.lineHeight * fs) / label.fontSize : fs;
    const c = label.color;
    if (this.styleChanged(label, fs, lh)) {
      const s = this.style;
      s.fontFamily = fontFamilyFor(label.fontFamily);
      s.fontSize = fs;
      s.lineHeight = lh;
      s.fontWeight = label.isBold ? 'bold' : 'normal';
      s.fontStyle = label.isItalic ? 'italic' : 'normal';
      s.align = ALIGN[label.horizontalAlign] ?? 'center';
      s.fill = rgbOf(c);
      s.stroke = {
        color: rgbOf(label.outlineColor),
        width: label.enableOutline ? label.outlineWidth * 2 : 0,
      };
    }
    if (lines !== this.lines) {
      this.lines = lines;
      this.text.text = lines.join('\n');
    }
    if (this.text.resolution !== resolution) this.text.resolution = resolution;
    this.place(label);
    setWorldMatrix(this.view, label.node);
    this.view.alpha = (c.a / 255) * label.effectiveOpacity;
    return true;
  }

  destroy(): void {
    this.view.destroy({ children: true });
  }

  private styleChanged(label: Label, fs: number, lh: number): boolean {
    const l = this.last;
    const fill = rgbOf(label.color);
    const oc = rgbOf(label.outlineColor);
    if (
      l.family === label.fontFamily &&
      l.fs === fs &&
      l.lh === lh &&
      l.bold === label.isBold &&
      l.italic === label.isItalic &&
      l.align === label.horizontalAlign &&
      l.fill === fill &&
      l.outline === label.enableOutline &&
      l.ow === label.outlineWidth &&
      l.oc === oc
    )
      return false;
    l.family = label.fontFamily;
    l.fs = fs;
    l.lh = lh;
    l.bold = label.isBold;
    l.italic = label.isItalic;
    l.align = label.horizontalAlign;
    l.fill = fill;
    l.outline = label.enableOutline;
    l.ow = label.outlineWidth;
    l.oc = oc;
    return true;
  }

  private place(label: Label): void {
    const ui = label.node.getComponent(UITransform);
    const w = ui ? ui.width : 0;
    const h = ui ? ui.height : 0;
    const l = ui ? -ui.anchorX * w : 0;
    const b = ui ? -ui.anchorY * h : 0;
    const t = this.text;
    const ha = label.horizontalAlign;
    const va = label.verticalAlign;
    const ax = ha === HorizontalTextAlignment.LEFT ? 0 : ha === HorizontalTextAlignment.RIGHT ? 1 : 0.5;
    const ay = va === VerticalTextAlignment.TOP ? 0 : va === VerticalTextAlignment.BOTTOM ? 1 : 0.5;
    t.anchor.set(ax, ay);
    t.x = l + w * ax;
    // anchor y 0 is the top of the text: the top of the box in y-up space.
    t.y = b + h * (1 - ay);
    // CLAMP keeps the text inside the box.
    const clamp = label.overflow === LabelOverflow.CLAMP && w > 0 && h > 0;
    if (clamp) {
      if (!this.clip) {
        this.clip = new Graphics();
        this.view.addChild(this.clip);
        this.view.mask = this.clip;
      }
      const box = this.clipBox;
      if (box[0] !== l || box[1] !== b || box[2] !== w || box[3] !== h) {
        box[0] = l;
        box[1] = b;
        box[2] = w;
        box[3] = h;
        this.clip.clear().rect(l, b, w, h).fill(0xffffff);
      }
    } else if (this.clip) {
      this.view.mask = null;
      this.clip.destroy();
      this.clip = null;
      this.clipBox[0] = Number.NaN;
    }
  }
}
