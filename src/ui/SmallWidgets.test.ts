/*
 * Covers three small components through what a scene shows of them: the picture on a sprite, an
 * opacity held back for a time, and an angle sent to an owner. Nodes are configured before they
 * join the scene, so their settings are in place when they are first enabled. Time moves only
 * through `advance`, and switching a node's `active` off and on stands for hiding and showing it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { advance, resetEngine } from '../../test/engineHarness';
import { Node, type Scene, Sprite, SpriteFrame, UIOpacity } from '../engine/index';
import { RandomSource } from '../framework/RandomSource';
import { DelayAppear } from './DelayAppear';
import { IdleControl } from './IdleControl';
import { SpriteFrameSwitchComp } from './SpriteFrameSwitchComp';

let scene: Scene;
beforeEach(() => {
  scene = resetEngine();
});
// The random source and the delay switch are global to the module, so a value left behind would
// leak into the next test.
afterEach(() => {
  RandomSource.setUniform(null);
  DelayAppear.isDelay = false;
});

const frames = (n: number) =>
  Array.from({ length: n }, (_, i) => Object.assign(new SpriteFrame(), { name: `f${i}` }));

describe('SpriteFrameSwitchComp', () => {
  // `setup` runs before the node joins the scene, so `isRandom` or a saved picture is already
  // there at the first enabling.
  function switcher(list: SpriteFrame[], setup?: (s: SpriteFrameSwitchComp) => void) {
    const n = new Node('sw');
    const sw = n.addComponent(SpriteFrameSwitchComp)!;
    sw.spriteFrameList = list;
    setup?.(sw);
    scene.addChild(n);
    return { sw, sprite: n.getComponent(Sprite)! };
  }

  it('setIndex wraps round the list and remembers the index given; -1 changes nothing', () => {
    const list = frames(3);
    const { sw, sprite } = switcher(list);
    sw.setIndex(5);
    // 5 wraps to 5 % 3 = 2 for the picture, while `curIndex` keeps the 5 as given.
    expect([sprite.spriteFrame, sw.curIndex]).toEqual([list[2], 5]);
    sw.setIndex(-1);
    expect([sprite.spriteFrame, sw.curIndex]).toEqual([list[2], 5]);
  });

  it('startIndex shows exactly that index: beyond the list it empties the sprite', () => {
    const list = frames(3);
    const { sw, sprite } = switcher(list);
    sw.startIndex = 1;
    expect(sprite.spriteFrame).toBe(list[1]);
    // Unlike `setIndex`, this setter does not wrap: 4 would become 1 there, but here it empties
    // the sprite and `curIndex` falls to -1.
    sw.startIndex = 4;
    expect(sprite.spriteFrame).toBeNull();
    expect(sw.curIndex).toBe(-1);
  });

  it('an empty list empties the sprite, also when random', () => {
    const saved = frames(1)[0];
    const { sw, sprite } = switcher([], (s) => {
      s.getComponent(Sprite)!.spriteFrame = saved;
    });
    expect(sprite.spriteFrame).toBe(saved);
    sw.setIndex(0);
    expect(sprite.spriteFrame).toBeNull();
    sw.isRandom = true;
    sprite.spriteFrame = saved;
    // Random choice happens on enabling, so the node is switched off and on to trigger it; with no
    // pictures to choose from, the saved one is cleared.
    sw.node.active = false;
    sw.node.active = true;
    expect(sprite.spriteFrame).toBeNull();
  });

  it('picks a random picture whenever enabled when random, else keeps the saved one', () => {
    const list = frames(4);
    // A fixed draw of 0.6 over four pictures gives 0.6 * 4 = 2.4, which is index 2.
    RandomSource.setUniform(() => 0.6);
    const { sprite } = switcher(list, (s) => {
      s.isRandom = true;
    });
    expect(sprite.spriteFrame).toBe(list[2]);
    const plain = switcher(list);
    expect(plain.sprite.spriteFrame).toBeNull();
  });
});

describe('DelayAppear', () => {
  function delayed(opacity: number, delayTime = 1.5): Node {
    const n = new Node('d');
    n.addComponent(UIOpacity)!.opacity = opacity;
    n.addComponent(DelayAppear)!.delayTime = delayTime;
    scene.addChild(n);
    return n;
  }

  it('holds opacity 1 for the delay, then the remembered opacity; a new enabling restarts the delay', () => {
    DelayAppear.isDelay = true;
    const n = delayed(200);
    const op = n.getComponent(UIOpacity)!;
    expect(op.opacity).toBe(1);
    // At 1.4 s the 1.5 s delay is still running; the next step brings the total to 1.6 s and the
    // opacity back to 200.
    advance(1.4);
    expect(op.opacity).toBe(1);
    advance(0.2);
    expect(op.opacity).toBe(200);
    advance(0.5);
    n.active = false;
    n.active = true;
    expect(op.opacity).toBe(1);
    // One second of the new wait passes before it is interrupted. Had the count carried on, the
    // 1.4 s below would end it at 2.4 s; since it starts again, the opacity is still 1 there.
    advance(1);
    n.active = false;
    n.active = true; // again while still waiting: the remembered 200 is kept
    advance(1.4);
    expect(op.opacity).toBe(1);
    advance(0.2);
    expect(op.opacity).toBe(200);
  });

  it.each([
    ['outside English builds', false, 1.5],
    ['with no delay', true, 0],
  ])('does nothing %s', (_, isDelay, delayTime) => {
    DelayAppear.isDelay = isDelay;
    // The opacity is read straight after the node joins the scene, the moment at which an active
    // delay would already have set it to 1.
    const n = delayed(200, delayTime);
    expect(n.getComponent(UIOpacity)!.opacity).toBe(200);
  });
});

describe('IdleControl', () => {
  it('keeps its owner standing still every frame', () => {
    const angles: number[] = [];
    const control = new IdleControl();
    control.init({ setAngle: (a) => angles.push(a) });
    control.frameUpdate(1 / 60);
    control.frameUpdate(1 / 60);
    // One -1 per `frameUpdate`: the angle is sent again each frame, not just on a change.
    expect(angles).toEqual([-1, -1]);
  });
});
