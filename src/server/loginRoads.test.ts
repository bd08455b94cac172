import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlLoginHost } from '../../hosts/bl/BlLoginHost';
import { GameboxLoginHost } from '../../hosts/gamebox/GameboxLoginHost';
import { KwaigameLoginHost } from '../../hosts/kwaigame/KwaigameLoginHost';
import type { LoginHostStandIn } from '../../hosts/loginScript/LoginHostStandIn';
import { QgLoginHost } from '../../hosts/qg/QgLoginHost';
import { QqLoginHost } from '../../hosts/qq/QqLoginHost';
import { DEFAULT_ENVELOPES } from '../../hosts/sdkServer/SdkServerStandIn';
import { TtLoginHost } from '../../hosts/tt/TtLoginHost';
import { WxLoginHost } from '../../hosts/wx/WxLoginHost';
import { HttpRequest } from './HttpRequest';
import { ServerCenter } from './ServerCenter';
import { closeServerKit, openServerKit, quiet, type ServerKit, waitFor } from './serverTestKit';

let kit: ServerKit;
let hosts: LoginHostStandIn[];
let logs: string[];
beforeEach(async () => {
  kit = await openServerKit();
  hosts = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(async () => {
  for (const h of hosts) h.uninstall();
  vi.restoreAllMocks();
  await closeServerKit(kit);
});

function install<H extends LoginHostStandIn>(host: H): H {
  hosts.push(host.install());
  return host;
}

/** Starts the channel's road and waits until it is over: a configuration handed over and nothing more to come. */
async function runRoad(channelName: string): Promise<void> {
  kit.config.channelName = channelName;
  ServerCenter.getInstance().initAd();
  await waitFor(() => kit.adCenter.applied.length > 0);
  await quiet(kit);
}

const adConfigData = (DEFAULT_ENVELOPES.adConfig as { data: unknown }).data;
const stored = { nickName: 'Ann', avatar: 'a.png' };

type Road = [string, () => LoginHostStandIn, unknown, object];
const commonRoads: Road[] = [
  ['oppo', () => new QgLoginHost(), { data: { token: 'op-t' } }, { sdkVersion: '1.0.0', token: 'op-t' }],
  [
    'xiaomi',
    () => new QgLoginHost(),
    { data: { session: 'xs', appAccountId: 'acc' } },
    { session: 'xs', uid: 'acc', nickName: 'Ann', avatarUrl: 'a.png' },
  ],
  ['qq', () => new QqLoginHost(), { code: 'q1' }, { code: 'q1', ...stored }],
  [
    'kwai',
    () => new KwaigameLoginHost(),
    { gameUserId: 'ku', gameToken: 'kt' },
    { gameUserId: 'ku', gameToken: 'kt', ...stored },
  ],
  ['bilibili', () => new BlLoginHost(), { code: 'b1' }, { js_code: 'b1', ...stored }],
  [
    'm4399box',
    () => new GameboxLoginHost('g-9'),
    { code: 'm1', uid: 'mu' },
    { code: 'm1', uid: 'mu', gameId: 'g-9', ...stored },
  ],
  ['weixin', () => new WxLoginHost(), { code: 'w1' }, { code: 'w1', ...stored }],
  [
    'tiktok',
    () => new TtLoginHost(),
    { code: 't1', isLogin: true, anonymousCode: 'anon-t1', accessToken: 'acc-t1' },
    { code: 't1', ...stored },
  ],
];

describe('the common login road', () => {
  beforeEach(() => {
    kit.store.setItem('nickName', 'Ann');
    kit.store.setItem('avatarUrl', 'a.png');
    kit.store.setItem('ServerUserId', 'srv-7');
  });

  it.each(commonRoads)(
    '%s: platform login -> mobile token -> ad configuration, applied once',
    async (name, make, result, signParam) => {
      install(make()).next({ kind: 'success', result });
      await runRoad(name);
      const [tokenReq] = kit.server.requestsTo('mobileToken');
      expect(JSON.parse(tokenReq.body)).toEqual({ channelId: '1000163', userId: 'srv-7', signParam });
      expect(kit.server.requestsTo('adConfig')[0].authorization).toBe('mobile-token-100');
      expect(kit.adCenter.applied).toEqual([adConfigData]);
      expect(JSON.parse(kit.store.getItem('adConfig') ?? 'null')).toEqual(adConfigData);
      expect(logs.join('\n')).not.toMatch(/op-t|"xs"|q1|"kt"|b1|m1|w1|t1|mobile-token-100|"ku"|"acc"/);
    },
  );

  it.each(commonRoads)('%s: a failed platform login takes the visitor token', async (name, make) => {
    install(make()).next({ kind: 'fail' });
    await runRoad(name);
    expect(kit.server.requests.map((r) => r.endpoint).slice(0, 2)).toEqual(['visitorToken', 'adConfig']);
    expect(kit.server.requestsTo('adConfig')[0].authorization).toBe('visitor-token-200');
    expect(kit.adCenter.applied).toEqual([adConfigData]);
  });

  it.each<[string, () => LoginHostStandIn, unknown, string]>([
    ['weixin', () => new WxLoginHost(), { errMsg: 'ok' }, 'visitorToken'],
    ['bilibili', () => new BlLoginHost(), {}, 'visitorToken'],
    ['m4399box', () => new GameboxLoginHost(), { code: 5 }, 'mobileToken'],
    ['tiktok', () => new TtLoginHost(), { code: 'x', isLogin: false }, 'visitorToken'],
    ['qq', () => new QqLoginHost(), {}, 'mobileToken'],
    ['kwai', () => new KwaigameLoginHost(), null, 'mobileToken'],
  ])('%s: success test on %j leads to %s', async (name, make, result, first) => {
    install(make()).next({ kind: 'success', result });
    await runRoad(name);
    expect(kit.server.requests[0].endpoint).toBe(first);
  });

  it('a duplicated or late second platform answer is ignored', async () => {
    const qq = install(new QqLoginHost());
    qq.next({ kind: 'success', result: { code: 'a' }, times: 2, followedBy: { kind: 'fail', delayMs: 30 } });
    await runRoad('qq');
    expect(kit.server.requests.map((r) => r.endpoint)).toEqual(['mobileToken', 'adConfig']);
    expect(kit.adCenter.applied).toHaveLength(1);
  });

  it.each<[string, object, object]>([
    ['token refused with HTTP 500', { httpStatus: 500 }, {}],
    ['token envelope not good', { envelope: { status: 401, data: null } }, {}],
    ['token times out', { silent: true }, {}],
    ['download fails', {}, { httpStatus: 503 }],
    ['download is bad JSON', {}, { rawBody: 'nope' }],
    ['download data is not a record', {}, { envelope: { status: 200, data: 'x' } }],
  ])('%s: the configuration of an earlier run is applied and kept', async (_n, token, download) => {
    kit.store.setItem('adConfig', '{"old":true}');
    // An answer that never comes is given up after the client's time-out.
    if ('silent' in token) HttpRequest.getInstance().timeoutMs = 300;
    kit.server.script('mobileToken', token).script('adConfig', download);
    install(new QqLoginHost());
    await runRoad('qq');
    expect(kit.adCenter.applied).toEqual([{ old: true }]);
    expect(kit.store.getItem('adConfig')).toBe('{"old":true}');
  });

  it('a first run with the server unreachable hands over null', async () => {
    await kit.server.close();
    install(new QqLoginHost());
    await runRoad('qq');
    expect(kit.adCenter.applied).toEqual([null]);
  });

  it('records carry the channel id of when the object was made; queries read it at each request', async () => {
    install(new QqLoginHost()).next({ kind: 'success', result: { code: 'c' }, delayMs: 30 });
    kit.config.channelName = 'qq';
    ServerCenter.getInstance().initAd();
    kit.config.channelId = '2000163';
    await waitFor(() => kit.adCenter.applied.length === 1);
    expect(JSON.parse(kit.server.requestsTo('mobileToken')[0].body).channelId).toBe('1000163');
    expect(kit.server.requestsTo('adConfig')[0].query.channelId).toBe('2000163');
  });
});

describe('channel differences', () => {
  it('oppo reports its start stage before every login', async () => {
    const qg = install(new QgLoginHost());
    await runRoad('oppo');
    expect(qg.calls.slice(0, 2)).toEqual([
      { op: 'reportStage', args: ['game_start', 0] },
      { op: 'login', args: [{}] },
    ]);
  });

  it('vivo has no platform login: the visitor token first, loginSucc unused', async () => {
    const qg = install(new QgLoginHost());
    await runRoad('vivo');
    expect(qg.calls).toEqual([]);
    expect(kit.server.requests[0].endpoint).toBe('visitorToken');
  });

  it('weixin downloads both configurations with the token and shows the share menu', async () => {
    const wx = install(new WxLoginHost());
    await runRoad('weixin');
    await waitFor(() => kit.adCenter.pushApplied.length === 1);
    expect(
      kit.server.requests
        .filter((r) => r.method === 'GET')
        .map((r) => [r.endpoint, r.authorization])
        .sort(),
    ).toEqual([
      ['adConfig', 'mobile-token-100'],
      ['pushGames', 'mobile-token-100'],
    ]);
    expect(kit.adCenter.pushApplied).toEqual([(DEFAULT_ENVELOPES.pushGames as { data: unknown }).data]);
    expect(wx.calls.find((c) => c.op === 'showShareMenu')?.args[0]).toMatchObject({ withShareTicket: true });
  });

  it('weixin with a failed token hands over both stored configurations', async () => {
    kit.store.setItem('pushGamesConfig', '{"p":1}');
    kit.server.script('mobileToken', { envelope: { status: 500 } });
    install(new WxLoginHost());
    await runRoad('weixin');
    expect([kit.adCenter.applied, kit.adCenter.pushApplied]).toEqual([[null], [{ p: 1 }]]);
    expect(kit.server.requests.map((r) => r.endpoint)).toEqual(['mobileToken']);
  });

  it.each<[string, unknown]>([
    ['a code', { code: 'm' }],
    ['no code', {}],
  ])('4399 box manual mode applies the local configuration after a login with %s', async (_n, result) => {
    kit.config.m4399boxAdConfig = { openM4399boxManualModel: true };
    install(new GameboxLoginHost()).next({ kind: 'success', result }, { kind: 'fail' });
    kit.config.channelName = 'm4399box';
    ServerCenter.getInstance().initAd();
    await waitFor(() => kit.adCenter.localApplied.length === 1);
    expect(kit.server.requests).toEqual([]);
  });
});
