/*
 * Checks the node trees of two banner builders and one icon builder: sizes, positions, label texts
 * and which callback a tap reaches. A test builds a view from a small ad record and compares its
 * nodes, found by name or path, with literal numbers for a 1920 by 1080 or 1080 by 1920 screen.
 * The two callbacks are shared by the tests and replaced before each one, so the call counts start
 * at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node, resetEngine, UITransform, view } from '../engine/index';
import { emptyNativeInfo, type NativeAdInfo } from './NativeAdInfo';
import { buildNewBanner, buildStandardBanner, type NativeBannerSkins } from './NativeBannerView';
import { buildNativeIcon } from './NativeIconView';
import { geometry, quietConsole, sdkCanvas, tapOn, texture, worldAt } from './nativeAds.testKit';

/**
 * With every skin null the builders must still create the close, button and tip nodes, since the
 * tests look them up and tap them.
 */
const skins: NativeBannerSkins = {
  NativeBannerBg: null,
  NativeBannerButton: null,
  NativeClose: null,
  NativeAdTip: null,
};

/**
 * `over` is spread last, so an explicit `desc: undefined` replaces the default text too.
 */
function info(over: Partial<NativeAdInfo> = {}): NativeAdInfo {
  return { ...emptyNativeInfo(), adId: 'ad1', title: 'The title', desc: 'The description', ...over };
}

const child = (root: Node, name: string) => root.getChildByName(name);
const text = (node: Node | null) => node?.getComponent(Label)?.string;

let onClick: ReturnType<typeof vi.fn<() => void>>;
let onClose: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The reset comes before the size is set. The landscape size is set again each time because the
  // portrait tests change the shared `view`.
  resetEngine();
  quietConsole();
  view.setVisibleSize(1920, 1080);
  onClick = vi.fn<() => void>();
  onClose = vi.fn<() => void>();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the callbacks when called, so it must run inside a test; in an `it.each` table, which is
 * built before `beforeEach` runs, they would still be unset.
 */
const input = (i: NativeAdInfo) => ({ canvas: sdkCanvas(), info: i, skins, onClick, onClose });

