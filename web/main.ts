// The game page's entry: the renderer, the demo scene (until the game root exists) and the frame loop.
import { Director, director, game, view } from '../src/engine/index';
import { PixiRenderer } from '../src/engine/render/index';
import { buildDemoScene, type DemoProbe } from './demo';

interface PageProbe {
  __torvaneReady?: boolean;
  __torvaneFrames?: number;
  /** The renderer's backend name ('webgl', 'webgpu' or 'canvas'), or 'none'. */
  __torvaneRenderer?: string;
  __torvaneDemo?: DemoProbe;
  /** A design point (origin bottom left, y up) in page pixels. */
  __torvaneDesignToClient?: (x: number, y: number) => { x: number; y: number };
  /** The engine's visible size in design units. */
  __torvaneVisibleSize?: () => { width: number; height: number };
}
const page = window as unknown as PageProbe;

const host = document.getElementById('game');
const canvas = document.createElement('canvas');
canvas.id = 'game-canvas';
canvas.style.display = 'block';
canvas.style.touchAction = 'none';
host?.appendChild(canvas);

async function start(): Promise<void> {
  const renderer = await PixiRenderer.create({ canvas, host });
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
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      renderer?.input?.cancelAll();
      game.emitHide();
    } else {
      game.emitShow();
    }
  });
  director.on(Director.EVENT_AFTER_DRAW, () => {
    page.__torvaneFrames = director.getTotalFrames();
  });
  const demo = buildDemoScene();
  director.runScene(demo.scene);
  page.__torvaneDemo = demo.probe;
  director.startBrowserLoop();
  page.__torvaneReady = true;
}

start().catch((e) => console.error('[page] start failed', e));
