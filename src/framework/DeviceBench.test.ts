/*
 * Rates made-up devices by feeding an OS, a mobile flag and a window size into the engine's
 * globals, which are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, sys } from '../engine/index';
import { DeviceBench } from './DeviceBench';

function rate(os: string, isMobile: boolean, w: number, h: number): number {
  sys.setInfo({ os, isMobile });
  screen.setWindowSize(w, h);
  return DeviceBench.getDeviceBench();
}

afterEach(() => {
  sys.resetInfo();
  screen.setWindowSize(1920, 1080);
  vi.restoreAllMocks();
});

describe('DeviceBench.getDeviceBench', () => {
  // The limits on the long side are exclusive: 3200 x 1440 fails w > 3200 and falls to 3, while
  // 3216 reaches 4.
  it.each<[number, number, number]>([
    [2400, 1080, 3],
    [2280, 1080, 2],
    [1920, 1080, 1],
    [3200, 1440, 3],
    [3216, 1440, 4],
    [1600, 720, 0],
    [2300, 1070, 2],
    [2261, 1069, 0],
  ])('Android %i x %i gives %i', (w, h, want) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(rate('Android', true, w, h)).toBe(want);
  });

  // The limits here are inclusive, and the width of 2778 plays no part.
  it.each<[number, number]>([
    [1280, 4],
    [1279, 3],
    [1160, 3],
    [890, 2],
    [889, 1],
    [800, 1],
    [799, 0],
  ])('iOS goes by the short side: %i gives %i', (h, want) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(rate('iOS', true, 2778, h)).toBe(want);
  });

  // The mobile check comes before the size is read, so nothing is logged here.
  it('a device that is not mobile gives 2 whatever its screen', () => {
    expect(rate('Windows', false, 3840, 2160)).toBe(2);
    expect(rate('Android', false, 640, 360)).toBe(2);
  });
});
