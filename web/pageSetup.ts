// What every page of the game does before it runs a scene: the renderer, app show/hide and probes for tests.
import { Director, director, game, view } from '../src/engine/index';
import { PixiRenderer } from '../src/engine/render/index';

export interface PageProbe {
  __torvaneReady?: boolean;
  __torvaneFrames?: number;
  /** Engine time (seconds, scaled) at the last drawn frame. */
  __torvaneEngineTime?: number;
  /** The renderer's backend name ('webgl', 'webgpu' or 'canvas'), or 'none'. */
  __torvaneRenderer?: string;
  /** A design point (origin bottom left, y up) in page pixels. */
  __torvaneDesignToClient?: (x: number, y: number) => { x: number; y: number };
  /** The engine's visible size in design units. */
  __torvaneVisibleSize?: () => { width: number; height: number };
}

export const page = window as unknown as PageProbe;

export async function setUpPage(): Promise<void> {
  const host = document.getElementById('game');
  const canvas = document.createElement('canvas');
  canvas.id = 'game-canvas';
  canvas.style.display = 'block';
  canvas.style.touchAction = 'none';
  host?.appendChild(canvas);

  // The app's hide and show follow the page from the start, a page loaded in the background too:
  // the game's waits and the host shim's count hidden time from these.
  let made: PixiRenderer | null = null;
  const followVisibility = (): void => {
    if (document.visibilityState === 'hidden') {
      made?.input?.cancelAll();
      game.emitHide();
    } else {
      game.emitShow();
    }
  };
  document.addEventListener('visibilitychange', followVisibility);
  followVisibility();

  const renderer = await PixiRenderer.create({ canvas, host });
  made = renderer;
  if (renderer) {
    director.setRenderer(renderer);
    page.__torvaneRenderer = renderer.pixi.name;
    page.__torvaneDesignToClient = (x, y) => renderer.designToClient(x, y);
    page.__torvaneVisibleSize = () => {
      const s = view.getVisibleSize();
      return { width: s.width, height: s.height };
    };
  } else {
    page.__torvaneRenderer = 'none';
  }
  director.on(Director.EVENT_AFTER_DRAW, () => {
    page.__torvaneFrames = director.getTotalFrames();
    page.__torvaneEngineTime = director.getTotalTime();
  });
}
