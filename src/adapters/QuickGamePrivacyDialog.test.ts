/*
 * Drives the Huawei adapter's self-drawn agreement dialog, and the shared-dialog road used for
 * Oppo, through their callbacks, node trees and host calls. Each test gets fresh fake hosts,
 * scripted images, empty storage and a new adapter. The dialog keeps its root node and shown flag
 * on that adapter, so the helpers read nodes from there and press buttons by emitting touch
 * events. A request has to settle before its nodes can be inspected, because the dialog is built
 * only after its images answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HbsRestHost } from '../../hosts/hbs/HbsRestHost';
import { QgPortalHost } from '../../hosts/qg/QgPortalHost';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { AGREE_PRIVACY_KEY } from '../adsdk/PrivacyAgreementBase';
import { type Node, NodeEventType, Sprite, storage, view } from '../engine/index';
import { HuaweiAdBase } from './HuaweiAdBase';
import { type ImageScript, scriptImages, settle } from './nativeAds.testKit';
import { OppoAdBase } from './OppoAdBase';
import {
  DEFAULT_COMPANY,
  OTHER_COMPANY,
  OTHER_COMPANY_CODE,
  QuickGamePrivacyDialog,
  showSharedPrivacyAgreement,
} from './QuickGamePrivacyDialog';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
let hbs: HbsRestHost;
let qg: QgPortalHost;
let images: ImageScript;
let ad: HuaweiAdBase;
let dialog: QuickGamePrivacyDialog;

beforeEach(() => {
  rig = quickGameRig();
  hbs = new HbsRestHost().install();
  qg = new QgPortalHost().install();
  images = scriptImages();
  // A stored agreement would make `show` answer true before it builds anything.
  storage.clear();
  view.setVisibleSize(1920, 1080);
  ad = new HuaweiAdBase();
  dialog = new QuickGamePrivacyDialog(ad);
});

afterEach(() => {
  images.restore();
  qg.uninstall();
  hbs.uninstall();
  rig.done();
});

/**
 * An empty path means the root itself; splitting it would give one empty name and look for a child
 * called that. Nodes that are missing or destroyed both come back as null.
 */
const part = (path: string): Node | null => {
  let node: Node | null = ad.node_privacyAgreement;
  for (const name of path ? path.split('/') : []) node = node?.getChildByName(name) ?? null;
  return node?.isValid ? node : null;
};
const tap = (path: string) => part(path)?.emit(NodeEventType.TOUCH_END);
const pictureOf = (path: string) => part(path)?.getComponent(Sprite)?.spriteFrame?.texture?.name;

/**
 * The returned array stays live: answers given by later taps are pushed into the same array the
 * test already holds.
 */
async function open(company = '', uri = ''): Promise<boolean[]> {
  const answers: boolean[] = [];
  dialog.show(company, uri, (ok) => answers.push(ok));
  await settle();
  return answers;
}

