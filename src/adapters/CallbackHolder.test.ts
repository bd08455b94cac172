// The native shells' requests when the shell lets them down: a show that never reaches it, a
// report that never comes or comes late. Each request ends at the adapter, a late report pays
// nobody, and the next request is served by its own report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidNativeHost } from '../../hosts/android/AndroidNativeHost';
import { IosNativeHost } from '../../hosts/ios/IosNativeHost';
import type { AdInterface } from '../adsdk/AdInterface';
import { AndroidAbroadAd } from './AndroidAbroadAd';
import { AndroidAd } from './AndroidAd';
import { AndroidKelAd } from './AndroidKelAd';
import { INTERS_OPEN_LIMIT_MS } from './answerInters';
import { IosAd } from './IosAd';
import { SHELL_REPORT_GAP_MS } from './ShellVideoRoad';
import { VIDEO_ANSWER_LIMIT_MS } from './videoAnswerLimit';

interface Shell {
  /** Empties the page-wide holders of the adapter's module. */
  reset(): void;
  make(): Pick<AdInterface, 'showVideo' | 'showInters'>;
  host(): {
    install(): unknown;
    uninstall(): void;
    failWith: Error | undefined;
    callPage(name: string, ...a: unknown[]): void;
  };
  video: string;
  inters: string;
  watched: unknown;
}

const shells: [string, Shell][] = [
  [
    'AndroidAd',
    {
      reset: () => AndroidAd._resetShared(),
      make: () => new AndroidAd(),
      host: () => new AndroidNativeHost(),
      video: 'AndroidVideoCallback',
      inters: 'AndroidIntersCallback',
      watched: '1',
    },
  ],
  [
    'AndroidAbroadAd',
    {
      reset: () => AndroidAbroadAd._resetShared(),
      make: () => new AndroidAbroadAd(),
      host: () => new AndroidNativeHost(),
      video: 'AndroidAbroadVideoCallback',
      inters: 'AndroidAbroadVideoIntersCallBack',
      watched: '1',
    },
  ],
  [
    'AndroidKelAd',
    {
      reset: () => AndroidKelAd._resetShared(),
      make: () => new AndroidKelAd(),
      host: () => new AndroidNativeHost(),
      video: 'KelAndroidRewardVideoCallback',
      inters: 'KelAndroidIntersCallback',
      watched: true,
    },
  ],
  [
    'IosAd',
    {
      reset: () => IosAd._resetShared(),
      make: () => new IosAd(),
      host: () => new IosNativeHost(),
      video: 'IosVideoCallback',
      inters: 'IosIntersCallback',
      watched: '1',
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(shells)('%s', (_name, shell) => {
  let host: ReturnType<Shell['host']>;
  beforeEach(() => {
    shell.reset();
    host = shell.host();
    host.install();
  });
  afterEach(() => host.uninstall());

  it('a video whose show never reached the shell is answered false at once; a stray report pays nobody', () => {
    const ad = shell.make();
    host.failWith = new Error('helper crashed');
    const first = vi.fn();
    ad.showVideo(first);
    host.failWith = undefined;
    expect(first.mock.calls).toEqual([[false]]);
    host.callPage(shell.video, shell.watched);
    expect(first).toHaveBeenCalledTimes(1);
    const next = vi.fn();
    ad.showVideo(next);
    // The next show goes out once the shell has been quiet for a moment after the stray report.
    vi.advanceTimersByTime(SHELL_REPORT_GAP_MS);
    host.callPage(shell.video, shell.watched);
    expect(next.mock.calls).toEqual([[true]]);
  });

  it('a video never reported ends false at its limit; its late report pays nobody; the next is paid', () => {
    const ad = shell.make();
    const first = vi.fn();
    ad.showVideo(first);
    vi.advanceTimersByTime(VIDEO_ANSWER_LIMIT_MS - 1);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first.mock.calls).toEqual([[false]]);
    host.callPage(shell.video, shell.watched);
    expect(first).toHaveBeenCalledTimes(1);
    const next = vi.fn();
    ad.showVideo(next);
    // The next show goes out once the shell has been quiet for a moment after the stray report.
    vi.advanceTimersByTime(SHELL_REPORT_GAP_MS);
    host.callPage(shell.video, shell.watched);
    expect(next.mock.calls).toEqual([[true]]);
  });

  it('an interstitial never closed ends false at its limit; the next one ends with its close', () => {
    const ad = shell.make();
    const first = vi.fn();
    ad.showInters(first);
    vi.advanceTimersByTime(INTERS_OPEN_LIMIT_MS);
    expect(first.mock.calls).toEqual([[false]]);
    const next = vi.fn();
    ad.showInters(next);
    host.callPage(shell.inters);
    expect(next.mock.calls).toEqual([[]]);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
