import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { Node, registerComponent } from '../engine/index';
import { CCCSingletonPatternBase } from './CCCSingletonPatternBase';
import { SingletonPatternBase } from './SingletonPatternBase';

describe('SingletonPatternBase', () => {
  it('keeps one slot per class and constructs once', () => {
    let made = 0;
    class Base extends SingletonPatternBase {
      constructor() {
        super();
        made++;
      }
    }
    class Derived extends Base {}
    const base = Base.getInstance();
    expect(Base.getInstance()).toBe(base);
    const derived = Derived.getInstance();
    expect(derived).toBeInstanceOf(Derived);
    expect(derived).not.toBe(base);
    expect(Derived.getInstance()).toBe(derived);
    // One construction each for `Base` and `Derived`, whose constructor also runs the counter; the
    // repeated requests add none.
    expect(made).toBe(2);
  });
});

describe('CCCSingletonPatternBase', () => {
  class Panel extends CCCSingletonPatternBase {
    loads = 0;
    override onLoad(): void {
      super.onLoad();
      this.loads++;
    }
  }
  registerComponent('SingletonTestPanel', Panel);
  class SubPanel extends Panel {}
  registerComponent('SingletonTestSubPanel', SubPanel);

  beforeEach(() => {
    (Panel as unknown as { instance?: unknown }).instance = undefined;
    (SubPanel as unknown as { instance?: unknown }).instance = undefined;
  });

  it('answers a detached stand-in before any load, the same one until a load', () => {
    const standIn = Panel.getInstance();
    expect(standIn).toBeInstanceOf(Panel);
    expect(standIn.node).toBeFalsy();
    expect(Panel.getInstance()).toBe(standIn);
    const scene = resetEngine();
    const node = new Node('panel');
    const loaded = node.addComponent(Panel)!;
    scene.addChild(node);
    expect(loaded.loads).toBe(1);
    expect(Panel.getInstance()).toBe(loaded);
  });

  it('answers the last loaded instance, per most-derived class, and keeps it after destroy', () => {
    const scene = resetEngine();
    const first = new Node('a').addComponent(Panel)!;
    const second = new Node('b').addComponent(Panel)!;
    const sub = new Node('c').addComponent(SubPanel)!;
    scene.addChild(first.node);
    scene.addChild(second.node);
    // `SubPanel` loads last but writes only its own class's slot, so `Panel` still answers
    // `second`.
    scene.addChild(sub.node);
    expect(Panel.getInstance()).toBe(second);
    expect(SubPanel.getInstance()).toBe(sub);
    second.destroy();
    expect(Panel.getInstance()).toBe(second);
  });
});
