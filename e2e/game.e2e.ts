import { describe, expect, inject, it } from 'vitest';
import { type GameProbe, View, waitShowing } from './gamePage';
import { useGamePage } from './useGamePage';

describe('game page', () => {
  const game = useGamePage();

  it('starts from the launch scene and opens the main panel on a fresh save', async () => {
    await game.page.goto(inject('baseUrl'));
    await game.page.waitForFunction(() => (window as unknown as GameProbe).__torvaneReady === true);
    await game.page.waitForFunction(() => (window as unknown as GameProbe).__torvaneStarted === true, null, {
      timeout: 20000,
    });
    await waitShowing(game.page, View.MAIN);
    // The frame loop goes on once the panel is shown (which may take fewer frames than that).
    await game.page.waitForFunction(
      () => ((window as unknown as GameProbe).__torvaneFrames ?? 0) > 10,
      null,
      {
        timeout: 20000,
      },
    );
    const frames = await game.page.evaluate(() => (window as unknown as GameProbe).__torvaneFrames ?? 0);
    expect(frames).toBeGreaterThan(10);
    expect(game.errors).toEqual([]);
  });
});
