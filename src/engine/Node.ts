import type { Component } from './Component';
import { type ComponentClass, getComponentClass } from './ComponentRegistry';
import { componentScheduler } from './ComponentScheduler';
import { destroyQueue } from './destroyQueue';
import type { EngineEvent } from './EngineEvent';
import { EventTarget } from './EventTarget';
import { Layers } from './Layers';
import { Mat4 } from './math/Mat4';
import { Quat } from './math/Quat';
import { Vec3 } from './math/Vec3';
import { nodeActivator } from './NodeActivator';
import { NodeEventType, TransformBit } from './NodeEventType';

let nextNodeId = 1;
const tmpMat = new Mat4();
const tmpQuat = new Quat();

type ComponentRef<T extends Component> = ComponentClass<T> | string;

function resolveClass<T extends Component>(type: ComponentRef<T>): ComponentClass<T> | undefined {
  return typeof type === 'string' ? (getComponentClass(type) as ComponentClass<T> | undefined) : type;
}

/**
 * A node of the scene tree: children in draw order, a transform, components and events.
 * Destroy is deferred: `isValid` turns false at once, the node leaves the tree at the end of the frame.
 */
export class Node extends EventTarget {
  name: string;
  readonly uuid: string = `n${nextNodeId++}`;
  /** While set, the renderer skips this node's children (a cached or parked subtree). */
  isStatic = false;
  /** Free-form flag the game sets on parked or frozen nodes; the engine does not read it. */
  frozen = false;

  /** @internal */
  _parent: Node | null = null;
  /** @internal */
  _children: Node[] = [];
  /** @internal */
  _components: Component[] = [];
  /** @internal */
  _active = true;
  /** @internal */
  _activeInHierarchy = false;
  /** @internal */
  _destroyed = false;
  private _tornDown = false;
  /** @internal kept across scene changes */
  _persist = false;
  /** @internal some child has a non-zero draw priority, so siblings are kept sorted by it */
  _sortByPriority = false;
  private _layer: number = Layers.DEFAULT;

