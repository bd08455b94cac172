import { type ComponentClass, getComponentClassName } from './ComponentRegistry';
import { componentScheduler, setBaseHooks } from './ComponentScheduler';
import { destroyQueue } from './destroyQueue';
import type { Node } from './Node';
import { type TimerCallback, timerScheduler } from './TimerScheduler';

let nextComponentId = 1;

/**
 * Base of every behaviour attached to a node (component pattern). Lifecycle hooks are no-ops
 * here; the engine only drives `update` / `lateUpdate` of classes that override them.
 */
export class Component {
  /** Set by `Node.addComponent`; a component always belongs to exactly one node. */
  node!: Node;
  readonly uuid: string = `c${nextComponentId++}`;

  /** @internal lifecycle bookkeeping read by the node activator and the component scheduler. */
  _enabled = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _destroyed = false;
  _updateIndex = -1;
  _tornDown = false;

  get name(): string {
    return `${this.node?.name ?? ''}<${getComponentClassName(this.constructor)}>`;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    value = !!value;
    if (this._enabled === value) return;
    this._enabled = value;
    if (this._destroyed || !this.node?.activeInHierarchy) return;
    if (value) componentScheduler.enableComponent(this);
    else componentScheduler.disableComponent(this);
  }

  /** Enabled, and its node active in the hierarchy (onEnable has run). */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  // Lifecycle hooks, overridden by subclasses.
  onLoad(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Invalid at once; onDisable now, onDestroy and removal from the node at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._destroyed = true;
    if (this._enabledInHierarchy) componentScheduler.disableComponent(this);
    destroyQueue.add(this);
    return true;
  }

  /** @internal called by the destroy queue (or with its node). */
  _destroyImmediate(): void {
    if (this._tornDown) return;
    this._tornDown = true;
    this._destroyed = true;
    if (this._enabledInHierarchy) componentScheduler.disableComponent(this);
    timerScheduler.unscheduleAll(this);
    if (this._loaded) {
      try {
        this.onDestroy();
      } catch (e) {
        console.error(`[engine] ${this.name}.onDestroy failed`, e);
      }
    }
    this.node?._removeComponent(this);
  }

  // Timers on scaled engine time; they wait while the component is not enabled in the hierarchy.
  schedule(callback: TimerCallback, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    timerScheduler.schedule(this, callback, interval, repeat, delay);
  }
  scheduleOnce(callback: TimerCallback, delay = 0): void {
    timerScheduler.schedule(this, callback, 0, 0, delay);
  }
  unschedule(callback: TimerCallback): void {
    timerScheduler.unschedule(this, callback);
  }
  unscheduleAllCallbacks(): void {
    timerScheduler.unscheduleAll(this);
  }

  // Shortcuts to the node.
  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }
  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponents(type);
  }
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(type);
  }
  addComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.addComponent(type);
  }
}

setBaseHooks(Component.prototype.update, Component.prototype.lateUpdate);
