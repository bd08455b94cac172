import type { Texture2D } from '../engine/index';
import type { NavigateRes } from './navigateImages';
import type { PushGameDraw } from './PushGameDraw';
import type { PushGameRecord } from './readPushGames';

/** What a cross-promotion view is built from: its pictures, the games' pictures, a draw and the jump. */
export interface NavigateViewContext {
  res: NavigateRes;
  /** Game pictures by list position; null where neither the picture nor the default arrived. */
  pictures: readonly (Texture2D | null)[];
  /** The draw of this show (a new one per show). */
  draw: PushGameDraw;
  jump: (game: PushGameRecord) => void;
  log: (...items: unknown[]) => void;
}
