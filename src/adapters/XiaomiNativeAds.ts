import type { KeptNativeAdOptions } from './KeptNativeAd';
import { loadNativeSkins, type SkinImage } from './loadNativeSkins';
import { NativeNodes } from './NativeNodes';
import {
  type KindFieldOverrides,
  type KindPullRecords,
  OppoNativeAds,
  type OppoNativeHost,
} from './OppoNativeAds';
import { xiaomiPullInfo } from './XiaomiAdBase';

/** Ten images, ten entries; the ad mark of both layouts is the Xiaomi ad logo. */
export const XIAOMI_OTHER_SKINS: readonly SkinImage[] = [
  ['XiaomiAdLogo/adlogo.png', 'NativeAdTip', 'AdTip'],
  ['Native/NativeClose.png', 'NativeClose'],
  ['Native/NativeButton.png', 'NativeButton'],
  ['Native/NativeMask.png', 'NativeMask'],
  ['Native/NativeBlank.png', 'NativeBlank'],
  ['Native2/image/Bg.png', 'Bg'],
  ['Native2/image/Color.png', 'Color'],
  ['Native2/image/Close.png', 'Close'],
  ['Native2/image/Button.png', 'Button'],
];

/** Xiaomi has neither a box banner nor a paster: the host names only what its native ads use. */
export type XiaomiNativeHost = Omit<OppoNativeHost, 'isShow_NavigateBoxBanner' | 'node_nativePaster'>;

/** The three native loaders raise and clear one error count together. */
const SHARED_ERRORS: KindFieldOverrides = {
  Banner: { errors: 'loadNativeErrorTimes' },
  Inters: { errors: 'loadNativeErrorTimes' },
  Image: { errors: 'loadNativeErrorTimes' },
};

/**
 * Xiaomi's self-drawn native ads: Oppo's banner, interstitial and image card on `adUnitId` units,
 * with one error count for all three loaders, no icon, no paster, no portrait button on the
 * interstitial, and an image flag that does not wait for the skins.
 */
export class XiaomiNativeAds extends OppoNativeAds {
  protected override readonly imageClosedLine = '手动关闭原生大图';

  constructor(private readonly xm: XiaomiNativeHost) {
    // The unit-id key is a kept-ad option the Oppo manager passes through unchanged.
    // The interstitial and image records keep the Xiaomi ad logo, also when a load error resets them.
    const options = {
      fields: SHARED_ERRORS,
      pullRecords: { Inters: xiaomiPullInfo, Image: xiaomiPullInfo },
      idKey: 'adUnitId',
    } as Partial<Pick<KeptNativeAdOptions, 'marker'>> & {
      fields: KindFieldOverrides;
      pullRecords: KindPullRecords;
    };
    // Without a box banner the Oppo view's box test reads a missing flag: false.
    super(xm as OppoNativeHost, 'XM ', options);
  }

  override showNativeBanner(): void {
    super.showNativeBanner();
    if (this.xm.bannerType === 1) return;
    const button = this.xm.node_nativeBanner?.getChildByName('button');
    if (button) button.name = 'bannerButton';
  }

  override getNativeIconFlag(): boolean {
    return false;
  }
  override showNativeIcon(_w: number, _h: number, _x: number, _y: number): void {}
  override hideNativeIcon(): void {}

  override showNativeInters(): void {
    const before = this.xm.node_nativeInters;
    super.showNativeInters();
    const root = this.xm.node_nativeInters;
    if (root && root !== before) NativeNodes.drop(root.getChildByPath('panel/button'));
  }

  override loadNativeOtherRes(): void {
    const ad = this.xm;
    ad.log('--loadNativeOtherRes--');
    ad.loadSucc_NativeOther = false;
    ad.nativeOtherRes = loadNativeSkins(XIAOMI_OTHER_SKINS, () => {
      ad.loadSucc_NativeOther = true;
      ad.log('其他原生资源加载成功');
    });
  }

  /** The ad alone: the skins are tested when the card is to be drawn. */
  override getNativeImageFlag(): boolean {
    return this.xm.loadSucc_NativeImageAd;
  }

  override showNativeImage(
    width: number,
    height: number,
    x: number,
    y: number,
    type?: number,
    hideCallback?: () => void,
  ): void {
    if (!this.xm.loadSucc_NativeImageAd || !this.xm.loadSucc_NativeOther) {
      this.xm.log('原生大图广告或资源未加载完成');
      return;
    }
    this.xm.log('XM showNativeImage===========================');
    super.showNativeImage(width, height, x, y, type, hideCallback);
  }

  override getNativePasterFlag(): boolean {
    return false;
  }
  override showNativePaster(): void {}
}
