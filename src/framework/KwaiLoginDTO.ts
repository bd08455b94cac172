import { LocalStorage } from './LocalStorage';

/** Kwai login record for the SDK server's mobile token. Carries a game token: never log it. */
export class KwaiLoginDTO {
  readonly gameUserId: string;
  readonly gameToken: string;
  readonly nickName: string;
  readonly avatar: string;

  constructor(gameUserId: string, gameToken: string) {
    this.gameUserId = gameUserId;
    this.gameToken = gameToken;
    this.nickName = LocalStorage.getData('nickName');
    this.avatar = LocalStorage.getData('avatarUrl');
  }
}
