import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, runFrames } from '../../test/engineHarness';
import {
  Button,
  type Component,
  type ComponentClass,
  EventHandler,
  Node,
  type Scene,
  UIOpacity,
  UITransform,
  view,
  Widget,
} from '../engine/index';
import { Platform } from '../framework/Platform';
import { AndroidEnum } from './AndroidEnum';
import { installSlotFacade, type SlotFacade } from './adSlots.testKit';
import { type BackHallHost, backHallBtn, noBackHallHost } from './backHallBtn';
import { ChannelGateComp } from './ChannelGateComp';
import { ChannelHideComp } from './ChannelHideComp';
import { DULMAd } from './DULMAd';
import { gouyinMoregame } from './gouyinMoregame';
import { HuaweiAdBtn } from './HuaweiAdBtn';
import { MoreGamesButton } from './MoreGamesButton';
import { PlatformWidget } from './PlatformWidget';
import { PlatformWidgetData } from './PlatformWidgetData';
import { testBuild } from './testBuild.testKit';

vi.mock('../framework/config', async (importOriginal) => {
  const { testBuild } = await import('./testBuild.testKit');
  return { ...(await importOriginal<typeof import('../framework/config')>()), config: testBuild };
});

let scene: Scene;
let facade: SlotFacade;
const g = globalThis as { tt?: unknown };

beforeEach(() => {
  vi.useFakeTimers();
  testBuild.platform = Platform.vivo;
  facade = installSlotFacade();
  scene = buildScene({ name: 'root' }).scene;
});
afterEach(() => {
  DULMAd._reset();
  backHallBtn.host = noBackHallHost;
  delete g.tt;
  vi.useRealTimers();
});

function addNode<T extends Component>(
  Ctor: ComponentClass<T>,
  setup?: (c: T) => void,
  parent: Node = scene,
): Node {
  const node = new Node(Ctor.name);
  const comp = node.addComponent(Ctor) as T;
  setup?.(comp);
  parent.addChild(node);
  return node;
}

describe('channel gates', () => {
  it.each<[string, Platform, string, Platform[], AndroidEnum[], boolean]>([
    ['default lists on vivo', Platform.vivo, '', [Platform.vivo], [], true],
    ['default lists elsewhere', Platform.oppo, '', [Platform.vivo], [], false],
    ['Android, listed channel', Platform.androids, '1012', [Platform.androids], [AndroidEnum.HUA_WEI], true],
    [
      'Android, channel outside the table',
      Platform.androids,
      '77',
      [Platform.androids],
      [AndroidEnum.HUA_WEI],
      false,
    ],
    ['Android, no channel list', Platform.androids, '77', [Platform.androids], [], true],
  ])('%s: gate shows %s, hide is the inverse', (_n, platform, channel, platforms, androids, match) => {
    testBuild.platform = platform;
    facade.channelId = channel;
    const lists = { platformEnumList: platforms, androidEnumList: androids };
    const gate = addNode(ChannelGateComp, (c) => Object.assign(c, lists));
    const hide = addNode(ChannelHideComp, (c) => Object.assign(c, lists));
    expect([gate.active, hide.active]).toEqual([match, !match]);
  });

  it('a platform widget applies the first matching entry, all four margins', () => {
    testBuild.platform = Platform.kuaishou;
    const entry = (platforms: Platform[], left: number) =>
      Object.assign(new PlatformWidgetData(), { platformEnumList: platforms, left });
    const node = new Node('leftTop');
    const widget = node.addComponent(Widget) as Widget;
    Object.assign(widget, { isAlignTop: true, isAlignLeft: true, top: 12, left: 10 });
    (node.addComponent(PlatformWidget) as PlatformWidget).dataList = [
      entry([Platform.wechat], 1),
      entry([Platform.kuaishou], 100),
      entry([Platform.kuaishou], 200),
    ];
    scene.addChild(node);
    expect([widget.left, widget.top, widget.bottom, widget.right]).toEqual([100, 0, 0, 0]);
  });
});

