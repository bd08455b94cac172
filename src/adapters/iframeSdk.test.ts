import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWindow, makeFramePair } from '../../hosts/portal/fakeFrames';
import { PortalFrameStandIn, type PortalScript } from '../../hosts/portal/PortalFrameStandIn';
import { resetEngine } from '../../test/engineHarness';
import { PlatformManager } from '../adsdk/PlatformManager';
import { PlatformManagerEvent } from '../adsdk/PlatformManagerEvent';
import { game, Node, view } from '../engine/index';
import { EventManager } from '../framework/EventManager';
import { VelmoAd } from '../shell/VelmoAd';
import { INTERS_OPEN_LIMIT_MS } from './answerInters';
import { type FrameWindow, iframeHostBridge, iframeSdk, SHIM_ANSWER_LIMIT_MS } from './iframeSdk';
import { portalOriginSetting } from './portalOriginSetting';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';

/**
 * The two origins differ, so mixing up the page's own origin with the portal's shows up as a lost
 * message.
 */
const PORTAL = 'https://portal.test';
const GAME = 'https://game.test';

let parent: FakeWindow;
let child: FakeWindow;
let portal: PortalFrameStandIn;
/**
 * The bridge looks for its host shim in this global slot; while it is empty, a video goes straight
 * to the portal.
 */
const shimHolder = globalThis as { VelmoAd?: unknown };

/**
 * A tag without a script stays unanswered, which the tests that post their own answers rely on.
 */
function answers(tag: string, script: PortalScript): void {
  portal.script(tag, script);
}

/** Delivers every message in flight (each hop is a 0 ms timer). */
async function settle(): Promise<void> {
  // Ten milliseconds cover the hop up and the hop back, yet stay far below the answer limits, so
  // settling never ends a waiting request by itself.
  await vi.advanceTimersByTimeAsync(10);
}

