import { Component, isValid, UITransform } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import type { AndroidEnum } from './AndroidEnum';
import { currentAndroidChannel } from './currentAndroidChannel';

/** Queue and block counter of one slot class; every concrete class has its own. */
interface SlotClassState {
  instanceAdList: AdSlotComp[];
  curInstance: AdSlotComp | null;
  blockNum: number;
}

/** A slot class: the concrete class of a slot component, on which the queue statics are called. */
export type AdSlotClass = typeof AdSlotComp;

const classStates = new Map<AdSlotClass, SlotClassState>();

function stateOf(cls: AdSlotClass): SlotClassState {
  let state = classStates.get(cls);
  if (!state) {
    state = { instanceAdList: [], curInstance: null, blockNum: 0 };
    classStates.set(cls, state);
  }
  return state;
}

/** Where a slot passes its place to the ad layer: the node's size and its anchor's world position. */
export interface SlotPlace {
  width: number;
  height: number;
  x: number;
  y: number;
}

/** Delay after an enable before the slot queues itself, so brief enables show nothing. */
const SHOW_DELAY = 0.4;

/**
 * Base of the ad slots. All enabled instances of one slot class wait in one queue and only its
 * head shows; while the class's block counter is above zero, nothing of that class shows.
 */
export class AdSlotComp extends Component {
  /** Platforms the slot is meant for; empty means every platform. */
  platformEnumList: Platform[] = [];
  /** Android channels the slot is meant for on the Android shell; empty means every channel. */
  androidEnumList: AndroidEnum[] = [];
  /** The instance's own concrete class, set on load. */
  Class: AdSlotClass | null = null;

  private readonly queueSelf = (): void => this._show();

  /** Puts this slot's ad on screen; the base shows nothing. */
  show(): void {}
  /** Takes this slot's ad away. */
  hide(): void {}

  override onLoad(): void {
    this.loadSlot();
  }

  /** Gates the slot by platform and Android channel; false when it removed its node. */
  protected loadSlot(): boolean {
    if (!this.isMeantForThisBuild()) {
      this.node.active = false;
      this.node.destroy();
      return false;
    }
    this.Class = this.constructor as AdSlotClass;
    stateOf(this.Class);
    return true;
  }

  private isMeantForThisBuild(): boolean {
    const platform = config.platform;
    if (this.platformEnumList.length > 0 && !this.platformEnumList.includes(platform)) return false;
    if (this.androidEnumList.length === 0 || platform !== Platform.androids) return true;
    const channel = currentAndroidChannel();
    return channel !== undefined && this.androidEnumList.includes(channel);
  }

  /** The node's size and the world position of its anchor (design units, origin bottom-left). */
  getPlace(): SlotPlace {
    const ui = this.node.getComponent(UITransform);
    const world = this.node.worldPosition;
    return { width: ui?.width ?? 0, height: ui?.height ?? 0, x: world.x, y: world.y };
  }

  override onEnable(): void {
    this.unschedule(this.queueSelf);
    this.scheduleOnce(this.queueSelf, SHOW_DELAY);
  }

  override onDisable(): void {
    this.Class?.remove(this);
  }

  _show(): void {
    if (isValid(this) && this.enabledInHierarchy && this.Class) this.Class.push(this);
  }

  static push(this: AdSlotClass, slot: AdSlotComp): void {
    const state = stateOf(this);
    if (state.instanceAdList.includes(slot)) return;
    state.instanceAdList.push(slot);
    if (state.instanceAdList.length > 1 || state.blockNum > 0) return;
    state.curInstance = slot;
    slot.show();
  }

  static remove(this: AdSlotClass, slot: AdSlotComp): void {
    const state = stateOf(this);
    const index = state.instanceAdList.indexOf(slot);
    if (index < 0) return;
    state.instanceAdList.splice(index, 1);
    if (index !== 0 || state.blockNum > 0) return;
    slot.hide();
    state.curInstance = null;
    const next = state.instanceAdList[0];
    if (next) {
      state.curInstance = next;
      next.show();
    }
  }

  /** Class show: the head becomes the shown instance. Callers decide whether the class is blocked. */
  static show(this: AdSlotClass): void {
    this.showHead();
  }

  /** Class hide: nothing is shown; the head hides. */
  static hide(this: AdSlotClass): void {
    this.hideHead();
  }

  static showHead(this: AdSlotClass): void {
    const state = stateOf(this);
    const head = state.instanceAdList[0];
    if (!head) return;
    state.curInstance = head;
    head.show();
  }

  static hideHead(this: AdSlotClass): void {
    const state = stateOf(this);
    const head = state.instanceAdList[0];
    if (!head) return;
    state.curInstance = null;
    head.hide();
  }

  /** Adds +1 or -1 blocks; the head hides when the count rises above 0 and shows when it falls back. */
  static changeBlockNum(this: AdSlotClass, delta: number): void {
    const state = stateOf(this);
    const old = state.blockNum;
    state.blockNum = old + delta;
    if (old <= 0 && state.blockNum > 0) this.hideHead();
    else if (old > 0 && state.blockNum <= 0) this.showHead();
    if (state.blockNum < 0) state.blockNum = 0;
  }

  static getBlockNum(this: AdSlotClass): number {
    return stateOf(this).blockNum;
  }

  /** The enabled instances of the class in queue order (a copy). */
  static getInstanceAdList(this: AdSlotClass): AdSlotComp[] {
    return stateOf(this).instanceAdList.slice();
  }

  static getCurInstance(this: AdSlotClass): AdSlotComp | null {
    return stateOf(this).curInstance;
  }

  /** Forgets every queue and counter (tests). */
  static _resetAll(): void {
    classStates.clear();
  }
}
