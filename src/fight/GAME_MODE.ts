/** The fight's game modes; the root opens a new player's first fight in `NORMAL`. */
export enum GAME_MODE {
  TEST = 0,
  NORMAL = 1,
  TOWER = 2,
}
