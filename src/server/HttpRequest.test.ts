/*
 * Drives the shared HTTP client against a scripted server and checks four things: what the
 * callback got, what was stored, what the server received and what was logged. Answers arrive
 * asynchronously, so the tests first wait for a number of calls or requests and then assert. The
 * once-per-run guards live on the client instance, so each test counts on starting with them
 * unset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ENVELOPES } from '../../hosts/sdkServer/SdkServerStandIn';
import { HttpFailure, HttpRequest, type ServerCallback, userTypeOf } from './HttpRequest';
import { ServerUrlConfig } from './ServerUrlConfig';
import { closeServerKit, openServerKit, quiet, type ServerKit, waitFor } from './serverTestKit';

let kit: ServerKit;
let logs: string[];
beforeEach(async () => {
  kit = await openServerKit();
  logs = [];
  // Each console call becomes one line of text, so the tests can search the log by substring.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await closeServerKit(kit);
});

/**
 * Keeps the whole argument list of each answer, so a test can check both the values and how often
 * the callback ran.
 */
function recorder(): { calls: unknown[][]; cb: ServerCallback } {
  const calls: unknown[][] = [];
  return { calls, cb: (...a) => void calls.push(a) };
}

const http = () => HttpRequest.getInstance();
const record = { channelId: '1000163', userId: '', signParam: { code: 'secret-login-code' } };

