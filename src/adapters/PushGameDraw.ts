import type { PushGameRecord } from './readPushGames';

/** Position of the weighted pick in `list`, or -1 when no game has a weight above 0. */
export function pickWeighted(list: readonly PushGameRecord[], random: () => number = Math.random): number {
  let total = 0;
  for (const game of list) total += game.sort;
  if (!(total > 0)) return -1;
  const r = Math.floor(random() * total);
  let s = 0;
  for (let i = 0; i < list.length; i++) {
    const w = list[i].sort;
    if (s <= r && r < s + w) return i;
    s += w;
  }
  return -1;
}

/**
 * The weighted draw without replacement of one show: a working copy of the list from which every
 * drawn game is removed, so a show never offers a game twice. Starting a draw writes each record's
 * list position into its `index`.
 */
export class PushGameDraw {
  private readonly working: PushGameRecord[];

  constructor(
    list: readonly PushGameRecord[],
    private readonly random: () => number = Math.random,
  ) {
    list.forEach((game, i) => {
      game.index = i;
    });
    this.working = list.slice();
  }

  /** How many games a full draw could still give (those of weight above 0). */
  static drawable(list: readonly PushGameRecord[]): number {
    let n = 0;
    for (const game of list) if (game.sort > 0) n++;
    return n;
  }

  /** The next game, or null when no game of weight above 0 is left. */
  next(): PushGameRecord | null {
    const at = pickWeighted(this.working, this.random);
    if (at < 0) return null;
    const [game] = this.working.splice(at, 1);
    return game ?? null;
  }
}
