import { config } from '../framework/config';
import { HuaweiDTO } from '../framework/HuaweiDTO';
import { sdkLog } from './sdkLog';

/** What the server layer uses of the ad center. */
export interface AdCenterPort {
  adConfig: unknown;
  pushGamesConfig: unknown;
  /** Checks and applies `adConfig` to the channel's adapter and starts it. */
  applyServerAdConfig(): void;
  /** Applies `pushGamesConfig` when its switch is on. */
  startLoadPushGamaes(): void;
  /** Applies the built-in Huawei configuration (manual mode). */
  applyLocalHuaweiAdConfig(): void;
  /** Applies the built-in 4399-box configuration (manual mode). */
  applyLocalM4399boxAdConfig(): void;
}

/** What the server layer uses of the SDK configuration. */
export interface SdkConfigPort {
  getChannelId(): string;
  getChannelName(): string;
  getSdkVersion(): string;
  getAppId(): string;
  /** Switches of the built-in channel records that select the manual modes. */
  huaweiAdConfig?: { openHuaweiManualModel?: boolean };
  m4399boxAdConfig?: { openM4399boxManualModel?: boolean };
}

export interface AdLayerBinding {
  config: SdkConfigPort;
  /** Asked at each use, so the ad center may be made after the binding. */
  adCenter: () => AdCenterPort;
}

const unboundAdCenter: AdCenterPort = {
  adConfig: null,
  pushGamesConfig: null,
  applyServerAdConfig: () => sdkLog('no ad center bound: the ad configuration is not applied'),
  startLoadPushGamaes: () => sdkLog('no ad center bound: the push games are not applied'),
  applyLocalHuaweiAdConfig: () => sdkLog('no ad center bound: the Huawei configuration is not applied'),
  applyLocalM4399boxAdConfig: () => sdkLog('no ad center bound: the 4399-box configuration is not applied'),
};

const buildConfig: SdkConfigPort = {
  getChannelId: () => String(config.channelId),
  getChannelName: () => 'test',
  getSdkVersion: () => config.version,
  getAppId: () => '',
};

let binding: AdLayerBinding = { config: buildConfig, adCenter: () => unboundAdCenter };

/**
 * The server layer's link to the ad SDK core. The core binds its configuration and ad center here
 * when it starts; until then the build's channel and a logging stand-in are used.
 */
export const AdLayer = {
  bind(next: AdLayerBinding): void {
    binding = next;
    HuaweiDTO.appIdSource = () => safeText(() => next.config.getAppId());
  },
  unbind(): void {
    binding = { config: buildConfig, adCenter: () => unboundAdCenter };
    HuaweiDTO.appIdSource = () => '';
  },
  config(): SdkConfigPort {
    return binding.config;
  },
  adCenter(): AdCenterPort {
    return binding.adCenter();
  },
  channelId(): string {
    return safeText(() => binding.config.getChannelId());
  },
  channelName(): string {
    return safeText(() => binding.config.getChannelName());
  },
};

function safeText(read: () => unknown): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  } catch (error) {
    sdkLog('the SDK configuration could not be read', String(error));
    return '';
  }
}