beforeEach(() => {
  // The fake clock comes first, so that no timer started by the setup or the test runs on real
  // time.
  vi.useFakeTimers();
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  resetEngine();
  ({ parent, child } = makeFramePair(PORTAL, GAME));
  iframeSdk._reset(child as FrameWindow);
  // This has to follow the reset, which puts the origin back to the build setting.
  iframeSdk.portalOrigin = PORTAL;
  portal = new PortalFrameStandIn({ self: parent, frame: () => child, gameOrigin: GAME });
  portal.start();
  delete shimHolder.VelmoAd;
});
afterEach(() => {
  delete shimHolder.VelmoAd;
  // The shim tests pause the engine; resuming here keeps a test that stops halfway from leaving it
  // paused for the next one.
  game.resume();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sent = () => portal.requests.map(({ tag, args, game }) => ({ tag, args, game }));

describe('iframeSdk requests', () => {
  // The square view is the edge case: the bridge compares width <= height, so 1080 by 1080 counts
  // as portrait.
  it.each([
    [1920, 1080, 'landscape'],
    [1080, 1080, 'portrait'],
    [1080, 1920, 'portrait'],
  ])('init with a %ix%i view sends initGame %s under the game name', async (w, h, word) => {
    view.setVisibleSize(w, h);
    iframeSdk.init();
    await settle();
    expect(sent()).toEqual([{ tag: 'initGame', args: [word], game: 'torvane' }]);
  });

  it('turns each call into its message', async () => {
    // The name is set by hand because init would put an initGame message at the head of the list;
    // sending needs no listener, only a window and an origin.
    iframeSdk.gameName = 'torvane';
    iframeSdk.showBanner(true);
    iframeSdk.showBanner(false);
    // A number and a text level both go out as text, and a missing state becomes "complete", so 7
    // is sent as "7", "complete".
    iframeSdk.levelReport(7);
    iframeSdk.levelReport('7', 'x');
    iframeSdk.phoneVibrate('short');
    iframeSdk.showNativeIcon(1.5, 2);
    iframeSdk.exitWeb();
    await settle();
    expect(sent().map((m) => [m.tag, m.args])).toEqual([
      ['showBanner', []],
      ['hideBanner', []],
      ['levelReport', ['7', 'complete']],
      ['levelReport', ['7', 'x']],
      ['phoneVibrate', ['short']],
      ['showNativeIcon', ['1.5', '2']],
      ['exitWeb', []],
    ]);
  });

  it('addresses messages to the portal origin only', async () => {
    // The bridge passes this origin to postMessage, and the parent, being at another origin, gets
    // nothing.
    iframeSdk.portalOrigin = 'https://elsewhere.test';
    iframeSdk.exitWeb();
    await settle();
    expect(portal.requests).toEqual([]);
  });
});

describe('iframeSdk answers', () => {
  beforeEach(() => iframeSdk.init());

  // Only "1", 1 and true count as yes. A message without args is still a valid answer: it is read
  // as an empty list, which means no.
  it.each<[string, unknown[] | undefined, boolean]>([
    ['"1"', ['1'], true],
    ['1', [1], true],
    ['true', [true], true],
    ['"0"', ['0'], false],
    ['[]', [], false],
    ['no list', undefined, false],
  ])('a video answered %s is %s', async (_name, args, yes) => {
    const got = vi.fn();
    iframeSdk.showVideo(got, 'revive');
    await settle();
    child.postFrom(parent, PORTAL, args === undefined ? { tag: 'showVideo' } : { tag: 'showVideo', args });
    await settle();
    expect(got.mock.calls).toEqual([[yes]]);
  });

  it('a repeated or late video answer rewards once; no answer ends it unrewarded at the limit', async () => {
    const got = vi.fn();
    answers('showVideo', { answer: 'yes', times: 2, delayMs: 5_000 });
    iframeSdk.showVideo(got, 'revive');
    await settle();
    expect(got).not.toHaveBeenCalled();
    // Together with the 10 ms already settled this passes the 5,000 ms delay. The first answer
    // clears the waiting callback, so the second finds nothing to reward.
    await vi.advanceTimersByTimeAsync(5_010);
    expect(got.mock.calls).toEqual([[true]]);

    const waiting = vi.fn();
    answers('showVideo', { answer: 'hold' });
    iframeSdk.showVideo(waiting, 'revive');
    // With no shim the limit starts inside showVideo itself, so this step and the next 20 ms add
    // up to exactly the limit.
    await vi.advanceTimersByTimeAsync(VIDEO_ANSWER_LIMIT_MS - 20);
    expect(waiting).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(waiting.mock.calls).toEqual([[false]]);
    // The portal's answer after the limit pays nobody; the next video is answered as it should be.
    portal.answer(portal.pending[0], ['1']);
    await settle();
    answers('showVideo', { answer: 'yes' });
    const next = vi.fn();
    iframeSdk.showVideo(next, 'revive');
    await settle();
    expect([waiting.mock.calls, next.mock.calls]).toEqual([[[false]], [[true]]]);
  });

  it.each<[string, number, PortalScript]>([
    ['yes, twice', 1, { answer: 'yes', times: 2 }],
    ['no', 0, { answer: 'no' }],
    ['no, then yes', 0, { answer: 'hold' }],
    ['nothing (ended at the limit)', 1, { answer: 'hold' }],
  ])(
    'an interstitial answered %s is called %i times and ends; the next one closes',
    async (name, calls, script) => {
      const first = vi.fn();
      answers('showInters', script);
      iframeSdk.showInters(first, 'home');
      await settle();
      if (name === 'no, then yes') {
        portal.send('showInters', ['0']);
        portal.send('showInters', ['1']);
        await settle();
      }
      if (name === 'nothing') {
        await vi.advanceTimersByTimeAsync(INTERS_OPEN_LIMIT_MS);
        portal.answer(portal.pending[0], ['1']); // after the limit
        await settle();
      }
      // A second request shows that the first left nothing behind: a callback still waiting would
      // be run by this replacement and raise the first count.
      answers('showInters', { answer: 'yes' });
      const next = vi.fn();
      iframeSdk.showInters(next, 'level');
      await settle();
      expect([first.mock.calls.length, next.mock.calls.length]).toEqual([calls, 1]);
      expect(portal.requests.at(-1)?.args).toEqual(['level']);
    },
  );

  it('an interstitial still waiting is ended by the next request', async () => {
    const first = vi.fn();
    answers('showInters', { answer: 'hold' });
    iframeSdk.showInters(first, 'home');
    await settle();
    // The check below needs no settling, because the replaced callback runs inside this call,
    // before the new request is posted.
    iframeSdk.showInters(() => {}, 'home');
    expect(first).toHaveBeenCalledOnce();
  });

  // Unlike video and interstitial callbacks, a flag callback stays registered after an answer, so
  // the second answer reaches it too. A newer request overwrites the older one, which then hears
  // nothing.
  it('flag answers go to the latest request, each answer again', async () => {
    const first = vi.fn();
    const second = vi.fn();
    iframeSdk.getNativeIconFlag(first);
    iframeSdk.getNativeIconFlag(second);
    portal.send('getNativeIconFlag', ['1']);
    portal.send('getNativeIconFlag', ['0']);
    const channel = vi.fn();
    iframeSdk.getChannelId(channel);
    portal.send('getChannelId', [{ id: 3 }]);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[true], [false]]);
    expect(channel.mock.calls).toEqual([[{ id: 3 }]]);
  });

  it('the back-to-hall node is hidden on register and shown on yes; an early answer does nothing', async () => {
    // No node is registered yet, so this yes is dropped and not remembered for the node that comes
    // later.
    portal.send('isShowHall', ['1']);
    await settle();
    const node = new Node('backHall');
    answers('isShowHall', { answer: 'yes', delayMs: 100 });
    iframeSdk.initBackHallNode(node);
    expect(node.active).toBe(false);
    await vi.advanceTimersByTimeAsync(120);
    expect(node.active).toBe(true);
  });

  it('an unasked getVideoFlag says there is no video, on the bus and on the engine', async () => {
    const bus = vi.fn();
    const engine = vi.fn();
    EventManager.on(PlatformManagerEvent.NO_VIDEO_AD, bus);
    game.on(PlatformManagerEvent.NO_VIDEO_AD, engine);
    portal.send('getVideoFlag');
    await settle();
    // Both emitters are shared between tests, so the listeners come off before the expectation,
    // which may throw.
    EventManager.off(PlatformManagerEvent.NO_VIDEO_AD, bus);
    game.off(PlatformManagerEvent.NO_VIDEO_AD, engine);
    expect([bus.mock.calls.length, engine.mock.calls.length]).toEqual([1, 1]);
  });

  // Each row breaks one condition of an accepted message: the source window, the origin, the
  // record shape, the text tag or the list of args.
  it.each<[string, (got: unknown) => void]>([
    [
      'another window',
      () => child.postFrom(new FakeWindow(PORTAL), PORTAL, { tag: 'showVideo', args: ['1'] }),
    ],
    ['another origin', () => child.postFrom(parent, 'https://evil.test', { tag: 'showVideo', args: ['1'] })],
    ['a text', () => child.postFrom(parent, PORTAL, 'showVideo,1')],
    ['a tag that is no text', () => child.postFrom(parent, PORTAL, { tag: 5, args: ['1'] })],
    ['args that are no list', () => child.postFrom(parent, PORTAL, { tag: 'showVideo', args: '1' })],
  ])('ignores a message from %s', async (_name, post) => {
    const got = vi.fn();
    iframeSdk.showVideo(got, 'revive');
    await settle();
    post(got);
    await settle();
    // Not even false may arrive: an ignored message leaves the request waiting.
    expect(got).not.toHaveBeenCalled();
  });

  it('init twice listens once', async () => {
    // The group's setup already ran init, so this call returns at the listening flag without
    // adding a listener or sending initGame again.
    iframeSdk.init();
    const replaced = vi.fn();
    const got = vi.fn();
    iframeSdk.showVideo(replaced, 'x');
    iframeSdk.showVideo(got, 'x'); // the answer below is for the latest request
    await settle();
    portal.send('showVideo', ['1']);
    await settle();
    expect(replaced.mock.calls).toEqual([[false]]);
    expect(got.mock.calls).toEqual([[true]]);
  });
});

