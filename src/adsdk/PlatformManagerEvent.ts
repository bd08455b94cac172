/** Events of the ad layer on the event bus; none carries arguments. */
export enum PlatformManagerEvent {
  /** A rewarded video was asked for and none is ready. */
  NO_VIDEO_AD = 'NO_VIDEO_AD',
  /** A rewarded video was watched to the end. */
  SHOW_VIDEO_SUCCESS = 'SHOW_VIDEO_SUCCESS',
  /** An interstitial closed. */
  SHOW_INTERS_SUCCESS = 'PM_SHOW_INTERS_SUCCESS',
}
