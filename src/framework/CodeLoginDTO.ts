import { LocalStorage } from './LocalStorage';

/**
 * Login record of the platforms that answer a login with a code: the code, and the player's
 * nickname and avatar as stored when the record is built. Carries a login code: never log it.
 */
export class CodeLoginDTO {
  readonly code: string;
  readonly nickName: string;
  readonly avatar: string;

  constructor(code: string) {
    this.code = code;
    this.nickName = LocalStorage.getData('nickName');
    this.avatar = LocalStorage.getData('avatarUrl');
  }
}