  private readonly _lpos = new Vec3();
  private readonly _lrot = new Quat();
  private readonly _lscale = new Vec3(1, 1, 1);
  private readonly _euler = new Vec3();
  private readonly _worldMatrix = new Mat4();
  private readonly _wpos = new Vec3();
  private readonly _wscale = new Vec3(1, 1, 1);
  private readonly _wrot = new Quat();
  private _dirty = true;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---------------------------------------------------------------- hierarchy

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** The children in draw order. Do not change the array; copy it to walk while changing the tree. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Inserts at an index (clamped); a child already here moves to that index. */
  insertChild(child: Node, index: number): void {
    if (child === this) {
      console.warn('[engine] a node cannot be its own child');
      return;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) {
        console.warn('[engine] a node cannot be added under its own descendant');
        return;
      }
    }
    const old = child._parent;
    if (old) {
      const i = old._children.indexOf(child);
      if (i >= 0) old._children.splice(i, 1);
      if (old !== this) old.emit(NodeEventType.CHILD_REMOVED, child);
    }
    index = Math.max(0, Math.min(Math.floor(index), this._children.length));
    this._children.splice(index, 0, child);
    child._parent = this;
    if (this._sortByPriority) this._sortChildrenByPriority();
    child._invalidateTransform();
    if (old !== this) {
      this.emit(NodeEventType.CHILD_ADDED, child);
      child.emit(NodeEventType.PARENT_CHANGED, old);
    } else {
      this.emit(NodeEventType.SIBLING_ORDER_CHANGED);
    }
    child._syncActivation();
  }

  /** Moves the node under another parent (or none). The node stays alive. */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    const wpos = keepWorldTransform ? this.worldPosition.clone() : null;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
    if (wpos) this.setWorldPosition(wpos);
  }

  /** Detaches the node; it stays alive and can be added again (pools rely on this). */
  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    this._invalidateTransform();
    p.emit(NodeEventType.CHILD_REMOVED, this);
    this.emit(NodeEventType.PARENT_CHANGED, p);
    this._syncActivation();
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.removeFromParent();
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /** A descendant by a "/"-separated path of names relative to this node. */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves among the siblings; a negative index counts from the end (-1 = last). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    let to = index < 0 ? list.length + index : index;
    to = Math.max(0, Math.min(to, list.length - 1));
    if (from === to || from < 0) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** Pre-order walk of the subtree; `post` runs after a node's children. */
  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    for (const c of this._children.slice()) c.walk(pre, post);
    post?.(this);
  }

  /** The root of the tree this node is in (the scene when attached). */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  /** @internal stable sort of the children by their UI transform's draw priority */
  _sortChildrenByPriority(): void {
    const list = this._children;
    const keyed = list.map((n, i) => ({ n, i, p: n._priority() }));
    keyed.sort((a, b) => a.p - b.p || a.i - b.i);
    let changed = false;
    for (let i = 0; i < keyed.length; i++) {
      if (list[i] !== keyed[i].n) changed = true;
      list[i] = keyed[i].n;
    }
    if (changed) this.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  /** @internal */
  _priority(): number {
    for (const c of this._components) {
      const p = (c as unknown as { _drawPriority?: number })._drawPriority;
      if (p !== undefined) return p;
    }
    return 0;
  }

  // ---------------------------------------------------------------- activation

  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    this._active = value;
    this._syncActivation();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal brings activeInHierarchy in line with the own flag and the parent's state */
  _syncActivation(): void {
    const should = this._active && !this._destroyed && !!this._parent && this._parent._activeInHierarchy;
    if (should === this._activeInHierarchy) return;
    if (should) nodeActivator.activate(this);
    else nodeActivator.deactivate(this);
  }

  // ---------------------------------------------------------------- layer

  get layer(): number {
    return this._layer;
  }
  set layer(value: number) {
    if (this._layer === value) return;
    this._layer = value;
    this.emit(NodeEventType.LAYER_CHANGED, value);
  }

  /** Sets the layer of the whole subtree. */
  setLayerRecursive(layer: number): void {
    this.walk((n) => {
      n.layer = layer;
    });
  }

  // ---------------------------------------------------------------- transform

  /** The local position. Read only: change it with `setPosition`. */
  get position(): Readonly<Vec3> {
    return this._lpos;
  }
  set position(v: Readonly<{ x: number; y: number; z?: number }>) {
    this.setPosition(v.x, v.y, v.z ?? this._lpos.z);
  }

  setPosition(x: number | Readonly<{ x: number; y: number; z?: number }>, y?: number, z?: number): void {
    const p = this._lpos;
    if (typeof x === 'object') p.set(x.x, x.y, x.z ?? p.z);
    else p.set(x, y ?? p.y, z ?? p.z);
    this._changed(TransformBit.POSITION);
  }

  getPosition(out = new Vec3()): Vec3 {
    return out.set(this._lpos);
  }

  /** The local scale (x, y, z); negative values mirror. Read only: change it with `setScale`. */
  get scale(): Readonly<Vec3> {
    return this._lscale;
  }
  set scale(v: Readonly<{ x: number; y: number; z?: number }>) {
    this.setScale(v.x, v.y, v.z ?? this._lscale.z);
  }

  setScale(x: number | Readonly<{ x: number; y: number; z?: number }>, y?: number, z?: number): void {
    const s = this._lscale;
    if (typeof x === 'object') s.set(x.x, x.y, x.z ?? s.z);
    else s.set(x, y ?? x, z ?? s.z);
    this._changed(TransformBit.SCALE);
  }

  getScale(out = new Vec3()): Vec3 {
    return out.set(this._lscale);
  }

  /** Rotation about z in degrees (counter-clockwise). */
  get angle(): number {
    return this._euler.z;
  }
  set angle(degrees: number) {
    this.setRotationFromEuler(0, 0, degrees);
  }

  get eulerAngles(): Readonly<Vec3> {
    return this._euler;
  }
  set eulerAngles(v: Readonly<Vec3>) {
    this.setRotationFromEuler(v.x, v.y, v.z);
  }

  setRotationFromEuler(x: number, y: number, z: number): void {
    this._euler.set(x, y, z);
    Quat.fromEuler(this._lrot, x, y, z);
    this._changed(TransformBit.ROTATION);
  }

  get rotation(): Readonly<Quat> {
    return this._lrot;
  }
  set rotation(q: Readonly<Quat>) {
    this.setRotation(q);
  }

  setRotation(q: Readonly<Quat>): void {
    this._lrot.copy(q);
    Quat.toEuler(this._euler, q);
    this._changed(TransformBit.ROTATION);
  }

  /** The world matrix (column-major; m12/m13 are the world translation). */
  get worldMatrix(): Readonly<Mat4> {
    this._updateWorld();
    return this._worldMatrix;
  }

  get worldPosition(): Readonly<Vec3> {
    this._updateWorld();
    return this._wpos;
  }
  set worldPosition(v: Readonly<{ x: number; y: number; z?: number }>) {
    this.setWorldPosition(v);
  }

  getWorldPosition(out = new Vec3()): Vec3 {
    return out.set(this.worldPosition);
  }

  setWorldPosition(x: number | Readonly<{ x: number; y: number; z?: number }>, y?: number, z?: number): void {
    const target =
      typeof x === 'object'
        ? new Vec3(x.x, x.y, x.z ?? this.worldPosition.z)
        : new Vec3(x, y ?? 0, z ?? this.worldPosition.z);
    if (this._parent) {
      Mat4.invert(tmpMat, this._parent.worldMatrix);
      Mat4.transformPoint(target, target, tmpMat);
    }
    this.setPosition(target);
  }

  /** The product of the local scales up to the root (rotation ignored). */
  get worldScale(): Readonly<Vec3> {
    this._updateWorld();
    return this._wscale;
  }

  getWorldScale(out = new Vec3()): Vec3 {
    return out.set(this.worldScale);
  }

  setWorldScale(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    const w = typeof x === 'object' ? x : new Vec3(x, y ?? x, z ?? 1);
    const ps = this._parent ? this._parent.worldScale : Vec3.ONE;
    const div = (a: number, b: number) => (b === 0 ? a : a / b);
    this.setScale(div(w.x, ps.x), div(w.y, ps.y), div(w.z, ps.z));
  }

  get worldRotation(): Readonly<Quat> {
    this._updateWorld();
    return this._wrot;
  }

  setWorldRotation(q: Readonly<Quat>): void {
    if (this._parent) {
      Quat.invert(tmpQuat, this._parent.worldRotation);
      Quat.multiply(tmpQuat, tmpQuat, q);
      this.setRotation(tmpQuat);
    } else {
      this.setRotation(q);
    }
  }

  /** Converts a world point into this node's local space. */
  inverseTransformPoint<T extends { x: number; y: number; z?: number }>(out: T, worldPoint: Readonly<T>): T {
    Mat4.invert(tmpMat, this.worldMatrix);
    return Mat4.transformPoint(out, worldPoint, tmpMat);
  }

  /** Converts a point of this node's local space into world space. */
  transformPoint<T extends { x: number; y: number; z?: number }>(out: T, localPoint: Readonly<T>): T {
    return Mat4.transformPoint(out, localPoint, this.worldMatrix);
  }

  /** @internal */
  _changed(bit: number): void {
    this._invalidateTransform();
    if (this.hasEventListener(NodeEventType.TRANSFORM_CHANGED))
      this.emit(NodeEventType.TRANSFORM_CHANGED, bit);
  }

  /** @internal a dirty node's descendants are all dirty, so the walk stops at dirty nodes */
  _invalidateTransform(): void {
    if (this._dirty) return;
    this._dirty = true;
    for (const c of this._children) c._invalidateTransform();
  }

  private _updateWorld(): void {
    if (!this._dirty) return;
    const p = this._parent;
    Mat4.fromRTS(this._worldMatrix, this._lrot, this._lpos, this._lscale);
    if (p) {
      p._updateWorld();
      Mat4.multiply(this._worldMatrix, p._worldMatrix, this._worldMatrix);
      const ps = p._wscale;
      this._wscale.set(ps.x * this._lscale.x, ps.y * this._lscale.y, ps.z * this._lscale.z);
      Quat.multiply(this._wrot, p._wrot, this._lrot);
    } else {
      this._wscale.set(this._lscale);
      this._wrot.copy(this._lrot);
    }
    this._wpos.set(this._worldMatrix.m12, this._worldMatrix.m13, this._worldMatrix.m14);
    this._dirty = false;
  }

  // ---------------------------------------------------------------- components

  get components(): readonly Component[] {
    return this._components;
  }

  /**
   * Adds a component by class or registered name. On an active node its onLoad and onEnable
   * run at once. Components it requires are added first.
   */
  addComponent<T extends Component>(type: ComponentRef<T>): T | null {
    const Ctor = resolveClass(type);
    if (!Ctor) {
      console.error(`[engine] addComponent: no component class "${String(type)}"`);
      return null;
    }
    if (this._destroyed) {
      console.warn(`[engine] addComponent on destroyed node "${this.name}"`);
      return null;
    }
    if (Ctor.disallowMultiple && this.getComponent(Ctor)) {
      console.warn(`[engine] node "${this.name}" already has a ${Ctor.name}`);
      return null;
    }
    for (const req of Ctor.requireComponents ?? []) {
      if (!this.getComponent(req)) this.addComponent(req);
    }
    const comp = new Ctor();
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) {
      if (componentScheduler.loadComponent(comp) && comp._enabled) componentScheduler.enableComponent(comp);
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentRef<T>): T | null {
    const Ctor = resolveClass(type);
    if (!Ctor) return null;
    for (const c of this._components) if (c instanceof Ctor) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentRef<T>): T[] {
    const Ctor = resolveClass(type);
    const out: T[] = [];
    if (!Ctor) return out;
    for (const c of this._components) if (c instanceof Ctor) out.push(c as T);
    return out;
  }

  /** The first match on this node or below it, depth-first pre-order. */
  getComponentInChildren<T extends Component>(type: ComponentRef<T>): T | null {
    const Ctor = resolveClass(type);
    if (!Ctor) return null;
    return findInTree(this, Ctor);
  }

  /** Every match on this node and below it, depth-first pre-order. */
  getComponentsInChildren<T extends Component>(type: ComponentRef<T>): T[] {
    const Ctor = resolveClass(type);
    const out: T[] = [];
    if (Ctor) collectInTree(this, Ctor, out);
    return out;
  }

  /** @internal */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---------------------------------------------------------------- events

  /** Delivers an event to this node and then to its ancestors, until a listener stops it. */
  dispatchEvent(event: EngineEvent): void {
    event.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped || !event.bubbles) break;
    }
    event.currentTarget = null;
  }

  // ---------------------------------------------------------------- destroy

  /**
   * Invalid at once and deactivated (`active` reads false, components get onDisable); children,
   * components and the node itself are torn down at the end of the frame. Answers false when
   * already destroyed.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._destroyed = true;
    this._active = false;
    this._syncActivation();
    destroyQueue.add(this);
    return true;
  }

  /** Destroys the node and takes it out of the tree now, so a new tree can be built in its place. */
  destroyAndRemove(): void {
    this.destroy();
    this.removeFromParent();
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal end-of-frame teardown */
  _destroyImmediate(): void {
    if (this._tornDown) return;
    this._tornDown = true;
    this._destroyed = true;
    if (this._activeInHierarchy) nodeActivator.deactivate(this);
    for (const child of this._children.slice()) {
      child._destroyed = true;
      child._destroyImmediate();
    }
    for (const comp of this._components.slice()) {
      comp._destroyed = true;
      comp._destroyImmediate();
    }
    this.emit(NodeEventType.NODE_DESTROYED, this);
    this.removeAllListeners();
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      this._parent = null;
    }
  }
}

function findInTree<T extends Component>(node: Node, Ctor: ComponentClass<T>): T | null {
  for (const c of node._components) if (c instanceof Ctor) return c as T;
  for (const child of node._children) {
    const found = findInTree(child, Ctor);
    if (found) return found;
  }
  return null;
}

function collectInTree<T extends Component>(node: Node, Ctor: ComponentClass<T>, out: T[]): void {
  for (const c of node._components) if (c instanceof Ctor) out.push(c as T);
  for (const child of node._children) collectInTree(child, Ctor, out);
}
