import type { NativeAdInfo as GameNativeAdInfo } from '../adsdk/AdInterface';
import type { NativePullInfo } from './NativeAdInfo';
import { callNative, type NativeAdObject } from './NativeAdObject';
import type { NativeAdReports } from './OppoNativeAds';

/** The adapter state that the reports read: the three native ad objects and what the game was given. */
export interface NativeAdPullHost {
  log(...parts: unknown[]): void;
  nativeBannerAd: NativeAdObject | null;
  nativeIntersAd: NativeAdObject | null;
  nativeImageAd: NativeAdObject | null;
  pullNativeBannerAdInfo: NativePullInfo;
  pullNativeIntersAdInfo: NativePullInfo;
  pullNativeImageAdInfo: NativePullInfo;
  pullNativeBannerAdId: (string | null)[];
  pullNativeIntersAdId: (string | null)[];
  pullNativeImageAdId: (string | null)[];
}

type Kind = 'Banner' | 'Inters' | 'Image';
type Report = 'Show' | 'Click';

/** Log words of one platform; the ad id follows the report words after a blank. */
export interface NativeReportWords {
  /** Words of a per-kind report, by kind and report. */
  report: Record<Kind, Record<Report, string>>;
  /** The line of `getNativeAdInfo`, by kind. */
  handOut: Record<Kind, string>;
}

export const XIAOMI_REPORT_WORDS: NativeReportWords = {
  report: {
    Banner: { Show: 'XM 原生banner广告上报展示', Click: 'XM 原生banner广告上报点击' },
    Inters: { Show: 'XM 原生插屏广告上报展示', Click: 'XM 原生插屏广告上报点击' },
    Image: { Show: 'XM 原生大图广告上报展示', Click: 'XM 原生大图广告上报点击' },
  },
  handOut: {
    Banner: 'getNativeAdInfo type 1 : nativeBannerId',
    Inters: 'getNativeAdInfo type 2 : nativeIntersId',
    Image: 'getNativeAdInfo type 3 : nativeImageId',
  },
};

/** A usable ad id from the game or a view: a text that is not empty. */
function usableId(adId: unknown): adId is string {
  return typeof adId === 'string' && adId !== '';
}

/**
 * Native ad reports when the game draws ads itself from records that the adapter hands out: one
 * show and one click report per kind to the platform object that delivered the ad, the records by
 * kind (1 banner, 2 interstitial, anything else image), and the game's reports routed to their
 * kind by the lists of ids handed out (banner list first, then interstitial, then image).
 */
export class NativeAdPullReports implements NativeAdReports {
  constructor(
    private readonly ad: NativeAdPullHost,
    private readonly words: NativeReportWords,
  ) {}

  private kindOf(kind: unknown): Kind {
    return kind === 1 ? 'Banner' : kind === 2 ? 'Inters' : 'Image';
  }

  /**
   * The adapter's own record of the kind (1 banner, 2 interstitial, else image), not a copy; its id
   * is noted as handed out, every time. Before the first load its id and texts are null, which the
   * game reads as no ad.
   */
  getNativeAdInfo(kind: unknown): GameNativeAdInfo {
    const k = this.kindOf(kind);
    this.ad.log(this.words.handOut[k]);
    const info = this.ad[`pullNative${k}AdInfo`];
    this.ad[`pullNative${k}AdId`].push(info.adId);
    return info as unknown as GameNativeAdInfo;
  }

  reportNativeBannerAdShow(adId: string | null): void {
    this.report('Banner', 'Show', adId);
  }
  reportNativeBannerAdClick(adId: string | null): void {
    this.report('Banner', 'Click', adId);
  }
  reportNativeIntersAdShow(adId: string | null): void {
    this.report('Inters', 'Show', adId);
  }
  reportNativeIntersAdClick(adId: string | null): void {
    this.report('Inters', 'Click', adId);
  }
  reportNativeImageAdShow(adId: string | null): void {
    this.report('Image', 'Show', adId);
  }
  reportNativeImageAdClick(adId: string | null): void {
    this.report('Image', 'Click', adId);
  }

  /** The game's reports of records it was handed. */
  reportNativeAdShow(adId: unknown): void {
    this.route('Show', adId);
  }
  reportNativeAdClick(adId: unknown): void {
    this.route('Click', adId);
  }

  /** A per-kind report: nothing without an id or without the kind's platform object. */
  report(kind: Kind, report: Report, adId: unknown): void {
    if (!usableId(adId)) return;
    this.ad.log(`${this.words.report[kind][report]} ${adId}`);
    const object = this.ad[`native${kind}Ad`];
    if (object) callNative(object, `reportAd${report}`, { adId });
  }

  /** The game's report, sent to the kind that handed the id out; an unknown id is one error line. */
  route(report: Report, adId: unknown): void {
    if (!usableId(adId)) return;
    const kinds: Kind[] = ['Banner', 'Inters', 'Image'];
    const kind = kinds.find((k) => this.ad[`pullNative${k}AdId`].includes(adId));
    if (!kind) {
      console.error(`PlovixSDK native ad ${report.toLowerCase()} report: ad id ${adId} was never handed out`);
      return;
    }
    this.ad.log(`reportNativeAd${report}`, kind, adId);
    this.report(kind, report, adId);
  }
}
