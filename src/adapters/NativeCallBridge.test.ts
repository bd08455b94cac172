import { afterEach, describe, expect, it, vi } from 'vitest';
import './AndroidAbroadAd';
import './AndroidAd';
import './AndroidKelAd';
import './IosAd';
import { callNative, NATIVE_BRIDGE_GLOBAL } from './NativeCallBridge';

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

const WINDOW_CALLBACKS = [
  'AndroidAbroadVideoCallback',
  'AndroidAbroadVideoIntersCallBack',
  'AndroidVideoCallback',
  'AndroidIntersCallback',
  'AndroidReqRemoteConfigCallback',
  'AndroidLoginCallback',
  'KelAndroidIntersCallback',
  'KelAndroidRewardVideoCallback',
  'KelAndroidReqRemoteConfigCallback',
  'IosShowAuthenticationCallback',
  'IosVideoCallback',
  'IosIntersCallback',
  'IosNetworkCallback',
];

describe('native shell window callbacks', () => {
  it('exist once the adapter modules are loaded, and with nothing waiting only log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const name of WINDOW_CALLBACKS) {
      const fn = (globalThis as Record<string, unknown>)[name];
      expect(typeof fn, name).toBe('function');
      expect(() => (fn as (...a: unknown[]) => void)('1', { odd: true }, 3)).not.toThrow();
    }
    expect(log).toHaveBeenCalledTimes(WINDOW_CALLBACKS.length);
  });
});

describe('callNative', () => {
  it('passes class, method and arguments through and hands back the answer', () => {
    const callStaticMethod = vi.fn(() => 'ok');
    (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] = { callStaticMethod };
    expect(callNative('a/B', 'm', '(Z)V', true)).toBe('ok');
    expect(callStaticMethod).toHaveBeenCalledWith('a/B', 'm', '(Z)V', true);
  });

  it.each([
    ['missing', undefined],
    ['without a call function', { callStaticMethod: 1 }],
    [
      'throwing',
      {
        callStaticMethod: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('answers nothing and logs when the bridge is %s', (_kind, bridge) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] = bridge;
    expect(callNative('a/B', 'm')).toBeUndefined();
    expect(log).toHaveBeenCalledOnce();
  });
});
