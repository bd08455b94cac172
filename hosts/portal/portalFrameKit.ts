// Loaded into the game frame by the local portal page (dev server): puts the page shell and the
// iframe host bridge into a game page that does not load them itself, and publishes a probe
// through which the portal page and its browser test ask for ads as the game would.
import { iframeSdk } from '../../src/adapters/iframeSdk';
import { PrefixedStorage } from '../../src/adapters/prefixGameStorage';
import { PlatformManager } from '../../src/adsdk/PlatformManager';
import { storage } from '../../src/engine/index';
import { installShell, type ShellWindow } from '../../src/shell/installShell';

export interface AdProbe {
  ready: boolean;
  /** Answers of rewarded videos asked for through the bridge, in order. */
  videoResults: boolean[];
  /** Rewards of the screens' success-only video (through the host shim). */
  screenRewards: number;
  intersClosed: number;
  showVideo(scene: string): void;
  showScreenVideo(scene: string): void;
  showInters(scene: string): void;
}

declare global {
  interface Window {
    __torvaneAdProbe?: AdProbe;
  }
}

// The game in this frame read its saves before the kit arrived: keep it on one key space.
const backend = storage.getBackend();
if (backend instanceof PrefixedStorage) storage.setBackend(backend.inner);

const page = window as unknown as ShellWindow & Window;
if (!page.VelmoAd) installShell(page);
iframeSdk.init();

const probe: AdProbe = {
  ready: true,
  videoResults: [],
  screenRewards: 0,
  intersClosed: 0,
  showVideo: (scene) => PlatformManager.getInstance().showVideoAD((ok) => probe.videoResults.push(ok), scene),
  showScreenVideo: (scene) =>
    PlatformManager.getInstance().showVideoADEx(() => {
      probe.screenRewards += 1;
    }, scene),
  showInters: (scene) =>
    PlatformManager.getInstance().showInters(() => {
      probe.intersClosed += 1;
    }, scene),
};
window.__torvaneAdProbe = probe;
