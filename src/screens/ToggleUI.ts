import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import {
  Component,
  getFrameTextureSize,
  isValid,
  type Material,
  type Node,
  registerComponent,
  type Sprite,
  type SpriteFrame,
  Tween,
  tween,
  UITransform,
  view,
} from '../engine/index';
import { type LoadDelegate, LoadDelegateTool } from '../loading/LoadDelegateTool';
import { PrefabPool } from '../ui/PoolTool';

/** Show data of a transition. */
export interface ToggleUIData {
  spriteFrame?: SpriteFrame | null;
  /** The fast form: every timed step at half length. */
  isQuick?: boolean;
  onDismiss?: (() => void) | null;
}

/** The picture material's uniforms the animation drives. */
export const ICON_SCALE_UNIFORM = 'iconScale';
export const OPACITY_UNIFORM = 'opacity';

/** A copy left without `complete` closes after this long. */
const SELF_CLOSE_SECONDS = 20;
/** Edge length, in view pixels, the picture settles to. */
const SETTLED_SIZE = 300;

/**
 * A full-screen picture transition over a load: the picture comes in through its material's scale,
 * settles, shows "Loading..." and leaves when the load completes. Each show is a pooled copy of the
 * scene's template; as a load delegate it holds the load until the picture has settled.
 */
export class ToggleUI extends Component {
  toggleSprite: Sprite | null = null;
  defaultIcon: (SpriteFrame | null)[] = [];

  curScale = 1;
  maxScale = 1;
  baseScale = 1;
  minScale = 1;
  isReady = true;
  isCompleted = true;
  timeScale = 1;
  iconCursor = 0;
  onDismiss: (() => void) | null = null;
  private _hideCallback: (() => void) | null = null;
  /** The closing has started; a second `complete` (or the 20 s timer) must not close twice. */
  private isClosing = false;
  /** Counts the shows of this copy. */
  private showCount = 0;

  static pool: PrefabPool | null = null;
  static root: Node | null = null;
  /** Copies on screen, from their show until they are back in the pool. */
  private static onScreen = new Set<ToggleUI>();
  private static liftWaiters: (() => void)[] = [];

  /**
   * Runs `fn` once no transition covers the screen: at once, or when the last copy has left. What
   * opens under a transition (a tip) would otherwise be hidden by it and gone when it lifts.
   */
  static whenLifted(fn: () => void): void {
    if (ToggleUI.onScreen.size === 0) fn();
    else ToggleUI.liftWaiters.push(fn);
  }

  /** Whether a transition covers the screen now. */
  static covers(): boolean {
    return ToggleUI.onScreen.size > 0;
  }

  /** Starts a transition; the answer is the load delegate to hand to the load. */
  static show(data: ToggleUIData = {}, callback?: (() => void) | null): LoadDelegate {
    const pool = ToggleUI.pool;
    const root = ToggleUI.root;
    const copy = pool && root && isValid(root) ? pool.get(root).getComponent(ToggleUI) : null;
    if (!copy) {
      console.warn('[ToggleUI] no transition template in the scene; the load goes on without it');
      return LoadDelegateTool.getInstanceByData({});
    }
    copy._show(data ?? {});
    ToggleUI.onScreen.add(copy);
    copy.hideCallback = callback ?? null;
    // A load that outlives its copy's 20 s self-close must not close or hold a later show of the
    // same pooled copy.
    const shown = copy.showCount;
    return LoadDelegateTool.getInstanceByData({
      complete: () => {
        if (copy.showCount === shown) copy.complete();
      },
      process: (_owner, next) => {
        if (!copy.isReady || copy.showCount !== shown) {
          next();
          return;
        }
        const previous = copy.hideCallback;
        copy.hideCallback = () => {
          previous?.();
          next();
        };
      },
    });
  }

  get hideCallback(): (() => void) | null {
    return this._hideCallback;
  }
  set hideCallback(cb: (() => void) | null) {
    this._hideCallback = cb;
  }

  override onLoad(): void {
    if (ToggleUI.pool) return; // a copy
    (globalThis as { ToggleUI?: typeof ToggleUI }).ToggleUI = ToggleUI;
    if (this.toggleSprite && isValid(this.toggleSprite)) this.toggleSprite.node.active = true;
    ToggleUI.root = this.node.parent;
    ToggleUI.pool = PrefabPool.getInstance(this.node);
    // Copies of an earlier template went with its scene.
    ToggleUI.onScreen.clear();
  }

