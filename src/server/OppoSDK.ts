import { OppoLoginDTO } from '../framework/OppoLoginDTO';
import { CommonLoginSDK } from './CommonLoginSDK';
import { hostText, platformRuntime } from './platformRuntime';
import { answerShape, sdkLog } from './sdkLog';

interface QgStageHost {
  reportStage?(stage: string, value: number): void;
}

/** Oppo quick game: `qg.login`, then the common road; the visitor token when the login fails. */
export class OppoSDK extends CommonLoginSDK {
  protected readonly label = 'OPPO';

  override initAd(): void {
    const qg = platformRuntime<QgStageHost>('qg');
    // Tells the platform the game has reached its first scene.
    if (typeof qg?.reportStage === 'function')
      this.callHost(
        'reportStage',
        () => qg.reportStage?.('game_start', 0),
        () => {},
      );
    this.startLogin();
  }

  startLogin(): void {
    this.hostLogin(
      'qg',
      'login',
      {},
      (result) => {
        const data = (result as { data?: unknown } | null)?.data;
        sdkLog('OPPO 登录成功：', answerShape(data));
        this.loginSucc(new OppoLoginDTO(hostText(data, 'token')));
      },
      (error) => {
        sdkLog('OPPO 登录失败：', error ?? null);
        sdkLog('OPPO 使用游客登录');
        this.loginFail();
      },
    );
  }
}
