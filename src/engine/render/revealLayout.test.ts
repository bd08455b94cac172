/*
 * Runs layoutReveal on materials built from plain JSON and checks the window, colours and alphas
 * it fills in against worked rectangles, ordered left, bottom, right, top. The backdrop check gets
 * the window that the layout has just clamped, so the two functions are tested together.
 */
import { describe, expect, it } from 'vitest';
import { Material } from '../ui/Material';
import { holeFillsView, isRevealMaterial, layoutReveal, newRevealLayout } from './revealLayout';

const VIEW = [0, 0, 1920, 1080];
/** A 1280 x 1080 picture in the middle of the view. */
const PICTURE = [320, 0, 1600, 1080];

function reveal(properties: Record<string, unknown>): Material {
  return Material.fromJSON({ effect: 'reveal', properties });
}

describe('layoutReveal', () => {
  // The picture's centre is (960, 540) and its half sizes are 640 and 540. At 300 / 1280 the half
  // height becomes 126.5625, so the window runs from 413.4375 to 666.5625; at 0 or below it
  // collapses onto the centre.
  it.each([
    // iconScale, window (left, bottom, right, top), nothing of the backdrop shows
    [3, [0, 0, 1920, 1080], true],
    [1, [320, 0, 1600, 1080], false],
    [0.5, [640, 270, 1280, 810], false],
    [300 / 1280, [810, 413.4375, 1110, 666.5625], false],
    [0, [960, 540, 960, 540], false],
    [-2, [960, 540, 960, 540], false],
  ])('iconScale %f draws the picture through the window %j', (scale, hole, clear) => {
    const l = layoutReveal(reveal({ iconScale: scale }), PICTURE, VIEW, newRevealLayout());
    expect(l.scale).toBe(Math.max(0, scale));
    for (let i = 0; i < 4; i++) expect(l.hole[i]).toBeCloseTo(hole[i] as number, 6);
    expect(holeFillsView(l.hole, VIEW)).toBe(clear);
  });

  it.each([
    // opacity, picture alpha
    [0, 0],
    [0.75, 0.75],
    [1, 1],
    [-1.5, 0], // the closing drives it below 0
    [2, 1],
  ])('opacity %f gives the picture the alpha %f', (opacity, alpha) => {
    expect(layoutReveal(reveal({ opacity }), PICTURE, VIEW, newRevealLayout()).pictureAlpha).toBe(alpha);
  });

  it('takes the backdrop from bgColor, opaque black without one; the whole picture without a scale', () => {
    // One layout serves both calls, so the second also proves that the colour and alpha left by
    // the first are overwritten when bgColor is missing.
    const out = newRevealLayout();
    layoutReveal(reveal({ bgColor: { r: 16, g: 24, b: 42, a: 128 } }), PICTURE, VIEW, out);
    expect([out.backdropColor, out.backdropAlpha]).toEqual([0x10182a, 128 / 255]);
    layoutReveal(reveal({}), PICTURE, VIEW, out);
    expect([out.backdropColor, out.backdropAlpha, out.scale, out.pictureAlpha]).toEqual([0, 1, 1, 1]);
    expect([...out.hole]).toEqual(PICTURE);
  });

  it('scales about the picture centre wherever it is, and clamps the window to the view', () => {
    // The centre is (1900, 950) and the half sizes double to 100 x 2 and 50 x 2: the right edge
    // would reach 2100 and is cut to 1920.
    const l = layoutReveal(reveal({ iconScale: 2 }), [1800, 900, 2000, 1000], VIEW, newRevealLayout());
    expect([...l.hole]).toEqual([1700, 850, 1920, 1050]);
  });

  it('knows the effect by the material effect name', () => {
    expect(isRevealMaterial(reveal({}))).toBe(true);
    expect(isRevealMaterial(Material.fromJSON({ properties: { iconScale: 1 } }))).toBe(false);
    expect(isRevealMaterial(null)).toBe(false);
  });
});
