/**
 * The game root's statics that every layer calls: the tip, an interstitial at a scene, a panel report
 * and the banner. They stand below their callers (the ad layer, the view models, the screens), while
 * the root component that implements them starts everything and stands on top; `GameManager` in
 * src/game/ installs the real operations when its module loads, and its own statics read and write
 * these same slots, so `GameManager.showTip` and `GameManagerStatics.showTip` are one operation.
 * Until the root is loaded each operation only logs, so a lower layer never calls into nothing.
 */
export interface GameManagerOperations {
  /** Shows a short message on screen (the toast). Replaceable, so tests can watch tips. */
  showTip(text: string): void;
  /** Asks for an interstitial at a report scene, when the tuning lets interstitials show. */
  showInters(scene: string): void;
  /** Reports a panel with the current level. */
  reportPanel(panel: unknown): void;
  /** Whether the main screen keeps room for a bottom banner (1 counts as true). */
  getShowMainBannerFlag(): boolean | number;
  /** Shows the banner again. */
  reshowBanner(): void;
}

const LOG = '[GameManager]';

export const GameManagerStatics: GameManagerOperations = {
  showTip(text) {
    console.log(`${LOG} tip before the root is loaded: ${text}`);
  },
  showInters(scene) {
    console.log(`${LOG} interstitial at ${scene} before the root is loaded; ignored`);
  },
  reportPanel() {},
  getShowMainBannerFlag: () => false,
  reshowBanner() {},
};
