type SingletonSlot<T> = { instance?: T };

/**
 * Lazy single instance per class. The slot is the class's own static `instance`, so a derived
 * class gets an instance of itself, never its base's.
 */
export class SingletonPatternBase {
  static getInstance<T>(this: new () => T): T {
    const cls = this as unknown as SingletonSlot<T>;
    if (!Object.hasOwn(cls, 'instance') || cls.instance === undefined) {
      cls.instance = new this();
    }
    return cls.instance as T;
  }
}
