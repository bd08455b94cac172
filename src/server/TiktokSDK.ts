import { LocalStorage } from '../framework/LocalStorage';
import { TiktokDTO } from '../framework/TiktokDTO';
import { AdLayer } from './AdLayer';
import { CommonLoginSDK, goodAnswer } from './CommonLoginSDK';
import { MoblieTokenDTO } from './MoblieTokenDTO';
import { hostText, platformRuntime } from './platformRuntime';
import { answerShape, sdkLog } from './sdkLog';

interface TtUpdateManager {
  onUpdateReady?(handler: () => void): void;
  onUpdateFailed?(handler: (error?: unknown) => void): void;
  applyUpdate?(): void;
}

interface TtHost {
  getUpdateManager?(): TtUpdateManager | null | undefined;
  showModal?(options: {
    title: string;
    content: string;
    success?: (answer: { confirm?: boolean }) => void;
  }): void;
  showToast?(options: { title: string; icon: string }): void;
}

function isLoggedIn(result: unknown): boolean {
  return result !== null && typeof result === 'object' && (result as { isLogin?: unknown }).isLogin === true;
}

/**
 * ByteDance mini game: `tt.login` without forcing, then the common road; also installs an update
 * prompt, and `mustLogin` is a real forced login that fetches a fresh token.
 */
export class TiktokSDK extends CommonLoginSDK {
  protected readonly label = 'Tiktok';

  override initAd(): void {
    this.startLogin();
    this.installUpdatePrompt();
  }

  startLogin(): void {
    this.hostLogin(
      'tt',
      'login',
      { force: false },
      (result) => {
        if (!isLoggedIn(result)) {
          sdkLog('Tiktok 未登录,', answerShape(result));
          sdkLog('Tiktok 使用游客登录');
          this.loginFail();
          return;
        }
        sdkLog('Tiktok 登录成功：', answerShape(result));
        this.loginSucc(new TiktokDTO(hostText(result, 'code')));
      },
      (error) => {
        sdkLog('Tiktok 登录失败：', error ?? null);
        sdkLog('Tiktok 使用游客登录');
        this.loginFail();
      },
    );
  }

  /** Forced login: answers whether a fresh mobile token was obtained; no configuration is downloaded. */
  override mustLogin(callback: (loggedIn: boolean) => void): void {
    let answered = false;
    const answer = (loggedIn: boolean): void => {
      if (answered) return;
      answered = true;
      try {
        callback(loggedIn);
      } catch (error) {
        sdkLog('Tiktok mustLogin callback failed', String(error));
      }
    };
    const center = this.center();
    if (!center) {
      answer(false);
      return;
    }
    center.resetHasGetToken();
    this.hostLogin(
      'tt',
      'login',
      { force: true },
      (result) => {
        if (!isLoggedIn(result)) {
          sdkLog('Tiktok 未登录,', answerShape(result));
          answer(false);
          return;
        }
        sdkLog('Tiktok 登录成功：', answerShape(result));
        const record = new TiktokDTO(hostText(result, 'code'));
        const dto = new MoblieTokenDTO(AdLayer.channelId(), LocalStorage.getData('ServerUserId'), record);
        center.getMoblieToken(dto, (ok, reply) => answer(goodAnswer(ok, reply)));
      },
      (error) => {
        sdkLog('Tiktok 强制登录失败：', error ?? null);
        answer(false);
      },
    );
  }

  private installUpdatePrompt(): void {
    const tt = platformRuntime<TtHost>('tt');
    if (typeof tt?.getUpdateManager !== 'function') return;
    this.callHost(
      'getUpdateManager',
      () => {
        const manager = tt.getUpdateManager?.();
        manager?.onUpdateReady?.(() => {
          tt.showModal?.({
            title: '更新提示',
            content: '新版本已经准备好，是否重启应用？',
            success: (reply) => {
              if (reply?.confirm) manager.applyUpdate?.();
            },
          });
        });
        manager?.onUpdateFailed?.((error) => {
          sdkLog('Tiktok 新版本下载失败：', error ?? null);
          tt.showToast?.({ title: '新版本下载失败', icon: 'none' });
        });
      },
      () => {},
    );
  }
}
