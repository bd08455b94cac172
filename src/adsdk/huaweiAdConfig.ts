/**
 * Built-in ad configuration of the Huawei quick game. With `openHuaweiManualModel` on, the Huawei
 * login applies it after the platform login instead of the server's. Keys are adapter fields.
 */
export interface HuaweiAdConfig {
  /**
   * This switch is false in the constant below, so the values beside it stay unapplied until it is
   * turned on.
   */
  readonly openHuaweiManualModel: boolean;
  readonly ID_SystemBanner: string;
  readonly ID_SystemInters: string;
  readonly ID_Native: string;
  readonly ID_Video: string;
  readonly SW_SystemBanner: boolean;
  readonly SW_SystemInters: boolean;
  readonly SW_Video: boolean;
  readonly SW_Native: boolean;
  readonly SW_NativeBanner: boolean;
  readonly SW_NativeInters: boolean;
  readonly SW_SystemBannerFirst: boolean;
  readonly NUM_BannerUpdateTime: number;
  readonly NUM_NativeIntersP: number;
  readonly SW_IntersBaseControl: boolean;
  readonly NUM_IntersStart: number;
  readonly NUM_IntersIntervalNum: number;
  readonly NUM_IntersIntervalTime: number;
  readonly NUM_IntersDelayTime: number;
  readonly NUM_IntersDelayP: number;
}

/**
 * The annotation makes a missing key a compile error and types the switches as boolean rather than
 * as their present literal values. Freezing is shallow, but every value here is a primitive, so
 * the whole object is fixed at run time and an assignment from module code throws. Code that needs
 * different values has to copy them into an object of its own.
 */
export const huaweiAdConfig: HuaweiAdConfig = Object.freeze({
  openHuaweiManualModel: false,
  ID_SystemBanner: 'testq3k8m2v7ra',
  ID_SystemInters: 'testd2h7s4w9kb',
  ID_Native: 'testf8j3u6y1mc',
  ID_Video: 'testp5n1c9x4ze',
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  SW_Native: true,
  SW_NativeBanner: true,
  SW_NativeInters: true,
  SW_SystemBannerFirst: true,
  NUM_BannerUpdateTime: 60,
  NUM_NativeIntersP: 0,
  SW_IntersBaseControl: false,
  NUM_IntersStart: 0,
  NUM_IntersIntervalNum: 0,
  NUM_IntersIntervalTime: 0,
  NUM_IntersDelayTime: 0,
  NUM_IntersDelayP: 0,
});
