import { Rect } from './math/Rect';
import { Size } from './math/Size';

export type SafeAreaProvider = () => Rect;

/**
 * The game's view: a fixed design resolution (1920 x 1080, landscape) and the visible part of it.
 * World space is in design units with the origin at the bottom left and y up.
 */
class View {
  private readonly design = new Size(1920, 1080);
  private readonly visible = new Size(1920, 1080);
  private safeAreaProvider: SafeAreaProvider | null = null;
  private resizeListeners: (() => void)[] = [];

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  setDesignResolutionSize(width: number, height: number): void {
    this.design.set(width, height);
  }

  getVisibleSize(): Size {
    return this.visible.clone();
  }

  /** Set by the page when the window changes, and by tests. */
  setVisibleSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === this.visible.width && height === this.visible.height) return;
    this.visible.set(width, height);
    for (const l of this.resizeListeners.slice()) l();
  }

  /** The safe area in design units; the whole visible area unless a provider says otherwise. */
  getSafeAreaRect(): Rect {
    if (this.safeAreaProvider) {
      try {
        return this.safeAreaProvider();
      } catch (e) {
        console.error('[engine] safe-area provider failed', e);
      }
    }
    return new Rect(0, 0, this.visible.width, this.visible.height);
  }

  /** Replaces the safe-area query (null restores the default). */
  setSafeAreaProvider(provider: SafeAreaProvider | null): void {
    this.safeAreaProvider = provider;
  }

  onResize(listener: () => void): void {
    this.resizeListeners.push(listener);
  }

  offResize(listener: () => void): void {
    this.resizeListeners = this.resizeListeners.filter((l) => l !== listener);
  }

  /** @internal engine reset for tests */
  _reset(): void {
    this.design.set(1920, 1080);
    this.visible.set(1920, 1080);
    this.safeAreaProvider = null;
    this.resizeListeners = [];
  }
}

export const view = new View();

/** The device screen: pixel ratio and window size in device pixels. */
class Screen {
  devicePixelRatio = 1;
  private readonly _windowSize = new Size(1920, 1080);

  get windowSize(): Size {
    return this._windowSize.clone();
  }

  setWindowSize(width: number, height: number): void {
    this._windowSize.set(width, height);
  }
}

export const screen = new Screen();
