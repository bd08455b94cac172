import { LocalStorage } from './LocalStorage';

/** Xiaomi login record for the SDK server's mobile token. Carries a login session: never log it. */
export class XiaomiDTO {
  /** Under the same name as in the login answer's data. */
  readonly session: string;
  readonly uid: string;
  readonly nickName: string;
  /** Under the same name as its storage key. */
  readonly avatarUrl: string;

  constructor(session: string, appAccountId: string) {
    this.session = session;
    this.uid = appAccountId;
    this.nickName = LocalStorage.getData('nickName');
    this.avatarUrl = LocalStorage.getData('avatarUrl');
  }
}
