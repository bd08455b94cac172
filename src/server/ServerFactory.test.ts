/*
 * Checks which login class ServerFactory makes for a channel name, and that unknown names give
 * null. produceFor binds a small configuration carrying the name and then asks the factory, which
 * reads the name from AdLayer at that moment. The binding is global state, so it is removed after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidSDK } from '../framework/AndroidSDK';
import { androidKelSDK } from '../framework/androidKelSDK';
import { BlankSDK } from '../framework/BlankSDK';
import { IosSDK } from '../framework/IosSDK';
import { TestSDK } from '../framework/TestSDK';
import { WebSDK } from '../framework/WebSDK';
import { AdLayer } from './AdLayer';
import { androidAbroadSDK } from './androidAbroadSDK';
import { BilibiliSDK } from './BilibiliSDK';
import { HuaweiSDK } from './HuaweiSDK';
import { KwaiSDK } from './KwaiSDK';
import { M4399boxSDK } from './M4399boxSDK';
import { OppoSDK } from './OppoSDK';
import { ServerFactory } from './ServerFactory';
import { TencentqqSDK } from './TencentqqSDK';
import { TiktokSDK } from './TiktokSDK';
import { VivoSDK } from './VivoSDK';
import { WeixinSDK } from './WeixinSDK';
import { XiaomiSDK } from './XiaomiSDK';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  AdLayer.unbind();
});

/**
 * Each call binds anew, so the name given here decides the result, whatever was bound before.
 */
function produceFor(name: string) {
  AdLayer.bind({
    config: {
      getChannelId: () => '1000000',
      getChannelName: () => name,
      getSdkVersion: () => '',
      getAppId: () => '',
    },
    adCenter: () => AdLayer.adCenter(),
  });
  return ServerFactory.produceServer();
}

describe('ServerFactory', () => {
  // These rows repeat the LOGIN_CHANNELS table by hand; a channel added there is not covered until
  // it gets a row here.
  it.each<[string, unknown]>([
    ['oppo', OppoSDK],
    ['vivo', VivoSDK],
    ['tiktok', TiktokSDK],
    ['weixin', WeixinSDK],
    ['huawei', HuaweiSDK],
    ['xiaomi', XiaomiSDK],
    ['bilibili', BilibiliSDK],
    ['m4399box', M4399boxSDK],
    ['qq', TencentqqSDK],
    ['kwai', KwaiSDK],
    ['android', AndroidSDK],
    ['androidKel', androidKelSDK],
    ['androidAbroad', androidAbroadSDK],
    ['ios', IosSDK],
    ['webview', WebSDK],
    ['blank', BlankSDK],
    ['test', TestSDK],
  ])('makes the login object of "%s"', (name, Login) => {
    expect(produceFor(name)).toBeInstanceOf(Login as never);
  });

  // 'toString' and '__proto__' are reachable on any plain object through its prototype, so a bare
  // index would find something; Object.hasOwn rejects them. 'OPPO' shows that names are
  // case-sensitive.
  it.each(['', 'toString', '__proto__', 'OPPO'])('makes none for the name %j', (name) => {
    expect(produceFor(name)).toBeNull();
  });

  it('full objects keep the stored server user id and the channel id of their making', () => {
    const sdk = produceFor('qq') as TencentqqSDK;
    // The channel id comes from the configuration bound in produceFor.
    expect([sdk.userId, sdk.channelId]).toEqual(['', '1000000']);
  });

  it('the abroad Android stub answers mustLogin false at once', () => {
    const answers: boolean[] = [];
    // Made directly, without the factory; the answer must arrive before mustLogin returns, as
    // nothing is awaited.
    new androidAbroadSDK().mustLogin((v) => answers.push(v));
    expect(answers).toEqual([false]);
  });
});
