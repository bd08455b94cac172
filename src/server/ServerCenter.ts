import { LocalStorage } from '../framework/LocalStorage';
import type { LoginSDK } from '../framework/NoLoginSDK';
import { AdLayer } from './AdLayer';
import { setServerCenterSource } from './currentServerCenter';
import { HttpRequest, type ServerCallback } from './HttpRequest';
import type { MoblieTokenDTO } from './MoblieTokenDTO';
import { isRecord, parseServerJson } from './parseServerJson';
import { ServerFactory } from './ServerFactory';
import { ServerUrlConfig } from './ServerUrlConfig';
import { errorSummary, sdkLog } from './sdkLog';
import type { VisitorTokenDTO } from './VisitorTokenDTO';

/** A stored download read back as a record; anything else (nothing, bad JSON, a list) is null. */
function storedRecord(key: string): Record<string, unknown> | null {
  const text = LocalStorage.getData(key);
  if (text === '') return null;
  const value = parseServerJson(text);
  if (isRecord(value)) return value;
  sdkLog(`the stored "${key}" is not a configuration record; ignored`);
  return null;
}

/** Calls into the ad core; a failure there is logged and the login road goes on. */
function tellAdCenter(step: string, act: () => void): void {
  try {
    act();
  } catch (error) {
    sdkLog(`the ad center failed in ${step}:`, errorSummary(error));
  }
}

/** The one door to the SDK server, holding the channel's login object. */
export class ServerCenter {
  static instance: ServerCenter | null = null;

  static getInstance(): ServerCenter {
    if (!ServerCenter.instance) ServerCenter.instance = new ServerCenter();
    return ServerCenter.instance;
  }

  /** The running channel's login object; null for a channel name that has none. */
  readonly serverFactory: LoginSDK | null = ServerFactory.produceServer();

  initAd(): void {
    const config = AdLayer.config();
    let version = '';
    try {
      version = String(config.getSdkVersion());
    } catch {
      // the version only serves the log line
    }
    sdkLog('当前版本：', version);
    sdkLog(AdLayer.channelName());
    sdkLog(AdLayer.channelId());
    if (!this.serverFactory) {
      sdkLog('no login object for this channel; the stored ad configuration is used');
      this.getLocalStorageAdConfig();
      return;
    }
    this.serverFactory.initAd();
  }

  getMoblieToken(record: MoblieTokenDTO, callback: ServerCallback): void {
    sdkLog('moblieTokenDTO', { channelId: record.channelId, userId: record.userId });
    HttpRequest.getInstance().requestPost(ServerUrlConfig.getMobileTokenUrl, record, callback);
  }

  getVisitorToken(record: VisitorTokenDTO, callback: ServerCallback): void {
    sdkLog('visitorTokenDTO', record);
    HttpRequest.getInstance().requestPost(ServerUrlConfig.getVisitorTokenUrl, record, callback);
  }

  /** The token is read now, so a download right after a token answer uses that answer's token. */
  downAdConfigure(callback: ServerCallback): void {
    HttpRequest.getInstance().requestGet(
      ServerUrlConfig.downAdConfigureUrl,
      LocalStorage.getData('token'),
      true,
      callback,
    );
  }

  downPushGames(callback: ServerCallback): void {
    HttpRequest.getInstance().requestGet(
      ServerUrlConfig.downPushGamesUrl,
      LocalStorage.getData('token'),
      false,
      callback,
    );
  }

  collectAdPush(pushGamePackage: string, callback: ServerCallback): void {
    HttpRequest.getInstance().requestCollectAdPush(
      ServerUrlConfig.collectAdPushUrl,
      pushGamePackage,
      LocalStorage.getData('token'),
      callback,
    );
  }

  mustLogin(callback: (loggedIn: boolean) => void): void {
    if (!this.serverFactory) {
      callback(false);
      return;
    }
    this.serverFactory.mustLogin(callback);
  }

  resetHasGetToken(): void {
    HttpRequest.getInstance().resetHasGetToken();
  }

  /** Hands the ad center the configuration stored under "adConfig" (null when none) to apply. */
  getLocalStorageAdConfig(): void {
    const adConfig = storedRecord('adConfig');
    tellAdCenter('applyServerAdConfig', () => {
      const center = AdLayer.adCenter();
      center.adConfig = adConfig;
      center.applyServerAdConfig();
    });
  }

  /** Hands the ad center the stored push-games configuration (null when none). */
  getLocalStoragePushGamesConfig(): void {
    const pushGamesConfig = storedRecord('pushGamesConfig');
    tellAdCenter('startLoadPushGamaes', () => {
      const center = AdLayer.adCenter();
      center.pushGamesConfig = pushGamesConfig;
      center.startLoadPushGamaes();
    });
  }
}

setServerCenterSource(() => ServerCenter.getInstance());