describe('token requests', () => {
  it('post the record as JSON, store the user fields and answer with the envelope', async () => {
    const { calls, cb } = recorder();
    http().requestPost(ServerUrlConfig.getMobileTokenUrl, record, cb);
    await waitFor(() => calls.length === 1);
    expect(calls[0]).toEqual([true, DEFAULT_ENVELOPES.mobileToken, 200]);
    const [req] = kit.server.requestsTo('mobileToken');
    expect([req.method, req.contentType, JSON.parse(req.body)]).toEqual([
      'POST',
      'application/json;charset=UTF-8',
      record,
    ]);
    // `storeUser` renames one field and derives another: `avatarUrl` comes from the answer's
    // `avatar`, and `userType` is worked out from the account flag.
    expect(
      Object.fromEntries(
        ['userId', 'openId', 'token', 'userType', 'nickName', 'avatarUrl'].map((k) => [
          k,
          kit.store.getItem(k),
        ]),
      ),
    ).toEqual({
      userId: 'u-100',
      openId: 'open-100',
      token: 'mobile-token-100',
      userType: '0',
      nickName: 'Ann',
      avatarUrl: 'https://img.example/ann.png',
    });
    const text = logs.join('\n');
    // Shows that logging took place, without which the absence check below would prove nothing.
    expect(text).toContain('PlovixSDK');
    expect(text).not.toMatch(/mobile-token-100|secret-login-code|open-100/);
  });

  it('take one answer per run until the guard is reset', async () => {
    const { calls, cb } = recorder();
    http().requestPost(ServerUrlConfig.getMobileTokenUrl, record, cb);
    await waitFor(() => calls.length === 1);
    http().requestPost(ServerUrlConfig.getVisitorTokenUrl, record, cb);
    await waitFor(() => kit.server.requestsTo('visitorToken').length === 1);
    // A dropped answer can only be judged once the reply had its chance to arrive, hence the wait
    // for the request and then for quiet.
    await quiet(kit);
    expect(calls).toHaveLength(1);
    http().resetHasGetToken();
    http().requestPost(ServerUrlConfig.getVisitorTokenUrl, record, cb);
    await waitFor(() => calls.length === 2);
    // The dropped visitor reply was not stored either, because the guard returns before
    // `storeUser`; this token comes from the request after the reset.
    expect(kit.store.getItem('token')).toBe('visitor-token-200');
  });

  it.each<[string, object, boolean, string | null]>([
    ['status as text "200" is good', { status: '200', data: { token: 't' } }, true, 't'],
    ['status 500 inside an HTTP 200 reply fails', { status: 500, data: { token: 't' } }, false, null],
  ])('%s', async (_name, envelope, ok, token) => {
    kit.server.script('mobileToken', { envelope });
    const { calls, cb } = recorder();
    http().requestPost(ServerUrlConfig.getMobileTokenUrl, record, cb);
    await waitFor(() => calls.length === 1);
    expect(calls[0][0]).toBe(ok);
    // The code is the envelope's own status, 500, although the HTTP status was 200.
    if (!ok) expect(calls[0].slice(1)).toEqual(['', 500]);
    expect(kit.store.getItem('token')).toBe(token);
    // The guard is set before the envelope is judged, so even a failed one uses up the run's token
    // answer until `resetHasGetToken`.
    expect(http().hasGetToken).toBe(true);
  });

  it('store only fields of the right type, skip prototype keys, and keep an earlier name for an empty one', async () => {
    kit.store.setItem('nickName', 'Earlier');
    // Given as raw text because `__proto__` in an object literal sets the prototype instead of
    // making a key, and would be lost in serialising.
    kit.server.script('mobileToken', {
      rawBody:
        '{"status":200,"__proto__":{"polluted":1},"data":{"userId":7,"token":{"x":1},"nickName":"","avatar":["a"],"constructor":{"prototype":{"polluted":1}}}}',
    });
    const { calls, cb } = recorder();
    http().requestPost(ServerUrlConfig.getMobileTokenUrl, record, cb);
    await waitFor(() => calls.length === 1);
    expect(calls[0][0]).toBe(true);
    // The number 7 is stored as text, while the object token and the array avatar are left out.
    // The empty name passes `textField` as valid text, so keeping "Earlier" is up to the storage
    // call.
    expect([
      kit.store.getItem('userId'),
      kit.store.getItem('token'),
      kit.store.getItem('nickName'),
      kit.store.getItem('avatarUrl'),
    ]).toEqual(['7', null, 'Earlier', null]);
    expect(Object.keys(calls[0][1] as object)).toEqual(['status', 'data']);
    // A fresh object would show the key if parsing had changed the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Empty text counts as no account, but a missing flag or one of an unexpected type counts as
  // having one.
  it.each<[unknown, '0' | '1']>([
    [false, '1'],
    [0, '1'],
    ['0', '1'],
    ['', '1'],
    ['false', '1'],
    [true, '0'],
    [1, '0'],
    ['true', '0'],
    [undefined, '0'],
    [{}, '0'],
  ])('account flag %j stores userType %s', (flag, want) => {
    expect(userTypeOf(flag)).toBe(want);
  });
});

describe('failures reach the callback', () => {
  // Refused replies report their HTTP status and their body is not parsed; the other cases have no
  // usable status and report an `HttpFailure` code.
  it.each<[string, object, number]>([
    ['HTTP 404', { httpStatus: 404 }, 404],
    ['HTTP 502', { httpStatus: 502, rawBody: 'gateway' }, 502],
    ['text that is not JSON', { rawBody: '<html>busy</html>' }, HttpFailure.BAD_ANSWER],
    ['a reply after the time-out', { delayMs: 600 }, HttpFailure.TIMEOUT],
    ['a dropped connection', { hangUp: true }, HttpFailure.NETWORK_ERROR],
  ])('%s: false, the empty text and a code, once', async (_name, answer, code) => {
    // The three request methods each have their own handlers, so all three must meet the same
    // failure.
    for (const endpoint of ['mobileToken', 'adConfig', 'adPush'] as const)
      kit.server.script(endpoint, answer);
    // Shorter than the late reply: both timers run on this thread, so the client's always ends first.
    if ('delayMs' in answer) http().timeoutMs = 300;
    const { calls, cb } = recorder();
    http().requestPost(ServerUrlConfig.getMobileTokenUrl, record, cb);
    http().requestGet(ServerUrlConfig.downAdConfigureUrl, 'tok', true, cb);
    http().requestCollectAdPush(ServerUrlConfig.collectAdPushUrl, 'game.pkg', 'tok', cb);
    await waitFor(() => calls.length === 3);
    // Leaves room for a wrong second answer, such as the 600 ms reply coming after the 300 ms
    // time-out, to show up as a fourth call.
    await quiet(kit);
    expect(calls).toEqual([
      [false, '', code],
      [false, '', code],
      [false, '', code],
    ]);
  });

  it('a network error before any reply', async () => {
    ServerUrlConfig.setOrigin('http://127.0.0.1:1');
    const { calls, cb } = recorder();
    http().requestGet(ServerUrlConfig.downPushGamesUrl, '', false, cb);
    await waitFor(() => calls.length === 1);
    expect(calls[0]).toEqual([false, '', HttpFailure.NETWORK_ERROR]);
    // The guard is set only after an HTTP 200 reply, so a failed connection leaves the
    // configuration open for another try.
    expect(http().hasGetPushGameConfig).toBe(false);
  });

  it('a callback that throws does not escape the client', async () => {
    const { calls, cb } = recorder();
    http().requestGet(ServerUrlConfig.downAdConfigureUrl, 'tok', true, (...a) => {
      // Records the answer before throwing, so that the wait below can end.
      cb(...a);
      throw new Error('caller bug');
    });
    await waitFor(() => calls.length === 1);
    expect(logs.some((l) => l.includes('a server callback failed'))).toBe(true);
  });
});

describe('configuration downloads and reports', () => {
  it('send the channel id, the token header and, for the ad configuration, the form type', async () => {
    // Without encoding, this id would split the query into `channelId` "10" and an extra `a` of
    // "1".
    kit.config.channelId = '10&a=1';
    const { calls, cb } = recorder();
    http().requestGet(ServerUrlConfig.downAdConfigureUrl, 'tok-1', true, cb);
    http().requestGet(ServerUrlConfig.downPushGamesUrl, '', false, cb);
    await waitFor(() => calls.length === 2);
    const [ad] = kit.server.requestsTo('adConfig');
    const [push] = kit.server.requestsTo('pushGames');
    expect([ad.method, ad.query, ad.authorization, ad.contentType]).toEqual([
      'GET',
      { channelId: '10&a=1' },
      'tok-1',
      'application/x-www-form-urlencoded;charset=UTF-8',
    ]);
    // The push download still carries the authorization header, empty here; only the ad
    // configuration sets a content type.
    expect([push.authorization, push.contentType]).toEqual(['', undefined]);
    expect(logs.join('\n')).not.toContain('tok-1');
  });

  it('take each configuration once per run, independently', async () => {
    const { calls, cb } = recorder();
    http().requestGet(ServerUrlConfig.downAdConfigureUrl, 't', true, cb);
    await waitFor(() => calls.length === 1);
    http().requestGet(ServerUrlConfig.downAdConfigureUrl, 't', true, cb);
    http().requestGet(ServerUrlConfig.downPushGamesUrl, 't', false, cb);
    // The repeated download does reach the server; only its answer is dropped, so the wait counts
    // requests as well as calls.
    await waitFor(() => calls.length === 2 && kit.server.requestsTo('adConfig').length === 2);
    await quiet(kit);
    expect(calls.map((c) => c[1])).toEqual([DEFAULT_ENVELOPES.adConfig, DEFAULT_ENVELOPES.pushGames]);
  });

  it('ad-push reports post the package in the query, answer every time and refuse a missing package', async () => {
    const { calls, cb } = recorder();
    http().requestCollectAdPush(ServerUrlConfig.collectAdPushUrl, 'com.game two', 'tok', cb);
    http().requestCollectAdPush(ServerUrlConfig.collectAdPushUrl, 'com.game two', 'tok', cb);
    http().requestCollectAdPush(ServerUrlConfig.collectAdPushUrl, '', 'tok', cb);
    await waitFor(() => calls.length === 3);
    // Sorted because the refused report answers from a microtask, ahead of the two that travel to
    // the server.
    expect(calls.map((c) => c[0]).sort()).toEqual([false, true, true]);
    const [req] = kit.server.requestsTo('adPush');
    expect([req.method, req.query, req.authorization, req.body]).toEqual([
      'POST',
      { channelId: '1000163', pushGamePackage: 'com.game two' },
      'tok',
      '',
    ]);
    // The report without a package never left the client.
    expect(kit.server.requestsTo('adPush')).toHaveLength(2);
  });

  it('a stored token with a line break is not sent as a header', async () => {
    const { calls, cb } = recorder();
    http().requestGet(ServerUrlConfig.downAdConfigureUrl, 'tok\r\nX-Evil: 1', true, cb);
    await waitFor(() => calls.length === 1);
    // A line break makes `headerSafe` replace the whole token with empty text, yet the request
    // itself still goes out.
    expect(kit.server.requestsTo('adConfig')[0].authorization).toBe('');
    expect(logs.join('\n')).not.toContain('X-Evil');
  });
});
