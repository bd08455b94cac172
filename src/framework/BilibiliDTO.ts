import { LocalStorage } from './LocalStorage';

/** Bilibili login record for the SDK server's mobile token. Carries a login code: never log it. */
export class BilibiliDTO {
  readonly js_code: string;
  readonly nickName: string;
  readonly avatar: string;

  constructor(code: string) {
    this.js_code = code;
    this.nickName = LocalStorage.getData('nickName');
    this.avatar = LocalStorage.getData('avatarUrl');
  }
}
