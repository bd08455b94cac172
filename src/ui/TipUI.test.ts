/*
 * Opens the toast through show, moves engine time on with advance, and checks text, opacity,
 * sound, closing and strip size. Each test starts from a new scene with a toast laid out by hand.
 * Closing and the sound call are replaced by spies, so the end of a toast is seen as a call to
 * closeUi and its opacity can still be read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, resetEngine } from '../../test/engineHarness';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { Button, input, Label, Node, type Scene, textMeasure, UIOpacity, UITransform } from '../engine/index';
import { TipUI } from './TipUI';
import { ViewManager } from './ViewManager';
import { ViewType } from './ViewType';

function uiNode(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform)?.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

let scene: Scene;
let tip: TipUI;
let label: Label;
let closes: ReturnType<typeof vi.spyOn>;
let sounds: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  scene = resetEngine();
  AudioEngine._reset();
  // The spy goes on after the reset because show fetches the instance itself and has to meet this
  // same object.
  sounds = vi.spyOn(AudioEngine.getInstance(), 'playEffectByUrl').mockImplementation(() => {});
  closes = vi.spyOn(ViewManager, 'closeUi').mockImplementation(() => {});
  // The toast as its prefab builds it: bar and message 250 above the root's centre.
  const root = uiNode('tipUI', scene, 960, 540, 1920, 1080);
  uiNode('bg', root, 0, 250, 600, 100);
  label = uiNode('msg', root, 0, 250, 600, 100).addComponent(Label) as Label;
  tip = root.addComponent(TipUI) as TipUI;
  // The strip stays unset here, so fitStrip returns early until the strip tests assign one.
  tip.msgLab = label;
  tip.viewType = ViewType.TIP_PANEL;
});
afterEach(() => {
  AudioEngine._reset();
  vi.restoreAllMocks();
});

const opacity = () => (tip.node.getComponent(UIOpacity) as UIOpacity).opacity;

describe('TipUI', () => {
  it('shows at 255 for 0.7 s, fades, and is closed at 1.2 s, with the tip sound', async () => {
    await tip.show({ msg: '没有视频广告' });
    expect(label.string).toBe('没有视频广告');
    expect(opacity()).toBe(255);
    expect(sounds).toHaveBeenCalledWith(MusicUrl.TIP);
    // The steps add up to 0.68 s, 0.95 s and 1.22 s: just inside the hold, midway through the fade
    // from 0.7 s to 1.2 s, and just past its end.
    advance(0.68);
    expect(opacity()).toBe(255);
    advance(0.27);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(255);
    expect(closes).not.toHaveBeenCalled();
    advance(0.27);
    expect(opacity()).toBe(0);
    expect(closes).toHaveBeenCalledTimes(1);
    expect(closes).toHaveBeenCalledWith(ViewType.TIP_PANEL);
  });

  it('a reopen 0.3 s later shows the new text at once and closes 1.2 s after the second open', async () => {
    await tip.show({ msg: 'first' });
    advance(0.3);
    // Not awaited, so the next line proves that the text changes before show returns.
    void tip.show({ msg: 'second' });
    expect(label.string).toBe('second');
    // This is 1.3 s after the first open, so the first toast's tween would have closed the panel
    // at 1.2 s had it not been stopped.
    advance(1.0);
    expect(closes).not.toHaveBeenCalled();
    expect(opacity()).toBeGreaterThan(0);
    advance(0.22);
    expect(closes).toHaveBeenCalledTimes(1);
    expect(sounds).toHaveBeenCalledTimes(2);
  });

  it('a reopen during the fade is back at 255 at once; a missing msg shows an empty label', async () => {
    await tip.show({ msg: 'x' });
    advance(1);
    expect(opacity()).toBeLessThan(255);
    await tip.show({});
    expect(opacity()).toBe(255);
    expect(label.string).toBe('');
  });

  it('lets touches through to the buttons below it', async () => {
    // The toast's bar lies at 540 + 250 = 790 on the stage, exactly over this button.
    const below = uiNode('button', scene, 960, 790, 200, 100);
    // Placed first among the siblings, the button is under the toast, so a toast that took touches
    // would swallow the tap.
    below.setSiblingIndex(0);
    const clicked = vi.fn();
    below.addComponent(Button);
    below.on(Button.EventType.CLICK, clicked);
    await tip.show({ msg: 'over the button' });
    input.simulateTap(960, 790);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('still shows with sounds off', async () => {
    // The real playEffectByUrl has to run here to meet the switched-off effects, so only the inner
    // call it makes is stubbed.
    sounds.mockRestore();
    const audio = AudioEngine.getInstance();
    audio.switchEffect(false);
    const load = vi.spyOn(audio, '_playEffectByUrl').mockResolvedValue();
    await tip.show({ msg: 'quiet' });
    expect(opacity()).toBe(255);
    expect(label.string).toBe('quiet');
    expect(load).toHaveBeenCalledWith(MusicUrl.TIP, false, 1);
  });
});

describe('TipUI strip', () => {
  it.each([
    'Loading failed. Please check your network and try again.',
    '加载失败，请检查网络后重试',
    'No video right now, try again later',
    '暂无视频，请稍后再试',
    'Not enough talent points',
    'OK',
  ])('holds the whole message, wrapped within its label: %s', async (text) => {
    // As the prefab builds it: a label 1400 wide that wraps and grows down, over a 600 x 100 strip.
    const strip = tip.node.getChildByName('bg') as Node;
    tip.strip = strip;
    // Size, font and wrapping must be set before show, because the strip is measured during that
    // call.
    const box = label.node.getComponent(UITransform) as UITransform;
    box.setContentSize(1400, 80);
    label.fontSize = 50;
    label.lineHeight = 80;
    label.isBold = true;
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    await tip.show({ msg: text });
    const size = (strip.getComponent(UITransform) as UITransform).contentSize;
    // Whitespace is ignored on both sides, since wrapping may drop a space at a line break.
    expect(label.lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
    for (const line of label.lines) expect(textMeasure.width(line, 50, true)).toBeLessThanOrEqual(1400);
    expect(size.width).toBeGreaterThanOrEqual(Math.max(600, label.textWidth));
    expect(size.height).toBeGreaterThanOrEqual(Math.max(100, label.textHeight));
    // The 20 is the vertical padding above and below, 10 each. One line of 80 gives exactly the
    // minimum of 100; two lines give 180.
    expect(size.height).toBe(Math.max(100, label.lines.length * 80 + 20));
  });
});
