import { Component } from '../engine/index';

type SingletonSlot<T> = { instance?: T };

/**
 * Component singleton: the last loaded instance of each class answers `getInstance`. Before one
 * loads, a detached component of that class stands in (and stays until one loads). The slot is
 * not cleared on destroy. Subclasses with their own `onLoad` call `super.onLoad()` first.
 */
export class CCCSingletonPatternBase extends Component {
  static getInstance<T extends Component>(this: new () => T): T {
    const cls = this as unknown as SingletonSlot<T>;
    if (!Object.hasOwn(cls, 'instance') || cls.instance === undefined) {
      cls.instance = new this();
    }
    return cls.instance as T;
  }

  override onLoad(): void {
    (this.constructor as SingletonSlot<this>).instance = this;
  }
}