describe('iframeSdk video through the host shim', () => {
  // Builds a real shim whose portal reports the given code after one second; null stands for a
  // portal that never reports.
  function shimAnswering(code: number | null): VelmoAd {
    const shim = new VelmoAd({
      engine: game,
      portal: () => ({ playAd: (cb) => code !== null && setTimeout(() => cb({ code }), 1_000) }),
      hostSdk: () => null,
      hostConfig: () => null,
      storage: () => null,
    });
    shimHolder.VelmoAd = shim;
    return shim;
  }

  beforeEach(() => iframeSdk.init());

  it('announces the video only after the shim reports it watched, with the engine resumed', async () => {
    shimAnswering(10001);
    answers('showVideo', { answer: 'yes' });
    const got = vi.fn();
    iframeSdk.showVideo(got, 'revive');
    expect(game.isPaused()).toBe(true);
    await settle();
    // Only 10 ms have passed of the shim's 1,000, so the portal must not have heard of the video
    // yet.
    expect(portal.requests.map((r) => r.tag)).not.toContain('showVideo');
    await vi.advanceTimersByTimeAsync(1_010);
    expect(game.isPaused()).toBe(false);
    expect(portal.requests.at(-1)).toMatchObject({ tag: 'showVideo', args: ['revive'] });
    expect(got.mock.calls).toEqual([[true]]);
  });

  it.each([10003, null])(
    'a shim result %s sends nothing and answers false; the engine resumes',
    async (code) => {
      const shim = shimAnswering(code);
      // Shortened so that, with a null code, the shim gives up by itself within the 6,000 ms
      // below, long before the bridge's own limit on shims.
      shim.answerLimitMs = 5_000;
      const got = vi.fn();
      iframeSdk.showVideo(got, 'revive');
      await vi.advanceTimersByTimeAsync(6_000);
      expect(game.isPaused()).toBe(false);
      expect(portal.requests.map((r) => r.tag)).not.toContain('showVideo');
      expect(got.mock.calls).toEqual([[false]]);
    },
  );

  it('a shim that never ends its video answers false at the limit; a late success announces nothing', async () => {
    let succeed: (() => void) | null = null;
    // This bare shim only keeps the success callback, so neither outcome is ever reported unless
    // the test does it.
    shimHolder.VelmoAd = { showRewardAd: (onSuccess: () => void) => void (succeed = onSuccess) };
    const got = vi.fn();
    iframeSdk.showVideo(got, 'revive');
    await vi.advanceTimersByTimeAsync(SHIM_ANSWER_LIMIT_MS - 1);
    expect(got).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timeout already marked the video as decided, so this success returns before it stores a
    // callback or posts a request.
    succeed!();
    await settle();
    expect(got.mock.calls).toEqual([[false]]);
    expect(portal.requests.map((r) => r.tag)).not.toContain('showVideo');
  });

  it("the platform manager's video and interstitial calls reach the portal through the hook", async () => {
    // Importing the bridge module is what installs this hook; no call in the test does it.
    expect(PlatformManager.bridge).toBe(iframeHostBridge);
    answers('showVideo', { answer: 'yes', times: 2 });
    answers('showInters', { answer: 'yes' });
    const video = vi.fn();
    const closed = vi.fn();
    PlatformManager.getInstance().showVideoAD(video, 'revive');
    PlatformManager.getInstance().showInters(closed, 'home');
    await settle();
    expect(video.mock.calls).toEqual([[true]]);
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe('iframeSdk without a parent frame', () => {
  it('sends nothing, never hears its own posts, and ends every waiting request with no', async () => {
    // A window on its own counts as its own parent, which is how the bridge recognises that no
    // portal surrounds it.
    const top = new FakeWindow(PORTAL);
    iframeSdk._reset(top as FrameWindow);
    iframeSdk.portalOrigin = PORTAL;
    iframeSdk.init();
    const closed = vi.fn();
    const yes = vi.fn();
    const no = vi.fn();
    const flag = vi.fn();
    const channel = vi.fn();
    iframeSdk.showInters(closed, '1');
    iframeSdk.showVideo(yes, '1');
    await settle();
    // The first video has ended by now, so this one is a new request and not a replacement.
    iframeSdk.showVideo(no, '0');
    iframeSdk.getNativeIconFlag(flag);
    iframeSdk.getChannelId(channel);
    await settle();
    expect([closed.mock.calls, yes.mock.calls, no.mock.calls, flag.mock.calls, channel.mock.calls]).toEqual([
      [[]],
      [[false]],
      [[false]],
      [[false]],
      [[undefined]],
    ]);
    expect(top.received).toEqual([]);
    // A message that looks like an answer, from the window itself, is no answer.
    const late = vi.fn();
    iframeSdk.showVideo(late, '1');
    // In a top window every incoming message is dropped, so the false below comes from the
    // bridge's own substitute answer.
    top.postFrom(top, PORTAL, { tag: 'showVideo', args: ['1'] });
    await settle();
    expect(late.mock.calls).toEqual([[false]]);
  });
});

describe('the portal origin setting', () => {
  // A trailing slash is trimmed, while a path, another scheme or a wildcard gives the empty text,
  // which makes the bridge fall back to the page's own origin.
  it.each([
    [undefined, ''],
    ['  ', ''],
    ['https://portal.example.com', 'https://portal.example.com'],
    ['https://portal.example.com/', 'https://portal.example.com'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['javascript:alert(1)', ''],
    ['https://portal.example.com/path?q=1', ''],
    ['*', ''],
  ])('%j gives %j', (text, origin) => {
    expect(portalOriginSetting(text)).toBe(origin);
  });

  it('a portal on a sibling sub-domain gets the requests and is heard', async () => {
    const sibling = 'https://portal.games.test';
    ({ parent, child } = makeFramePair(sibling, 'https://play.games.test'));
    // The setting is read during the reset and stored, so it must be stubbed before that call and
    // can be dropped right after it.
    vi.stubEnv('TORVANE_PORTAL_ORIGIN', sibling);
    iframeSdk._reset(child as FrameWindow);
    vi.unstubAllEnvs();
    expect(iframeSdk.portalOrigin).toBe(sibling);
    portal = new PortalFrameStandIn({
      self: parent,
      frame: () => child,
      gameOrigin: 'https://play.games.test',
    });
    portal.start();
    iframeSdk.init();
    // A script may give the args list itself in place of a yes or no word.
    answers('showVideo', { answer: ['1'] });
    const watched = vi.fn();
    iframeSdk.showVideo(watched, '1');
    await settle();
    expect(watched.mock.calls).toEqual([[true]]);
  });
});
