import { CommonLoginSDK } from './CommonLoginSDK';
import { sdkLog } from './sdkLog';

/** Vivo quick game: no platform login on this channel, so always the visitor token. */
export class VivoSDK extends CommonLoginSDK {
  protected readonly label = 'VIVO';

  startLogin(): void {
    sdkLog('VIVO 使用游客登录');
    this.loginFail();
  }

  override loginSucc(_record: object): void {}
}
