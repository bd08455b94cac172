import { describe, expect, it } from 'vitest';
import { editBoxPlacement, type OverlayPlacement } from './EditBoxOverlay';
import { fitLandscape } from './fitLandscape';

describe('editBoxPlacement', () => {
  it.each([
    // window, canvas offset, box centre / size in screen design units -> CSS box
    ['landscape at half scale', [960, 540], [0, 0], [960, 540, 400, 100], [380, 245, 200, 50, false]],
    [
      'offset canvas, bottom-left box',
      [1920, 1080],
      [10, 20],
      [100, 50, 200, 100],
      [10, 1000, 200, 100, false],
    ],
    // portrait 540 x 960: turned, scale 0.5; the design centre lands in the window centre
    ['portrait (turned)', [540, 960], [0, 0], [960, 540, 400, 100], [170, 455, 200, 50, true]],
  ] as const)('%s', (_what, [ww, wh], [cl, ct], [cx, cy, w, h], [left, top, width, height, rotated]) => {
    const out = {} as OverlayPlacement;
    editBoxPlacement(fitLandscape(ww, wh), cx, cy, w, h, 40, cl, ct, out);
    expect(out).toEqual({
      left,
      top,
      width,
      height,
      rotated,
      fontSize: 40 * (ww > wh ? ww / 1920 : wh / 1920),
    });
  });
});
