import { TencentqqDTO } from '../framework/TencentqqDTO';
import { CommonLoginSDK } from './CommonLoginSDK';
import { hostText } from './platformRuntime';
import { answerShape, sdkLog } from './sdkLog';

/** QQ mini game: `qq.login`; every successful call goes on to the mobile token. */
export class TencentqqSDK extends CommonLoginSDK {
  protected readonly label = 'QQ';

  startLogin(): void {
    this.hostLogin(
      'qq',
      'login',
      {},
      (result) => {
        sdkLog('QQ 登录成功：', answerShape(result));
        this.loginSucc(new TencentqqDTO(hostText(result, 'code')));
      },
      (error) => {
        sdkLog('QQ 登录失败：', error ?? null);
        sdkLog('QQ 使用游客登录');
        this.loginFail();
      },
    );
  }
}
