import { AdCenter } from './AdCenter';
import { DULMAd } from './DULMAd';
import { GetConfig } from './GetConfig';

/**
 * The few calls the platform manager, the reporter and the agreement widgets make into the SDK
 * facade, the ad center and the channel table. Kept behind one replaceable record so that tests
 * (and a page without the full SDK) can stand in for them; the answers of the real objects pass
 * through unchanged.
 */

/** What the platform manager and the reporter ask of the SDK facade. */
export interface SdkFacade {
  initAd(): void;
  getChannelId(): string;
  getVideoFlag(): boolean;
  showVideo(onResult: (ok: boolean) => void, scene?: string): void;
  reportVideoClick(scene: string): void;
  getIntersFlag(): boolean;
  showInters(onClose: () => void, scene: string): void;
  showBanner(type?: number): void;
  hideBanner(): void;
  getNavigateGroupFlag(): boolean;
  showNavigateGroup(type: unknown, side: unknown, size: unknown, y: unknown): void;
  phoneVibrate(kind: string): void;
  showPrivacyAgreement(company: string, text: string, onAnswer: (agreed: boolean) => void): void;
  reportAnalytics(event: string, data: Record<string, unknown>): void;
}

/** What the privacy button asks of the ad center. */
export interface SdkAdCenter {
  openProtocol(): void;
}

export interface SdkLinks {
  facade: () => SdkFacade;
  adCenter: () => SdkAdCenter;
  /** The channel name of the channel table ("test" when the channel id names none). */
  channelName: () => string;
}

const LOG = '[PlovixSDK] sdkLinks';

/** Answers like the do-nothing adapter without a video: nothing ready, nothing shown (tests, pages without the SDK). */
export const noSdkFacade: SdkFacade = Object.freeze({
  initAd: () => console.log(`${LOG} initAd: no SDK facade in this build`),
  getChannelId: () => '0',
  getVideoFlag: () => false,
  showVideo: (onResult: (ok: boolean) => void) => onResult(false),
  reportVideoClick: () => {},
  getIntersFlag: () => false,
  showInters: () => {},
  showBanner: () => {},
  hideBanner: () => {},
  getNavigateGroupFlag: () => false,
  showNavigateGroup: () => {},
  phoneVibrate: () => {},
  showPrivacyAgreement: (_c: string, _t: string, onAnswer: (agreed: boolean) => void) => onAnswer(true),
  reportAnalytics: () => {},
});

function defaults(): SdkLinks {
  return {
    facade: () => DULMAd.getInstance(),
    adCenter: () => AdCenter.getInstance(),
    channelName: () => GetConfig.getChannelName(),
  };
}

export const sdkLinks: SdkLinks = defaults();

/** Back to the built-in links (tests). */
export function resetSdkLinks(): void {
  Object.assign(sdkLinks, defaults());
}
