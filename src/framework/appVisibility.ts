import { game } from '../engine/index';
import type { VisibilitySource } from './visibleTimeLimit';

/**
 * The app's hide and show notifications as a visible-time limit reads them (the page turns its
 * visibility changes into these).
 */
export const appVisibility: VisibilitySource = (listener) => {
  const onHide = (): void => listener(true);
  const onShow = (): void => listener(false);
  game.on(game.EVENT_HIDE, onHide);
  game.on(game.EVENT_SHOW, onShow);
  return () => {
    game.off(game.EVENT_HIDE, onHide);
    game.off(game.EVENT_SHOW, onShow);
  };
};
