/*
 * Runs OppoAdRest against a simulated qg host and checks both sides of each request: which
 * operations reach the host, and what the game's callback receives. Host, ad base and service
 * object are rebuilt before each test and storage is emptied, so no profile or scripted answer
 * carries over. Desktop icon answers arrive later, so those tests collect them in an array and
 * advance mocked time before comparing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QgPortalHost } from '../../hosts/qg/QgPortalHost';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { VibrateType } from '../adsdk/VibrateType';
import { storage } from '../engine/index';
import { OppoAdBase } from './OppoAdBase';
import { OppoAdRest } from './OppoAdRest';
import { type QuickGameTestRig, quickGameRig } from './quickGameAds.testKit';

let rig: QuickGameTestRig;
let qg: QgPortalHost;
let ad: OppoAdBase;
let rest: OppoAdRest;

beforeEach(() => {
  rig = quickGameRig();
  qg = new QgPortalHost().install();
  storage.clear();
  ad = new OppoAdBase();
  rest = new OppoAdRest(ad);
});

afterEach(() => {
  qg.uninstall();
  rig.done();
});

// The last two rows hold the rule that an unknown kind is dropped quietly, not mapped to a default
// vibration.
it.each([
  [VibrateType.SHORT, ['vibrateShort']],
  [VibrateType.LONG, ['vibrateLong']],
  ['medium', []],
  [undefined, []],
])('phoneVibrate(%s) calls %j', (kind, ops) => {
  rest.phoneVibrate(kind);
  expect(qg.opNames().filter((op) => op.startsWith('vibrate'))).toEqual(ops);
});

describe('desktop icon', () => {
  // The undefined row matters: it is falsy like false and 0, yet must answer false. Replacing the
  // strict comparisons with a plain falsy test would break it.
  it.each([
    [false, true],
    [0, true],
    [true, false],
    [1, false],
    [undefined, false],
  ])('hasShortcutInstalled answering %s makes the flag %s', async (result, expected) => {
    qg.shortcutQuery = { kind: 'success', result };
    const seen: boolean[] = [];
    rest.getAddDesktopFlag((ok) => seen.push(ok));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([expected]);
    if (!expected) expect(rig.linesWith('OPPO 已存在桌面图标')).toHaveLength(1);
  });

  it('a failed query or install answers false; a good install true', async () => {
    const seen: boolean[] = [];
    qg.shortcutQuery = { kind: 'fail' };
    rest.getAddDesktopFlag((ok) => seen.push(ok));
    // The install outcome is left at the host's default here, which succeeds; the failure is
    // scripted only for the second install. That gives false, true, false in call order.
    rest.addDesktop((ok) => seen.push(ok));
    await vi.advanceTimersByTimeAsync(10);
    qg.shortcutInstall = { kind: 'fail', error: { errCode: 2 } };
    rest.addDesktop((ok) => seen.push(ok));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([false, true, false]);
    expect(rig.linesWith('OPPO 添加桌面成功')).toHaveLength(1);
    expect(rig.linesWith('{"errCode":2}')).toHaveLength(1);
  });
});

it('getUserInfo answers the stored profile with power true, without asking the platform', () => {
  // Only the picture is stored, so the blank name and sex show what missing entries turn into.
  storage.setItem('avatarUrl', 'https://img.test/a.png');
  const seen: unknown[] = [];
  rest.getUserInfo((info) => seen.push(info));
  expect(seen).toEqual([
    { head: 'https://img.test/a.png', name: '', sex: '', city: '', province: '', country: '', power: true },
  ]);
  expect(qg.calls).toEqual([]);
});

it('setGroup gives the agreement dialog the same layer group', () => {
  const dialogGroup = vi.spyOn(PrivacyAgreement.getInstance(), 'setGroup');
  rest.setGroup(5);
  expect(ad.AdGroup).toBe(5);
  expect(dialogGroup).toHaveBeenCalledWith(5);
});
