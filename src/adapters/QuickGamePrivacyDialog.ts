import type { FlagCallback } from '../adsdk/AdInterface';
import { LoadRes } from '../adsdk/LoadRes';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { AGREE_PRIVACY_KEY, alignTo } from '../adsdk/PrivacyAgreementBase';
import { Node, NodeEventType, type Texture2D, view } from '../engine/index';
import { LocalStorage } from '../framework/LocalStorage';
import { sdkImageUrl } from './NativeAdInfo';
import { NativeNodes } from './NativeNodes';
import { PrivacyAgreedMarker } from './PrivacyAgreedMarker';
import type { QuickGameAdBase } from './QuickGameAdBase';
import { QuickGameRuntime } from './QuickGameRuntime';

/** What the adapter's own dialog stores under the shared agreement key once the player agrees. */
export const OWN_DIALOG_AGREED = PrivacyAgreedMarker.huawei;
const IMAGE_DIR = '/Other/SDK/SDKImage4/PrivacyAgreement/';
/** The default company (empty code) and the one other company the dialog knows. */
export const DEFAULT_COMPANY = {
  panel: `${IMAGE_DIR}Panel.png`,
  link: 'hap://app/com.torvane.privacy/policy',
};
export const OTHER_COMPANY_CODE = 'hy';
export const OTHER_COMPANY = {
  panel: `${IMAGE_DIR}Panel_hy.png`,
  link: 'hap://app/com.torvane.privacy/policy?company=hy',
};
const BUTTON_IMAGES = ['PrivacyAgreementBtn.png', 'Agree.png', 'Close.png', 'Black.png'];
const RELOAD_MS = 3000;
const DRAW_PRIORITY = 30000;
const BACKDROP_OPACITY = 150;

export type PrivacyDialogHost = Pick<
  QuickGameAdBase,
  'log' | 'getSdkCanvas' | 'setChildrenNodeLayer' | 'isShow_PrivacyAgreement'
> & { node_privacyAgreement: Node | null };

function answer(callback: FlagCallback, agreed: boolean): void {
  if (typeof callback !== 'function') return;
  try {
    callback(agreed);
  } catch (error) {
    console.error('PlovixSDK privacy agreement callback failed', error);
  }
}

/** The panel image and the privacy link chosen by the company code. */
export function companyChoice(company: unknown, uri: unknown): { panel: string; link: string } {
  const code = typeof company === 'string' ? company : '';
  if (code === '') return { panel: sdkImageUrl(DEFAULT_COMPANY.panel), link: DEFAULT_COMPANY.link };
  if (code === OTHER_COMPANY_CODE)
    return { panel: sdkImageUrl(OTHER_COMPANY.panel), link: OTHER_COMPANY.link };
  return { panel: code, link: typeof uri === 'string' ? uri : '' };
}

/**
 * The agreement dialog that a quick-game adapter draws itself on the SDK canvas (Huawei): panel,
 * privacy link, agree and close. Agreeing is remembered under the shared agreement key, so later
 * requests answer at once; closing leaves the game.
 */
export class QuickGamePrivacyDialog {
  /** Counts requests, so that an image answer of an earlier one is dropped. */
  private request = 0;

  constructor(private readonly ad: PrivacyDialogHost) {}

  show(company: unknown, uri: unknown, callback: FlagCallback): void {
    const ad = this.ad;
    if (LocalStorage.getData(AGREE_PRIVACY_KEY) === OWN_DIALOG_AGREED) {
      ad.log('已同意过隐私协议');
      answer(callback, true);
      return;
    }
    if (ad.isShow_PrivacyAgreement) {
      ad.log('隐私协议已在展示,请勿重复调用');
      return;
    }
    ad.isShow_PrivacyAgreement = true;
    ad.log('showPrivacyAgreement');
    const choice = companyChoice(company, uri);
    this.request += 1;
    this.load(this.request, choice, callback);
  }

  /**
   * Fetches the five images. The caller keeps the game blocked until it has an answer, so a
   * failed fetch is tried again a little later rather than leaving it waiting on nothing.
   */
  private load(request: number, choice: { panel: string; link: string }, callback: FlagCallback): void {
    const urls = [choice.panel, ...BUTTON_IMAGES.map((file) => sdkImageUrl(`${IMAGE_DIR}${file}`))];
    let settled = false;
    LoadRes.loadResArray(urls, (failed, textures) => {
      if (settled || request !== this.request || !this.ad.isShow_PrivacyAgreement) return;
      settled = true;
      if (failed || !textures) {
        this.ad.log('隐私协议图片加载失败', `${RELOAD_MS}ms后重试`);
        setTimeout(() => {
          if (request === this.request && this.ad.isShow_PrivacyAgreement)
            this.load(request, choice, callback);
        }, RELOAD_MS);
        return;
      }
      this.build(textures, choice.link, callback);
    });
  }

