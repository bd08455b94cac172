/**
 * Channel names of the SDK: one vocabulary for the adapter factory, the login factory, the
 * analytics reporter, the privacy dialog and the platform manager.
 */
export const ChannelName = Object.freeze({
  oppo: 'oppo',
  vivo: 'vivo',
  tiktok: 'tiktok',
  qq: 'qq',
  weixin: 'weixin',
  kwai: 'kwai',
  huawei: 'huawei',
  xiaomi: 'xiaomi',
  bilibili: 'bilibili',
  m4399box: 'm4399box',
  webview: 'webview',
  android: 'android',
  androidAbroad: 'androidAbroad',
  androidKel: 'androidKel',
  ios: 'ios',
  blank: 'blank',
  test: 'test',
} as const);

export type ChannelName = (typeof ChannelName)[keyof typeof ChannelName];
