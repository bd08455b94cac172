/*
 * Runs the Huawei login road from ServerCenter.initAd against a scripted qg host and a test
 * server, then checks what reached the host, the server and the ad center. Each test queues the
 * host's answers before calling start(). HuaweiSDK reads the app id once, in its constructor, so a
 * test must change the configuration before the first getInstance() builds the login object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QgLoginHost } from '../../hosts/qg/QgLoginHost';
import { ServerCenter } from './ServerCenter';
import { closeServerKit, openServerKit, quiet, type ServerKit, waitFor } from './serverTestKit';

let kit: ServerKit;
let qg: QgLoginHost;
let logs: string[];
beforeEach(async () => {
  kit = await openServerKit();
  kit.config.channelName = 'huawei';
  kit.config.appId = 'hw-app-1';
  qg = new QgLoginHost().install();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(async () => {
  qg.uninstall();
  vi.restoreAllMocks();
  await closeServerKit(kit);
});

const start = () => ServerCenter.getInstance().initAd();
const logins = () => qg.calls.filter((c) => c.op === 'gameLogin');

describe('HuaweiSDK', () => {
  it('logs in with the app id, keeps the display name and sends its record for a mobile token', async () => {
    // gameLogin stores displayName under "nickName" before it hands the result on, and the
    // expected signParam carries that name.
    qg.next({ kind: 'success', result: { openId: 'hw-open', displayName: 'Mei' } });
    start();
    await waitFor(() => kit.adCenter.applied.length === 1);
    expect(logins()[0].args[0]).toEqual({ forceLogin: 1, appid: 'hw-app-1' });
    expect(JSON.parse(kit.server.requestsTo('mobileToken')[0].body).signParam).toEqual({
      openId: 'hw-open',
      appId: 'hw-app-1',
      nickName: 'Mei',
      avatar: '',
    });
    expect(logs.join('\n')).not.toContain('hw-open');
  });

  it('without an app id: no platform call, one log line, nothing applied', async () => {
    kit.config.appId = '';
    start();
    await quiet(kit);
    expect([qg.calls, kit.adCenter.applied, kit.server.requests]).toEqual([[], [], []]);
    // initAd returns right after this one line, so the missing id is reported once.
    expect(logs.filter((l) => l.includes('appId'))).toHaveLength(1);
  });

  it('error 2012 offers a retry: confirm logs in again, cancel leaves the game', async () => {
    qg.modalAnswers.push({ confirm: true, cancel: false }, { confirm: false, cancel: true });
    // The second code is text on purpose: processLoginFail converts with Number, so '7004' matches
    // 7004. Confirming the first dialog runs initAd again, which uses up the second failure;
    // cancelling the second dialog exits.
    qg.next({ kind: 'fail', args: [{ msg: 'x' }, 2012] }, { kind: 'fail', args: [{}, '7004'] });
    start();
    await waitFor(() => qg.ops().includes('exitApplication'));
    expect(qg.ops()).toEqual(['gameLogin', 'showModal', 'gameLogin', 'showModal', 'exitApplication']);
    expect([kit.server.requests, kit.adCenter.applied]).toEqual([[], []]);
  });

  it('another error code ends the road without a visitor token', async () => {
    // Code 1 is outside RETRY_CODES, so processLoginFail returns before any dialog.
    qg.next({ kind: 'fail', args: [{}, 1] });
    start();
    await quiet(kit);
    expect([qg.ops(), kit.server.requests]).toEqual([['gameLogin'], []]);
  });

  it('manual mode applies the built-in configuration after a login, without the server', async () => {
    kit.config.huaweiAdConfig = { openHuaweiManualModel: true };
    qg.next({ kind: 'success', result: { openId: 'o', displayName: 'Li' } });
    start();
    await waitFor(() => kit.adCenter.localApplied.length === 1);
    // The nickname is stored in manual mode too, because both modes share gameLogin.
    expect([kit.adCenter.localApplied, kit.server.requests, kit.store.getItem('nickName')]).toEqual([
      ['huawei'],
      [],
      'Li',
    ]);
  });
});
