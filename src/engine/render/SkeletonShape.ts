import { Container, Graphics } from 'pixi.js';
import { getWorldOpacity, type Skeleton, type SkeletonKind, type TrackEntry } from '../index';
import { type Drawable, setWorldMatrix } from './Drawable';
import { shapeProgress } from './shapeProgress';
import { skinColour } from './skinColour';

/** Skins named after a colour draw in it (an effect's "red", "green", "blue" tell its kind apart). */
const NAMED_SKINS: Record<string, number> = {
  red: 0xff5040,
  green: 0x40d870,
  blue: 0x50a0ff,
  yellow: 0xffd040,
  purple: 0xb070ff,
};

function shapeColour(kind: SkeletonKind, skin: string): number {
  const named = NAMED_SKINS[skin.toLowerCase()];
  if (named !== undefined) return named;
  if (!skin || skin === 'default')
    return kind === 'portal' ? 0x60c8ff : kind === 'item' ? 0xc08040 : 0xffd860;
  return skinColour(skin);
}

/** Whether a shown animation is an opening one (a portal lighting up, a chest lifting its lid). */
const OPENS = /open|appear|show|active/i;

/**
 * A skeleton that is not a role, drawn as what it is: an effect as a ring and a burst of rays about
 * the node's origin that swell and fade over the animation; a portal as a glowing doorway and an
 * item as a ribboned box, both standing on the origin at the data's size. The parts are drawn once
 * per kind, skin and size; each frame only their scale, angle and opacity move.
 */
export class SkeletonShape implements Drawable {
  readonly view = new Container();
  stamp = 0;
  private readonly back = new Graphics();
  private readonly front = new Graphics();
  private key = '';
  private kind: SkeletonKind = 'effect';
  private height = 0;

  constructor() {
    this.view.addChild(this.back, this.front);
  }

  update(sk: Skeleton): boolean {
    const data = sk.skeletonData;
    if (!data) return false;
    const w = data.width > 0 ? data.width : 100;
    const h = data.height > 0 ? data.height : 100;
    const skin = sk.getSkin();
    const key = `${data.kind}|${skin}|${w}|${h}`;
    if (key !== this.key) {
      this.key = key;
      this.kind = data.kind;
      this.height = h;
      this.build(data.kind, shapeColour(data.kind, skin), w, h);
    }
    const entry = shownEntry(sk);
    const p = shapeProgress(data.kind, entry);
    if (p === null) return false;
    const opening = !!entry && OPENS.test(entry.animationName);
    this.animate(p, opening);
    setWorldMatrix(this.view, sk.node);
    this.view.alpha = getWorldOpacity(sk.node) * (this.kind === 'effect' ? 1 - 0.7 * p : 1);
    return true;
  }

  destroy(): void {
    this.view.destroy({ children: true });
  }

  private build(kind: SkeletonKind, colour: number, w: number, h: number): void {
    const back = this.back.clear();
    const front = this.front.clear();
    back.position.set(0, 0);
    front.position.set(0, 0);
    const light = shade(colour, 1.5);
    if (kind === 'portal') {
      // A doorway with a rounded top: a glow behind, the frame, and the shining way through.
      const dw = w * 0.7;
      const dh = h * 0.92;
      doorway(back, dw * 1.25, dh * 1.06).fill({ color: light, alpha: 0.35 });
      doorway(front, dw, dh).fill(shade(colour, 0.45));
      doorway(front, dw * 0.76, dh * 0.88).fill({ color: light, alpha: 0.95 });
      doorway(front, dw * 0.44, dh * 0.7).fill({ color: 0xffffff, alpha: 0.8 });
    } else if (kind === 'item') {
      // A chest: body with a ribbon, and a lid (drawn on the front part so it can lift).
      const bw = w * 0.86;
      const bh = h * 0.62;
      back
        .rect(-bw / 2, 0, bw, bh)
        .fill(colour)
        .stroke({ width: Math.max(2, h * 0.04), color: shade(colour, 0.5) })
        .rect(-bw * 0.08, 0, bw * 0.16, bh)
        .fill(0xffd040);
      const lw = w * 0.94;
      const lh = h * 0.26;
      front
        .rect(-lw / 2, 0, lw, lh)
        .fill(shade(colour, 1.2))
        .stroke({ width: Math.max(2, h * 0.04), color: shade(colour, 0.5) })
        .rect(-lw * 0.08, 0, lw * 0.16, lh)
        .fill(0xffd040);
      front.position.set(0, bh);
    } else {
      // A ring with a burst of rays about the origin.
      const r = Math.min(w, h) * 0.42;
      back.circle(0, 0, r).stroke({ width: Math.max(3, r * 0.14), color: colour, alpha: 0.9 });
      back.circle(0, 0, r * 0.8).stroke({ width: Math.max(2, r * 0.05), color: light, alpha: 0.7 });
      const rays = 8;
      for (let i = 0; i < rays; i++) {
        const a = (i / rays) * Math.PI * 2;
        const b = a + Math.PI / rays / 3;
        const c = a - Math.PI / rays / 3;
        front
          .moveTo(Math.cos(b) * r * 0.25, Math.sin(b) * r * 0.25)
          .lineTo(Math.cos(a) * r * 0.7, Math.sin(a) * r * 0.7)
          .lineTo(Math.cos(c) * r * 0.25, Math.sin(c) * r * 0.25)
          .closePath();
      }
      front.fill({ color: light, alpha: 0.9 });
    }
  }

  private animate(p: number, opening: boolean): void {
    const wave = Math.sin(p * Math.PI * 2);
    if (this.kind === 'portal') {
      const k = opening ? 1.06 + 0.06 * wave : 1 + 0.03 * wave;
      this.back.scale.set(k, k);
      this.front.alpha = opening ? 1 : 0.85 + 0.15 * wave;
    } else if (this.kind === 'item') {
      const lift = opening ? Math.min(1, p * 1.5) : 0;
      this.front.y = this.height * (0.62 + 0.2 * lift);
      this.front.rotation = lift * 0.35;
    } else {
      const k = 0.6 + 0.5 * p;
      this.back.scale.set(k, k);
      this.front.scale.set(k * 1.1, k * 1.1);
      this.front.rotation = p * 0.6;
    }
  }
}

/** A doorway standing on the origin (y up): straight sides and a half-round top. */
function doorway(g: Graphics, w: number, h: number): Graphics {
  const r = w / 2;
  return g
    .moveTo(-r, 0)
    .lineTo(-r, h - r)
    .arc(0, h - r, r, Math.PI, 0, true)
    .lineTo(r, 0)
    .closePath();
}

function shownEntry(sk: Skeleton): TrackEntry | null {
  for (let i = 3; i >= 0; i--) {
    const e = sk.getCurrent(i);
    if (e && !e._waiting) return e;
  }
  return null;
}

function shade(c: number, k: number): number {
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v * k)));
  return (f((c >> 16) & 255) << 16) | (f((c >> 8) & 255) << 8) | f(c & 255);
}
