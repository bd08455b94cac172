import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, runFrames } from '../../test/engineHarness';
import { type Component, type ComponentClass, Node, type Scene, UITransform, view } from '../engine/index';
import { Platform } from '../framework/Platform';
import { UiStackComp } from '../ui/UiStackComp';
import { AdCenter } from './AdCenter';
import { AdSlotComp } from './AdSlotComp';
import { installSlotFacade, type SlotFacade } from './adSlots.testKit';
import { BannerAd } from './BannerAd';
import { BuildingBlocksAd } from './BuildingBlocksAd';
import { DULMAd } from './DULMAd';
import { NativeIconAd } from './NativeIconAd';
import { NavigateBoxBanner } from './NavigateBoxBanner';
import { NavigateIconAd } from './NavigateIconAd';
import { NavigateSettleAd, NavigateSettleType } from './NavigateSettleAd';
import { testBuild } from './testBuild.testKit';

vi.mock('../framework/config', async (importOriginal) => {
  const { testBuild } = await import('./testBuild.testKit');
  return { ...(await importOriginal<typeof import('../framework/config')>()), config: testBuild };
});

let scene: Scene;
let facade: SlotFacade;

beforeEach(() => {
  vi.useFakeTimers();
  AdSlotComp._resetAll();
  testBuild.platform = Platform.vivo;
  facade = installSlotFacade();
  scene = buildScene({ name: 'root' }).scene;
  view.setVisibleSize(1920, 1080);
});
afterEach(() => {
  DULMAd._reset();
  AdCenter._reset();
  vi.useRealTimers();
});

/** A slot node of the given size whose anchor (the centre) sits at world (x, y). */
function place<T extends Component>(
  Ctor: ComponentClass<T>,
  x: number,
  y: number,
  w = 200,
  h = 100,
  setup?: (c: T) => void,
): Node {
  const node = new Node(Ctor.name);
  node.addComponent(UITransform)?.setContentSize(w, h);
  const comp = node.addComponent(Ctor) as T;
  setup?.(comp);
  node.setPosition(x, y);
  scene.addChild(node);
  return node;
}
/** 0.4 s for the queue, then one page-timer turn for the blockers. */
const settle = () => {
  runFrames(25);
  vi.advanceTimersByTime(0);
};
const call = (name: string) => facade.calls.filter((c) => c[0] === name);

describe('banner slot', () => {
  it('a top-panel change asks for the shown banner again, and not after it was hidden', () => {
    const node = place(BannerAd, 0, 0);
    settle();
    UiStackComp.updateTopCb.at(-1)?.(null as never, null as never);
    expect(call('showBanner')).toEqual([
      ['showBanner', 1],
      ['showBanner', 1],
    ]);
    node.active = false;
    UiStackComp.updateTopCb.at(-1)?.(null as never, null as never);
    expect(facade.names()).toEqual(['showBanner', 'showBanner', 'hideBanner']);
  });

  it('on webTest shows and hides nothing', () => {
    testBuild.platform = Platform.webTest;
    const node = place(BannerAd, 0, 0);
    settle();
    node.active = false;
    expect([facade.calls, BannerAd.isShowing]).toEqual([[], false]);
  });
});

describe('places passed to the ad layer', () => {
  it.each<[string, Platform, ComponentClass<AdSlotComp>, string, unknown[]]>([
    [
      'native icon on Weixin, by its top-left corner',
      Platform.wechat,
      NativeIconAd,
      'showNativeIcon',
      [200, 100, 400, 350],
    ],
    [
      'native icon elsewhere, by its anchor',
      Platform.vivo,
      NativeIconAd,
      'showNativeIcon',
      [200, 100, 500, 300],
    ],
    ['cross-promotion icon', Platform.vivo, NavigateIconAd, 'showNavigateIcon', [200, 100, 500, 300]],
  ])('%s', (_name, platform, Ctor, method, args) => {
    testBuild.platform = platform;
    facade.flags = { getNativeIconFlag: true, getNavigateIconFlag: true };
    place(Ctor, 500, 300);
    settle();
    expect(call(method)).toEqual([[method, ...args]]);
  });

  it('the settle view passes 0, 0 as a mini-game view and its anchor as a line', () => {
    facade.flags.getNavigateSettleFlag = true;
    const mini = place(NavigateSettleAd, 500, 300, 200, 100, (s) => (s.type = NavigateSettleType.MINI_GAME));
    settle();
    mini.destroy();
    place(NavigateSettleAd, 500, 300);
    settle();
    expect(call('showNavigateSettle')).toEqual([
      ['showNavigateSettle', NavigateSettleType.MINI_GAME, 0, 0],
      ['showNavigateSettle', NavigateSettleType.LINE, 500, 300],
    ]);
  });

  it('the block ad on QQ gets its place as fractions of the view from the left and the top', () => {
    testBuild.platform = Platform.qq;
    facade.flags.getBlockFlag = true;
    place(BuildingBlocksAd, 960, 270);
    settle();
    expect(call('showBlock')).toEqual([['showBlock', 'landscape', 0.5, 0.75, 5]]);
  });
});

describe('slots that keep other kinds back', () => {
  const blocked = () => [BannerAd.getBlockNum(), NativeIconAd.getBlockNum(), NavigateIconAd.getBlockNum()];

  it.each<[string, Platform, boolean, number[]]>([
    ['settle view off Weixin', Platform.vivo, true, [1, 1, 1]],
    ['settle view on Weixin', Platform.wechat, true, [1, 0, 0]],
    ['settle view on Weixin, banners allowed', Platform.wechat, false, [0, 0, 0]],
  ])('%s blocks banner, native icon, cross-promotion icon: %j', (_name, platform, blockBanner, expected) => {
    testBuild.platform = platform;
    place(NavigateSettleAd, 0, 0, 10, 10, (s) => (s.isBlockBannerAd = blockBanner));
    settle();
    expect(blocked()).toEqual(expected);
  });

  it.each([
    [Platform.oppo, 1],
    [Platform.vivo, 0],
  ])('the box banner on platform %i blocks banners %i times', (platform, expected) => {
    testBuild.platform = platform;
    place(NavigateBoxBanner, 0, 0);
    settle();
    expect(BannerAd.getBlockNum()).toBe(expected);
  });

  it('the block ad silences banners exactly while a block ad shows', () => {
    const node = place(BuildingBlocksAd, 0, 0);
    vi.advanceTimersByTime(0);
    // No block ad ready: blocked from the enable until show runs.
    expect(BannerAd.getBlockNum()).toBe(1);
    settle();
    expect([BannerAd.getBlockNum(), call('showBlock')]).toEqual([0, []]);
    node.active = false;
    facade.flags.getBlockFlag = true;
    node.active = true;
    vi.advanceTimersByTime(0);
    expect(BannerAd.getBlockNum()).toBe(0);
    settle();
    expect([BannerAd.getBlockNum(), call('showBlock')]).toEqual([1, [['showBlock', '', 0, 0, 0]]]);
  });

  it('the block ad on a listed platform never silences banners', () => {
    facade.flags.getBlockFlag = true;
    const node = place(
      BuildingBlocksAd,
      0,
      0,
      10,
      10,
      (b) => (b.noBlockAdPlatformEnumList = [Platform.vivo]),
    );
    settle();
    expect([BannerAd.getBlockNum(), call('showBlock').length, node.children.length]).toEqual([0, 1, 0]);
  });
});
