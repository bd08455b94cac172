import { LocalStorage } from './LocalStorage';

/** Huawei login record for the SDK server's mobile token. Carries the player's open id: never log it. */
export class HuaweiDTO {
  /** Where the channel's application id comes from; the ad layer points this at its channel record. */
  static appIdSource: () => string = () => '';

  readonly openId: string;
  readonly appId: string;
  readonly nickName: string;
  readonly avatar: string;

  constructor(openId: string) {
    this.openId = openId;
    this.appId = HuaweiDTO.appIdSource();
    this.nickName = LocalStorage.getData('nickName');
    this.avatar = LocalStorage.getData('avatarUrl');
  }
}
