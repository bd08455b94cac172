// Stand-in for the QQ runtime's ad surface (tests and local pages only); installs beside the
// login and audio stand-ins on the same `qq` global.
import { MiniGameAdHost } from '../miniGameAd/MiniGameAdHost';

export class QqAdHost extends MiniGameAdHost {
  /** What `getSystemInfoSync` reports; tests may replace it. */
  screen: Record<string, unknown> = { windowWidth: 1280, windowHeight: 720 };

  constructor() {
    super('qq');
    this.factory('createBannerAd', 'banner')
      .factory('createInterstitialAd', 'inters')
      .factory('createRewardedVideoAd', 'video')
      .factory('createAppBox', 'box')
      .factory('createBlockAd', 'block')
      .op('getSystemInfoSync', () => ({ ...this.screen }))
      .op('shareAppMessage')
      .op('exitMiniProgram')
      .handlerOp('saveAppToDesktop')
      .handlerOp('vibrateLong')
      .handlerOp('vibrateShort')
      .loadsByItself('block');
  }
}
