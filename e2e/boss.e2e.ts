// The boss warning in the browser: opened over a running fight, drawn for its clip's length, then gone.
import { describe, expect, inject, it } from 'vitest';
import { CLOCK_STALL_MS, type GameProbe, startFight, View, waitFightRunning } from './gamePage';
import { useGamePage } from './useGamePage';

/** The warning clip: 60 frames at 30 a second. */
const CLIP_SECONDS = 2;

describe('the boss warning in the browser', () => {
  const game = useGamePage();

  it('shows the warning banner drawn for its clip, then closes and the fight goes on', async () => {
    await startFight(game.page, inject('baseUrl'));
    const seen = await game.page.evaluate(
      async ([viewType, lookS, stallMs]) => {
        const w = window as unknown as GameProbe;
        w.__torvaneOpenView?.(viewType);
        const clock = () => w.__torvaneEngineTime ?? 0;
        const t0 = clock();
        let first = -1;
        let framesFirst = 0;
        let framesLast = 0;
        let timeFirst = 0;
        let timeLast = 0;
        // Looked at for a while on the game's clock (a slow machine stretches it in wall time), and
        // given up only if that clock stands still.
        let last = t0;
        let movedAt = performance.now();
        while (clock() - t0 < lookS && performance.now() - movedAt < stallMs) {
          const banner = w.__torvaneFindNode?.('bossPanel/banner');
          const now = clock() - t0;
          if (clock() !== last) {
            last = clock();
            movedAt = performance.now();
          }
          if (banner?.active) {
            if (first < 0) {
              first = now;
              framesFirst = w.__torvaneFrames ?? 0;
              timeFirst = w.__torvaneEngineTime ?? 0;
            }
            framesLast = w.__torvaneFrames ?? 0;
            timeLast = w.__torvaneEngineTime ?? 0;
          } else if (first >= 0) break;
          // Sample every frame: a timer would be starved on a busy game.page and miss frames.
          await new Promise((r) => requestAnimationFrame(r));
        }
        return {
          first,
          frames: framesLast - framesFirst,
          engineSeconds: timeLast - timeFirst,
          showing: w.__torvaneIsShowing?.(viewType),
        };
      },
      [View.BOSS, CLIP_SECONDS + 6, CLOCK_STALL_MS] as const,
    );
    expect(seen.first).toBeGreaterThanOrEqual(0);
    // Measured on the engine's clock, which a slow machine stretches in wall time but not here.
    // Opening and closing take a few frames of their own; the clip sets the length.
    // Sampling between frames misses at most a frame at either end.
    const shownFor = seen.engineSeconds;
    const frame = shownFor / Math.max(1, seen.frames);
    expect(shownFor).toBeGreaterThan(CLIP_SECONDS - 2 * frame - 0.05);
    expect(shownFor).toBeLessThan(CLIP_SECONDS + 0.5);
    // Drawn all along: the game.page kept rendering frames while the banner was up.
    expect(seen.frames).toBeGreaterThan(CLIP_SECONDS * 5);
    expect(seen.showing).toBe(false);
    await waitFightRunning(game.page);
    expect(game.errors).toEqual([]);
  }, 300_000);
});
