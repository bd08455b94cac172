// The game page's entry: starts the engine's frame loop in the browser.
import { Director, director, game, Scene } from '../src/engine/index';

const host = document.getElementById('game');
const canvas = document.createElement('canvas');
canvas.id = 'game-canvas';
canvas.width = 1920;
canvas.height = 1080;
canvas.style.width = '100%';
canvas.style.height = '100%';
host?.appendChild(canvas);

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') game.emitHide();
  else game.emitShow();
});

const page = window as unknown as { __torvaneReady?: boolean; __torvaneFrames?: number };
director.on(Director.EVENT_AFTER_DRAW, () => {
  page.__torvaneFrames = director.getTotalFrames();
});
director.runScene(new Scene('launch'));
director.startBrowserLoop();
page.__torvaneReady = true;
