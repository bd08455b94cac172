/** The platform a build targets. The build configuration names one member; everything else compares with it. */
export enum Platform {
  bytedance = 1,
  vivo = 2,
  oppo = 3,
  qq = 4,
  wechat = 5,
  ios = 6,
  androids = 7,
  webTest = 8,
  huawei = 9,
  kuaishou = 10,
}
