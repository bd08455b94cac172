/*
 * Drives the consent dialog and its text views through the real engine nodes, with only the image
 * loader, the channel and the host globals replaced. Fake timers hold every image answer back, so
 * a test decides when a load finishes by advancing the clock. Nodes are then looked up by path
 * under the ad canvas and tapped, and the outcome is read from the callback, storage, exit spies
 * and node state. The setup before each test starts from a landscape screen on the oppo channel
 * with empty storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import {
  assetManager,
  director,
  game,
  ImageAsset,
  input,
  type Node,
  NodeEventType,
  type RemoteImageLoader,
  Sprite,
  storage,
  UITransform,
  view,
} from '../engine/index';
import { ChannelName } from './ChannelName';
import { PrivacyAgreement } from './PrivacyAgreement';
import {
  AGREE_PRIVACY_KEY,
  liveNode,
  PRIVACY_COMPANY_KEY,
  type PrivacyAgreementBase,
} from './PrivacyAgreementBase';
import { QQPrivacyAgreement } from './QQPrivacyAgreement';
import { resetSdkLinks, sdkLinks } from './sdkLinks';

const g = globalThis as Record<string, unknown>;
let original: RemoteImageLoader;
let failImages = false;
let requests = 0;

function fresh<T extends PrivacyAgreementBase>(cls: { getInstance(): T }): T {
  // Load state, ad group and showflag live on the instance, so the cached one is dropped to keep
  // them from carrying over between tests.
  (cls as unknown as { instance?: T }).instance = undefined;
  return cls.getInstance();
}

/**
 * An empty path gives the dialog root itself. Nodes being destroyed are skipped, so the result is
 * null as soon as a dialog is removed.
 */
const at = (path: string): Node | null =>
  liveNode(`sdkCanvas/node_PrivacyAgreement${path ? `/${path}` : ''}`);
/**
 * Emits straight on the node, without hit testing or layout; a path that finds nothing is silently
 * a no-op.
 */
const tap = (path: string) => at(path)?.emit(NodeEventType.TOUCH_END);
const imageOf = (path: string) => at(path)?.getComponent(Sprite)?.spriteFrame?.texture?.name.split('/').pop();

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEngine();
  storage.clear();
  view.setVisibleSize(1920, 1080);
  assetManager._reset();
  failImages = false;
  requests = 0;
  original = assetManager.imageLoader;
  assetManager.imageLoader = (url, _o, cb) => {
    requests++;
    // The 30 ms run on the fake clock, and failImages is read when the answer is due, not when the
    // image is requested.
    setTimeout(() => {
      if (failImages) cb(new Error('offline'), null);
      else cb(null, ImageAsset.fromDescriptor({ width: 10, height: 10 }, url));
    }, 30);
  };
  sdkLinks.channelName = () => ChannelName.oppo;
});

