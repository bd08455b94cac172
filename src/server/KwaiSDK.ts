/*
 * Starts the Kwai login and turns its outcome into one of two calls on the base class: loginSucc
 * with a login record, or loginFail, which stands for the visitor login.
 */
import { KwaiLoginDTO } from '../framework/KwaiLoginDTO';
import { CommonLoginSDK } from './CommonLoginSDK';
import { hostText } from './platformRuntime';
import { answerShape, sdkLog } from './sdkLog';

/** Kwai mini game: `kwaigame.login`; every successful call goes on to the mobile token. */
export class KwaiSDK extends CommonLoginSDK {
  protected readonly label = 'KS';

  startLogin(): void {
    this.hostLogin(
      'kwaigame',
      'login',
      {},
      (result) => {
        sdkLog('KS 登录成功:', answerShape(result));
        this.loginSucc(new KwaiLoginDTO(hostText(result, 'gameUserId'), hostText(result, 'gameToken')));
      },
      (error) => {
        // An undefined error is logged as null.
        sdkLog('KS 登录失败：', error ?? null);
        sdkLog('KS 启用游客登录');
        this.loginFail();
      },
    );
  }
}
