// Puts the page scripts that run before the game on the page, in their load order: the host shim
// (`VelmoAd`), the portal page interface (`h5api`) and the native ad bridge (`adManager`).
import { game } from '../engine/index';
import { appVisibility } from '../framework/appVisibility';
import { AdManager, type NativePluginBridge } from './AdManager';
import { H5api } from './H5api';
import { VelmoAd } from './VelmoAd';

/** The page globals these scripts read and publish. */
export interface ShellWindow {
  VelmoAd?: VelmoAd;
  h5api?: H5api;
  adManager?: AdManager;
  /** The shell's native plugin bridge; present only inside the native shell. */
  lumShell?: NativePluginBridge;
  MINI_GAME_SDK?: unknown;
  QRT?: unknown;
  parent?: unknown;
  document?: { domain: string };
  localStorage?: Storage;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

export interface InstalledShell {
  velmoAd: VelmoAd;
  h5api: H5api;
  adManager: AdManager | null;
}

const LOG = '[shell]';

function isNativeBridge(value: unknown): value is NativePluginBridge {
  const b = value as Partial<NativePluginBridge> | null | undefined;
  return !!b && typeof b.exec === 'function' && typeof b.onReady === 'function';
}

function parentApiOf(win: ShellWindow): Record<string, unknown> | null {
  try {
    const api = (win.parent as { h5api?: unknown } | undefined)?.h5api;
    return api && typeof api === 'object' ? (api as Record<string, unknown>) : null;
  } catch {
    // a parent of another origin: its interface cannot be called from here
    return null;
  }
}

/**
 * Installs the three scripts on `win`. The native ad bridge is made only inside the native shell
 * (a plugin bridge on the page): elsewhere `h5api.playAd` counts the ad as watched, as it does
 * for a page without the bridge.
 */
export function installShell(
  win: ShellWindow,
  engine: { pause(): void; resume(): void } = game,
): InstalledShell {
  const velmoAd = new VelmoAd({
    engine,
    portal: () => win.h5api ?? null,
    hostSdk: () => win.MINI_GAME_SDK,
    hostConfig: () => win.QRT,
    storage: () => {
      try {
        return win.localStorage ?? null;
      } catch {
        return null;
      }
    },
    // The game's own hide and show, which the page drives from its visibility changes: the shim's
    // answer limit and the game's count the same hidden time.
    visibility: appVisibility,
  });
  win.VelmoAd = velmoAd;

  const h5api = new H5api({
    parentApi: () => parentApiOf(win),
    adManager: () => win.adManager ?? null,
    isTopWindow: () => !win.parent || win.parent === win,
    document: win.document ?? null,
  });
  win.h5api = h5api;
  h5api.checkAPI();

  let adManager: AdManager | null = null;
  if (isNativeBridge(win.lumShell)) {
    adManager = new AdManager(win.lumShell, win, appVisibility);
    win.adManager = adManager;
    adManager.init();
  } else {
    console.log(`${LOG} no native plugin bridge on this page; no native ads`);
  }
  return { velmoAd, h5api, adManager };
}
