/*
 * Drives real buttons in a scene through simulated touches and stepped time. The cases follow a
 * press from hit test to handler entries and the click event, check which nodes a touch reaches,
 * and then check the scale, colour and sprite transitions. Tweens only move when `advance` runs,
 * whereas sprite swaps show at once. Each test begins from a reset engine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, resetEngine } from '../../../test/engineHarness';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { director } from '../Director';
import { Node } from '../Node';
import { NodeEventType } from '../NodeEventType';
import { UITransform } from '../UITransform';
import { Sprite } from '../ui/Sprite';
import { BlockInputEvents } from './BlockInputEvents';
import { Button, ButtonTransition } from './Button';
import { EventHandler } from './EventHandler';
import { input } from './Input';

/**
 * Records the arguments of each call; it is registered by name because handler entries look their
 * component up by that name.
 */
class ShopPanel extends Component {
  bought: unknown[][] = [];
  buy(...args: unknown[]): void {
    this.bought.push(args);
  }
}
registerComponent('ShopPanel', ShopPanel);
/**
 * A marker without behaviour: only its registered name matters to `nodeHas`.
 */
class BlockButtonEvent extends Component {}
registerComponent('BlockButtonEvent', BlockButtonEvent);

/**
 * Position is relative to the parent, so a child at 0, 0 of a panel at 960, 540 is tapped at 960,
 * 540.
 */
