import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, runFrames } from '../../test/engineHarness';
import { type Component, type ComponentClass, Node, type Scene } from '../engine/index';
import { Platform } from '../framework/Platform';
import { AdCompEx } from './AdCompEx';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { AndroidEnum } from './AndroidEnum';
import { installSlotFacade, type SlotFacade } from './adSlots.testKit';
import { BannerAd } from './BannerAd';
import { BlockAdComp } from './BlockAdComp';
import { DULMAd } from './DULMAd';
import { NativeIconAd } from './NativeIconAd';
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
});
afterEach(() => {
  DULMAd._reset();
  vi.useRealTimers();
});

function addNode<T extends Component>(name: string, Ctor: ComponentClass<T>, setup?: (c: T) => void): Node {
  const node = new Node(name);
  const comp = node.addComponent(Ctor) as T;
  setup?.(comp);
  scene.addChild(node);
  return node;
}
const slot = (name: string) => addNode(name, BannerAd);
const blocker = (adType = AdType.Banner, platformEnumList: Platform[] = []) =>
  addNode('block', BlockAdComp, (b) => Object.assign(b, { adType, platformEnumList }));
/** One turn of the page's zero-delay timers. */
const turn = () => vi.advanceTimersByTime(0);
const banners = () => facade.names().filter((n) => n === 'showBanner' || n === 'hideBanner');

describe('slot queue: one shown instance per slot class', () => {
  it('shows the first queued instance; its disable hands over to the next', () => {
    const a = slot('a');
    runFrames(6); // 0.1 s
    const b = slot('b');
    runFrames(24); // 0.4 s after a was enabled, not yet after b
    expect([banners(), BannerAd.getCurInstance()?.node]).toEqual([['showBanner'], a]);
    runFrames(10);
    expect(banners()).toEqual(['showBanner']);
    a.active = false;
    expect([banners(), BannerAd.getCurInstance()?.node]).toEqual([
      ['showBanner', 'hideBanner', 'showBanner'],
      b,
    ]);
  });

  it('a slot disabled within 0.4 s of its enable is never queued, and re-enabling restarts the delay', () => {
    const a = slot('a');
    runFrames(18);
    a.active = false;
    runFrames(60);
    a.active = true;
    runFrames(18);
    expect(BannerAd.getInstanceAdList()).toEqual([]);
    runFrames(8);
    expect(banners()).toEqual(['showBanner']);
  });

  it('disabling a waiting instance only takes it out of the queue', () => {
    slot('a');
    runFrames(30);
    const b = slot('b');
    runFrames(30);
    b.destroy();
    runFrames(1);
    expect([banners(), BannerAd.getInstanceAdList().length]).toEqual([['showBanner'], 1]);
  });

  it('each slot class has its own queue and counter', () => {
    slot('banner');
    addNode('icon', NativeIconAd);
    facade.flags.getNativeIconFlag = true;
    runFrames(30);
    blocker(AdType.NativeIcon);
    turn();
    expect([BannerAd.getBlockNum(), NativeIconAd.getBlockNum()]).toEqual([0, 1]);
    expect(facade.names()).toEqual(['showBanner', 'showNativeIcon', 'hideNativeIcon']);
  });
});

describe('blockers', () => {
  it('hide the head on the next turn and show it again when the last of two blocks goes', () => {
    slot('a');
    runFrames(30);
    const b1 = blocker();
    const b2 = blocker();
    expect(banners()).toEqual(['showBanner']);
    turn();
    expect([BannerAd.getBlockNum(), banners()]).toEqual([2, ['showBanner', 'hideBanner']]);
    b1.active = false;
    turn();
    expect(banners()).toEqual(['showBanner', 'hideBanner']);
    b2.destroy();
    turn();
    expect([BannerAd.getBlockNum(), banners()]).toEqual([0, ['showBanner', 'hideBanner', 'showBanner']]);
  });

  it('a slot enabled while blocked waits, and shows when the block goes', () => {
    const b = blocker();
    turn();
    slot('a');
    runFrames(30);
    expect(banners()).toEqual([]);
    b.active = false;
    turn();
    expect(banners()).toEqual(['showBanner']);
  });

  it('a release without a block is absorbed: the next block still hides the head at once', () => {
    BannerAd.changeBlockNum(-1);
    BannerAd.changeBlockNum(-1);
    slot('a');
    runFrames(30);
    BannerAd.changeBlockNum(1);
    expect([BannerAd.getBlockNum(), banners()]).toEqual([1, ['showBanner', 'hideBanner']]);
  });

  it('zero-delay turns keep their order: off-and-on in one turn keeps one block, on-and-off none', () => {
    const b = blocker();
    turn();
    b.active = false;
    b.active = true;
    turn();
    expect(BannerAd.getBlockNum()).toBe(1);
    const c = blocker();
    c.active = false;
    turn();
    expect(BannerAd.getBlockNum()).toBe(1);
  });

  it.each<[string, AdType, Platform[], boolean]>([
    ['a Weixin-only blocker off Weixin removes its node', AdType.Banner, [Platform.wechat], true],
    ['a box-banner blocker acts on no class', AdType.NavigateBoxBannerAD, [], false],
  ])('%s', (_name, adType, platforms, destroyed) => {
    slot('a');
    runFrames(30);
    const b = blocker(adType, platforms);
    turn();
    expect([b.isValid, BannerAd.getBlockNum(), banners()]).toEqual([!destroyed, 0, ['showBanner']]);
  });
});

describe('platform gating at load', () => {
  it.each<[string, Platform, string, Platform[], AndroidEnum[], boolean]>([
    ['listed platform', Platform.vivo, '', [Platform.vivo], [], true],
    ['unlisted platform', Platform.oppo, '', [Platform.vivo], [], false],
    ['Android, listed channel', Platform.androids, '1012', [], [AndroidEnum.HUA_WEI], true],
    ['Android, other channel', Platform.androids, '1005', [], [AndroidEnum.HUA_WEI], false],
    ['Android, channel outside the table', Platform.androids, '4242', [], [AndroidEnum.HUA_WEI], false],
    ['channel list off Android', Platform.vivo, '4242', [], [AndroidEnum.HUA_WEI], true],
  ])('%s: kept %s', (_name, platform, channelId, platforms, androids, kept) => {
    testBuild.platform = platform;
    facade.channelId = channelId;
    // The lists come through the editor companion standing before the slot.
    const node = new Node('AdComp');
    Object.assign(node.addComponent(AdCompEx) as AdCompEx, {
      platformEnumList: platforms,
      androidEnumList: androids,
    });
    node.addComponent(BannerAd);
    scene.addChild(node);
    expect(node.isValid).toBe(kept);
  });
});