describe('HuaweiAdBtn', () => {
  function videoButton() {
    const buttonNode = new Node('btn_video');
    buttonNode.addComponent(Button);
    (buttonNode.addComponent(UIOpacity) as UIOpacity).opacity = 200;
    const icon = addNode(HuaweiAdBtn, undefined, buttonNode);
    scene.addChild(buttonNode);
    return {
      buttonNode,
      icon,
      button: buttonNode.getComponent(Button) as Button,
      opacity: buttonNode.getComponent(UIOpacity) as UIOpacity,
    };
  }

  it('dims the button while no video is ready, restores it at the next poll and at once on disable', () => {
    testBuild.platform = Platform.huawei;
    const { icon, button, opacity } = videoButton();
    expect([opacity.opacity, button.interactable]).toEqual([1, false]);
    icon.active = false;
    icon.active = true; // a second enable keeps the first opacity and one poll
    expect((icon.getComponent(HuaweiAdBtn) as HuaweiAdBtn).oldOpacity).toBe(200);
    facade.flags.getVideoFlag = true;
    runFrames(61);
    expect([opacity.opacity, button.interactable]).toEqual([200, true]);
    facade.flags.getVideoFlag = false;
    runFrames(61);
    expect(opacity.opacity).toBe(1);
    icon.active = false;
    expect([opacity.opacity, button.interactable]).toEqual([200, true]);
  });

  it('off Huawei does nothing', () => {
    const { button, opacity } = videoButton();
    expect([opacity.opacity, button.interactable]).toEqual([200, true]);
  });
});

describe('MoreGamesButton', () => {
  it.each<[Platform, string, Record<string, boolean>, boolean]>([
    [Platform.qq, '', { getBoxFlag: true }, true],
    [Platform.qq, '', {}, false],
    [Platform.androids, '1007', { getOPPOShowMoreGameFlag: true }, true],
    [Platform.androids, '1005', { getOPPOShowMoreGameFlag: true }, false],
    [Platform.oppo, '', { getNavigateBoxPortalFlag: true }, false],
  ])('on platform %i (channel %s) with %j is visible: %s', (platform, channel, flags, visible) => {
    testBuild.platform = platform;
    facade.channelId = channel;
    facade.flags = flags;
    const node = addNode(MoreGamesButton);
    runFrames(1);
    expect(node.active).toBe(visible);
  });

  it('opens the box portal on oppo from its handler', () => {
    testBuild.platform = Platform.oppo;
    facade.flags.getNavigateBoxPortalFlag = true;
    (addNode(MoreGamesButton).getComponent(MoreGamesButton) as MoreGamesButton).openBox();
    expect(facade.names()).toEqual(['showNavigateBoxPortal']);
  });
});

describe('gouyinMoregame', () => {
  function ttStandIn() {
    const made: Record<string, unknown>[] = [];
    const destroyed: number[] = [];
    g.tt = {
      getSystemInfoSync: () => ({ screenWidth: 960, screenHeight: 540 }),
      createMoreGamesButton: (d: Record<string, unknown>) => {
        const index = made.push(d) - 1;
        return { onTap: () => {}, destroy: () => destroyed.push(index) };
      },
    };
    return { made, destroyed };
  }

  it('lays the platform button over the node in screen pixels, one per enable period', () => {
    testBuild.platform = Platform.bytedance;
    view.setVisibleSize(1920, 1080);
    const tt = ttStandIn();
    const node = new Node('more');
    node.addComponent(UITransform)?.setContentSize(200, 100);
    node.addComponent(gouyinMoregame);
    node.setPosition(480, 810);
    scene.addChild(node);
    runFrames(6); // 0.1 s
    node.active = false;
    node.active = true;
    runFrames(13);
    expect(tt.made).toHaveLength(1);
    expect(tt.made[0].style).toMatchObject({ left: 240, top: 135, width: 100, height: 50 });
    node.active = false;
    node.active = true;
    runFrames(13);
    expect([tt.made.length, tt.destroyed]).toEqual([2, [0]]);
  });

  it('off ByteDance removes its node', () => {
    const node = addNode(gouyinMoregame);
    runFrames(1);
    expect(node.isValid).toBe(false);
  });
});

describe('backHallBtn', () => {
  it('stays hidden without a host answer; shown by the host, a tap asks to leave for the hall', () => {
    const calls: string[] = [];
    let shown: Node | null = null;
    const host: BackHallHost = {
      initBackHallNode: (node) => {
        node.active = false;
        shown = node;
        calls.push('init');
      },
      exitToHall: () => calls.push('exitWeb'),
    };
    const hidden = addNode(backHallBtn);
    expect(hidden.active).toBe(false);
    backHallBtn.host = host;
    const node = addNode(backHallBtn);
    expect(node.active).toBe(false);
    (shown as unknown as Node).active = true; // the host answered "1"
    const button = node.getComponent(Button) as Button;
    for (const h of button.clickEvents) EventHandler.emitOne(h, [button]);
    expect([calls, button.zoomScale]).toEqual([['init', 'exitWeb'], 0.9]);
  });
});
