// The picture transition as the launched game holds it: the main scene's template fills the pool,
// and views opened by the screens and stage changes of a fight run under a shown copy.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { demoBundles } from '../../content/demoBundles';
import { writeAssets } from '../../content/writeAssets';
import { assetManager, director, type Node, resetEngine, Scene, storage } from '../engine/index';
import { FightLinks } from '../fight/FightLinks';
import { CCLoadItem } from '../loading/CCLoadItem';
import { HomePanel } from '../screens/HomePanel';
import { ToggleUI } from '../screens/ToggleUI';
import { ViewManager } from '../ui/ViewManager';
import { ViewType } from '../ui/ViewType';
import { startGame } from './launch';

const out = mkdtempSync(join(tmpdir(), 'torvane-transition-'));
writeAssets(out, demoBundles());

afterAll(() => vi.restoreAllMocks());

let frames = 0;
/** Real frames and real page time until `done` holds (or the time is up). */
async function runUntil(done: () => boolean, seconds: number): Promise<boolean> {
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    director.tick(1 / 60);
    frames++;
    if (done()) return true;
    await new Promise((r) => setTimeout(r, 4));
  }
  return done();
}

/** The transition copies shown now. */
const shownCopies = (): Node[] =>
  (ToggleUI.root?.children ?? []).filter((n) => n.activeInHierarchy && n.getComponent(ToggleUI));

describe('the picture transition in the launched game', () => {
  it('fills its pool from the main scene and covers a view change and a stage change', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    resetEngine();
    assetManager._reset();
    CCLoadItem._reset();
    storage.clear();
    ToggleUI.pool = null;
    ToggleUI.root = null;
    expect(await startGame(new Scene('launch'), { baseUrl: out })).toBe(true);
    expect(await runUntil(() => ViewManager.isShowing(ViewType.MAIN_PANEL), 8)).toBe(true);

    // The template made the pool and left the block-panel container, where the copies show.
    expect(ToggleUI.pool).not.toBeNull();
    expect((ToggleUI.root as Node | null)?.name).toBe('blockPanel');
    expect((globalThis as { ToggleUI?: unknown }).ToggleUI).toBe(ToggleUI);
    expect(shownCopies()).toHaveLength(0);

    // A view opened from the home panel waits under the picture until it has settled (0.6 s quick).
    let home: HomePanel | null = null;
    director.getScene()?.walk((n) => {
      home ??= n.getComponent(HomePanel);
    });
    expect(home).not.toBeNull();
    (home as unknown as HomePanel).openRolePanel();
    expect(shownCopies()).toHaveLength(1);
    const opened = frames;
    expect(await runUntil(() => ViewManager.isShowing(ViewType.ROLE_PANEL), 8)).toBe(true);
    expect(frames - opened).toBeGreaterThanOrEqual(30);
    expect(shownCopies()).toHaveLength(1);
    // The view shown, the picture leaves and its copy goes back to the pool.
    expect(await runUntil(() => shownCopies().length === 0, 4)).toBe(true);

    // A stage change: the next stage starts once the quick loading picture covers the fight.
    let workFrame = -1;
    let finish = () => {};
    const work = () =>
      new Promise<void>((resolve) => {
        workFrame = frames;
        finish = resolve;
      });
    const loading = FightLinks.current.quickLoading(work);
    const shownAt = frames;
    expect(shownCopies()).toHaveLength(1);
    expect(await runUntil(() => workFrame >= 0, 4)).toBe(true);
    expect(workFrame - shownAt).toBeGreaterThanOrEqual(30);
    expect(await runUntil(() => false, 0.3)).toBe(false);
    expect(shownCopies()).toHaveLength(1); // held while the stage loads
    finish();
    await loading;
    expect(await runUntil(() => shownCopies().length === 0, 4)).toBe(true);
  }, 30000);
});
