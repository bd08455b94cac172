/*
 * Runs one suite of answers against both BlankAd and EmptyAd, which differ in the flag they give
 * for video, sharing and network. A row of the table supplies a factory and that expected flag,
 * and the cases build a new adapter from it. Storage, the console spy and the SDK channel id are
 * shared between cases, so they are replaced before each case or restored after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../engine/index';
import { type AdInterface, defaultAdConfigFields } from './AdInterface';
import { BlankAd } from './BlankAd';
import { EmptyAd } from './EmptyAd';
import { sdkConfig } from './sdkConfig';

let log: ReturnType<typeof vi.spyOn>;
// The identity case expects empty strings before it writes anything, so each case needs a backend
// with no keys left over from the row before it.
beforeEach(() => {
  storage.setBackend(new MemoryStorage());
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Every answer the adapter gives by callback during one call, in order. */
function answersOf(run: (cb: (value?: unknown) => void) => void): unknown[] {
  // The array is compared as soon as the call returns, so an answer given later would be missing
  // from it and fail the case. Two answers would fail too, since the length must match.
  const got: unknown[] = [];
  run((value) => got.push(value));
  return got;
}

describe.each([
  ['BlankAd', (): AdInterface => new BlankAd(), true],
  ['EmptyAd', (): AdInterface => new EmptyAd(), false],
])('%s', (_name, make, grants) => {
  it(`answers ${grants} about video, sharing and the network, before returning`, () => {
    const ad = make();
    expect(ad.getVideoFlag()).toBe(grants);
    expect(answersOf((cb) => ad.showVideo(cb, 'scene'))).toEqual([grants]);
    expect(answersOf((cb) => ad.shareVideo('t', 'd', 'topic', 'path', cb))).toEqual([grants]);
    expect(answersOf((cb) => ad.hasNetwork(cb))).toEqual([grants]);
  });

  it('declares exactly the configuration fields with their defaults', () => {
    // Spreading copies own fields and leaves out what sits on the prototype, such as BlankAd's
    // `answer` getter. A field added to an adapter alone, without a default in the shared list,
    // fails here.
    expect({ ...make() }).toEqual(defaultAdConfigFields());
  });

  it('gives the fixed answers of a platform without features', () => {
    const ad = make();
    expect([ad.getIntersFlag(), ad.getNativeImageFlag(), ad.hasAddDesktopFunc(), ad.getBlockFlag()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([1, 2, 3].map((kind) => ad.getNativeAdInfo(kind))).toEqual([undefined, undefined, undefined]);
    // One `undefined` means the callback ran once without a video path; an empty array would mean
    // it never ran.
    expect(answersOf((cb) => ad.stopGameVideo(cb))).toEqual([undefined]);
    expect(answersOf((cb) => ad.getAddDesktopFlag(cb))).toEqual([false]);
    expect(answersOf((cb) => ad.addDesktop(cb))).toEqual([false]);
    expect(answersOf((cb) => ad.showAuthentication(cb))).toEqual([false]);
    // Nothing to agree to: counts as agreed at once.
    expect(answersOf((cb) => ad.showPrivacyAgreement('company', '', cb))).toEqual([true]);
  });

  it('never calls back an interstitial, a remote configuration or a login', () => {
    const ad = make();
    const cb = vi.fn();
    ad.showInters(cb, '');
    // The optional call also lets an adapter without this method pass, since nothing is then
    // called back.
    ad.reqRemoteConfig?.(cb);
    ad.login?.(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it('only stores written fields: createAd changes no answer', () => {
    const ad = make();
    ad.SW_NativeImage = true;
    ad.ID_NativeBanner = 'unit-1';
    ad.SW_SystemInters = true;
    ad.createAd();
    expect([ad.SW_NativeImage, ad.ID_NativeBanner, ad.getIntersFlag(), ad.getVideoFlag()]).toEqual([
      true,
      'unit-1',
      false,
      grants,
    ]);
  });

  it('answers the stored login identity without logging the token', () => {
    const ad = make();
    expect(answersOf((cb) => ad.getUserData(cb))).toEqual([{ userId: '', token: '', userType: '' }]);
    storage.setItem('userId', 'u-7');
    storage.setItem('token', 'secret-token-123');
    storage.setItem('userType', '2');
    expect(answersOf((cb) => ad.getUserData(cb))).toEqual([
      { userId: 'u-7', token: 'secret-token-123', userType: '2' },
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token-123');
    expect(answersOf((cb) => ad.getUserInfo(cb))).toEqual([
      { head: '', name: '', sex: '', city: '', province: '', country: '', power: false },
    ]);
  });

  it('reports the channel id of the SDK configuration', () => {
    const before = sdkConfig.channelId;
    // The configuration object is shared by the whole module, so `finally` puts the old id back
    // even when the expectation throws.
    sdkConfig.channelId = '1234888';
    try {
      expect(make().getChannelId()).toBe('1234888');
    } finally {
      sdkConfig.channelId = before;
    }
  });
});
