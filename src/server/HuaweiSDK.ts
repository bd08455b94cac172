import { HuaweiDTO } from '../framework/HuaweiDTO';
import { LocalStorage } from '../framework/LocalStorage';
import { AdLayer } from './AdLayer';
import { CommonLoginSDK } from './CommonLoginSDK';
import { hostText, platformRuntime } from './platformRuntime';
import { answerShape, logText, sdkLog } from './sdkLog';

interface QgDialogHost {
  showModal?(options: {
    title: string;
    content: string;
    cancelText: string;
    confirmText: string;
    success?: (answer: unknown) => void;
  }): void;
  exitApplication?(options: object): void;
}

/** Login errors after which the player is offered another try. */
const RETRY_CODES = new Set([7004, 2012]);

const RETRY_DIALOG = {
  title: '登录提示',
  content: '登录失败，需要登录后才能进行游戏，是否重新登录？',
  cancelText: '退出游戏',
  confirmText: '重新登录',
};

/**
 * Huawei quick game: the game login (forced, with the app id), then a mobile token. No visitor
 * road: a failed login offers a retry for two error codes and otherwise ends the road.
 */
export class HuaweiSDK extends CommonLoginSDK {
  protected readonly label = 'HW';
  readonly appId: string = readAppId();

  override initAd(): void {
    if (this.appId === '') {
      sdkLog('HW 缺少 appId，不登录');
      return;
    }
    if (AdLayer.config().huaweiAdConfig?.openHuaweiManualModel === true) this.manualLogin();
    else this.startLogin();
  }

  startLogin(): void {
    this.gameLogin((result) => this.loginSucc(new HuaweiDTO(hostText(result, 'openId'))));
  }

  /** Manual mode: log in, then apply the built-in configuration; the server is not asked. */
  private manualLogin(): void {
    this.gameLogin(() => {
      try {
        AdLayer.adCenter().applyLocalHuaweiAdConfig();
      } catch (error) {
        sdkLog('HW the ad center failed to apply the local configuration', String(error));
      }
    });
  }

  private gameLogin(loggedIn: (result: unknown) => void): void {
    this.hostLogin(
      'qg',
      'gameLogin',
      { forceLogin: 1, appid: this.appId },
      (result) => {
        sdkLog('HW 登录成功：', answerShape(result));
        LocalStorage.setData('nickName', hostText(result, 'displayName'));
        loggedIn(result);
      },
      (data, code) => {
        sdkLog(`HW ${logText(data ?? null)},${logText(code ?? null)}`);
        sdkLog('HW 登录失败');
        this.processLoginFail(code);
      },
    );
  }

  /** Offers a retry for the two retryable codes: confirm starts the road again, cancel leaves the game. */
  processLoginFail(code: unknown): void {
    if (!RETRY_CODES.has(Number(code))) return;
    const qg = platformRuntime<QgDialogHost>('qg');
    if (typeof qg?.showModal !== 'function') {
      sdkLog('HW the runtime offers no dialog; the login is not retried');
      return;
    }
    this.callHost(
      'showModal',
      () =>
        qg.showModal?.({
          ...RETRY_DIALOG,
          success: (answer) => {
            if (confirmed(answer)) this.initAd();
            else
              this.callHost(
                'exitApplication',
                () => qg.exitApplication?.({}),
                () => {},
              );
          },
        }),
      () => {},
    );
  }
}

/** The dialog's answer: a record with `confirm` true (or plain true) is a yes. */
function confirmed(answer: unknown): boolean {
  if (answer === true) return true;
  return answer !== null && typeof answer === 'object' && (answer as { confirm?: unknown }).confirm === true;
}

function readAppId(): string {
  try {
    const id = AdLayer.config().getAppId();
    return typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}
