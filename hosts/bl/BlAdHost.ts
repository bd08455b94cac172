// Stand-in for the Bilibili runtime's ad surface (tests and local pages only); installs beside the
// login stand-in on the same `bl` global.
import { MiniGameAdHost } from '../miniGameAd/MiniGameAdHost';

export class BlAdHost extends MiniGameAdHost {
  /** What `getSystemInfoSync` reports; tests may replace it. */
  screen: Record<string, unknown> = { windowWidth: 375, windowHeight: 667 };

  constructor() {
    super('bl');
    this.factory('createBannerAd', 'banner')
      .factory('createRewardedVideoAd', 'video')
      .op('getSystemInfoSync', () => ({ ...this.screen }))
      .handlerOp('vibrateLong')
      .handlerOp('vibrateShort')
      .handlerOp('getUserInfo', {
        kind: 'success',
        result: {
          userInfo: {
            avatarUrl: 'https://bl.example/a.png',
            nickname: 'BlUser',
            gender: 1,
            province: 'P',
            city: 'C',
            country: 'CN',
          },
        },
      });
  }
}
