import { LocalStorage } from '../framework/LocalStorage';

/** 4399 game-box login record for the SDK server's mobile token. Carries a login code: never log it. */
export class M4399boxDTO {
  readonly code: string;
  /** The box user id, the login result's second value. */
  readonly uid: string;
  /** The game id the box answers for this game. */
  readonly gameId: string;
  readonly nickName: string;
  readonly avatar: string;

  constructor(code: string, uid: string, gameId: string) {
    this.code = code;
    this.uid = uid;
    this.gameId = gameId;
    this.nickName = LocalStorage.getData('nickName');
    this.avatar = LocalStorage.getData('avatarUrl');
  }
}
