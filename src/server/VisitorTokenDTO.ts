import { md5 } from './md5';

/** The channel id as the digest reads it: JSON text when it is not text, CR LF as LF. */
function digestInput(channelId: unknown): string {
  const text = typeof channelId === 'string' ? channelId : (JSON.stringify(channelId) ?? '');
  return text.replace(/\r\n/g, '\n');
}

/** Body of the visitor-token request: the channel, the stored server user id and the channel's sign. */
export class VisitorTokenDTO {
  readonly channelId: string;
  readonly userId: string;
  readonly signParam: { sign: string; sdkVersionCode: string };

  constructor(channelId: string, userId: string) {
    this.channelId = channelId;
    this.userId = userId;
    this.signParam = { sign: md5(digestInput(channelId)), sdkVersionCode: '2' };
  }
}
