/*
 * Checks ServerCenter at its two edges: the requests the test server receives, and the
 * configurations handed to the ad center. Storage links the two, since downloads take their token
 * from it and the local getters read their records from it. Console output is captured because
 * some tests assert what must, or must not, be logged.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoblieTokenDTO } from './MoblieTokenDTO';
import { ServerCenter } from './ServerCenter';
import { closeServerKit, openServerKit, type ServerKit, waitFor } from './serverTestKit';
import { VisitorTokenDTO } from './VisitorTokenDTO';

let kit: ServerKit;
let logs: string[];
beforeEach(async () => {
  kit = await openServerKit();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await closeServerKit(kit);
});

/**
 * Node's own MD5 over UTF-8 bytes serves as an independent reference for the sign.
 */
const md5hex = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

describe('ServerCenter', () => {
  it('sends the visitor record with the MD5 of the channel id as sign', async () => {
    const calls: unknown[] = [];
    ServerCenter.getInstance().getVisitorToken(new VisitorTokenDTO('1000163', 'srv-1'), (ok) =>
      calls.push(ok),
    );
    await waitFor(() => calls.length === 1);
    expect(JSON.parse(kit.server.requestsTo('visitorToken')[0].body)).toEqual({
      channelId: '1000163',
      userId: 'srv-1',
      signParam: { sign: md5hex('1000163'), sdkVersionCode: '2' },
    });
    // Line endings are normalised before hashing: CR LF counts as a single LF, so the four
    // characters of the input hash like three.
    expect(new VisitorTokenDTO('a\r\nb', '').signParam.sign).toBe(md5hex('a\nb'));
    expect(new VisitorTokenDTO('中文', '').signParam.sign).toBe(md5hex('中文'));
  });

  it('logs the mobile-token record without its login record', async () => {
    const calls: unknown[] = [];
    // The login code sits inside signParam, which getMoblieToken leaves out of its log line by
    // listing only channelId and userId.
    const dto = new MoblieTokenDTO('1000163', '', { code: 'login-code-xyz' });
    ServerCenter.getInstance().getMoblieToken(dto, (ok) => calls.push(ok));
    await waitFor(() => calls.length === 1);
    expect(logs.some((l) => l.includes('moblieTokenDTO'))).toBe(true);
    expect(logs.join('\n')).not.toMatch(/login-code-xyz|mobile-token-100/);
  });

  it('reads the stored token at each download, empty before any token', async () => {
    const center = ServerCenter.getInstance();
    const calls: unknown[] = [];
    center.downAdConfigure((ok) => calls.push(ok));
    // Waiting for the first answer before storing a token keeps the two recorded requests in a
    // known order.
    await waitFor(() => calls.length === 1);
    kit.store.setItem('token', 'fresh');
    center.downPushGames((ok) => calls.push(ok));
    await waitFor(() => calls.length === 2);
    expect(kit.server.requests.map((r) => r.authorization)).toEqual(['', 'fresh']);
  });

  // The last two rows fail at different steps: '{oops' does not parse, while '[1,2]' parses but is
  // not a record. Both must end as null, like an empty store.
  it.each<[string, string | null, unknown]>([
    ['nothing stored', null, null],
    ['a record', '{"advertSwitch":true}', { advertSwitch: true }],
    ['not JSON', '{oops', null],
    ['a list', '[1,2]', null],
  ])('hands the ad center the stored configuration: %s', (_n, stored, want) => {
    // Null means the keys stay unset, which differs from storing some text.
    if (stored !== null) {
      kit.store.setItem('adConfig', stored);
      kit.store.setItem('pushGamesConfig', stored);
    }
    const center = ServerCenter.getInstance();
    center.getLocalStorageAdConfig();
    center.getLocalStoragePushGamesConfig();
    expect([kit.adCenter.applied, kit.adCenter.pushApplied]).toEqual([[want], [want]]);
  });

  it('goes on when the ad center throws', () => {
    // Replaces the method on the kit's ad center, so the throw happens inside tellAdCenter, which
    // catches and logs it.
    kit.adCenter.applyServerAdConfig = () => {
      throw new Error('adapter bug');
    };
    expect(() => ServerCenter.getInstance().getLocalStorageAdConfig()).not.toThrow();
    expect(logs.some((l) => l.includes('the ad center failed'))).toBe(true);
  });

  it('without a login object for the channel: the stored configuration, and mustLogin false', () => {
    // Must precede getInstance(), because serverFactory is filled while the center is constructed.
    kit.config.channelName = 'no-such-channel';
    kit.store.setItem('adConfig', '{"a":1}');
    const center = ServerCenter.getInstance();
    center.initAd();
    const answers: boolean[] = [];
    // With no login object the callback runs synchronously, so the answer can be read without
    // waiting.
    center.mustLogin((v) => answers.push(v));
    expect([center.serverFactory, kit.adCenter.applied, answers]).toEqual([null, [{ a: 1 }], [false]]);
  });
});
