/**
 * Kind of fight being played; the root opens a new player's first fight in `NORMAL`. `TEST` is
 * never set by the game; level loading treats it as `NORMAL`.
 */
export enum GAME_MODE {
  TEST = 0,
  NORMAL = 1,
  TOWER = 2,
}
