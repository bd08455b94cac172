/*
 * Sends show and click reports of native views to the ad object held on the Huawei adapter for
 * that kind of view. The public report methods all end in one private method that picks the object
 * and logs the report. After the first onGameShow, each return to the foreground reads the ids
 * currently in nativeAdShowInfo and sends show reports through the same path.
 */
import type { HuaweiAdBase } from './HuaweiAdBase';
import { callNative } from './NativeAdObject';
import type { NativeAdReports } from './OppoNativeAds';
import { QuickGameRuntime } from './QuickGameRuntime';

export type HuaweiNativeReportHost = Pick<
  HuaweiAdBase,
  'log' | 'nativeBannerAd' | 'nativeIntersAd' | 'nativeImageAd' | 'nativeAdShowInfo'
>;

type Kind = 'Banner' | 'Inters' | 'Image';
type Report = 'reportAdShow' | 'reportAdClick';

/**
 * Wording for the log only: Inters with reportAdClick reads 原生插屏广告上报点击.
 */
const KIND_WORDS: Record<Kind, string> = { Banner: '原生banner', Inters: '原生插屏', Image: '原生大图' };
const REPORT_WORDS: Record<Report, string> = { reportAdShow: '上报展示', reportAdClick: '上报点击' };

/**
 * Show and click reports of Huawei's native views to the ad object that delivered them, and the
 * re-report of every native ad still on screen when the game comes back to the foreground.
 */
export class HuaweiNativeReports implements NativeAdReports {
  private foregroundHooked = false;

  constructor(private readonly ad: HuaweiNativeReportHost) {}

  private report(kind: Kind, op: Report, adId: string | null): void {
    // Logged before the object is looked up, so the line appears even when there is no object and
    // nothing is sent.
    this.ad.log(`${KIND_WORDS[kind]}广告${REPORT_WORDS[op]}`, `广告ID为:${adId}`);
    // The field name is built from the kind, 'Inters' giving nativeIntersAd, so the Kind values
    // must keep matching the adapter's field names.
    const object = this.ad[`native${kind}Ad`];
    if (object) callNative(object, op, { adId });
  }

  reportNativeBannerAdShow(adId: string | null): void {
    this.report('Banner', 'reportAdShow', adId);
  }
  reportNativeBannerAdClick(adId: string | null): void {
    this.report('Banner', 'reportAdClick', adId);
  }
  reportNativeIntersAdShow(adId: string | null): void {
    this.report('Inters', 'reportAdShow', adId);
  }
  reportNativeIntersAdClick(adId: string | null): void {
    this.report('Inters', 'reportAdClick', adId);
  }
  reportNativeImageAdShow(adId: string | null): void {
    this.report('Image', 'reportAdShow', adId);
  }
  reportNativeImageAdClick(adId: string | null): void {
    this.report('Image', 'reportAdClick', adId);
  }

  /** Hooks the foreground event once for the run; each return reports the views on screen again. */
  onGameShow(): void {
    if (this.foregroundHooked) return;
    // Set before hooking, so a repeated onGameShow cannot add a second callback and double the
    // reports.
    this.foregroundHooked = true;
    QuickGameRuntime.call('hbs', 'onShow', () => {
      // An error stays inside the event callback and is logged; the reports after it are skipped
      // for this return only.
      try {
        this.reportShownAgain();
      } catch (error) {
        console.error('PlovixSDK HW foreground re-report failed', error);
      }
    });
  }

  private reportShownAgain(): void {
    // The slots are read by position. With ['ban-1', '', 'img-1'] the banner and image are
    // reported and the empty interstitial slot is passed over.
    const [banner, inters, image] = this.ad.nativeAdShowInfo;
    const shown = (id: unknown): id is string => typeof id === 'string' && id !== '';
    this.ad.log('回到前台', `原生广告在展示: ${shown(banner) || shown(inters) || shown(image)}`);
    if (shown(banner)) this.reportNativeBannerAdShow(banner);
    if (shown(inters)) this.reportNativeIntersAdShow(inters);
    if (shown(image)) this.reportNativeImageAdShow(image);
  }
}
