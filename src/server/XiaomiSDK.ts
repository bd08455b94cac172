import { XiaomiDTO } from '../framework/XiaomiDTO';
import { CommonLoginSDK } from './CommonLoginSDK';
import { hostText } from './platformRuntime';
import { answerShape, sdkLog } from './sdkLog';

/** Xiaomi quick game: `qg.login`, then the common road; the visitor token when the login fails. */
export class XiaomiSDK extends CommonLoginSDK {
  protected readonly label = 'XM';

  startLogin(): void {
    this.hostLogin(
      'qg',
      'login',
      {},
      (result) => {
        sdkLog('XM 登录成功：', answerShape(result));
        const data = (result as { data?: unknown } | null)?.data;
        this.loginSucc(new XiaomiDTO(hostText(data, 'session'), hostText(data, 'appAccountId')));
      },
      (error) => {
        sdkLog('XM 登录失败，使用游客登录：', error ?? null);
        this.loginFail();
      },
    );
  }
}