  _show(data: ToggleUIData): void {
    const list = this.defaultIcon;
    const picture =
      data.spriteFrame ?? (list.length > 0 ? list[this.iconCursor % list.length] : null) ?? null;
    this.iconCursor += 1;
    this.showCount += 1;
    const sprite = this.toggleSprite;
    const pictureNode = sprite && isValid(sprite) ? sprite.node : null;
    if (sprite && pictureNode) {
      sprite.spriteFrame = picture;
      this.fitPicture(picture, pictureNode);
    }
    const tip = this.node.children[1];
    if (tip) tip.active = true;

    this.maxScale = 3;
    this.curScale = 3;
    this.onDismiss = typeof data.onDismiss === 'function' ? data.onDismiss : null;
    this.setUniform(ICON_SCALE_UNIFORM, 3);
    this.setUniform(OPACITY_UNIFORM, 0);
    this.isReady = true;
    this.isCompleted = false;
    this.isClosing = false;
    this._hideCallback = null;
    Tween.stopAllByTarget(this);
    if (pictureNode) {
      pictureNode.setScale(1, 1, 1);
      Tween.stopAllByTarget(pictureNode);
    }
    this.timeScale = data.isQuick ? 0.5 : 1;
    const t = this.timeScale;
    tween(this as ToggleUI)
      .to(0.6 * t, { curScale: this.minScale }, { onUpdate: () => this.writeScale() })
      .call(() => this.settle(pictureNode))
      .start();
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => this.complete(), SELF_CLOSE_SECONDS);
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CUT_1);
  }

  complete(): void {
    this.isCompleted = true;
    this._hide();
  }

  _hide(): void {
    if (this.isReady || !this.isCompleted || this.isClosing) return;
    this.isClosing = true;
    this.unscheduleAllCallbacks();
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CUT_2);
    this.onDismiss?.();
    const t = this.timeScale;
    tween(this as ToggleUI)
      .delay(0.1)
      .call(() => {
        const tip = this.node.children[1];
        if (tip) tip.active = false;
      })
      .to(0.2 * t, { curScale: (3 * this.baseScale) / 5 }, { onUpdate: () => this.writeScale() })
      .to(
        0.5 * t,
        { curScale: this.maxScale },
        {
          onUpdate: (_target, ratio) => {
            this.setUniform(OPACITY_UNIFORM, 1 - 5 * ratio);
            this.writeScale();
          },
        },
      )
      .call(() => {
        this.leaveScreen();
        ToggleUI.pool?.put(this.node);
      })
      .start();
  }

  override onDestroy(): void {
    this.leaveScreen();
  }

  private leaveScreen(): void {
    if (!ToggleUI.onScreen.delete(this) || ToggleUI.onScreen.size > 0) return;
    const waiters = ToggleUI.liftWaiters;
    ToggleUI.liftWaiters = [];
    for (const fn of waiters) {
      try {
        fn();
      } catch (error) {
        console.error('[ToggleUI] a call waiting for the transition to lift failed', error);
      }
    }
  }

  /** Stretch, settle with the picture's opacity rising, a short rest; then the load may end. */
  private settle(pictureNode: Node | null): void {
    const t = this.timeScale;
    const done = () => {
      this.isReady = false;
      const cb = this._hideCallback;
      cb?.();
      if (this.isCompleted) this._hide();
    };
    if (!pictureNode || !isValid(pictureNode)) {
      done();
      return;
    }
    tween(pictureNode)
      .to(0.2 * t, { scale: { x: 1.4, y: 1, z: 1 } })
      .to(
        0.2 * t,
        { scale: { x: 1.2, y: 1.2, z: 1 } },
        { onUpdate: (_n, ratio) => this.setUniform(OPACITY_UNIFORM, 0.5 + ratio / 2) },
      )
      .delay(0.2 * t)
      .call(done)
      .start();
  }

  /** The largest size with the picture's proportions that fits the view; `minScale` follows from it. */
  private fitPicture(picture: SpriteFrame | null, pictureNode: Node): void {
    const ui = pictureNode.getComponent(UITransform);
    const texture = picture ? getFrameTextureSize(picture) : null;
    const tw = texture?.width || ui?.width || 0;
    const th = texture?.height || ui?.height || 0;
    if (tw <= 0 || th <= 0 || !ui) {
      this.minScale = 1;
      return;
    }
    const { width: W, height: H } = view.getVisibleSize();
    const k = Math.min(H / th, W / tw);
    ui.setContentSize(tw * k, th * k);
    this.minScale = SETTLED_SIZE / Math.max(ui.width, ui.height);
  }

  private writeScale(): void {
    this.setUniform(ICON_SCALE_UNIFORM, this.curScale);
  }

  private setUniform(name: string, value: number): void {
    const material: Material | null =
      this.toggleSprite && isValid(this.toggleSprite) ? this.toggleSprite.getMaterial(0) : null;
    material?.setProperty(name, value);
  }
}
registerComponent('ToggleUI', ToggleUI);
