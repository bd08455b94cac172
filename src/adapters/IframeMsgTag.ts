/** Tags of the messages between the game and the portal page that holds it in a frame. */
export const IframeMsgTag = Object.freeze({
  initGame: 'initGame',
  isShowHall: 'isShowHall',
  exitWeb: 'exitWeb',
  showBanner: 'showBanner',
  hideBanner: 'hideBanner',
  showInters: 'showInters',
  showVideo: 'showVideo',
  getVideoFlag: 'getVideoFlag',
  phoneVibrate: 'phoneVibrate',
  levelReport: 'levelReport',
  getNativeIconFlag: 'getNativeIconFlag',
  showNativeIcon: 'showNativeIcon',
  hideNativeIcon: 'hideNativeIcon',
  getOPPOShowMoreGameFlag: 'getOPPOShowMoreGameFlag',
  showOPPOMoreGame: 'showOPPOMoreGame',
  getChannelId: 'getChannelId',
} as const);

export type IframeMsgTag = (typeof IframeMsgTag)[keyof typeof IframeMsgTag];

/** One message either way: `args` is empty when the message has none. */
export interface IframeMsg {
  tag: string;
  args: unknown[];
  game: string;
}
