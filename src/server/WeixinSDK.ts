import { WeixinLoginDTO } from '../framework/WeixinLoginDTO';
import { CommonLoginSDK, storeDownload } from './CommonLoginSDK';
import { hostText, platformRuntime } from './platformRuntime';
import { answerShape, sdkLog } from './sdkLog';

interface WxShareHost {
  showShareMenu?(options: { withShareTicket: boolean; menus: string[] }): void;
}

/** Weixin mini game: `wx.login`, then the common road, which also fetches the push games. */
export class WeixinSDK extends CommonLoginSDK {
  protected readonly label = 'WX';

  override initAd(): void {
    this.startLogin();
    const wx = platformRuntime<WxShareHost>('wx');
    if (typeof wx?.showShareMenu === 'function') {
      this.callHost(
        'showShareMenu',
        () => wx.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] }),
        () => {},
      );
    }
  }

  startLogin(): void {
    this.hostLogin(
      'wx',
      'login',
      {},
      (result) => {
        const code = hostText(result, 'code');
        if (code === '') {
          sdkLog('WX 登录结果没有 code：', answerShape(result));
          sdkLog('WX 使用游客登录');
          this.loginFail();
          return;
        }
        sdkLog('WX 登录成功：', answerShape(result));
        this.loginSucc(new WeixinLoginDTO(code));
      },
      (error) => {
        sdkLog('WX 登录失败：', error ?? null);
        sdkLog('WX 使用游客登录');
        this.loginFail();
      },
    );
  }

  /** Both downloads start together; each falls back to its own stored configuration. */
  protected override afterToken(good: boolean): void {
    const center = this.center();
    if (!center) return;
    if (!good) {
      sdkLog('WX no server token; the stored configurations are used');
      center.getLocalStorageAdConfig();
      center.getLocalStoragePushGamesConfig();
      return;
    }
    center.downAdConfigure((ok, answer) => {
      storeDownload('adConfig', ok, answer);
      center.getLocalStorageAdConfig();
    });
    center.downPushGames((ok, answer) => {
      storeDownload('pushGamesConfig', ok, answer);
      center.getLocalStoragePushGamesConfig();
    });
  }
}
