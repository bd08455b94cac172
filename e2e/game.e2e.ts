import { describe, expect, inject, it } from 'vitest';
import { GAME_STEP_S, type GameProbe, PAGE_LOAD_MS, View, waitForGame, waitShowing } from './gamePage';
import { useGamePage } from './useGamePage';

describe('game page', () => {
  const game = useGamePage();

  it('starts from the launch scene and opens the main panel on a fresh save', async () => {
    await game.page.goto(inject('baseUrl'));
    // Before the game's clock runs, the page's modules load: that wait is in wall time.
    const starting = { gameSeconds: 4 * GAME_STEP_S, stallMs: PAGE_LOAD_MS };
    await waitForGame(
      game.page,
      'the page ready',
      () => (window as unknown as GameProbe).__torvaneReady === true,
      null,
      starting,
    );
    await waitForGame(
      game.page,
      'the game started',
      () => (window as unknown as GameProbe).__torvaneStarted === true,
      null,
      starting,
    );
    await waitShowing(game.page, View.MAIN);
    // The frame loop goes on once the panel is shown (which may take fewer frames than that).
    await waitForGame(
      game.page,
      'more than 10 frames run',
      () => ((window as unknown as GameProbe).__torvaneFrames ?? 0) > 10,
      null,
    );
    const frames = await game.page.evaluate(() => (window as unknown as GameProbe).__torvaneFrames ?? 0);
    expect(frames).toBeGreaterThan(10);
    expect(game.errors).toEqual([]);
  });
});
