/** Kind of fight being played. `TEST` is never set by the game; level loading treats it as `NORMAL`. */
export enum GAME_MODE {
  TEST = 0,
  NORMAL = 1,
  TOWER = 2,
}

/** State of the fight controller. The value 1 is not used; `END` holds before the first fight too. */
export enum GameState {
  IN_GAME = 0,
  PAUSE = 2,
  END = 3,
}