function uiNode(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.addComponent(UITransform)?.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function scene(): Node {
  return director.getScene() as Node;
}

beforeEach(() => {
  resetEngine();
});

describe('Button', () => {
  it('calls a handler entry by component name and method with its custom data, then emits click', () => {
    const panel = uiNode('panel', scene(), 960, 540, 1920, 1080);
    const shop = panel.addComponent(ShopPanel) as ShopPanel;
    const btnNode = uiNode('buy', panel, 0, 0);
    const button = btnNode.addComponent(Button) as Button;
    button.clickEvents.push(EventHandler.create(panel, 'ShopPanel', 'buy', 'sword'));
    // Entries from layout data are plain records; entries that do not resolve only log.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The node has no such component, so this entry accounts for the single warning expected
    // below, and it must not keep the click event from being emitted.
    button.clickEvents.push({ target: panel, component: 'Missing', handler: 'buy' });
    const clicked = vi.fn();
    btnNode.on(Button.EventType.CLICK, clicked);
    const panelTouched = vi.fn();
    panel.on(NodeEventType.TOUCH_END, panelTouched);

    input.simulateTap(960, 540);
    expect(shop.bought).toHaveLength(1);
    // The touch event is the first argument and the entry's custom data the second.
    expect(shop.bought[0][1]).toBe('sword');
    expect((shop.bought[0][0] as { type: string }).type).toBe(NodeEventType.TOUCH_END);
    expect(clicked).toHaveBeenCalledWith(button);
    // The button stops the touch it handled, so its ancestor does not see the release.
    expect(panelTouched).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('does not click when not interactable or when released outside', () => {
    const btnNode = uiNode('b', scene(), 100, 100);
    const button = btnNode.addComponent(Button) as Button;
    const clicked = vi.fn();
    btnNode.on('click', clicked);
    button.interactable = false;
    // The press is refused at touch start, so the release that follows has nothing to finish.
    input.simulateTap(100, 100);
    button.interactable = true;
    input.simulateTouch(NodeEventType.TOUCH_START, 0, 100, 100);
    // The press began inside, but 400, 400 lies outside the 100 by 100 rectangle, so the release
    // ends it without a click.
    input.simulateTouch(NodeEventType.TOUCH_END, 0, 400, 400);
    expect(clicked).not.toHaveBeenCalled();
    // An ordinary tap still works, which shows that the earlier attempts left no stuck state.
    input.simulateTap(100, 100);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('a blocker under a button still lets it be tapped, while nothing under the blocker is reached', () => {
    const below = uiNode('below', scene(), 960, 540, 1920, 1080);
    const belowTouched = vi.fn();
    below.on(NodeEventType.TOUCH_START, belowTouched);
    // Added after `below` and covering the same area, so it is hit first.
    const mask = uiNode('mask', scene(), 960, 540, 1920, 1080);
    mask.addComponent(BlockInputEvents);
    const btnNode = uiNode('ok', mask, 0, 0);
    btnNode.addComponent(Button);
    const clicked = vi.fn();
    btnNode.on('click', clicked);
    input.simulateTap(960, 540);
    // Misses the button and lands on the mask alone; the click count stays at one and `below`
    // still gets nothing.
    input.simulateTap(100, 100);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(belowTouched).not.toHaveBeenCalled();
  });

  it('zooms its node while pressed and back on release', () => {
    const btnNode = uiNode('b', scene(), 100, 100);
    // A rest scale other than 1 shows that the zoom multiplies the node's own scale instead of
    // replacing it.
    btnNode.setScale(2, 2);
    const button = btnNode.addComponent(Button) as Button;
    button.transition = ButtonTransition.SCALE;
    button.zoomScale = 0.9;
    input.simulateTouch(NodeEventType.TOUCH_START, 0, 100, 100);
    // Half of the default 0.1 seconds: from 2 towards 2 * 0.9 = 1.8, the midpoint is 1.9.
    advance(0.05);
    expect(btnNode.scale.x).toBeCloseTo(1.9, 9);
    // The tween's progress is capped at 1, so the extra time does not overshoot 1.8.
    advance(0.1);
    expect(btnNode.scale.x).toBeCloseTo(1.8, 9);
    input.simulateTouch(NodeEventType.TOUCH_END, 0, 100, 100);
    advance(0.2);
    expect(btnNode.scale.x).toBe(2);
  });

  it('runs load hooks after its own load step; the hook can see marker components', () => {
    const seen: string[] = [];
    const hook = (b: Button) => seen.push(`${b.node.name}:${b.nodeHas('BlockButtonEvent')}`);
    Button.addLoadHook(hook);
    const plain = new Node('plain');
    plain.addComponent(Button);
    const marked = new Node('marked');
    // The marker is in place before the node joins the scene, so the hook finds it when the button
    // loads.
    marked.addComponent(BlockButtonEvent);
    marked.addComponent(Button);
    scene().addChild(plain);
    scene().addChild(marked);
    // The hook list is shared by all buttons, so the hook is taken out once both have loaded.
    Button.removeLoadHook(hook);
    expect(seen).toEqual(['plain:false', 'marked:true']);
  });

  it('tints the target sprite by state, tweened over the duration; not interactable shows disabled', () => {
    const btnNode = uiNode('b', scene(), 100, 100);
    const bg = uiNode('bg', btnNode, 0, 0);
    const sprite = bg.addComponent(Sprite) as Sprite;
    const button = btnNode.addComponent(Button) as Button;
    // The tint goes to the sprite of this child, while touches are still taken by the button's own
    // node.
    button.target = bg;
    button.duration = 0.1;
    button.pressedColor.set(100, 0, 0, 255);
    button.disabledColor.set(0, 0, 200, 128);
    // Set after the colours because the setter applies the current state at once, here the white
    // normal colour.
    button.transition = ButtonTransition.COLOR;
    const rgba = () => [sprite.color.r, sprite.color.g, sprite.color.b, sprite.color.a];
    expect(rgba()).toEqual([255, 255, 255, 255]);

    input.simulateTouch(NodeEventType.TOUCH_START, 0, 100, 100);
    // Halfway from 255 to 100 red is about 178, so the checks only ask for a value strictly
    // between the ends.
    advance(0.05);
    expect(sprite.color.r).toBeGreaterThan(100);
    expect(sprite.color.r).toBeLessThan(255);
    advance(0.1);
    expect(rgba()).toEqual([100, 0, 0, 255]);
    // dragged out: back to normal while still held; released: stays normal
    input.simulateTouch(NodeEventType.TOUCH_MOVE, 0, 400, 400);
    // Leaving the rectangle changes the shown state although the touch is still held.
    advance(0.2);
    expect(rgba()).toEqual([255, 255, 255, 255]);
    input.simulateTouch(NodeEventType.TOUCH_END, 0, 400, 400);

    button.interactable = false;
    advance(0.2);
    expect(rgba()).toEqual([0, 0, 200, 128]);
    // A press on a disabled button is ignored, so the tint must not move to the pressed colour.
    input.simulateTouch(NodeEventType.TOUCH_START, 0, 100, 100);
    advance(0.2);
    expect(rgba()).toEqual([0, 0, 200, 128]);
    input.simulateTouch(NodeEventType.TOUCH_END, 0, 100, 100);
    // Starts a tween back to normal that gets no time to run before the node is switched off.
    button.interactable = true;
    btnNode.active = false; // a tween cut short by disabling ends at its colour
    expect(rgba()).toEqual([255, 255, 255, 255]);
  });

  it('swaps the target sprite frame by state, falling back to the normal frame', () => {
    // Sixteen bytes are 2 by 2 pixels of four channels.
    const tex = Texture2D.fromRGBA(new Uint8Array(16), 2, 2) as Texture2D;
    const [normal, pressed, disabled] = ['n', 'p', 'd'].map((n) => SpriteFrame.fromTexture(tex, {}, n));
    const btnNode = uiNode('b', scene(), 100, 100);
    const sprite = btnNode.addComponent(Sprite) as Sprite;
    sprite.spriteFrame = normal;
    const button = btnNode.addComponent(Button) as Button;
    button.pressedSprite = pressed;
    button.disabledSprite = disabled;
    // `normalSprite` was left unset, so this first display of the normal state stores the sprite's
    // current frame there. It has to happen while the sprite still shows `normal`.
    button.transition = ButtonTransition.SPRITE;
    const shown = () => sprite.spriteFrame?.name;
    input.simulateTouch(NodeEventType.TOUCH_START, 0, 100, 100);
    // Frames are swapped without a tween, so no time has to pass.
    expect(shown()).toBe('p');
    input.simulateTouch(NodeEventType.TOUCH_END, 0, 100, 100);
    expect([shown(), button.normalSprite]).toEqual(['n', normal]);
    button.hovered = true; // no hover frame: the normal one
    expect(shown()).toBe('n');
    // Disabled outranks hover, which is still on at this point.
    button.interactable = false;
    expect(shown()).toBe('d');
    button.disabledSprite = null;
    // Assigning a frame field does not redraw by itself; the refresh applies it, and the missing
    // disabled frame falls back to the normal one.
    button.refreshState();
    expect(shown()).toBe('n');
  });
});
