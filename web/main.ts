// The game page: sets up the renderer, starts the game from its launch scene and runs the frame loop.
// The iframe host bridge comes first: it routes the ads to the portal and keys the saves before they are read.
import '../src/adapters/iframeSdk';
import { director, Scene } from '../src/engine/index';
import { startGame } from '../src/game/launch';
import { ViewManager } from '../src/ui/ViewManager';
import type { ViewType } from '../src/ui/ViewType';
import { page, setUpPage } from './pageSetup';

interface GameProbe {
  /** Whether a view (by its ViewType number) is shown. */
  __torvaneIsShowing?: (viewType: ViewType) => boolean;
  __torvaneStarted?: boolean;
}

async function start(): Promise<void> {
  await setUpPage();
  const probe = page as GameProbe;
  probe.__torvaneIsShowing = (viewType) => ViewManager.isShowing(viewType);
  director.startBrowserLoop();
  page.__torvaneReady = true;
  probe.__torvaneStarted = await startGame(new Scene('launch'));
}

start().catch((e) => console.error('[page] start failed', e));
