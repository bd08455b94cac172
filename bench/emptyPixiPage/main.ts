// The start-up benchmark's yardstick: a page that starts a PixiJS renderer as the game does and
// draws one frame of an empty stage. `__benchFirstFrame` is set once that frame has been shown.
import { autoDetectRenderer, Container } from 'pixi.js';

const probe = window as unknown as { __benchFirstFrame?: boolean; __benchFrames?: number };

async function start(): Promise<void> {
  const renderer = await autoDetectRenderer({
    preference: 'webgl',
    antialias: true,
    autoDensity: true,
    resolution: window.devicePixelRatio || 1,
    width: Math.max(1, window.innerWidth),
    height: Math.max(1, window.innerHeight),
    background: 0x000000,
  });
  document.body.appendChild(renderer.canvas);
  const stage = new Container();
  renderer.render({ container: stage });
  requestAnimationFrame(() => {
    probe.__benchFirstFrame = true;
  });
  // Frames go on so that a trace of the page shows what one empty frame costs.
  probe.__benchFrames = 0;
  const frame = () => {
    renderer.render({ container: stage });
    probe.__benchFrames = (probe.__benchFrames ?? 0) + 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

start().catch((e) => console.error('[bench] the empty page did not start', e));
