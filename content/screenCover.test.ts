// Every screen laid out on screens of other shapes than the design's: what covers the whole screen
// at 1920 x 1080 (a panel's backdrop, the dimming mask, the loading cover) covers the whole visible
// area on every shape too, and a picture among them keeps its proportions.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  assetManager,
  type Bundle,
  instantiate,
  type Node,
  Prefab,
  resetEngine,
  Sprite,
  UITransform,
  view,
} from '../src/engine/index';
import { fitLandscape } from '../src/engine/render/fitLandscape';
// The page build's registry: what the game page loads before it runs the launch scene.
import '../src/adapters/iframeSdk';
import '../src/game/launch';
import type { CCLoadItem } from '../src/loading/CCLoadItem';
import { CCUiBase } from '../src/ui/CCUiBase';
import { UiMaskComp } from '../src/ui/UiMaskComp';
import { makeViewPanelMap, type ViewTableEntry } from '../src/ui/ViewData';
import { ViewType } from '../src/ui/ViewType';
import { demoBundles } from './demoBundles';
import { LAUNCH_SCENE_PATH } from './launchScene';
import { writeAssets } from './writeAssets';

const out = mkdtempSync(join(tmpdir(), 'torvane-cover-'));
writeAssets(out, demoBundles());

/** An upright phone turns the game a quarter: the visible size the page then gives the engine. */
const upright = (w: number, h: number): [number, number] => {
  const fit = fitLandscape(w, h);
  return [fit.visibleWidth, fit.visibleHeight];
};

/** Visible sizes: the design's, a 19.5:9 phone, a 16:10 desktop and two phones held upright. */
const SHAPES: [string, [number, number]][] = [
  ['1920x1080', [1920, 1080]],
  ['2340x1080', [2340, 1080]],
  ['1920x1200', [1920, 1200]],
  ['Pixel 7 upright', upright(412, 915)],
  ['390x844 upright', upright(390, 844)],
];

const bundles = new Map<string, Bundle>();
const prefabs = new Map<string, Prefab>();
const views = Object.entries(makeViewPanelMap()) as [string, ViewTableEntry][];

function load<T>(start: (cb: (err: Error | null, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => start((err, value) => (err ? reject(err) : resolve(value))));
}

async function prefabAt(url: string): Promise<Prefab> {
  const [bundle, path] = url.split(':');
  if (!bundles.has(bundle))
    bundles.set(bundle, (await load<Bundle | null>((cb) => assetManager.loadBundle(bundle, cb))) as Bundle);
  return (await load<Prefab | null>((cb) =>
    (bundles.get(bundle) as Bundle).load(path, Prefab, cb),
  )) as Prefab;
}

beforeAll(async () => {
  resetEngine();
  assetManager._reset();
  assetManager.setBaseUrl(out);
  for (const url of [`main:${LAUNCH_SCENE_PATH}`, ...views.map(([, e]) => e.dependLoadItem.loadItem.resUrl)])
    prefabs.set(url, await prefabAt(url));
});

/**
 * The launch scene's canvas at the given visible size. With a view, the view's UI (its dimming mask
 * and the panel made from its prefab) is on its stack, as the view manager shows it, and the loading
 * panel has gone, as it does once the loads end. Answers the canvas.
 */
function layOut([vw, vh]: [number, number], type?: string, entry?: ViewTableEntry): Node {
  const scene = resetEngine();
  view.setVisibleSize(vw, vh);
  const launch = instantiate(prefabs.get(`main:${LAUNCH_SCENE_PATH}`) as Prefab);
  // The game's start and the start-up notice are not laid out here.
  launch.getChildByName('GameManager')?.removeFromParent();
  const canvas = launch.getChildByName('Canvas') as Node;
  canvas.getChildByName('splash')?.removeFromParent();
  if (type && entry) {
    canvas.getChildByName('loading-001')?.removeFromParent();
    const ui = new CCUiBase(entry, Number(type) as ViewType, entry.uiType);
    (ui.dependLoadItem?.loadItem as CCLoadItem).result = prefabs.get(
      entry.dependLoadItem.loadItem.resUrl,
    ) as Prefab;
    ui.init();
    (canvas.getChildByName('firstLevelPanel') as Node).addChild(ui.root);
  }
  scene.addChild(launch);
  return canvas;
}

interface Drawn {
  path: string;
  box: { x: number; y: number; width: number; height: number };
  /** Whether it is a plain dimming mask, which may stretch. */
  mask: boolean;
  /** Drawn width over height, and its picture's. */
  aspect: number;
  pictureAspect: number | null;
}

/** Every sprite that draws under the canvas, with its box on the screen. */
function drawnSprites(canvas: Node): Drawn[] {
  const found: Drawn[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.activeInHierarchy) return;
    const sprite = n.getComponent(Sprite);
    const ui = n.getComponent(UITransform);
    if (sprite?.enabled && ui) {
      const box = ui.getBoundingBoxToWorld();
      const frame = sprite.spriteFrame;
      found.push({
        path,
        box,
        mask: !!n.getComponent(UiMaskComp) || path.endsWith('/blockPanel-001'),
        aspect: box.width / box.height,
        pictureAspect: frame ? frame.originalSize.width / frame.originalSize.height : null,
      });
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(canvas, canvas.name);
  return found;
}

const EPS = 0.01;
const covers = (b: Drawn['box'], vw: number, vh: number) =>
  b.x <= EPS && b.y <= EPS && b.x + b.width >= vw - EPS && b.y + b.height >= vh - EPS;

/** Why what covers the design screen (1920 x 1080) leaves part of another visible area bare or distorts. */
function coverFaults(type?: string, entry?: ViewTableEntry): { full: string[]; faults: string[] } {
  // What covers the whole screen at the design shape is meant as a full-screen background.
  const full = drawnSprites(layOut([1920, 1080], type, entry))
    .filter((d) => covers(d.box, 1920, 1080))
    .map((d) => d.path);
  const faults: string[] = [];
  for (const [shape, size] of SHAPES) {
    const drawn = new Map(drawnSprites(layOut(size, type, entry)).map((d) => [d.path, d]));
    for (const path of full) {
      const d = drawn.get(path);
      if (!d) faults.push(`${shape}: ${path} not drawn`);
      else if (!covers(d.box, ...size))
        faults.push(`${shape}: ${path} at ${d.box.x},${d.box.y} ${d.box.width}x${d.box.height}`);
      else if (!d.mask && d.pictureAspect !== null && Math.abs(d.aspect - d.pictureAspect) > EPS)
        faults.push(`${shape}: ${path} drawn at ${d.aspect.toFixed(3)}, its picture at ${d.pictureAspect}`);
    }
  }
  return { full, faults };
}

/** Views drawn over another that covers the screen: the toast and the fight's HUD. */
const OVERLAYS = new Set([String(ViewType.TIP_PANEL), String(ViewType.GAME_PANEL)]);

describe('full-screen backgrounds on every screen shape', () => {
  it.each(views)('view %s: what covers the design screen covers every visible area', (type, entry) => {
    const { full, faults } = coverFaults(type, entry);
    if (!OVERLAYS.has(type)) expect(full, entry.dependLoadItem.loadItem.resUrl).not.toEqual([]);
    expect(faults).toEqual([]);
  });

  it('the loading cover covers every visible area at its own proportions', () => {
    const { full, faults } = coverFaults();
    expect(full).toContain('Canvas/loading-001/cover');
    expect(faults).toEqual([]);
  });
});
