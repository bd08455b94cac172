import type { Container } from 'pixi.js';
import { Container as PixiContainer } from 'pixi.js';
import { Label, Mask, MaskType, type Node, RichText, Skeleton, Sprite, UIRenderer } from '../index';
import type { Drawable } from './Drawable';
import { LabelView } from './LabelView';
import { MaskGroup } from './MaskGroup';
import { RendererMesh } from './RendererMesh';
import { RevealView } from './RevealView';
import { RichTextView } from './RichTextView';
import { isRevealMaterial } from './revealLayout';
import { SkeletonFigure } from './SkeletonFigure';
import { SkeletonShape } from './SkeletonShape';
import { textDraw } from './textDraw';

/** The display objects of one container in draw order, gathered during a pass. */
interface DrawList {
  readonly container: Container;
  readonly items: Container[];
  count: number;
  /** The number of fixed children in front (a mask group's stencil shape). */
  readonly fixed: number;
  /** Index of the last gathered item that hides the whole view, or -1. */
  cover: number;
}

/** Where a camera looks: world point at the screen centre, screen size and zoom. */
export interface CameraPlacement {
  x: number;
  y: number;
  width: number;
  height: number;
  zoom: number;
  visibility: number;
}

/**
 * What one camera shows: the scene's drawable components whose node layer is in the camera's
 * visibility, flattened into world-space display objects in draw order (sibling order, a node's
 * own components before its children). A mask opens a clipped group for its node's children; a
 * static node's children are skipped. Display objects are kept per component and reused; the
 * child lists are touched only when the order or the set of objects changed.
 */
export class CameraView {
  /** World to screen (design units, y down) for this camera. */
  readonly root = new PixiContainer();
  private readonly world = new PixiContainer();
  private readonly top: DrawList;
  private readonly drawables = new Map<object, Drawable>();
  private readonly groupLists = new Map<MaskGroup, DrawList>();
  private readonly used: DrawList[] = [];
  private frame = 0;
  private visibility = 0xffffffff;
  /** The world rectangle the camera shows this pass: left, bottom, right, top. */
  private readonly viewRect = [0, 0, 0, 0];
  private resolution = 1;
  private readonly prune = (d: Drawable, key: object) => {
    if (d.stamp === this.frame) return;
    d.view.removeFromParent();
    d.destroy();
    this.drawables.delete(key);
    if (d instanceof MaskGroup) this.groupLists.delete(d);
  };

  constructor() {
    this.root.addChild(this.world);
    this.top = { container: this.world, items: [], count: 0, fixed: 0, cover: -1 };
  }

  /** One pass over the scene; `resolution` is the pixel density texts are drawn at. */
  draw(scene: Node, place: CameraPlacement, resolution: number): void {
    this.frame++;
    this.visibility = place.visibility;
    this.resolution = resolution;
    const z = place.zoom;
    this.root.scale.set(z, -z);
    this.root.position.set(place.width / 2 - place.x * z, place.height / 2 + place.y * z);
    const rect = this.viewRect;
    rect[0] = place.x - place.width / (2 * z);
    rect[1] = place.y - place.height / (2 * z);
    rect[2] = place.x + place.width / (2 * z);
    rect[3] = place.y + place.height / (2 * z);
    this.used.length = 0;
    this.begin(this.top);
    const children = scene.children;
    for (let i = 0; i < children.length; i++) this.visit(children[i], this.top);
    this.dropCovered(this.top);
    let changed = false;
    for (let i = 0; i < this.used.length; i++) if (this.sync(this.used[i])) changed = true;
    if (changed) this.drawables.forEach(this.prune);
  }

  /** Number of display objects drawn in the last pass (tests and stats). */
  get drawnCount(): number {
    let n = 0;
    this.drawables.forEach((d) => {
      if (d.stamp === this.frame && !(d instanceof MaskGroup)) n++;
    });
    return n;
  }

  destroy(): void {
    this.drawables.forEach((d) => {
      d.view.removeFromParent();
      d.destroy();
    });
    this.drawables.clear();
    this.groupLists.clear();
    this.root.destroy({ children: true });
  }

