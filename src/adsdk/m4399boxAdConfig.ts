/**
 * Built-in ad configuration of the 4399 game box. With `openM4399boxManualModel` on, the box login
 * applies it once the box's login has answered. Keys are adapter fields.
 */
export interface M4399boxAdConfig {
  readonly openM4399boxManualModel: boolean;
  readonly SW_SystemBanner: boolean;
  readonly SW_SystemInters: boolean;
  readonly SW_Video: boolean;
  readonly NUM_BannerUpdateTime: number;
  readonly SW_IntersBaseControl: boolean;
  readonly NUM_IntersStart: number;
  readonly NUM_IntersIntervalNum: number;
  readonly NUM_IntersIntervalTime: number;
  readonly NUM_IntersDelayTime: number;
  readonly NUM_IntersDelayP: number;
}

export const m4399boxAdConfig: M4399boxAdConfig = Object.freeze({
  openM4399boxManualModel: false,
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  NUM_BannerUpdateTime: 30,
  SW_IntersBaseControl: false,
  NUM_IntersStart: 0,
  NUM_IntersIntervalNum: 0,
  NUM_IntersIntervalTime: 0,
  NUM_IntersDelayTime: 0,
  NUM_IntersDelayP: 0,
});
