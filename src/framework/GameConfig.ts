import { config } from './config';
import { Platform } from './Platform';

/** The game's constants; `HARD_MODE` is worked out once, from the build configuration, when this loads. */
export const GameConfig = Object.freeze({
  /** Project name: the first part of every save key. */
  name: 'ferrowind',
  /** Jumps a role may start before it lands again. */
  JUMP_TIMES: 2,
  /** Scale of a role's skeleton node in the fight. */
  ROLE_SCALE_MUL: 0.3,
  SWORD_ROLE_ID: 1001,
  SHIELD_ROLE_ID: 1002,
  /** Item id of coins (item ids and role ids are separate number spaces). */
  COIN_ID: 2001,
  /** Only the web test build plays in hard mode. */
  HARD_MODE: config.platform === Platform.webTest,
});
