import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, runFrames } from '../../test/engineHarness';
import { EventTouch, input, Layout, Node, NodeEventType, type Scene, UITransform } from '../engine/index';
import { Platform } from '../framework/Platform';
import { AdCenter } from './AdCenter';
import { AdSlotComp } from './AdSlotComp';
import { installSlotFacade, type SlotFacade } from './adSlots.testKit';
import { BannerAd } from './BannerAd';
import { DULMAd } from './DULMAd';
import { NativeImageAd } from './NativeImageAd';
import { sdkConfig } from './sdkConfig';
import { testBuild } from './testBuild.testKit';

vi.mock('../framework/config', async (importOriginal) => {
  const { testBuild } = await import('./testBuild.testKit');
  return { ...(await importOriginal<typeof import('../framework/config')>()), config: testBuild };
});

let scene: Scene;
let facade: SlotFacade;
let canvas: Node;
const savedChannel = sdkConfig.channelId;

beforeEach(() => {
  vi.useFakeTimers();
  AdSlotComp._resetAll();
  NativeImageAd.isShowViewNode = true;
  testBuild.platform = Platform.oppo;
  facade = installSlotFacade();
  scene = buildScene({ name: 'root' }).scene;
  // The adapter's canvas, where it draws the native image when asked.
  canvas = new Node('sdkCanvas');
  scene.addChild(canvas);
  (AdCenter.getInstance().adFactory as unknown as { sdkCanvas: Node }).sdkCanvas = canvas;
});
afterEach(() => {
  DULMAd._reset();
  AdCenter._reset();
  sdkConfig.channelId = savedChannel;
  NativeImageAd.isShowViewNode = true;
  vi.useRealTimers();
});

function drawNativeImage(): Node {
  const image = new Node('node_nativeImage');
  image.addComponent(UITransform);
  canvas.addChild(image);
  return image;
}

/** A laid-out row holding the slot node (200 x 100 at world (500, 300)) with an overlay and a click area. */
function nativeSlot(setup: (s: NativeImageAd) => void = () => {}) {
  const row = new Node('row');
  row.addComponent(Layout);
  scene.addChild(row);
  const node = new Node('native');
  node.addComponent(UITransform)?.setContentSize(200, 100);
  node.setPosition(500, 300);
  const viewNode = new Node('view');
  const extra = new Node('extra');
  node.addChild(viewNode);
  node.addChild(extra);
  const slot = node.addComponent(NativeImageAd) as NativeImageAd;
  slot.viewNode = viewNode;
  slot.viewNodeList = [extra];
  setup(slot);
  row.addChild(node);
  runFrames(25);
  vi.advanceTimersByTime(0);
  return { row, node, viewNode, extra, slot };
}
const tap = (node: Node) => node.emit(NodeEventType.TOUCH_END, new EventTouch(NodeEventType.TOUCH_END));
const liveBanner = (node: Node) => node.getComponents(BannerAd).some((b) => b.isValid);

describe('NativeImageAd', () => {
  it('without an image folds to zero width and puts a banner slot in its place until an image is ready', () => {
    const { node } = nativeSlot();
    expect([node.scale.x, liveBanner(node), BannerAd.getBlockNum()]).toEqual([0, true, 0]);
    facade.flags.getNativeImageFlag = true;
    runFrames(320, 1 / 60); // the retry comes about every 5 s
    expect([node.scale.x, liveBanner(node), facade.calls.find((c) => c[0] === 'showNativeImage')]).toEqual([
      1,
      false,
      ['showNativeImage', 200, 100, 500, 300, 0],
    ]);
  });

  it('without an image and without a fallback banner shows nothing and does not retry', () => {
    const { node } = nativeSlot((s) => (s.noAdBanner = false));
    facade.flags.getNativeImageFlag = true;
    runFrames(400);
    expect([node.scale.x, liveBanner(node), facade.names().includes('showNativeImage')]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it('lays the overlays over the drawn image once an ad record with an id is there; taps report the id', () => {
    facade.flags.getNativeImageFlag = true;
    const { viewNode, extra, slot } = nativeSlot();
    const saved = slot.viewNodeWorldPos?.clone();
    const image = drawNativeImage();
    runFrames(2);
    expect(viewNode.active).toBe(false);
    facade.nativeAdInfo = { adId: 'ad-7', title: 'T', desc: 'D' };
    runFrames(1);
    expect([viewNode.active, extra.active, viewNode.parent, viewNode.worldPosition.x]).toEqual([
      true,
      true,
      image,
      saved?.x,
    ]);
    tap(viewNode);
    tap(extra);
    expect(facade.calls.filter((c) => c[0] === 'reportNativeAdClick')).toEqual([
      ['reportNativeAdClick', 'ad-7'],
      ['reportNativeAdClick', 'ad-7'],
    ]);
  });

  it('a press on the overlay dragged off before the lift reports no click', () => {
    facade.flags.getNativeImageFlag = true;
    const { viewNode } = nativeSlot();
    drawNativeImage();
    facade.nativeAdInfo = { adId: 'ad-7', title: 'T', desc: 'D' };
    runFrames(3);
    (
      viewNode.getComponent(UITransform) ?? (viewNode.addComponent(UITransform) as UITransform)
    ).setContentSize(200, 100);
    const { x, y } = viewNode.worldPosition;
    const clicks = () => facade.calls.filter((c) => c[0] === 'reportNativeAdClick').length;
    input.simulateTouch(NodeEventType.TOUCH_START, 1, x, y);
    input.simulateTouch(NodeEventType.TOUCH_MOVE, 1, x + 400, y);
    input.simulateTouch(NodeEventType.TOUCH_END, 1, x + 400, y);
    expect(clicks()).toBe(0);
    input.simulateTap(x, y);
    expect(clicks()).toBe(1);
  });

  it('keeps its overlay when the adapter destroys its image node, and lays it over the next one', () => {
    facade.flags.getNativeImageFlag = true;
    facade.nativeAdInfo = { adId: 'ad-1' };
    const { node, viewNode, extra } = nativeSlot();
    const first = drawNativeImage();
    runFrames(1);
    first.destroy();
    runFrames(1);
    expect([viewNode.isValid, viewNode.active, extra.active, viewNode.parent]).toEqual([
      true,
      false,
      false,
      node,
    ]);
    const second = drawNativeImage();
    runFrames(1);
    expect([viewNode.active, viewNode.parent]).toEqual([true, second]);
  });

  it.each<[string, string, string, boolean]>([
    ['on the Android shell the overlays show where they stand', '0001666', '', true],
    ['on the Xiaomi Android channel only the list shows', '0001666', '1005', false],
  ])('%s', (_name, channelId, facadeChannel, viewShown) => {
    sdkConfig.channelId = channelId;
    facade.channelId = facadeChannel;
    facade.flags.getNativeImageFlag = true;
    facade.nativeAdInfo = { adId: 'ad-2' };
    const { node, viewNode, extra } = nativeSlot();
    runFrames(1);
    expect([viewNode.active, extra.active, viewNode.parent]).toEqual([viewShown, true, node]);
  });

  it('on vivo shows the box banner, or the fallback banner when there is none', () => {
    testBuild.platform = Platform.vivo;
    facade.flags.getNavigateBoxBannerFlag = true;
    nativeSlot().node.destroy();
    facade.flags.getNavigateBoxBannerFlag = false;
    const { node } = nativeSlot();
    expect([facade.names().filter((n) => n.includes('NavigateBoxBanner')), liveBanner(node)]).toEqual([
      ['showNavigateBoxBanner', 'hideNavigateBoxBanner'],
      true,
    ]);
  });
});
