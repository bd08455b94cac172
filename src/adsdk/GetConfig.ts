import { ChannelName } from './ChannelName';
import { sdkConfig } from './sdkConfig';
import { sdkVersionConfig } from './sdkVersionConfig';

/** Channel codes (last three characters of the channel id), in the order they are tested. */
export const CHANNEL_CODES: ReadonlyArray<readonly [code: string, name: ChannelName]> = Object.freeze([
  ['158', ChannelName.oppo],
  ['159', ChannelName.vivo],
  ['160', ChannelName.tiktok],
  ['161', ChannelName.qq],
  ['164', ChannelName.weixin],
  ['162', ChannelName.kwai],
  ['163', ChannelName.huawei],
  ['165', ChannelName.xiaomi],
  ['166', ChannelName.bilibili],
  ['167', ChannelName.m4399box],
  ['168', ChannelName.webview],
  ['666', ChannelName.android],
  ['667', ChannelName.androidAbroad],
  ['668', ChannelName.androidKel],
  ['888', ChannelName.ios],
  ['000', ChannelName.blank],
] as const);

const CHANNEL_ID_LENGTH = 7;

/** The SDK configuration as the rest of the SDK reads it. Stateless; always reads the current record. */
export class GetConfig {
  /** The channel named by the current channel id; "test" for an id that is not seven characters or an unknown code. */
  static getChannelName(): ChannelName {
    const id: unknown = sdkConfig.channelId;
    if (typeof id !== 'string' || id.length !== CHANNEL_ID_LENGTH) return ChannelName.test;
    const code = id.slice(4, 7);
    for (const [rowCode, name] of CHANNEL_CODES) {
      if (rowCode === code) return name;
    }
    return ChannelName.test;
  }

  static getChannelId(): string {
    return sdkConfig.channelId;
  }

  static getSdkVersion(): string {
    return sdkVersionConfig.sdkVersion;
  }

  static getAppId(): string {
    return sdkConfig.appId;
  }
}
