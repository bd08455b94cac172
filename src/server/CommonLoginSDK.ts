import { LocalStorage } from '../framework/LocalStorage';
import type { LoginSDK } from '../framework/NoLoginSDK';
import { AdLayer } from './AdLayer';
import { currentServerCenter } from './currentServerCenter';
import { isGoodStatus, type ServerAnswer } from './HttpRequest';
import { MoblieTokenDTO } from './MoblieTokenDTO';
import { isRecord } from './parseServerJson';
import { firstAnswerOnly, platformRuntime } from './platformRuntime';
import type { ServerCenter } from './ServerCenter';
import { errorSummary, sdkLog } from './sdkLog';
import { VisitorTokenDTO } from './VisitorTokenDTO';

/** A good server answer: the success flag and an envelope whose status is 200. */
export function goodAnswer(ok: boolean, answer: ServerAnswer | ''): answer is ServerAnswer {
  return ok && answer !== '' && isGoodStatus(answer.status);
}

/**
 * The login road that most channels run: platform login, then a mobile token (or, when the
 * platform login fails, a visitor token), then the ad configuration, stored under "adConfig" and
 * handed to the ad center. Every road that ends hands it over exactly once.
 */
export abstract class CommonLoginSDK implements LoginSDK {
  /** The server's user id kept from an earlier install; read once, when the object is made. */
  readonly userId: string = LocalStorage.getData('ServerUserId');
  readonly channelId: string = AdLayer.channelId();
  /** Platform name at the start of this object's log lines. */
  protected abstract readonly label: string;

  initAd(): void {
    this.startLogin();
  }

  /** The platform's login call; answers through `loginSucc` or `loginFail`. */
  abstract startLogin(): void;

  loginSucc(record: object): void {
    const dto = new MoblieTokenDTO(this.channelId, this.userId, record);
    this.center()?.getMoblieToken(dto, (ok, answer) => this.afterToken(goodAnswer(ok, answer)));
  }

  loginFail(): void {
    const dto = new VisitorTokenDTO(this.channelId, this.userId);
    this.center()?.getVisitorToken(dto, (ok, answer) => this.afterToken(goodAnswer(ok, answer)));
  }

  mustLogin(callback: (loggedIn: boolean) => void): void {
    callback(false);
  }

  /** After the token answer: download the ad configuration, or fall back to the stored one. */
  protected afterToken(good: boolean): void {
    const center = this.center();
    if (!center) return;
    if (!good) {
      sdkLog(this.label, 'no server token; the stored ad configuration is used');
      center.getLocalStorageAdConfig();
      return;
    }
    center.downAdConfigure((ok, answer) => {
      storeDownload('adConfig', ok, answer);
      center.getLocalStorageAdConfig();
    });
  }

  /** The server facade; null (with a log line) when it was never made. */
  protected center(): ServerCenter | null {
    const center = currentServerCenter();
    if (!center) sdkLog(this.label, 'no server facade; the login road stops');
    return center;
  }

  /**
   * Calls a login-like operation of a platform runtime with success and fail handlers. Only the
   * first answer counts; a missing runtime or call, or a throw, goes to `onFail` with no arguments.
   */
  protected hostLogin(
    runtime: string,
    call: string,
    options: Record<string, unknown>,
    onSuccess: (result: unknown) => void,
    onFail: (...args: unknown[]) => void,
  ): void {
    const host = platformRuntime<Record<string, unknown>>(runtime);
    const login = host?.[call];
    const once = firstAnswerOnly(`${this.label} ${call}`);
    const failed = once(onFail);
    if (typeof login !== 'function') {
      sdkLog(this.label, `the runtime "${runtime}" offers no ${call}`);
      failed();
      return;
    }
    this.callHost(
      call,
      () => login.call(host, { ...options, success: once(onSuccess), fail: failed }),
      failed,
    );
  }

  /** Runs a call into the platform runtime; a missing runtime or a throw counts as a failed login. */
  protected callHost(step: string, call: () => void, onFailure: () => void): void {
    try {
      call();
    } catch (error) {
      sdkLog(this.label, `${step} could not be called:`, errorSummary(error));
      onFailure();
    }
  }
}

/** Keeps a good download's `data` record under the key; a failed or malformed one leaves the old value. */
export function storeDownload(key: string, ok: boolean, answer: ServerAnswer | ''): void {
  if (!goodAnswer(ok, answer)) return;
  if (!isRecord(answer.data)) {
    sdkLog(`the downloaded "${key}" is not a record; the stored one is kept`);
    return;
  }
  LocalStorage.setJsonData(key, answer.data);
}