afterEach(() => {
  assetManager.imageLoader = original;
  // These globals outlive a test; a leftover qg would take a refusal on oppo away from the
  // engine's own exit.
  delete g.qq;
  delete g.qg;
  resetSdkLinks();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('consent dialog', () => {
  it('shown before the images are in appears once they are; agree stores consent before the single callback', async () => {
    const dialog = fresh(PrivacyAgreement);
    dialog.load();
    const seen: [boolean, string | null][] = [];
    // Storage is read inside the callback, so the recorded 'true' shows that consent was stored
    // before the caller heard of it.
    dialog.show((ok) => seen.push([ok, storage.getItem(AGREE_PRIVACY_KEY)]));
    expect(at('')).toBeNull();
    // The images answer at 30 ms and the waiting show() polls every 100 ms, so 200 ms covers the
    // next poll.
    await vi.advanceTimersByTimeAsync(200);
    // Ten common images, five company texts and the last company's text make 16: waiting did not
    // start a second load.
    expect(requests).toBe(16);
    expect(at('bg/btn')).not.toBeNull();
    expect(at('')?.getComponent(UITransform)?.priority).toBe(30000);
    expect(dialog.showflag).toBe(true);
    tap('bg/agree');
    tap('bg/agree');
    expect(seen).toEqual([[true, 'true']]);
    expect(at('')).toBeNull();
    expect(dialog.showflag).toBe(false);
  });

  // The last column names the host global whose exit must be called; null means the engine ends
  // the game.
  it.each<[string, () => PrivacyAgreementBase, string, string | null]>([
    ['PrivacyAgreement on an unlisted channel', () => fresh(PrivacyAgreement), ChannelName.xiaomi, null],
    ['PrivacyAgreement on QQ', () => fresh(PrivacyAgreement), ChannelName.qq, 'qq'],
    ['QQPrivacyAgreement on QQ', () => fresh(QQPrivacyAgreement), ChannelName.qq, 'qq'],
    ['PrivacyAgreement on oppo', () => fresh(PrivacyAgreement), ChannelName.oppo, 'qg'],
    ['QQPrivacyAgreement on oppo', () => fresh(QQPrivacyAgreement), ChannelName.oppo, null],
  ])('refusal: %s leaves the game', async (_name, make, channel, runtime) => {
    sdkLinks.channelName = () => channel;
    const qqExit = vi.fn();
    const qgExit = vi.fn();
    // Both globals are present in each row, so the channel and the dialog class decide the exit,
    // not which runtime happens to exist.
    g.qq = { exitMiniProgram: qqExit };
    g.qg = { exitApplication: qgExit };
    const end = vi.spyOn(game, 'end').mockImplementation(() => {});
    const dialog = make();
    const answers: boolean[] = [];
    dialog.load();
    await vi.advanceTimersByTimeAsync(50);
    dialog.show((ok) => answers.push(ok));
    tap('bg/refuse');
    expect(answers).toEqual([false]);
    // Exactly one of the three counts is 1, which also rules out ending the game twice.
    expect([end.mock.calls.length, qqExit.mock.calls.length, qgExit.mock.calls.length]).toEqual([
      runtime === null ? 1 : 0,
      runtime === 'qq' ? 1 : 0,
      runtime === 'qg' ? 1 : 0,
    ]);
    expect(storage.getItem(AGREE_PRIVACY_KEY)).toBeNull();
  });

  it('a press on refuse or agree slid off before the lift answers nothing; one lifted on agree does', async () => {
    const end = vi.spyOn(game, 'end').mockImplementation(() => {});
    const dialog = fresh(PrivacyAgreement);
    dialog.load();
    await vi.advanceTimersByTimeAsync(50);
    const answers: boolean[] = [];
    dialog.show((ok) => answers.push(ok));
    // The buttons are placed by Widget alignment, so a frame runs before their world boxes are
    // read.
    director.tick(1 / 60);
    const centre = (path: string) => {
      const box = at(path)?.getComponent(UITransform)?.getBoundingBoxToWorld();
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : { x: -1, y: -1 };
    };
    for (const path of ['bg/refuse', 'bg/agree']) {
      const p = centre(path);
      input.simulateTouch(NodeEventType.TOUCH_START, 1, p.x, p.y);
      // The finger lifts 400 units above the press, off the button, and the buttons answer only to
      // TOUCH_END.
      input.simulateTouch(NodeEventType.TOUCH_MOVE, 1, p.x, p.y + 400);
      input.simulateTouch(NodeEventType.TOUCH_END, 1, p.x, p.y + 400);
    }
    expect([answers, end.mock.calls.length, storage.getItem(AGREE_PRIVACY_KEY)]).toEqual([[], 0, null]);
    // The same centre point now takes a plain tap, which shows that the silence above came from
    // the slide and not from missed coordinates.
    const p = centre('bg/agree');
    input.simulateTap(p.x, p.y);
    expect(answers).toEqual([true]);
  });

  it('keeps asking for the images while a dialog waits on a failed load', async () => {
    failImages = true;
    const dialog = fresh(PrivacyAgreement);
    dialog.load();
    const done = vi.fn();
    dialog.show(done);
    await vi.advanceTimersByTimeAsync(1000);
    expect(at('')).toBeNull();
    failImages = false;
    // A reload waits until 3000 ms after the failure. With a failure at 30 ms, the poll at 3100
    // asks again, the images arrive at 3130 and the poll at 3200 builds the dialog, well within
    // the 4500 ms reached here.
    await vi.advanceTimersByTimeAsync(3500);
    expect(at('bg')).not.toBeNull();
  });
});

describe('text views', () => {
  async function loaded<T extends PrivacyAgreementBase>(cls: { getInstance(): T }): Promise<T> {
    const dialog = fresh(cls);
    dialog.load();
    // Passes the loader's 30 ms, so show() and open() build their nodes at once instead of
    // polling.
    await vi.advanceTimersByTimeAsync(50);
    return dialog;
  }

  it('opened over the dialog share its backdrop; OK hides only the view; agree removes all', async () => {
    const dialog = await loaded(PrivacyAgreement);
    dialog.show(() => {});
    tap('bg/btn');
    expect(at('view')?.active).toBe(true);
    tap('view/scrollView/sure');
    // The backdrop stays because showflag is still set: the consent dialog behind the view needs
    // it.
    expect([at('view')?.active, at('black')?.active]).toEqual([false, true]);
    tap('bg/agree');
    expect(at('')).toBeNull();
  });

  it('opened from a screen make their own backdrop, hide both on OK, and are reused on the next open', async () => {
    const dialog = await loaded(PrivacyAgreement);
    dialog.open();
    const viewNode = at('view');
    expect(at('bg')).toBeNull();
    tap('view/scrollView/sure');
    // With no consent dialog open, showflag is false and the backdrop goes off with the view;
    // otherwise it would keep blocking input.
    expect([viewNode?.active, at('black')?.active]).toEqual([false, false]);
    dialog.open();
    expect(at('view')).toBe(viewNode);
    expect([viewNode?.active, at('black')?.active]).toEqual([true, true]);
    expect(at('')?.children.filter((c) => c.name === 'view')).toHaveLength(1);
  });

  it.each([
    ['', 'text_default.png'],
    ['hy', 'text_hy.png'],
    ['dw', 'text_dw.png'],
    ['nobody', 'text_default.png'],
  ])('company code "%s" shows %s in both dialogs', async (code, image) => {
    // Both classes run because the last company's image index is set per class. 'hy' is code 1, so
    // it takes image 10 + 1 = 11, while 'dw' is code 5 and takes lastCompanyImage, 15 in
    // PrivacyAgreement.
    for (const cls of [PrivacyAgreement, QQPrivacyAgreement]) {
      // Clears the scene between the two classes, since open() would otherwise find the first
      // one's view by path and reuse it.
      resetEngine();
      if (code) storage.setItem(PRIVACY_COMPANY_KEY, code);
      (await loaded<PrivacyAgreementBase>(cls)).open();
      expect(imageOf('view/scrollView/mask/border/content/text'), cls.name).toBe(image);
    }
  });

  it('QQ variant has the service link and view with their own text', async () => {
    const dialog = await loaded(QQPrivacyAgreement);
    dialog.show(() => {});
    tap('bg/serviceBtn');
    expect(imageOf('serviceView/scrollView/mask/border/content/text')).toBe('serviceText.png');
    expect(at('serviceView/scrollView/mask/border/content')?.getComponent(UITransform)?.height).toBe(2858);
    tap('serviceView/scrollView/sure');
    expect([at('serviceView')?.active, at('black')?.active]).toEqual([false, true]);
  });

  it('keeps the layout of the screen at load time and puts the tree on the ad layer only when a group is set', async () => {
    view.setVisibleSize(1080, 1920);
    const dialog = await loaded(PrivacyAgreement);
    view.setVisibleSize(1920, 1080);
    dialog.open();
    // 800 is the portrait width and 700 the landscape one: orientation is fixed in load(), so
    // turning the screen afterwards does not change it.
    expect(at('view/scrollView')?.getComponent(UITransform)?.width).toBe(800);
    const defaultLayer = at('view/scrollView/sure')?.layer;
    // Layers are set only while a view is being built, so the old tree must go before the group
    // can take effect.
    dialog.destroy();
    // A group of -1 is ignored, and 3 then gives the layer bit 1 << 3 = 8 down to the nested
    // button.
    dialog.setGroup(-1);
    dialog.setGroup(3);
    dialog.open();
    expect(defaultLayer).not.toBe(1 << 3);
    expect(at('view/scrollView/sure')?.layer).toBe(1 << 3);
  });
});
