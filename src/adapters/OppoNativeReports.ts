import type { NativeAdInfo as GameNativeAdInfo } from '../adsdk/AdInterface';
import { type NativeAdPullHost, NativeAdPullReports, type NativeReportWords } from './NativeAdPullReports';
import type { NativeAdReports } from './OppoNativeAds';

/** Oppo's log words; the adapter's log puts "OPPO " in front. */
export const OPPO_REPORT_WORDS: NativeReportWords = {
  report: {
    Banner: { Show: '原生banner广告上报展示', Click: '原生banner广告上报点击' },
    Inters: { Show: '原生插屏广告上报展示', Click: '原生插屏广告上报点击' },
    Image: { Show: '原生大图广告上报展示', Click: '原生大图广告上报点击' },
  },
  handOut: {
    Banner: 'getNativeAdInfo type 1 : nativeBannerId',
    Inters: 'getNativeAdInfo type 2 : nativeIntersId',
    Image: 'getNativeAdInfo type 3 : nativeImageId',
  },
};

/**
 * Oppo's native ad reports: the per-kind reports of its own views, the records handed to the game
 * and the game's reports routed back by the ids handed out.
 */
export class OppoNativeReports implements NativeAdReports {
  private readonly pull: NativeAdPullReports;

  constructor(ad: NativeAdPullHost) {
    this.pull = new NativeAdPullReports(ad, OPPO_REPORT_WORDS);
  }

  reportNativeBannerAdShow(adId: string | null): void {
    this.pull.report('Banner', 'Show', adId);
  }
  reportNativeBannerAdClick(adId: string | null): void {
    this.pull.report('Banner', 'Click', adId);
  }
  reportNativeIntersAdShow(adId: string | null): void {
    this.pull.report('Inters', 'Show', adId);
  }
  reportNativeIntersAdClick(adId: string | null): void {
    this.pull.report('Inters', 'Click', adId);
  }
  reportNativeImageAdShow(adId: string | null): void {
    this.pull.report('Image', 'Show', adId);
  }
  reportNativeImageAdClick(adId: string | null): void {
    this.pull.report('Image', 'Click', adId);
  }

  /**
   * The adapter's own record of the kind (1 banner, 2 interstitial, else image), not a copy. Before
   * the first load its id and texts are null, which the game reads as no ad.
   */
  getNativeAdInfo(kind: unknown): GameNativeAdInfo {
    return this.pull.getNativeAdInfo(kind) as unknown as GameNativeAdInfo;
  }

  reportNativeAdShow(adId: unknown): void {
    this.pull.route('Show', adId);
  }

  reportNativeAdClick(adId: unknown): void {
    this.pull.route('Click', adId);
  }
}
