/*
 * Starts the game from bundles written to a temporary folder and watches what reaches the screen.
 * Each test resets the shared engine, asset, loader and storage state before calling startGame,
 * then either ticks the director by hand or leaves it still. That choice matters: the root
 * component starts only on a tick, so a test without ticks sees just what startGame fetched by
 * itself.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { demoBundles } from '../../content/demoBundles';
import { writeAssets } from '../../content/writeAssets';
import { ModelManager } from '../data/ModelManager';
import { assetManager, director, nodeFileSource, Prefab, resetEngine, Scene, storage } from '../engine/index';
import { CCLoadItem } from '../loading/CCLoadItem';
import { LoadingPanel } from '../screens/LoadingPanel';
import { ViewPanelMap } from '../ui/ViewData';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { GameManager } from './GameManager';
import { FIRST_VIEW, startGame } from './launch';

/**
 * The bundles are written once, as the module loads, and every test reads them through `baseUrl`.
 */
const out = mkdtempSync(join(tmpdir(), 'torvane-launch-'));
writeAssets(out, demoBundles());

afterAll(() => vi.restoreAllMocks());

/** Real frames and real page time until `done` holds (or the time is up). */
async function runUntil(done: () => boolean, seconds: number): Promise<boolean> {
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    // Game time moves a fixed 1/60 s per pass whatever the clock says: with 8 seconds and 4 ms
    // waits, at most about 2000 ticks, or 33 s of game time.
    director.tick(1 / 60);
    if (done()) return true;
    // Yields to the event loop; without it file reads and their callbacks could not finish between
    // frames.
    await new Promise((r) => setTimeout(r, 4));
  }
  // One last look, as the condition may have come true during the final wait.
  return done();
}

describe('the game started from the generated bundles', () => {
  it('runs the launch scene, shows the loading panel, then the main panel of a fresh save', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    resetEngine();
    assetManager._reset();
    CCLoadItem._reset();
    // An empty storage is what makes the save fresh.
    storage.clear();
    const scene = new Scene('launch');
    expect(await startGame(scene, { baseUrl: out })).toBe(true);
    expect(director.getScene()).toBe(scene);
    // The first tick runs the root's start, which sets the instance read next.
    director.tick(1 / 60);
    const root = GameManager.getInstance();
    expect(root?.node.parent?.parent).toBe(scene);
    // The English build runs the whole start-up inside the root's start.
    expect(ModelManager.UserModel.firstGameDone).toBe(true);
    const loading = LoadingPanel.getInstance() as LoadingPanel;
    expect(loading.node.active).toBe(true);
    expect(await runUntil(() => ViewManager.isShowing(ViewType.MAIN_PANEL), 8)).toBe(true);
    // The loading panel may outlast the main panel's appearance, so its closing gets a wait of its
    // own.
    expect(await runUntil(() => !loading.node.active, 4)).toBe(true);
    expect(loading.progressBar?.progress).toBe(0);
  }, 20000);

  it("fetches the first view's prefab while the launch scene starts, before the root asks for it", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    resetEngine();
    assetManager._reset();
    CCLoadItem._reset();
    storage.clear();
    expect(await startGame(new Scene('launch'), { baseUrl: out })).toBe(true);
    const [bundle, path] = String(ViewPanelMap[FIRST_VIEW]?.dependLoadItem.loadItem.resUrl).split(':');
    // No frame runs, so the root has not started and asked for nothing.
    const end = Date.now() + 5000;
    // Polls by timers alone; the prefab must arrive through callbacks, with no tick to drive them.
    while (Date.now() < end && !assetManager.getBundle(bundle)?.get(path, Prefab)) {
      await new Promise((r) => setTimeout(r, 4));
    }
    expect(assetManager.getBundle(bundle)?.get(path, Prefab)).toBeInstanceOf(Prefab);
    expect(ViewManager.isShowing(FIRST_VIEW)).toBe(false);
  }, 20000);

  it('has the tip with the launch scene: it shows over the loading panel with every other file failing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    resetEngine();
    assetManager._reset();
    CCLoadItem._reset();
    storage.clear();
    // Only the launch bundle comes; every other file fails.
    assetManager.setFileSource({
      // Matches on the folder of the launch bundle, which startGame cannot do without; it also has
      // to supply the tip.
      read: (url, as, o) =>
        url.includes('/main/') ? nodeFileSource.read(url, as, o) : Promise.reject(new Error('offline')),
    });
    expect(await startGame(new Scene('launch'), { baseUrl: out })).toBe(true);
    director.tick(1 / 60);
    // The first view cannot load: the tip shows over the loading panel, which stays.
    expect(await runUntil(() => ViewManager.isShowing(ViewType.TIP_PANEL), 8)).toBe(true);
    expect(ViewManager.isShowing(FIRST_VIEW)).toBe(false);
    expect(LoadingPanel.getInstance()?.node.active).toBe(true);
    // Takes the failing source off the shared asset manager again.
    assetManager.setFileSource(null);
  }, 20000);
});
