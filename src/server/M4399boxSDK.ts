/*
 * Chooses between two uses of the same box login. The normal road turns a result with a code into
 * a login record and sends everything else to the visitor login; manual mode ends in the ad
 * center's local configuration on both outcomes.
 */
import { AdLayer } from './AdLayer';
import { CommonLoginSDK } from './CommonLoginSDK';
import { M4399boxDTO } from './M4399boxDTO';
import { hostText, platformRuntime } from './platformRuntime';
import { answerShape, sdkLog } from './sdkLog';

interface GameboxHost {
  getGameId?(): unknown;
}

/**
 * 4399 game box: `gamebox.login`, then the common road; in manual mode the built-in configuration
 * is applied after the login, whatever it answers, and the server is not asked.
 */
export class M4399boxSDK extends CommonLoginSDK {
  protected readonly label = 'm4399box';

  override initAd(): void {
    if (AdLayer.config().m4399boxAdConfig?.openM4399boxManualModel === true) this.manualLogin();
    else this.startLogin();
  }

  startLogin(): void {
    this.hostLogin(
      'gamebox',
      'login',
      {},
      (result) => {
        const code = hostText(result, 'code');
        // A login reported as successful but lacking a code takes the same visitor road as a
        // failure.
        if (code === '') {
          sdkLog('m4399box 登录结果没有 code：', answerShape(result));
          sdkLog('m4399box 使用游客登录');
          this.loginFail();
          return;
        }
        sdkLog('m4399box 登录成功：', answerShape(result));
        this.loginSucc(new M4399boxDTO(code, hostText(result, 'uid'), gameId()));
      },
      (error) => {
        sdkLog('m4399box 登录失败：', error ?? null);
        sdkLog('m4399box 使用游客登录');
        this.loginFail();
      },
    );
  }

  private manualLogin(): void {
    // Shared by both callbacks; a throwing ad center is logged here and does not reach the login
    // callback.
    const apply = (): void => {
      try {
        AdLayer.adCenter().applyLocalM4399boxAdConfig();
      } catch (error) {
        sdkLog('m4399box the ad center failed to apply the local configuration', String(error));
      }
    };
    // Calls hostLogin directly, since startLogin would go on to loginSucc or loginFail.
    this.hostLogin(
      'gamebox',
      'login',
      {},
      (result) => {
        if (hostText(result, 'code') !== '') sdkLog('m4399box 登录成功', answerShape(result));
        else sdkLog('m4399box 登录失败', answerShape(result));
        apply();
      },
      (error) => {
        sdkLog('m4399box 登录失败', error ?? null);
        apply();
      },
    );
  }
}

/**
 * Text passes unchanged and a finite number becomes text, so 123 gives "123"; NaN, a missing
 * method or a throw gives an empty string.
 */
function gameId(): string {
  const box = platformRuntime<GameboxHost>('gamebox');
  try {
    const id = box?.getGameId?.();
    return typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  } catch {
    return '';
  }
}
