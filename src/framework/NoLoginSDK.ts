/** What every platform login class offers (the do-nothing classes have no `startLogin`). */
export interface LoginSDK {
  /** Start-up entry, called when the SDK starts. */
  initAd(): void;
  /** The platform's own login call. */
  startLogin?(): void;
  /** Sends the platform login record to the SDK server for a mobile token. */
  loginSucc(record: object): void;
  /** The visitor-token road after a failed platform login. */
  loginFail(): void;
  /** Forced login: calls back whether the player is logged in. */
  mustLogin(callback: (loggedIn: boolean) => void): void;
}

/** Login class of a channel without a platform login: nothing to do, and a fixed answer to `mustLogin`. */
export abstract class NoLoginSDK implements LoginSDK {
  protected abstract readonly loggedIn: boolean;

  initAd(): void {}
  loginSucc(_record: object): void {}
  loginFail(): void {}

  /** Answers before it returns. */
  mustLogin(callback: (loggedIn: boolean) => void): void {
    callback(this.loggedIn);
  }
}
