// Stand-in for the Weixin runtime's ad surface (tests and local pages only); installs beside the
// login stand-in on the same `wx` global.
import { MiniGameAdHost } from '../miniGameAd/MiniGameAdHost';

export class WxAdHost extends MiniGameAdHost {
  /** What `getSystemInfoSync` reports; tests may replace it. */
  screen: Record<string, unknown> = { windowWidth: 812, windowHeight: 375 };
  /** Events reported through the analytics object, in order. */
  readonly events: { name: string; data: unknown }[] = [];

  constructor() {
    super('wx');
    this.factory('createBannerAd', 'banner')
      .factory('createInterstitialAd', 'inters')
      .factory('createRewardedVideoAd', 'video')
      .factory('createCustomAd', 'custom')
      .factory('createGridAd', 'grid')
      .op('getSystemInfoSync', () => ({ ...this.screen }))
      .op('shareAppMessage')
      .handlerOp('navigateToMiniProgram')
      .handlerOp('vibrateLong')
      .handlerOp('vibrateShort')
      .loadsByItself('custom', 'grid');
    this.surface.uma = {
      trackEvent: (name: string, data: unknown) => {
        this.calls.push({ op: 'uma.trackEvent', args: [name, data], ad: 0 });
        this.events.push({ name, data });
      },
    };
  }
}