describe('standard banner', () => {
  it('lays out a landscape banner with its big image at the design size', () => {
    const root = buildStandardBanner(input(info({ Native_BigImage: texture('big') })), false);
    // Half the screen width, and 0.18 of that as height: 960 * 0.18 = 172.8. The world centre at
    // 86.4 is half the height, which puts the lower edge at 0.
    expect(geometry(root).slice(0, 2)).toEqual([960, 172.8]);
    expect(worldAt(root)).toEqual([960, 86.4]);
    expect(root.getComponent(UITransform)?.priority).toBe(30020);
    expect(geometry(child(root, 'adTip'))).toEqual([76.8, 34.56, 441.6, 69.12]);
    expect(geometry(child(root, 'button'))).toEqual([244.8, 85.9248, 302.4, 0]);
    // Twice as wide as high and flush left: -480 + 345.6 / 2 = -307.2.
    expect(geometry(child(root, 'bigImage'))).toEqual([345.6, 172.8, -307.2, 0]);
    expect(geometry(child(root, 'textLabel'))).toEqual([292.8, 172.8, 29.28, 0]);
    // The close icon fills the upper left corner: -480 + 23.328 = -456.672 and 86.4 - 23.328 =
    // 63.072. The touch area has the same box.
    expect(geometry(child(root, 'closeICON'))).toEqual([46.656, 46.656, -456.672, 63.072]);
    expect(geometry(child(root, 'closeArea'))).toEqual([46.656, 46.656, -456.672, 63.072]);
    expect(text(child(root, 'textLabel'))).toBe('The description');
    expect(child(root, 'textLabel')?.getComponent(Label)?.fontSize).toBe(35);
  });

  it.each([
    ['an icon', { Native_icon: texture('icon') }, 'icon', [138.24, 138.24, -369.408, 0]],
    ['no picture', {}, null, []],
  ])('with %s draws the right picture and keeps the label in place', (_name, pictures, node, box) => {
    const root = buildStandardBanner(input(info({ ...pictures, desc: '' })), false);
    expect(root.getChildByName('bigImage')).toBeNull();
    if (node) expect(geometry(child(root, node))).toEqual(box);
    // The same box as with a big image: here the label doesn't move into the space a missing
    // picture leaves.
    expect(geometry(child(root, 'textLabel'))).toEqual([292.8, 172.8, 29.28, 0]);
    expect(text(child(root, 'textLabel'))).toBe('The title'); // empty description: the title
  });

  it('draws the Huawei variant with title and source labels and its big image always', () => {
    const root = buildStandardBanner(input(info({ desc: undefined, source: 'Maker' })), true);
    // The record holds no big image, yet the node must exist in this variant.
    expect(child(root, 'bigImage')).not.toBeNull();
    expect(geometry(child(root, 'titleLabel'))).toEqual([292.8, 86.4, 46.56, 25.92]);
    expect(geometry(child(root, 'sourceLabel'))).toEqual([292.8, 86.4, 46.56, -43.2]);
    expect([text(child(root, 'titleLabel')), text(child(root, 'sourceLabel'))]).toEqual([
      'The title',
      'Maker',
    ]);
  });

  it('spans the width in portrait with scaled text', () => {
    view.setVisibleSize(1080, 1920);
    const root = buildStandardBanner(input(info()), false);
    expect(geometry(root).slice(0, 2)).toEqual([1080, 194.4]);
    expect(worldAt(root)).toEqual([540, 97.2]);
    // The font grows by the screen's height over its width: 35 * 1920 / 1080 is about 62.2.
    expect(child(root, 'textLabel')?.getComponent(Label)?.fontSize).toBeCloseTo((35 * 1920) / 1080, 4);
  });

  it('a touch on the close never reaches the banner; a touch on the banner is one click', () => {
    const root = buildStandardBanner(input(info()), false);
    tapOn(child(root, 'closeArea'));
    expect([onClose.mock.calls.length, onClick.mock.calls.length]).toEqual([1, 0]);
    tapOn(child(root, 'button'));
    // Counts add up over both taps, so the close count stays at 1 while the click count goes from
    // 0 to 1.
    expect([onClose.mock.calls.length, onClick.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('new banner', () => {
  const node = (root: Node, path: string) => root.getChildByPath(path);

  it.each([
    [
      'a big image',
      { Native_BigImage: texture('big') },
      [189.9333, 94.9667, -345.1167, 0],
      [533.5883, 81.4, 24.5842, 40.7],
    ],
    [
      'an icon',
      { Native_icon: texture('icon') },
      [94.9667, 94.9667, -392.6, 0],
      [628.555, 81.4, -22.8991, 40.7],
    ],
  ])('lays out a landscape banner with %s', (_n, pictures, picture, title) => {
    const root = buildNewBanner(input(info(pictures)));
    expect(worldAt(root)).toEqual([960, 86.4]);
    expect(root.getComponent(UITransform)?.priority).toBe(30000);
    // The frame is 12 narrower and 10 lower than the banner: 960 - 12 = 948 and 172.8 - 10 =
    // 162.8.
    expect(geometry(node(root, 'frame')).slice(0, 2)).toEqual([948, 162.8]);
    expect(geometry(node(root, 'frame/clip/light')).slice(0, 2)).toEqual([1440, 1440]);
    expect(geometry(node(root, 'panel'))).toEqual([948, 162.8, 0, 0]);
    // The centre lies an eighth of the panel height in from the left and top edges: 162.8 / 8 =
    // 20.35, so -474 + 20.35 = -453.65 and 81.4 - 20.35 = 61.05.
    expect(geometry(node(root, 'panel/close'))).toEqual([27.1333, 27.1333, -453.65, 61.05]);
    expect(geometry(node(root, 'panel/button'))).toEqual([158.8014, 54.2667, 378.7192, 0]);
    expect(geometry(node(root, 'panel/adTip'))).toEqual([47.8824, 23.2571, 450.0588, 69.7714]);
    // Both pictures start at the same left edge, about -440.08; the big image is twice as wide as
    // the icon.
    expect(geometry(node(root, 'panel/picture'))).toEqual(picture);
    // The title takes the width the picture leaves: with an icon it is 94.9667 wider, while its
    // right edge stays at about 291.38.
    expect(geometry(node(root, 'panel/title'))).toEqual(title);
    expect(geometry(node(root, 'panel/desc'))).toEqual([title[0], title[1], title[2], -40.7]);
    expect(node(root, 'panel/title')?.getComponent(Label)?.lineHeight).toBe(50);
  });

  it('is 5/18 of the width high in portrait', () => {
    view.setVisibleSize(1080, 1920);
    const root = buildNewBanner(input(info()));
    // 1080 * 5 / 18 = 300, with the centre half of that above the lower edge.
    expect([...geometry(root).slice(0, 2), ...worldAt(root)]).toEqual([1080, 300, 540, 150]);
    expect(geometry(node(root, 'frame')).slice(0, 2)).toEqual([1068, 290]);
    expect(node(root, 'panel/picture')).toBeNull();
  });

  it('its close swallows the touch', () => {
    const root = buildNewBanner(input(info()));
    tapOn(node(root, 'panel/close'));
    tapOn(node(root, 'panel/button'));
    // A close tap that also reached the banner would make the click count 2.
    expect([onClose.mock.calls.length, onClick.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('native icon', () => {
  // Five characters are still shown; a sixth empties the label instead of cutting the title short.
  it.each([
    ['12345', '12345'],
    ['123456', ''],
  ])('lays out the icon at the slot and shows the title %s as "%s"', (title, shown) => {
    const root = buildNativeIcon({
      canvas: sdkCanvas(),
      info: info({ title, Native_icon: texture('i') }),
      adTip: null,
      close: null,
      width: 150,
      height: 150,
      x: 300,
      y: 400,
      onClick,
      onClose,
    });
    // The slot's x and y are the centre of the icon in world coordinates, not a corner.
    expect([...geometry(root).slice(0, 2), ...worldAt(root)]).toEqual([150, 150, 300, 400]);
    expect(geometry(child(root, 'NativeAdTip'))).toEqual([50, 24.2857, 50, 62.8571]);
    expect(geometry(child(root, 'close'))).toEqual([45, 45, -52.5, 52.5]);
    // Only the position is compared: the label's centre is 30 below the icon's lower edge, -75 -
    // 30 = -105.
    expect(geometry(child(root, 'titleLabel')).slice(2)).toEqual([0, -105]);
    expect(text(child(root, 'titleLabel'))).toBe(shown);
    tapOn(child(root, 'close'));
    expect([onClose.mock.calls.length, onClick.mock.calls.length]).toEqual([1, 0]);
  });
});
