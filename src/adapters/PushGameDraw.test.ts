/*
 * Replaces the random source with fixed values, so weighted picks and draws without replacement
 * have exact results.
 */
import { describe, expect, it } from 'vitest';
import { PushGameDraw, pickWeighted } from './PushGameDraw';
import type { PushGameRecord } from './readPushGames';

const list = (...weights: number[]): PushGameRecord[] =>
  weights.map((sort, i) => ({ pushGameName: `g${i}`, pushGamePicture: '', sort, appId: `a${i}`, index: -1 }));

describe('weighted draw', () => {
  it.each([
    [[1, 0, 3], 0, 0],
    [[1, 0, 3], 0.25, 2],
    [[1, 0, 3], 0.999, 2],
    [[0, 0], 0.5, -1],
  ])('weights %j, random %f: position %i', (weights, r, at) => {
    expect(pickWeighted(list(...weights), () => r)).toBe(at);
  });

  it('without replacement: each game once, weight 0 never, positions written into index', () => {
    const games = list(2, 0, 1, 1);
    const draw = new PushGameDraw(games, () => 0.5);
    const drawn = [draw.next(), draw.next(), draw.next(), draw.next()].map((g) => g?.appId ?? null);
    // The totals are 4, 3, 1 and 0, so the rolls are 2, 1 and 0. Roll 2 passes a0's span of 0 to 1
    // and hits a2; then come a0 and a3.
    expect(drawn).toEqual(['a2', 'a0', 'a3', null]);
    expect(games.map((g) => g.index)).toEqual([0, 1, 2, 3]);
    expect(PushGameDraw.drawable(games)).toBe(3);
  });
});
