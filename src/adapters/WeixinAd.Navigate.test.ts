/*
 * Runs `WeixinAd`'s cross-promotion views on the engine's scene tree, with a fake `wx` host
 * recording the mini-program jumps and a replaced image loader deciding how pictures arrive. A
 * test builds its adapter from a game list, shows a view, then sends touches or advances time, and
 * reads back nodes, logs and jumps. Timers are faked, so renewals and delays happen only when a
 * test advances the clock or runs frames. The screen is 1920 by 1080 unless a test changes it, and
 * that must happen before the view is shown because positions are worked out from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WxAdHost } from '../../hosts/wx/WxAdHost';
import { flushMicrotasks, resetEngine, runFrames } from '../../test/engineHarness';
import {
  assetManager,
  director,
  ImageAsset,
  inputDispatcher,
  Label,
  type Node,
  NodeEventType,
  type RemoteImageLoader,
  Scene,
  UITransform,
  view,
} from '../engine/index';
import { ServerCenter } from '../server/ServerCenter';
import { WeixinAd } from './WeixinAd';

let host: WxAdHost;
let logs: string[];
let original: RemoteImageLoader;
/** Addresses that fail, and addresses held back until `release`. */
let failing: Set<string>;
/**
 * A test seeds this with a fragment of an address. The loader then stores the real answer under
 * the full address, and calling that entry releases the load.
 */
let held: Map<string, () => void>;

const game = (i: number, sort = 1, name = `Game${i}`) => ({
  pushGameName: name,
  pushGamePicture: `https://img.test/g${i}.png`,
  sort,
  appId: `app-${i}`,
});
const games = (n: number) => Array.from({ length: n }, (_, i) => game(i));

/**
 * `fields` is assigned last, so it overrides the default switches, and all of it is in place
 * before `createAd` runs. On return the loads have settled, except those in `held`.
 */
async function adapter(list: unknown[], fields: Partial<WeixinAd> = {}): Promise<WeixinAd> {
  const ad = new WeixinAd();
  Object.assign(
    ad,
    { SW_NavigateIcon: true, SW_NavigateGroup: true, SW_NavigateSettle: true, NUM_NavigateIntersP: 50 },
    fields,
  );
  ad.pushGameList = list as WeixinAd['pushGameList'];
  ad.createAd();
  ad.startLoadPushGamaes();
  await flushMicrotasks(10);
  return ad;
}
const canvas = (): Node | null => director.getScene()?.getChildByName('sdkCanvas') ?? null;
const logged = (text: string) => logs.filter((l) => l.includes(text)).length;
/**
 * Adding 0 turns -0 into 0, which `toEqual` tells apart: -0.0002 becomes -0.2, rounds to -0 and
 * ends as 0.
 */
const round = (v: number) => Math.round(v * 1000) / 1000 + 0;
const centre = (n: Node | null | undefined) =>
  n ? [round(n.worldPosition.x), round(n.worldPosition.y)] : null;
const size = (n: Node | null | undefined) => {
  const ui = n?.getComponent(UITransform);
  return ui ? [round(ui.width), round(ui.height)] : null;
};
const touchAt = (type: string, x: number, y: number) => inputDispatcher.dispatchTouch(type as never, 1, x, y);
const tap = (x: number, y: number) => {
  touchAt(NodeEventType.TOUCH_START, x, y);
  touchAt(NodeEventType.TOUCH_END, x, y);
};
const jumps = () => host.argsOf('navigateToMiniProgram').map((a) => (a[0] as { appId: string }).appId);
const names = (root: Node | null, cell: string, label: string) =>
  (root?.children ?? [])
    .filter((c) => c.name === cell)
    .map(
      (c) => c.getComponentInChildren(Label)?.string ?? c.getChildByName(label)?.getComponent(Label)?.string,
    );

beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  view.setVisibleSize(1920, 1080);
  host = new WxAdHost().install();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...items: unknown[]) => {
    logs.push(items.map(String).join(' '));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  assetManager._reset();
  original = assetManager.imageLoader;
  failing = new Set();
  held = new Map();
  assetManager.imageLoader = (url, _o, cb) => {
    // `failing` is consulted when the answer runs, not when the load is asked for, so a held load
    // can still fail on release.
    const answer = () =>
      failing.has(url)
        ? cb(new Error(`404 ${url}`), null)
        : cb(null, ImageAsset.fromDescriptor({ width: 8, height: 8 }, url));
    if ([...held.keys()].some((k) => url.includes(k))) held.set(url, answer);
    else answer();
  };
});

afterEach(() => {
  assetManager.imageLoader = original;
  host.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('push games, pictures and flags', async () => {
  it('with the switches off nothing is fetched and no view can show', async () => {
    const ad = await adapter(games(9), {
      SW_NavigateIcon: false,
      SW_NavigateGroup: false,
      SW_NavigateSettle: false,
    });
    // `loadSucc_NavigateInters` is true even here, so that flag alone must not be enough for
    // `getNavigateInters` to answer true.
    expect([ad.loadSucc_NavigateInters, ad.loadSucc_PushGameList, ad.getNavigateInters()]).toEqual([
      true,
      false,
      false,
    ]);
    expect(ad.pushGameListIconTexture).toEqual([]);
  });

  it.each([[null], [[]], ['not a list']])('list %j: every flag stays false', async (list) => {
    const ad = await adapter(list as unknown as unknown[]);
    expect([ad.getNavigateIconFlag(), ad.getNavigateGroupFlag(), ad.getNavigateSettleFlag()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('bad records are checked where they enter', async () => {
    const ad = await adapter([
      game(0),
      'junk',
      { pushGameName: 7, sort: -2, pushGamePicture: 'https://img.test/x.png' },
    ]);
    // The string record is dropped without using up an index, so the third input gets index 1. Its
    // numeric name becomes empty, its weight -2 becomes 0 and its absent app id becomes an empty
    // string.
    expect(ad.pushGames).toEqual([
      { ...game(0), index: 0 },
      { pushGameName: '', pushGamePicture: 'https://img.test/x.png', sort: 0, appId: '', index: 1 },
    ]);
  });

  it('a picture and its default both failing leaves an empty slot; the list is ready when the others arrive', async () => {
    failing.add('https://img.test/g0.png');
    failing.add('/Other/SDK/SDKImage4/Navigate/NavigateDefaultGame.png');
    // Holding the second picture keeps the list unready after game 0 has failed twice, which shows
    // that readiness waits for the remaining load. Slot 0 stays as null, so textures keep matching
    // their games by index.
    held.set('g1.png', async () => {});
    const ad = await adapter(games(2));
    expect(ad.loadSucc_PushGameList).toBe(false);
    held.get('https://img.test/g1.png')?.();
    await flushMicrotasks(10);
    expect(ad.loadSucc_PushGameList).toBe(true);
    expect(ad.pushGameListIconTexture[0]).toBeNull();
    expect(ad.getNavigateIconFlag()).toBe(true);
  });

  it('when the last load to settle is a failed default, the list is ready with that game unpictured', async () => {
    failing.add('https://img.test/g0.png');
    failing.add('/Other/SDK/SDKImage4/Navigate/NavigateDefaultGame.png');
    // The reverse order of the test above: the good picture is in and the failing default comes
    // last, so a failure has to be able to complete the list too.
    held.set('NavigateDefaultGame', async () => {});
    const ad = await adapter(games(2));
    held.get('/Other/SDK/SDKImage4/Navigate/NavigateDefaultGame.png')?.();
    await flushMicrotasks(10);
    expect(ad.loadSucc_PushGameList).toBe(true);
    expect(ad.pushGameListIconTexture[0]).toBeNull();
    expect(ad.pushGameListIconTexture[1]).not.toBeNull();
    expect(ad.getNavigateIconFlag()).toBe(true);
  });

  it('a jump that succeeds logs success even when the click report fails', async () => {
    // The click report is made to fail while the jump succeeds, so each must be logged on its own
    // result.
    const report = vi
      .spyOn(ServerCenter.prototype, 'collectAdPush')
      .mockImplementation((_id, cb) => cb(false, '', 0));
    ServerCenter.getInstance();
    const ad = await adapter(games(1));
    ad.jumpToMiniGame(ad.pushGames[0]);
    vi.advanceTimersByTime(1);
    expect(report).toHaveBeenCalledWith('app-0', expect.any(Function));
    expect([logged('WX 跳转成功'), logged('互推点击上报失败')]).toEqual([1, 1]);
    host.next('navigateToMiniProgram', { kind: 'fail', args: [{ errMsg: 'cancel' }] });
    ad.jumpToMiniGame(ad.pushGames[0]);
    vi.advanceTimersByTime(1);
    expect(logged('WX 跳转失败：')).toBe(1);
  });
});

describe('navigate icon', async () => {
  it('shows once at the asked centre, jumps on touch and renews with a new pick every 20 s', async () => {
    // Weight 0 keeps game 0 out of the draw, so the pick is certainly game 1 and the tap below has
    // one possible outcome.
    const ad = await adapter([game(0, 0), game(1, 5)]);
    ad.showNavigateIcon(200, 100, 300, 400);
    ad.showNavigateIcon(200, 100, 300, 400);
    expect(logged('互推icon已经在展示中')).toBe(1);
    const first = ad.node_navigateIcon!;
    // The arguments are width, height, centre x and centre y: 200 by 100 around (300, 400).
    expect([centre(first), size(first), first.getComponent(UITransform)?.priority]).toEqual([
      [300, 400],
      [200, 100],
      29999,
    ]);
    tap(300, 400);
    expect(jumps()).toEqual(['app-1']);
    vi.advanceTimersByTime(20000);
    expect(first.isValid).toBe(false);
    expect(ad.node_navigateIcon?.isValid).toBe(true);
    ad.hideNavigateIcon();
    expect(ad.getNavigateIconFlag()).toBe(true);
    // Two further renewal periods pass with the icon hidden; a renewal timer left running would
    // have drawn it again.
    vi.advanceTimersByTime(40000);
    expect(ad.node_navigateIcon).toBeNull();
  });

  it('a scene change frees the icon to show again', async () => {
    const ad = await adapter(games(1));
    ad.showNavigateIcon(100, 100, 100, 100);
    director.runScene(new Scene('next'));
    runFrames(1);
    expect(ad.isShow_NavigateIcon).toBe(false);
    ad.showNavigateIcon(100, 100, 100, 100);
    expect(ad.node_navigateIcon?.parent?.parent).toBe(director.getScene());
  });
});

describe('navigate group', async () => {
  // Five is one game short: the tests below open the group with six.
  it('refuses with five games', async () => {
    const ad = await adapter(games(5));
    ad.showNavigateGroup(1, 'left', 100, 0);
    expect(ad.node_navigateGroup).toBeNull();
  });

  it('a drag only snaps the button; a tap at the middle opens the left panel and the button returns right', async () => {
    const ad = await adapter(games(6));
    ad.showNavigateGroup(1, 'left', 1000, 0);
    const button = ad.node_navigateGroup!.children[0];
    // The resting centre lies half the third argument in from the edge: 1000 / 2 = 500 on the
    // left, and 1920 - 500 = 1420 on the right. An offset of 0 leaves it at mid-height, 540.
    expect(centre(button)).toEqual([500, 540]);
    touchAt(NodeEventType.TOUCH_START, 900, 540);
    touchAt(NodeEventType.TOUCH_MOVE, 1000, 600);
    // The finger lifts at x 1000, past the middle at 960, so the button snaps right and keeps the
    // finger's height of 600. A movement this long opens no panel.
    touchAt(NodeEventType.TOUCH_END, 1000, 600);
    expect([button.active, centre(button)]).toEqual([true, [1420, 600]]);
    touchAt(NodeEventType.TOUCH_START, 970, 600);
    // A shift of 10 each way still counts as a tap. It ends at 960, exactly half the width, where
    // the left panel opens and the button later returns on the right, at the new height 610.
    touchAt(NodeEventType.TOUCH_END, 960, 610);
    expect(button.active).toBe(false);
    const panel = ad.node_navigateGroup!.getChildByName('NavigateGroupListLeft')!;
    expect(ad.nodeArr_NavigateGroupGetIcon).toHaveLength(6);
    const tuck = panel.getChildByName('tuckButton')!;
    // This first tuck comes right after the panel opened, and the panel must still stand 30 frames
    // later. The second one closes it.
    tuck.emit(NodeEventType.TOUCH_END);
    runFrames(30);
    expect(panel.isValid).toBe(true);
    tuck.emit(NodeEventType.TOUCH_END);
    runFrames(40);
    expect([panel.isValid, button.active, centre(button)]).toEqual([false, true, [1420, 610]]);
  });

  it('a drag only moves the button; 10 s later it tucks towards its starting side', async () => {
    const ad = await adapter(games(6));
    ad.showNavigateGroup(1, 'right', 100, 0);
    const button = ad.node_navigateGroup!.children[0];
    touchAt(NodeEventType.TOUCH_START, 1870, 540);
    touchAt(NodeEventType.TOUCH_MOVE, 300, 540);
    touchAt(NodeEventType.TOUCH_END, 300, 540);
    expect(centre(button)).toEqual([50, 540]);
    // 600 frames are the 10 s wait at 60 frames a second, and the next 40 leave time for the move.
    // The button goes from 50 to 100, half its width towards the right where it started, although
    // it now rests at the left edge.
    runFrames(600);
    runFrames(40);
    expect(centre(button)).toEqual([100, 540]);
    const root = ad.node_navigateGroup!;
    ad.hideNavigateGroup();
    expect([root.isValid, root.parent, ad.getNavigateGroupFlag()]).toEqual([false, null, true]);
  });
});

describe('navigate settle', async () => {
  it('landscape: a type-1 request shows the row at the very bottom and leaves the banner; first game on the right', async () => {
    const ad = await adapter(games(6));
    const hide = vi.spyOn(ad, 'hideBanner');
    // A constant 0 fixes the weighted draw, so game 0 comes first and the tap below can expect its
    // app id.
    ad.random = () => 0;
    ad.showNavigateSettle(1, 0, 300);
    expect(logged('该设备分辨率低于16/9 改为展示类型2')).toBe(1);
    const root = ad.node_navigateSettle!;
    // The row is 240 high and centred at 120, so it touches the bottom edge and the 300 passed in
    // does not lift it.
    expect([size(root), centre(root)]).toEqual([
      [960, 240],
      [960, 120],
    ]);
    const cells = root.children.filter((c) => c.name === 'button');
    // Five cells share the 960 width at 192 each, so their centres run from 384 to -384, with the
    // first drawn game rightmost.
    expect(cells.map((c) => round(c.position.x))).toEqual([384, 192, 0, -192, -384]);
    expect(hide).not.toHaveBeenCalled();
    tap(960 + 384, 120 + 16);
    expect(jumps()).toEqual(['app-0']);
  });

  // At 1920 / 1080, exactly 16:9, a type 1 request still falls back to the "button" cells of type
  // 2. The taller 2340 / 1080, about 2.17, keeps type 1 and its own flag.
  it.each([
    [1080, 1920, 'button'],
    [1080, 2340, 'cell0'],
  ])('portrait %ix%i shows %s cells', async (w, h, firstCell) => {
    view.setVisibleSize(w, h);
    const ad = await adapter(games(6));
    ad.showNavigateSettle(1, 0, 0);
    expect(ad.node_navigateSettle!.children[0].name).toBe(firstCell);
    expect(ad.isShow_NavigateSettle1).toBe(firstCell === 'cell0');
    ad.hideNavigateSettle();
    expect([ad.isShow_NavigateSettle1, ad.getNavigateSettleFlag()]).toEqual([false, true]);
  });

  it('type 3 is refused even when the view could show; names are cut by kind', async () => {
    const list = [game(0, 1, '一二三四五'), ...games(5).map((g, i) => ({ ...g, appId: `x${i}` }))];
    const ad = await adapter(list);
    ad.showNavigateSettle(3, 0, 0);
    expect(logged('结算互推只存在类型1和类型2 return')).toBe(1);
    ad.random = () => 0;
    ad.showNavigateSettle(2, 0, 0);
    // Type 2 cuts the five-character name to four and adds dots, while type 1 below shows all
    // five.
    expect(names(ad.node_navigateSettle, 'button', 'titleLabel')[0]).toBe('一二三四...');
    ad.hideNavigateSettle();
    view.setVisibleSize(1080, 2340);
    ad.showNavigateSettle(1, 0, 0);
    expect(ad.node_navigateSettle!.children[0].getComponentInChildren(Label)?.string).toBe('一二三四五');
  });

  it('a weight-0 game is never drawn', async () => {
    // Seven games, six of them with weight, fill five cells. The draw is not pinned here, and the
    // expectation has to hold whichever five come out.
    const ad = await adapter([game(0, 0), ...games(6).slice(1), game(6)]);
    ad.showNavigateSettle(2, 0, 0);
    const appIds: string[] = [];
    for (const cell of ad.node_navigateSettle!.children) {
      cell.emit(NodeEventType.TOUCH_START);
    }
    appIds.push(...jumps());
    expect(appIds).toHaveLength(5);
    expect(appIds).not.toContain('app-0');
  });
});

describe('navigate interstitial', async () => {
  it('eight games: refused while the settle view still shows', async () => {
    // Eight is one short of the nine the grid needs, so the interstitial draws nothing, while the
    // settle view accepts the same list.
    const ad = await adapter(games(8));
    ad.showNavigateInters();
    ad.showNavigateSettle(2, 0, 0);
    expect([ad.node_navigateInters, ad.isShow_NavigateSettle]).toEqual([null, true]);
  });

  it('landscape: nine games at font 30, the shade takes touches, the close button frees it', async () => {
    const ad = await adapter(games(9));
    const below = vi.fn();
    const game = canvas();
    game?.on(NodeEventType.TOUCH_START, below);
    ad.showNavigateInters();
    const root = ad.node_navigateInters!;
    const grid = root.getChildByName('grid')!;
    const cells = grid.children.filter((c) => c.name.startsWith('cell'));
    expect(cells).toHaveLength(9);
    expect(cells[0].getComponentInChildren(Label)?.fontSize).toBe(30);
    expect(grid.getChildByName('playButton')).toBeNull();
    runFrames(1);
    // A tap near the corner misses the grid. It must neither reach the canvas listener nor start a
    // jump.
    tap(50, 50);
    expect(below).not.toHaveBeenCalled();
    expect(jumps()).toEqual([]);
    const close = grid.getChildByName('closeButton')!;
    close.emit(NodeEventType.TOUCH_START);
    // Closing destroys the root and makes the flag true again, without which the second show would
    // be refused.
    expect([root.isValid, ad.getNavigateInters()]).toEqual([false, true]);
    ad.showNavigateInters();
    expect(ad.node_navigateInters?.isValid).toBe(true);
  });

  it('portrait: a play button jumps to one of the nine shown; a five-letter name gets the dots', async () => {
    view.setVisibleSize(1080, 1920);
    const ad = await adapter([game(0, 1, 'ABCDE'), ...games(9).slice(1)]);
    ad.random = () => 0;
    ad.showNavigateInters();
    const grid = ad.node_navigateInters!.getChildByName('grid')!;
    // Here the five letters stay whole and the dots are added after them, unlike the settle view,
    // which cuts to four first.
    expect(grid.children.find((c) => c.name === 'cell0')?.getComponentInChildren(Label)?.string).toBe(
      'ABCDE...',
    );
    // With `random` at 0 the play button picks the first of the nine shown games, hence app-0.
    grid.getChildByName('playButton')!.emit(NodeEventType.TOUCH_START);
    expect(jumps()).toEqual(['app-0']);
  });
});
