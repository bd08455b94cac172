/*
 * Runs the Bilibili login through `hostLogin` and passes the outcome to the inherited road: a code
 * leads to the mobile token request, anything else to the visitor token.
 */
import { BilibiliDTO } from '../framework/BilibiliDTO';
import { CommonLoginSDK } from './CommonLoginSDK';
import { hostText } from './platformRuntime';
import { answerShape, sdkLog } from './sdkLog';

/** Bilibili mini game: `bl.login`; a result without a code counts as failed. */
export class BilibiliSDK extends CommonLoginSDK {
  protected readonly label = 'BL';

  startLogin(): void {
    this.hostLogin(
      'bl',
      'login',
      {},
      (result) => {
        const code = hostText(result, 'code');
        // A success answer can still lack a code; it then ends like a refused login.
        if (code === '') {
          sdkLog('BL 登录结果没有 code：', answerShape(result));
          sdkLog('BL 使用游客登录');
          this.loginFail();
          return;
        }
        sdkLog('BL 登录成功', answerShape(result));
        this.loginSucc(new BilibiliDTO(code));
      },
      (error) => {
        sdkLog('BL 登录失败', error ?? null);
        this.loginFail();
      },
    );
  }
}
