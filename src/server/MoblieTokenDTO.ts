/** Body of the mobile-token request. `signParam` is a platform login record: never log it. */
export class MoblieTokenDTO {
  readonly channelId: string;
  readonly userId: string;
  readonly signParam: object;

  constructor(channelId: string, userId: string, signParam: object) {
    this.channelId = channelId;
    this.userId = userId;
    this.signParam = signParam;
  }
}