  private build(textures: Texture2D[], link: string, callback: FlagCallback): void {
    const ad = this.ad;
    const canvas = ad.getSdkCanvas();
    if (!canvas) return;
    const [panelImage, linkImage, agreeImage, closeImage, blackImage] = textures;
    const size = view.getVisibleSize();
    const design = view.getDesignResolutionSize();
    const scale = (size.width < size.height ? design.width : design.height) / 1080;
    const root = new Node('node_privacyAgreement');
    NativeNodes.placeRoot(root, canvas, size.width / 2, size.height / 2, DRAW_PRIORITY);
    root.setScale(scale, scale, 1);
    ad.node_privacyAgreement = root;

    const black = NativeNodes.sprite('black', root, blackImage, size.width * 2, size.height * 2);
    NativeNodes.opacity(black, BACKDROP_OPACITY);
    NativeNodes.blockTouches(black);
    black.on(NodeEventType.TOUCH_END, () => {});

    const panel = imageNode('main', root, panelImage);
    const linkButton = imageNode('privacyAgreementBtn', panel, linkImage);
    alignTo(linkButton, { right: 236, bottom: 207 });
    const agree = imageNode('agree', panel, agreeImage);
    alignTo(agree, { right: 23, bottom: 50.5 });
    const close = imageNode('close', panel, closeImage);
    alignTo(close, { left: 24.5, bottom: 51.5 });

    let answered = false;
    linkButton.on(NodeEventType.TOUCH_END, () => {
      if (link === '') {
        ad.log('隐私协议链接为空,不打开');
        return;
      }
      QuickGameRuntime.call('hbs', 'openDeeplink', { uri: link });
    });
    agree.on(NodeEventType.TOUCH_END, () => {
      if (answered) return;
      answered = true;
      ad.log('同意隐私协议');
      this.hide();
      LocalStorage.setData(AGREE_PRIVACY_KEY, OWN_DIALOG_AGREED);
      answer(callback, true);
    });
    close.on(NodeEventType.TOUCH_END, () => {
      if (answered) return;
      answered = true;
      ad.log('拒绝隐私协议');
      this.hide();
      QuickGameRuntime.call('qg', 'exitApplication', {});
      answer(callback, false);
    });
    ad.setChildrenNodeLayer(root);
  }

  hide(): void {
    const ad = this.ad;
    if (!ad.isShow_PrivacyAgreement) return;
    ad.log('hidePrivacyAgreement');
    ad.isShow_PrivacyAgreement = false;
    const node = ad.node_privacyAgreement;
    ad.node_privacyAgreement = null;
    if (node?.isValid) node.destroy();
  }
}

/** A sprite at its picture's own size (the Widget places it). */
function imageNode(name: string, parent: Node, texture: Texture2D | undefined): Node {
  return NativeNodes.sprite(name, parent, texture, texture?.width ?? 0, texture?.height ?? 0);
}

/**
 * The shared-dialog road of the other quick-game adapters (Oppo): an agreement given earlier
 * answers at once; otherwise the SDK's dialog is asked once for the run, and a second request
 * while it is out gets no answer.
 */
export function showSharedPrivacyAgreement(
  ad: Pick<QuickGameAdBase, 'log' | 'isShow_PrivacyAgreement'>,
  callback: FlagCallback,
): void {
  if (LocalStorage.getData(AGREE_PRIVACY_KEY) === PrivacyAgreedMarker.shared) {
    ad.log('已同意过隐私协议');
    answer(callback, true);
    return;
  }
  if (ad.isShow_PrivacyAgreement) {
    ad.log('隐私协议已调用过,请勿重复调用');
    return;
  }
  ad.isShow_PrivacyAgreement = true;
  ad.log('showPrivacyAgreement==================');
  PrivacyAgreement.getInstance().show((agreed) => answer(callback, agreed));
}

export function openSharedProtocol(ad: Pick<QuickGameAdBase, 'log'>): void {
  ad.log('openProtocol');
  PrivacyAgreement.getInstance().open();
}
