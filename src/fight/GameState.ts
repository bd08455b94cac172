/** State of the fight controller. The value 1 is not used; `END` holds before the first fight too. */
export enum GameState {
  IN_GAME = 0,
  PAUSE = 2,
  END = 3,
}
