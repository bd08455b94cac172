import { type NativeAdPullHost, NativeAdPullReports, type NativeReportWords } from './NativeAdPullReports';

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
export class OppoNativeReports extends NativeAdPullReports {
  constructor(ad: NativeAdPullHost) {
    super(ad, OPPO_REPORT_WORDS);
  }
}
