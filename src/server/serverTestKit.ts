// Shared set-up of the server-layer tests: a local SDK server, fresh singletons and storage, and
// an ad center that records what it is given. Test code only.
import { SdkServerStandIn } from '../../hosts/sdkServer/SdkServerStandIn';
import { MemoryStorage, storage } from '../engine/index';
import { type AdCenterPort, AdLayer, type SdkConfigPort } from './AdLayer';
import { HttpRequest } from './HttpRequest';
import { ServerCenter } from './ServerCenter';
import { ServerUrlConfig } from './ServerUrlConfig';

export class RecordingAdCenter implements AdCenterPort {
  adConfig: unknown = null;
  pushGamesConfig: unknown = null;
  /** `adConfig` at each `applyServerAdConfig`. */
  readonly applied: unknown[] = [];
  readonly pushApplied: unknown[] = [];
  readonly localApplied: string[] = [];
  applyServerAdConfig(): void {
    this.applied.push(this.adConfig);
  }
  startLoadPushGamaes(): void {
    this.pushApplied.push(this.pushGamesConfig);
  }
  applyLocalHuaweiAdConfig(): void {
    this.localApplied.push('huawei');
  }
  applyLocalM4399boxAdConfig(): void {
    this.localApplied.push('m4399box');
  }
}

export interface ServerKit {
  server: SdkServerStandIn;
  adCenter: RecordingAdCenter;
  config: SdkConfigPort & { channelId: string; channelName: string; appId: string };
  store: MemoryStorage;
}

/** Starts a local server and points the client at it; call `closeServerKit` afterwards. */
export async function openServerKit(): Promise<ServerKit> {
  const server = new SdkServerStandIn();
  await server.start();
  ServerUrlConfig.setOrigin(server.origin);
  const store = new MemoryStorage();
  storage.setBackend(store);
  HttpRequest.instance = null;
  ServerCenter.instance = null;
  const adCenter = new RecordingAdCenter();
  const config = {
    channelId: '1000163',
    channelName: 'test',
    appId: '',
    getChannelId: () => config.channelId,
    getChannelName: () => config.channelName,
    getSdkVersion: () => '2.1.0',
    getAppId: () => config.appId,
  } as ServerKit['config'];
  AdLayer.bind({ config, adCenter: () => adCenter });
  HttpRequest.getInstance().timeoutMs = 300;
  return { server, adCenter, config, store };
}

export async function closeServerKit(kit: ServerKit): Promise<void> {
  AdLayer.unbind();
  HttpRequest.instance = null;
  ServerCenter.instance = null;
  await kit.server.close();
}

/** Waits (real time) until the check holds; fails the test after `ms`. */
export async function waitFor(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('waitFor: condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets pending answers (and anything they start) arrive. */
export function settle(ms = 100): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
