// Shared set-up of the server-layer tests: a local SDK server, fresh singletons and storage, and
// an ad center that records what it is given. Test code only.
import { LoginHostStandIn } from '../../hosts/loginScript/LoginHostStandIn';
import { SdkServerStandIn } from '../../hosts/sdkServer/SdkServerStandIn';
import { MemoryStorage, storage } from '../engine/index';
import { type AdCenterPort, AdLayer, type SdkConfigPort } from './AdLayer';
import { fetchTransport, type HttpTransport } from './fetchTransport';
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

/**
 * The real transport, counting the requests whose handler has not run yet. A handler that sends
 * the next request does so before it returns, so the count never touches 0 between the two.
 */
export class CountingTransport implements HttpTransport {
  inFlight = 0;
  send(...[spec, handlers]: Parameters<HttpTransport['send']>): ReturnType<HttpTransport['send']> {
    this.inFlight++;
    let open = true;
    const done = (): void => {
      if (open) this.inFlight--;
      open = false;
    };
    const handle = fetchTransport.send(spec, {
      onComplete: (status, text) => {
        done();
        handlers.onComplete(status, text);
      },
      onTimeout: () => {
        done();
        handlers.onTimeout();
      },
      onError: (error) => {
        done();
        handlers.onError(error);
      },
    });
    return {
      url: handle.url,
      abort: () => {
        done();
        handle.abort();
      },
    };
  }
}

/**
 * Client time-out of the tests: far beyond any answer of the local server on a loaded machine, so
 * a slow answer is never taken for a lost one, yet below the test time-out. Tests of the time-out
 * itself set a short one against an answer that never comes or comes later than it.
 */
export const KIT_TIMEOUT_MS = 10_000;

export interface ServerKit {
  server: SdkServerStandIn;
  net: CountingTransport;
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
  const net = new CountingTransport();
  HttpRequest.getInstance().transport = net;
  HttpRequest.getInstance().timeoutMs = KIT_TIMEOUT_MS;
  return { server, net, adCenter, config, store };
}

export async function closeServerKit(kit: ServerKit): Promise<void> {
  AdLayer.unbind();
  HttpRequest.instance = null;
  ServerCenter.instance = null;
  await kit.server.close();
}

/**
 * Waits until the check holds, looking again after every turn of the event loop. The limit is only
 * there to name the condition that never came; it stays under the test time-out.
 */
export async function waitFor(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('waitFor: condition not met in time');
    await new Promise((r) => setTimeout(r, 1));
  }
}

/**
 * Waits until nothing more can come: every request sent has had its answer handled (or given up),
 * the server holds back no reply and no login stand-in has an answer still to give. Checks that
 * something did NOT happen come after this.
 */
export function quiet(kit: ServerKit): Promise<void> {
  return waitFor(
    () => kit.net.inFlight === 0 && kit.server.pendingReplies === 0 && !LoginHostStandIn.anyPending(),
  );
}
