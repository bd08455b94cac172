/** The SDK's ids of this build; `channelId` may be replaced by the host before the ad center is first used. */
export interface SdkConfig {
  /** App id on the platform; the Huawei login starts only when it is set. */
  appId: string;
  /** Seven characters name a channel by the last three; anything else is the test channel. */
  channelId: string;
}

export const sdkConfig: SdkConfig = {
  appId: '',
  channelId: '0',
};
