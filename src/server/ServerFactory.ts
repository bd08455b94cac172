import { AndroidSDK } from '../framework/AndroidSDK';
import { androidKelSDK } from '../framework/androidKelSDK';
import { BlankSDK } from '../framework/BlankSDK';
import { IosSDK } from '../framework/IosSDK';
import type { LoginSDK } from '../framework/NoLoginSDK';
import { TestSDK } from '../framework/TestSDK';
import { WebSDK } from '../framework/WebSDK';
import { AdLayer } from './AdLayer';
import { androidAbroadSDK } from './androidAbroadSDK';
import { BilibiliSDK } from './BilibiliSDK';
import { HuaweiSDK } from './HuaweiSDK';
import { KwaiSDK } from './KwaiSDK';
import { M4399boxSDK } from './M4399boxSDK';
import { OppoSDK } from './OppoSDK';
import { sdkLog } from './sdkLog';
import { TencentqqSDK } from './TencentqqSDK';
import { TiktokSDK } from './TiktokSDK';
import { VivoSDK } from './VivoSDK';
import { WeixinSDK } from './WeixinSDK';
import { XiaomiSDK } from './XiaomiSDK';

/**
 * Channel names as the SDK configuration gives them, with each channel's login class. The ad
 * core's channel table must use the same names.
 */
export const LOGIN_CHANNELS: Readonly<Record<string, new () => LoginSDK>> = Object.freeze({
  oppo: OppoSDK,
  vivo: VivoSDK,
  tiktok: TiktokSDK,
  weixin: WeixinSDK,
  huawei: HuaweiSDK,
  xiaomi: XiaomiSDK,
  bilibili: BilibiliSDK,
  m4399box: M4399boxSDK,
  qq: TencentqqSDK,
  kwai: KwaiSDK,
  android: AndroidSDK,
  androidKel: androidKelSDK,
  androidAbroad: androidAbroadSDK,
  ios: IosSDK,
  webview: WebSDK,
  blank: BlankSDK,
  test: TestSDK,
});

export class ServerFactory {
  /** The running channel's login object; null (with a log line) for a name outside the table. */
  static produceServer(): LoginSDK | null {
    const name = AdLayer.channelName();
    const Login = Object.hasOwn(LOGIN_CHANNELS, name) ? LOGIN_CHANNELS[name] : undefined;
    if (!Login) {
      sdkLog(`no login object for the channel "${name}"`);
      return null;
    }
    return new Login();
  }
}
