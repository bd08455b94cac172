import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TtLoginHost } from '../../hosts/tt/TtLoginHost';
import { ServerCenter } from './ServerCenter';
import { closeServerKit, openServerKit, quiet, type ServerKit, waitFor } from './serverTestKit';
import { UpdateChecker } from './UpdateChecker';

let kit: ServerKit;
let tt: TtLoginHost;
beforeEach(async () => {
  kit = await openServerKit();
  kit.config.channelName = 'tiktok';
  tt = new TtLoginHost().install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  tt.uninstall();
  vi.restoreAllMocks();
  await closeServerKit(kit);
});

/** The answer of `mustLogin`, or 'no answer' once everything it started is over without one. */
async function mustLogin(): Promise<boolean | 'no answer'> {
  const answers: boolean[] = [];
  ServerCenter.getInstance().mustLogin((loggedIn) => answers.push(loggedIn));
  await quiet(kit);
  expect(answers.length).toBeLessThanOrEqual(1);
  return answers.length ? answers[0] : 'no answer';
}

describe('TiktokSDK', () => {
  it('mustLogin after the start-up road took a token still answers true, and downloads nothing', async () => {
    ServerCenter.getInstance().initAd();
    await waitFor(() => kit.adCenter.applied.length === 1);
    expect(await mustLogin()).toBe(true);
    expect(tt.calls.filter((c) => c.op === 'login').map((c) => c.args[0])).toEqual([
      { force: false },
      { force: true },
    ]);
    expect(kit.server.requests.map((r) => r.endpoint)).toEqual(['mobileToken', 'adConfig', 'mobileToken']);
  });

  it.each<[string, object, object]>([
    ['the platform login fails', { kind: 'fail' }, {}],
    ['the player is not logged in', { kind: 'success', result: { isLogin: false } }, {}],
    [
      'the token answer is not good',
      { kind: 'success', result: { code: 'c', isLogin: true } },
      { envelope: { status: 403 } },
    ],
    [
      'the token request is refused',
      { kind: 'success', result: { code: 'c', isLogin: true } },
      { httpStatus: 500 },
    ],
  ])('mustLogin answers false when %s', async (_n, login, token) => {
    tt.next(login as never);
    kit.server.script('mobileToken', token);
    expect(await mustLogin()).toBe(false);
  });

  it('installs its own update prompt beside the game root one: a ready update raises two modals', async () => {
    ServerCenter.getInstance().initAd();
    UpdateChecker.checkUpdate();
    tt.modalAnswers.push({ confirm: true }, { confirm: true });
    tt.updateManager.fireUpdateReady();
    await quiet(kit);
    expect(tt.ops().filter((op) => op === 'showModal')).toHaveLength(2);
    expect(tt.updateManager.applied).toBe(2);
    tt.updateManager.fireUpdateFailed();
    expect(tt.ops()).toContain('showToast');
  });
});
