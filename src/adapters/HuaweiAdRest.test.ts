/*
 * Checks what the game is answered for the desktop icon, the stored identity, the profile, the
 * layer group and the recording calls. Each test starts with a new rig, a newly installed `hbs`
 * host and empty storage, scripts the host's answer where one is needed, and compares the
 * callback's values. The log is read as well, both for the expected lines and to see that
 * credentials stay out of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HbsRestHost } from '../../hosts/hbs/HbsRestHost';
import type { CallbackAnswer } from '../../hosts/qg/QgPortalHost';
import type { UserInfo } from '../adsdk/AdInterface';
import { Node, storage } from '../engine/index';
import { HuaweiAdBase } from './HuaweiAdBase';
import { HuaweiAdRest } from './HuaweiAdRest';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
let hbs: HbsRestHost;
let ad: HuaweiAdBase;
let rest: HuaweiAdRest;

beforeEach(() => {
  rig = quickGameRig();
  hbs = new HbsRestHost().install();
  // The storage is shared by the tests of this module, so a token or nickname left by one would
  // turn up in the next.
  storage.clear();
  ad = new HuaweiAdBase();
  rest = new HuaweiAdRest(ad);
});

afterEach(() => {
  hbs.uninstall();
  rig.done();
});

/**
 * Collects each value the callback gets while the clock moves 10 ms, so comparing with a
 * one-element array also fails on a second answer. Moving the clock this way needs fake timers to
 * be on.
 */
async function answerOf<T>(ask: (cb: (v: T) => void) => void): Promise<T[]> {
  const seen: T[] = [];
  ask((v) => seen.push(v));
  await vi.advanceTimersByTimeAsync(10);
  return seen;
}

describe('desktop icon', () => {
  // The expected flag is the reverse of the query's result: `true` (installed) gives `false`, as
  // nothing is left to add. An object or a refusal gives `false` too.
  it.each<[string, CallbackAnswer, boolean, string]>([
    ['icon on the desktop', { kind: 'success', result: true }, false, 'HW 已创建桌面图标'],
    ['icon missing', { kind: 'success', result: false }, true, 'HW 未创建桌面图标'],
    ['an answer that is no flag', { kind: 'success', result: { installed: 1 } }, false, '无法识别'],
    ['query refused', { kind: 'fail', error: { errCode: 9 } }, false, '{"errCode":9}'],
    ['answered twice', { kind: 'twice', result: false }, true, 'HW 未创建桌面图标'],
  ])('%s', async (_name, query, expected, line) => {
    hbs.shortcutQuery = query;
    expect(await answerOf<boolean>((cb) => rest.getAddDesktopFlag(cb))).toEqual([expected]);
    expect(rig.linesWith(line)).toHaveLength(1);
  });

  it('a runtime without the query answers false instead of leaving the caller waiting', async () => {
    // The `afterEach` uninstalls the host once more, so `uninstall` has to bear a second call.
    hbs.uninstall();
    expect(await answerOf<boolean>((cb) => rest.getAddDesktopFlag(cb))).toEqual([false]);
  });

  it('installs the shortcut; a refusal answers false with the error as JSON', async () => {
    expect(rest.hasAddDesktopFunc()).toBe(true);
    expect(await answerOf<boolean>((cb) => rest.addDesktop(cb))).toEqual([true]);
    expect(rig.linesWith('HW 添加桌面成功')).toHaveLength(1);
    hbs.shortcutInstall = { kind: 'fail', error: { errCode: 5, errMsg: 'denied' } };
    expect(await answerOf<boolean>((cb) => rest.addDesktop(cb))).toEqual([false]);
    expect(rig.linesWith('HW 添加桌面失败:{"errCode":5,"errMsg":"denied"}')).toHaveLength(1);
  });
});

describe('user data and profile', () => {
  it('answers the stored identity and never logs the token', async () => {
    storage.setItem('userId', 'u1');
    storage.setItem('token', 'secret-token');
    storage.setItem('userType', '2');
    expect(await answerOf((cb) => rest.getUserData(cb))).toEqual([
      { userId: 'u1', token: 'secret-token', userType: '2' },
    ]);
    expect(rig.lines.join('\n')).not.toContain('secret-token');
  });

  it('granted: the stored nickname and power; refused: every text empty', async () => {
    storage.setItem('nickName', 'Rin');
    // Of this answer the log gets `fields: accessToken,state`, the names without their values.
    hbs.authorization = { kind: 'success', result: { accessToken: 'at-secret', state: '200' } };
    const granted = await answerOf<UserInfo>((cb) => rest.getUserInfo(cb));
    expect(granted).toEqual([
      { head: '', name: 'Rin', sex: '', city: '', province: '', country: '', power: true },
    ]);
    expect(rig.lines.join('\n')).not.toContain('at-secret');
    const call = hbs.calls.find((c) => c.op === 'authorize');
    expect(call?.args[0]).toMatchObject({
      type: 'token',
      scope: expect.any(String),
      state: expect.any(String),
    });
    // 'Rin' is still stored at this point, yet the name comes back empty: the refusal path does
    // not read the nickname.
    hbs.authorization = { kind: 'fail', error: { errCode: 401 } };
    const refused = await answerOf<UserInfo>((cb) => rest.getUserInfo(cb));
    expect(refused).toEqual([
      { head: '', name: '', sex: '', city: '', province: '', country: '', power: false },
    ]);
  });
});

describe('layer group', () => {
  const tree = () => {
    const root = new Node('root');
    const child = new Node('child');
    const grandchild = new Node('grandchild');
    root.addChild(child);
    child.addChild(grandchild);
    return [root, child, grandchild];
  };

  it('with group -1 layers stay; with group 3 the whole tree goes to layer 8', () => {
    const nodes = tree();
    const before = nodes.map((n) => n.layer);
    ad.setChildrenNodeLayer(nodes[0] ?? null);
    expect(nodes.map((n) => n.layer)).toEqual(before);
    // Layer values are bits, so group 3 becomes 1 << 3 = 8 on all three nodes.
    rest.setGroup(3);
    ad.setChildrenNodeLayer(nodes[0] ?? null);
    expect(nodes.map((n) => n.layer)).toEqual([8, 8, 8]);
  });

  it.each([[32], [1.5], ['2'], [Number.NaN]])('ignores %s, which names no layer', (group) => {
    // Group 4 is set first so that an ignored value can be told from a reset to the default. 32 is
    // past the last bit index 31, 1.5 and NaN are no integers, and '2' is a string.
    rest.setGroup(4);
    rest.setGroup(group);
    expect(ad.AdGroup).toBe(4);
  });
});

it('recording calls answer null at once', () => {
  // No clock is moved here, so an answer that came later than the call itself would be missing
  // from the list.
  const seen: unknown[] = [];
  rest.stopGameVideo((v) => seen.push(v));
  rest.shareVideo((v) => seen.push(v));
  expect(seen).toEqual([null, null]);
});
