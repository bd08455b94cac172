// Stand-in for the 4399 game box's ad surface (tests and local pages only); installs beside the
// login stand-in on the same `gamebox` global.
import { MiniGameAdHost } from '../miniGameAd/MiniGameAdHost';

export interface GameboxScreen {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

export class GameboxAdHost extends MiniGameAdHost {
  /** What the system information reports; tests may replace it. */
  screen: Record<string, unknown> = { windowWidth: 360, windowHeight: 640, pixelRatio: 2 };

  constructor() {
    super('gamebox');
    this.factory('createBannerAd', 'banner')
      .factory('createInterstitialAd', 'inters')
      .factory('createRewardedVideoAd', 'video')
      .op('getSystemInfoSync', () => ({ ...this.screen }))
      .handlerOp('vibrateLong')
      .handlerOp('vibrateShort')
      .handlerOp('getUserInfo', {
        kind: 'success',
        result: { avatarUrl: 'https://box.example/a.png', nickName: 'BoxUser' },
      });
  }
}
