// Stand-in for the ad surface that the Vivo and Xiaomi quick-game adapters use on `qg` (tests and
// local pages only): the banner, interstitial and rewarded-video fakes of `QgAdHost`, vibration,
// and the custom (template) and box ad creators. Installs beside the login and native-ad stand-ins.
import { type FakePlatformAd, QgAdHost } from './QgAdHost';

export class QgVivoXiaomiAdHost extends QgAdHost {
  constructor() {
    super();
    this.addOp('vibrateShort');
    this.addOp('vibrateLong');
    this.addCreator('createCustomAd');
    this.addCreator('createBoxBannerAd');
    this.addCreator('createBoxPortalAd');
  }

  /** The next show of this object fails through its pending result (a show the platform refuses). */
  refuseNextShow(ad: FakePlatformAd, error: unknown = { errCode: 2001, errMsg: 'show failed' }): void {
    const show = ad.show.bind(ad);
    ad.show = () => {
      ad.show = show;
      ad.calls.push('show');
      this.record(`${ad.creator}.show`);
      return Promise.reject(error);
    };
  }

  /**
   * The next show of this object answers only when the test says so (a late success or failure,
   * which may come after the object's close). Loaded-state rules apply as for any show.
   */
  holdNextShow(ad: FakePlatformAd): { succeed(): void; fail(error?: unknown): void } {
    const show = ad.show.bind(ad);
    let settle: { ok: () => void; ko: (e: unknown) => void } | null = null;
    ad.show = () => {
      ad.show = show;
      const answer = show();
      return new Promise<void>((ok, ko) => {
        settle = { ok, ko };
        answer?.catch((error) => ko(error));
      });
    };
    return {
      succeed: () => settle?.ok(),
      fail: (error = { errCode: 2001, errMsg: 'show failed' }) => settle?.ko(error),
    };
  }

  /** Fires an error event with a platform error code (Vivo's banner hands its place on for 30007). */
  failWith(ad: FakePlatformAd, errCode: number): void {
    ad.fire('onError', { errCode, errMsg: `error ${errCode}` });
  }
}
