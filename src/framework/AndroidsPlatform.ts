/** Android channels of a native-shell build; only the build configuration refers to it. */
export enum AndroidsPlatform {
  xiaomi = 1,
  oppo = 2,
  vivo = 3,
  huawei = 4,
  ad = 5,
  huaweiEn = 6,
  A233 = 7,
}
