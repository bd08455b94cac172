import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, director, Node, UITransform, view } from '../engine/index';
import { LoopBg } from '../ui/LoopBg';
import { ViewManager } from '../ui/ViewManager';
import { ItemType } from '../weapons/GroupType';
import { FightLinks } from './FightLinks';
import { buildLevel, startTestFight, type TestFight } from './fightTestKit';

const DT = 1 / 60;
const HERO_HALF_WIDTH = 60;

/** A level of the given width: a floor, the heroes near its left end and a loop background. */
function level(width: number): Node {
  const root = buildLevel(width, [
    { type: ItemType.FLOOR, x: width / 2, y: -25, width, height: 50 },
    { type: ItemType.P1, x: 300, itemId: 1001 },
    { type: ItemType.P2, x: 220, itemId: 1002 },
  ]);
  const bg = new Node('loopBg');
  (bg.addComponent(UITransform) as UITransform).setContentSize(2032, 1192);
  bg.addComponent(LoopBg);
  bg.setPosition(960, 540);
  root.insertChild(bg, 0);
  return root;
}

let t: TestFight;
let camera: Camera;

/** A fight whose screen loads on a view of the given size. */
async function fightOn(width: number, viewW: number, viewH: number): Promise<void> {
  t = startTestFight(() => level(width), { visibleSize: [viewW, viewH], camera: true });
  camera = t.fight.cameraNode?.getComponent(Camera) as Camera;
  await t.fight.initLevel(0);
}

/** What the fight camera shows, in level space: left, right, bottom, top. */
function shown(): [number, number, number, number] {
  const c = t.fight.cameraNode?.position ?? { x: 0, y: 0 };
  const halfW = camera.screenWidth / 2 / camera.zoom;
  const halfH = camera.screenHeight / 2 / camera.zoom;
  return [c.x - halfW, c.x + halfW, c.y - halfH, c.y + halfH];
}

function heroX(): number {
  return t.fight.getControlRole()?.node.position.x ?? Number.NaN;
}

function expectHeroShown(): void {
  const [left, right] = shown();
  expect(heroX() - HERO_HALF_WIDTH).toBeGreaterThanOrEqual(left);
  expect(heroX() + HERO_HALF_WIDTH).toBeLessThanOrEqual(right);
}

/** The loop background reaches past every edge of what the camera shows. */
function expectSkyCovers(): void {
  const bg = t.fight.loopBg?.node as Node;
  const ui = bg.getComponent(UITransform) as UITransform;
  const [left, right, bottom, top] = shown();
  const p = bg.position;
  expect(p.x - ui.width / 2).toBeLessThanOrEqual(left);
  expect(p.x + ui.width / 2).toBeGreaterThanOrEqual(right);
  expect(p.y - ui.height / 2).toBeLessThanOrEqual(bottom);
  expect(p.y + ui.height / 2).toBeGreaterThanOrEqual(top);
}

/** Puts the controlled hero at x and lets the camera catch up (past the skill choice's pause). */
function heroTo(x: number): void {
  const hero = t.fight.getControlRole();
  for (let i = 0; i < 120; i++) {
    t.fight.resume();
    hero?.node.setPosition(x, 0);
    director.tick(DT);
    // The before-draw step, as the page's frame runs it.
    t.fight._lateUpdate();
  }
}

beforeEach(() => {
  vi.spyOn(ViewManager, 'openUi').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  FightLinks.reset();
  view.setVisibleSize(1920, 1080);
});

describe('the fight camera on every shape of screen', () => {
  // Visible sizes: 16:9, 16:10 (1440 x 900), 20:9 (2400 x 1080, 1600 x 720), a turned phone.
  it.each<[string, number, number]>([
    ['16:9', 1920, 1080],
    ['16:10', 1920, 1200],
    ['20:9', 2400, 1080],
    ['a turned phone', 2200, 1080],
  ])(
    'on %s (%d x %d) it shows the visible size 1:1 and keeps the hero and the sky in view at both ends',
    async (_, w, h) => {
      await fightOn(6000, w, h);
      expect(t.fight.viewWidth).toBe(w);
      expect(t.fight.viewHeight).toBe(h);
      expect(camera.zoom).toBeCloseTo(1, 9);
      // The level's left end meets the screen's left edge.
      expect(shown()[0]).toBeCloseTo(0, 6);
      expectHeroShown();
      expectSkyCovers();
      heroTo(6000 - 150);
      expect(shown()[1]).toBeCloseTo(6000, 6);
      expectHeroShown();
      expectSkyCovers();
      heroTo(150);
      expect(shown()[0]).toBeCloseTo(0, 6);
      expectHeroShown();
      expectSkyCovers();
    },
  );

  it('a level narrower than the screen is shown centred, its hero in view', async () => {
    await fightOn(2000, 2400, 1080);
    expect(t.fight.cameraNode?.position.x).toBeCloseTo(1000, 6);
    expectHeroShown();
    heroTo(1850);
    expect(t.fight.cameraNode?.position.x).toBeCloseTo(1000, 6);
    expectHeroShown();
    expectSkyCovers();
  });

  it('follows a change of the visible size during the fight', async () => {
    await fightOn(6000, 1920, 1080);
    heroTo(6000 - 150);
    view.setVisibleSize(2400, 1080);
    expect(camera.zoom).toBeCloseTo(1, 9);
    expect(t.fight.maxX).toBe(6000 - 1200);
    expect(shown()[1]).toBeCloseTo(6000, 6);
    expectHeroShown();
    expectSkyCovers();
    view.setVisibleSize(1920, 1200);
    director.tick(DT);
    expect(camera.zoom).toBeCloseTo(1, 9);
    expectHeroShown();
    expectSkyCovers();
  });
});
