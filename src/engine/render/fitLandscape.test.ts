/*
 * Checks the fit of a 1920 by 1080 design into windows of several proportions, then the point
 * mapping in both directions. The windows cover an exact fit, a wider one, a taller one and a
 * portrait one.
 */
import { describe, expect, it } from 'vitest';
import { designToWindow, fitLandscape, windowToDesign } from './fitLandscape';

describe('fitLandscape', () => {
  it.each([
    // window, rotated, scale, visible size
    [1920, 1080, false, 1, 1920, 1080],
    [960, 540, false, 0.5, 1920, 1080],
    [1280, 540, false, 0.5, 2560, 1080],
    [960, 720, false, 0.5, 1920, 1440],
    [540, 960, true, 0.5, 1920, 1080],
  ])('%i x %i', (w, h, rotated, scale, vw, vh) => {
    // For 540 x 960 the sides swap first, so the scale is min(960 / 1920, 540 / 1080) = 0.5.
    const fit = fitLandscape(w, h);
    expect(fit).toMatchObject({ rotated, scale, visibleWidth: vw, visibleHeight: vh });
  });

  it('maps window points to design points (y up) and back, turned or not', () => {
    const p = { x: 0, y: 0 };
    const flat = fitLandscape(960, 540);
    windowToDesign(flat, 0, 540, p);
    expect(p).toEqual({ x: 0, y: 0 });
    windowToDesign(flat, 480, 0, p);
    expect(p).toEqual({ x: 960, y: 1080 });
    const turned = fitLandscape(540, 960);
    // The game's bottom left is the window's top left once turned clockwise.
    windowToDesign(turned, 0, 0, p);
    expect(p).toEqual({ x: 0, y: 0 });
    windowToDesign(turned, 540, 960, p);
    expect(p).toEqual({ x: 1920, y: 1080 });
    for (const fit of [flat, turned]) {
      designToWindow(fit, 300, 700, p);
      // The same point is input and output; its coordinates are passed as numbers, so overwriting
      // it is harmless.
      windowToDesign(fit, p.x, p.y, p);
      expect(p.x).toBeCloseTo(300);
      expect(p.y).toBeCloseTo(700);
    }
  });
});
