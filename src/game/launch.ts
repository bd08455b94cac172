import { RoleDataMap } from '../data/RoleData';
import {
  assetManager,
  type Bundle,
  director,
  instantiate,
  loadPhysics,
  Prefab,
  Scene,
  setComponentCodeLoader,
} from '../engine/index';
// Components named by the launch scene and the first prefabs register themselves on import.
import '../adsdk/BlockButtonEvent';
import '../ui/PanelBase';
import '../ui/BlockPanel';
import '../screens/LoadingPanel';
import '../ui/SplashComp';
import '../ui/TipUI';
import '../ui/UiStackComp';
import './GameManager';
import '../screens/registerMenuScreens';
import '../adsdk/registerWidgets';
import '../adapters/registerAdapters';
import { LoadPriority } from '../loading/LoadPriority';
import { ResManager } from '../loading/ResManager';
import { TIP_PREFAB, ViewPanelMap } from '../ui/ViewData';
import { ViewType } from '../ui/ViewType';
import { loadLaterCode } from './laterCode';

const LOG = '[launch]';

/** Where the launch scene lives: the main bundle's prefab (written by the content generator). */
export const LAUNCH_BUNDLE = 'main';
export const LAUNCH_SCENE_PATH = 'launch/launchScene';

export interface StartOptions {
  /** Where the bundles are served from (the engine's default otherwise). */
  baseUrl?: string;
}

/**
 * The bundles the first panel's start reads (the root's bundle list, the home screen's bundles with
 * their dependencies, the music and the enemy preloads). Each load of a bundle first walks its
 * dependencies one after the other, so at start the manifests would arrive one round trip apart;
 * asked for together while the launch scene loads, they are all in the engine when the root asks.
 * The order in which the game loads them is unchanged: a known bundle is answered at once.
 */
export const START_BUNDLES: readonly string[] = Object.freeze([
  'res1',
  'commonFightRes',
  'playerRole',
  'res2',
  'levelRes',
  'audio',
  'role_scene_2',
]);

/**
 * The view a start opens on every save but one whose first game is still to be played. Its prefab
 * and the files it refers to are fetched while the launch scene loads: each step of a start after
 * the renderer is up waits for a frame (about 100 ms on a software renderer) before it can ask for
 * the next file, and the view's own load then finds them in its bundle. The game's loads and their
 * order are unchanged; a start that opens another view has fetched one prefab for nothing.
 */
export const FIRST_VIEW = ViewType.MAIN_PANEL;

function firstViewPrefab(): { bundle: string; path: string } | null {
  const ref = ViewPanelMap[FIRST_VIEW]?.dependLoadItem.loadItem.resUrl ?? '';
  const colon = ref.indexOf(':');
  return colon > 0 ? { bundle: ref.slice(0, colon), path: ref.slice(colon + 1) } : null;
}

/** Fetches the start's bundle manifests side by side, and the first view's files; failures are left to the game's own loads. */
function warmStartBundles(): void {
  const first = firstViewPrefab();
  for (const name of START_BUNDLES) {
    assetManager.loadBundle(name, (err: Error | null, bundle: Bundle | null) => {
      if (err || !bundle || name !== first?.bundle) return;
      // At the level of view preloads: after the launch scene's files, ahead of the enemy preloads.
      bundle.load(first.path, Prefab, null, () => {}, { priority: LoadPriority.PreLoadUI });
    });
  }
  if (first && !START_BUNDLES.includes(first.bundle))
    console.warn(`${LOG} the first view's bundle is not a start bundle`);
}

/** The engine pieces the game needs that no scene component sets. */
function wireGlue(): void {
  ResManager.getInstance().setRoleLookup((id) => RoleDataMap[id]);
  // The fight's prefabs and the later screens' name components of the later code: their loads wait for it.
  setComponentCodeLoader(loadLaterCode);
}

/**
 * Starts the game: loads the main bundle, puts the launch scene prefab under `scene` and runs it.
 * Answers whether the scene runs; a failure is logged, never thrown.
 */
export function startGame(scene: Scene = new Scene('launch'), options: StartOptions = {}): Promise<boolean> {
  if (options.baseUrl !== undefined) assetManager.setBaseUrl(options.baseUrl);
  wireGlue();
  return new Promise((resolve) => {
    const fail = (why: string, error?: unknown) => {
      console.error(`${LOG} the game cannot start: ${why}`, error ?? '');
      resolve(false);
    };
    try {
      assetManager.loadBundle(LAUNCH_BUNDLE, (err: Error | null, bundle: Bundle | null) => {
        if (err || !bundle) return fail(`bundle "${LAUNCH_BUNDLE}" did not load`, err);
        warmStartBundles();
        // The toast comes with the scene, so a failed load's tip needs no download of its own.
        const tip = new Promise<void>((done) => {
          assetManager.loadAsset(TIP_PREFAB, Prefab, (e) => {
            if (e) console.warn(`${LOG} the tip did not load with the launch scene`, e);
            done();
          });
        });
        bundle.load(LAUNCH_SCENE_PATH, Prefab, (e: Error | null, prefab: Prefab | null) => {
          if (e || !prefab) return fail(`launch scene "${LAUNCH_SCENE_PATH}" did not load`, e);
          void tip.then(() => {
            try {
              scene.addChild(instantiate(prefab));
              director.runScene(scene);
              // The page's later-code and physics chunks come while the first panel loads, well before they are needed.
              void loadLaterCode();
              void loadPhysics();
              resolve(true);
            } catch (error) {
              fail('the launch scene did not run', error);
            }
          });
        });
      });
    } catch (error) {
      fail('the asset loader failed', error);
    }
  });
}
