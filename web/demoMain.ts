// The widget demo page: the engine's widgets in one scene, driven by the browser tests.
import { director } from '../src/engine/index';
import { buildDemoScene, type DemoProbe } from './demo';
import { page, setUpPage } from './pageSetup';

async function start(): Promise<void> {
  await setUpPage();
  const demo = buildDemoScene();
  director.runScene(demo.scene);
  (page as { __torvaneDemo?: DemoProbe }).__torvaneDemo = demo.probe;
  director.startBrowserLoop();
  page.__torvaneReady = true;
}

start().catch((e) => console.error('[page] start failed', e));
