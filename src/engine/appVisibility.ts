import { game } from './Director';
import type { VisibilitySource } from './visibleTimeLimit';

/**
 * The app's hide and show notifications as a visible-time limit reads them: the one visibility
 * source of the game's waits, the host shim's among them. The page turns its visibility changes
 * into these (a runtime its own hide and show). A listener that joins while the app is in the
 * background hears so at once.
 */
export const appVisibility: VisibilitySource = (listener) => {
  const onHide = (): void => listener(true);
  const onShow = (): void => listener(false);
  game.on(game.EVENT_HIDE, onHide);
  game.on(game.EVENT_SHOW, onShow);
  if (game.isHidden()) onHide();
  return () => {
    game.off(game.EVENT_HIDE, onHide);
    game.off(game.EVENT_SHOW, onShow);
  };
};