  private begin(list: DrawList): void {
    list.count = 0;
    list.cover = -1;
    this.used.push(list);
  }

  private visit(node: Node, list: DrawList): void {
    if (!node.activeInHierarchy) return;
    let mask: Mask | null = null;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof Mask && c.enabledInHierarchy) {
        mask = c;
        break;
      }
    }
    if ((node.layer & this.visibility) !== 0) {
      const stencil = mask !== null && mask.type === MaskType.SPRITE_STENCIL;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (!c.enabledInHierarchy || (stencil && c instanceof Sprite)) continue;
        this.drawComponent(c, list);
      }
    }
    if (node.isStatic) return;
    let childList = list;
    if (mask) {
      const group = this.get(mask, MaskGroup);
      group.update(mask);
      this.push(list, group);
      childList = this.listOf(group);
      this.begin(childList);
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.visit(children[i], childList);
  }

  private drawComponent(c: object, list: DrawList): void {
    if (textDraw.hidden && (c instanceof Label || c instanceof RichText)) return;
    if (c instanceof Label) {
      const v = this.get(c, LabelView);
      if (v.update(c, this.resolution)) this.push(list, v);
    } else if (c instanceof UIRenderer) {
      if (isRevealMaterial(c.getRenderMaterial(0))) {
        const v = this.get(c, RevealView);
        if (v.update(c, this.viewRect)) this.push(list, v);
      } else {
        const v = this.get(c, RendererMesh);
        if (v.update(c)) this.push(list, v);
      }
    } else if (c instanceof RichText) {
      const v = this.get(c, RichTextView);
      if (v.update(c, this.resolution)) this.push(list, v);
    } else if (c instanceof Skeleton) {
      // Only roles are posed figures; effects, portals and items are drawn as what they are.
      const v = c.skeletonData?.kind === 'role' ? this.get(c, SkeletonFigure) : this.get(c, SkeletonShape);
      if (v.update(c)) this.push(list, v);
    }
  }

  private get<T extends Drawable>(key: object, Kind: new () => T): T {
    let d = this.drawables.get(key);
    if (!(d instanceof Kind)) {
      if (d) {
        d.view.removeFromParent();
        d.destroy();
      }
      d = new Kind();
      this.drawables.set(key, d);
    }
    d.stamp = this.frame;
    return d as T;
  }

  private push(list: DrawList, d: Drawable): void {
    if (list === this.top && d instanceof RendererMesh) {
      const r = this.viewRect;
      if (d.covers(r[0], r[1], r[2], r[3])) list.cover = list.count;
    }
    list.items[list.count++] = d.view;
  }

  /**
   * What lies under an opaque full-view picture (a splash, a loading cover) cannot show, yet on a
   * software renderer each full-screen layer costs a large part of a frame: it is left out of the
   * pass (its display objects are kept for when the cover goes).
   */
  private dropCovered(list: DrawList): void {
    const from = list.cover;
    if (from <= 0) return;
    const items = list.items;
    for (let i = from; i < list.count; i++) items[i - from] = items[i];
    list.count -= from;
  }

  private listOf(group: MaskGroup): DrawList {
    let l = this.groupLists.get(group);
    if (!l) {
      l = { container: group.view, items: [], count: 0, fixed: 1, cover: -1 };
      this.groupLists.set(group, l);
    }
    return l;
  }

  /** Makes the container's children the gathered items; answers whether anything moved. */
  private sync(list: DrawList): boolean {
    const kids = list.container.children;
    const n = list.count;
    let same = kids.length === n + list.fixed;
    for (let i = 0; same && i < n; i++) if (kids[i + list.fixed] !== list.items[i]) same = false;
    if (same) return false;
    while (list.container.children.length > list.fixed) list.container.removeChildAt(list.fixed);
    for (let i = 0; i < n; i++) list.container.addChild(list.items[i]);
    for (let i = n; i < list.items.length; i++) (list.items as (Container | undefined)[])[i] = undefined;
    list.items.length = n;
    return true;
  }
}
