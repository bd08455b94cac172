import { Component } from './Component';
import { registerComponent } from './ComponentRegistry';
import { Mat4 } from './math/Mat4';
import { Rect } from './math/Rect';
import { Size } from './math/Size';
import { Vec2 } from './math/Vec2';
import { Vec3 } from './math/Vec3';
import { NodeEventType } from './NodeEventType';

const tmpMat = new Mat4();

/** Size and anchor of a UI node, its draw priority among siblings and conversions to and from world space. */
export class UITransform extends Component {
  static disallowMultiple = true;

  private readonly _size = new Size(100, 100);
  private readonly _anchor = new Vec2(0.5, 0.5);
  /** @internal read by the parent to order its children */
  _drawPriority = 0;

  get contentSize(): Readonly<Size> {
    return this._size;
  }
  set contentSize(s: Readonly<Size>) {
    this.setContentSize(s.width, s.height);
  }

  get width(): number {
    return this._size.width;
  }
  set width(w: number) {
    this.setContentSize(w, this._size.height);
  }

  get height(): number {
    return this._size.height;
  }
  set height(h: number) {
    this.setContentSize(this._size.width, h);
  }

  setContentSize(width: number | Readonly<Size>, height?: number): void {
    const w = typeof width === 'object' ? width.width : width;
    const h = typeof width === 'object' ? width.height : (height ?? this._size.height);
    if (w === this._size.width && h === this._size.height) return;
    this._size.set(w, h);
    this.node.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorPoint(): Readonly<Vec2> {
    return this._anchor;
  }
  set anchorPoint(a: Readonly<Vec2>) {
    this.setAnchorPoint(a.x, a.y);
  }

  get anchorX(): number {
    return this._anchor.x;
  }
  set anchorX(x: number) {
    this.setAnchorPoint(x, this._anchor.y);
  }

  get anchorY(): number {
    return this._anchor.y;
  }
  set anchorY(y: number) {
    this.setAnchorPoint(this._anchor.x, y);
  }

  setAnchorPoint(x: number | Readonly<Vec2>, y?: number): void {
    const ax = typeof x === 'object' ? x.x : x;
    const ay = typeof x === 'object' ? x.y : (y ?? this._anchor.y);
    if (ax === this._anchor.x && ay === this._anchor.y) return;
    this._anchor.set(ax, ay);
    this.node.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** Draw order among siblings: higher draws later (on top). */
  get priority(): number {
    return this._drawPriority;
  }
  set priority(value: number) {
    if (this._drawPriority === value) return;
    this._drawPriority = value;
    const parent = this.node.parent;
    if (parent) {
      parent._sortByPriority = true;
      parent._sortChildrenByPriority();
    }
  }

  /** A point relative to the anchor, in world space. */
  convertToWorldSpaceAR(nodePoint: Readonly<Vec3 | Vec2>, out: Vec3 = new Vec3()): Vec3 {
    out.set(nodePoint.x, nodePoint.y, (nodePoint as Vec3).z ?? 0);
    return Mat4.transformPoint(out, out, this.node.worldMatrix);
  }

  /** A world point relative to this node's anchor. */
  convertToNodeSpaceAR(worldPoint: Readonly<Vec3 | Vec2>, out: Vec3 = new Vec3()): Vec3 {
    out.set(worldPoint.x, worldPoint.y, (worldPoint as Vec3).z ?? 0);
    Mat4.invert(tmpMat, this.node.worldMatrix);
    return Mat4.transformPoint(out, out, tmpMat);
  }

  /** The rectangle in the node's own space (anchor at the origin). */
  getLocalRect(out = new Rect()): Rect {
    const { width, height } = this._size;
    return out.set(-this._anchor.x * width, -this._anchor.y * height, width, height);
  }

  /** The axis-aligned bounds in the parent's space. */
  getBoundingBox(): Rect {
    return this.boundsThrough(false);
  }

  /** The axis-aligned bounds in world space. */
  getBoundingBoxToWorld(): Rect {
    return this.boundsThrough(true);
  }

  /** Whether a world point lies inside the node's rectangle (rotation and scale included). */
  hitTest(worldPoint: Readonly<{ x: number; y: number }>): boolean {
    const p = this.convertToNodeSpaceAR(new Vec3(worldPoint.x, worldPoint.y, 0));
    const r = this.getLocalRect();
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  private boundsThrough(world: boolean): Rect {
    const r = this.getLocalRect();
    const n = this.node;
    if (world) {
      tmpMat.copy(n.worldMatrix);
    } else {
      Mat4.fromRTS(tmpMat, n.rotation, n.position, n.scale);
    }
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    const p = new Vec3();
    for (const [x, y] of [
      [r.x, r.y],
      [r.x + r.width, r.y],
      [r.x, r.y + r.height],
      [r.x + r.width, r.y + r.height],
    ]) {
      p.set(x, y, 0);
      Mat4.transformPoint(p, p, tmpMat);
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }
}
registerComponent('UITransform', UITransform);