describe('own dialog', () => {
  it('agree removes the dialog, stores the marker and answers true; later requests answer at once', async () => {
    const answers = await open();
    expect(pictureOf('main')).toBe(DEFAULT_COMPANY.panel);
    expect(part('')?.scale.x).toBeCloseTo(1);
    tap('main/agree');
    // The first tap already cleared the adapter's root node, so this one finds no button and the
    // answer list stays at one entry.
    tap('main/agree');
    expect(answers).toEqual([true]);
    expect(part('')).toBeNull();
    expect(ad.isShow_PrivacyAgreement).toBe(false);
    expect(storage.getItem(AGREE_PRIVACY_KEY)).not.toBeNull();
    // An unchanged count shows that the stored marker is checked before any image is requested.
    const asked = images.asked.length;
    expect(await open()).toEqual([true]);
    expect(images.asked.length).toBe(asked);
    expect(part('')).toBeNull();
  });

  it('close asks the platform to exit and answers false; a new request builds a new dialog', async () => {
    const answers = await open();
    tap('main/close');
    expect(answers).toEqual([false]);
    expect(qg.calls.filter((c) => c.op === 'exitApplication')).toEqual([
      { op: 'exitApplication', args: [{}] },
    ]);
    expect(storage.getItem(AGREE_PRIVACY_KEY)).toBeNull();
    await open();
    expect(part('main/close')).not.toBeNull();
  });

  // The empty code and the known code choose built-in pairs, and the known code ignores the given
  // address. Any other code is itself the panel image, with the given address as the link.
  it.each([
    ['', '', DEFAULT_COMPANY.panel, DEFAULT_COMPANY.link],
    [OTHER_COMPANY_CODE, 'ignored', OTHER_COMPANY.panel, OTHER_COMPANY.link],
    ['https://img.test/logo.png', 'hap://app/given', 'https://img.test/logo.png', 'hap://app/given'],
  ])(
    'company %j shows %s and links %s; the dialog stays after the link',
    async (company, uri, panel, link) => {
      await open(company, uri);
      expect(pictureOf('main')).toBe(panel);
      tap('main/privacyAgreementBtn');
      expect(hbs.calls.filter((c) => c.op === 'openDeeplink')).toEqual([
        { op: 'openDeeplink', args: [{ uri: link }] },
      ]);
      expect(part('main')).not.toBeNull();
    },
  );

  it('a second request while the dialog stands builds nothing and is not answered', async () => {
    const first = await open();
    const second = await open();
    expect(
      ad.node_privacyAgreement?.parent?.children.filter((c) => c.name === 'node_privacyAgreement'),
    ).toHaveLength(1);
    tap('main/agree');
    // The second request stops at the shown flag before its callback is kept, so only the first
    // list gets an answer.
    expect([first, second]).toEqual([[true], []]);
  });

  it('failed images draw nothing; the dialog comes once they load on a later try', async () => {
    images.failing.add(DEFAULT_COMPANY.panel);
    const answers = await open();
    expect(part('')).toBeNull();
    images.failing.clear();
    // Matches the 3000 ms retry delay; the failing set must be emptied before this, or the retry
    // would fail too.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    tap('main/agree');
    expect(answers).toEqual([true]);
  });

  it('portrait screens scale by the design width, landscape by the design height', async () => {
    const design = view.getDesignResolutionSize();
    view.setVisibleSize(1080, 1920);
    await open();
    // With 1080 by 1920 the width is the smaller side, so the scale is the design width over 1080.
    expect(part('')?.scale.x).toBeCloseTo(design.width / 1080);
  });

  it('the layer group reaches every node of the dialog', async () => {
    ad.AdGroup = 2;
    await open();
    const layers = new Set<number>();
    const walk = (n: Node) => {
      layers.add(n.layer);
      n.children.forEach(walk);
    };
    walk(part('') as Node);
    // A single value in the set proves that no node was left on another layer.
    expect([...layers]).toEqual([4]);
  });
});

describe('shared dialog road', () => {
  it('agreed before: true at once; otherwise one shared dialog, only the first request answered', () => {
    const oppo = new OppoAdBase();
    let pending: ((ok: boolean) => void) | null = null;
    const show = vi.spyOn(PrivacyAgreement.getInstance(), 'show').mockImplementation((cb) => {
      pending = cb;
    });
    const answers: string[] = [];
    showSharedPrivacyAgreement(oppo, (ok) => answers.push(`first ${ok}`));
    showSharedPrivacyAgreement(oppo, (ok) => answers.push(`second ${ok}`));
    expect(show).toHaveBeenCalledTimes(1);
    // The cast is needed because the compiler does not see the assignment inside the mock and
    // still takes the variable for null.
    (pending as ((ok: boolean) => void) | null)?.(true);
    // The mocked dialog stores nothing, so the test writes the marker. The shown flag is still
    // set, yet the third request is answered because the marker is checked first.
    storage.setItem(AGREE_PRIVACY_KEY, 'true');
    showSharedPrivacyAgreement(oppo, (ok) => answers.push(`third ${ok}`));
    expect(answers).toEqual(['first true', 'third true']);
    expect(rig.linesWith('OPPO showPrivacyAgreement==================')).toHaveLength(1);
  });
});
