/*
 * Places a native ByteDance button over a scene node and ties its life to that node being enabled.
 * Enabling schedules a delayed creation, which converts the node's position and size to screen
 * pixels and keeps the returned handle; disabling cancels a pending creation and destroys the
 * button. On other platforms the node removes itself at start. Runtime failures are logged and
 * leave the component without a button until a later enable tries again.
 */
import { Component, type Node, registerComponent, UITransform, view } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';

const LOG = 'PlovixSDK gouyinMoregame';
/** Seconds after an enable before the platform button is laid, so layouts have settled. */
const CREATE_DELAY = 0.2;

/** The fixed description of the ByteDance more-games button (build constants). */
export const MORE_GAMES_BUTTON = {
  type: 'image',
  image: 'res/more_games.png',
  actionType: 'box',
  appId: '',
  query: '',
} as const;

/** The platform's more-games button, as far as this game uses it. */
export interface MoreGamesButtonHandle {
  onTap?(callback: (result: unknown) => void): void;
  destroy?(): void;
}

interface TtRuntime {
  getSystemInfoSync?(): { screenWidth?: unknown; screenHeight?: unknown } | undefined;
  createMoreGamesButton?(description: Record<string, unknown>): MoreGamesButtonHandle | undefined;
}

function ttRuntime(): TtRuntime | null {
  const tt = (globalThis as { tt?: unknown }).tt;
  return tt && typeof tt === 'object' ? (tt as TtRuntime) : null;
}

/**
 * Returns 0 for a missing, non-numeric, non-finite or non-positive value, so callers can test for
 * a usable size by truthiness.
 */
function positive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** On ByteDance, lays the platform's own more-games button over its node while it is enabled. */
export class gouyinMoregame extends Component {
  /**
   * Null while no button is laid; createButton relies on this to avoid laying a second one over
   * the first.
   */
  btnNode: MoreGamesButtonHandle | null = null;

  private readonly createButton = (): void => {
    const visible = view.getVisibleSize();
    // The delay has passed since scheduling, so the state is checked again before anything is
    // laid.
    if (!this.enabledInHierarchy || this.btnNode) return;
    this.btnNode = gouyinMoregame.CreateMoreGamesButton(this.node, visible.width, visible.height);
  };

  override start(): void {
    if (config.platform !== Platform.bytedance) this.node.destroy();
  }

  override onEnable(): void {
    if (config.platform !== Platform.bytedance) return;
    // Dropping a pending call first leaves one creation scheduled, with the delay counted from the
    // latest enable.
    this.unschedule(this.createButton);
    this.scheduleOnce(this.createButton, CREATE_DELAY);
  }

  override onDisable(): void {
    if (config.platform !== Platform.bytedance) return;
    this.unschedule(this.createButton);
    if (this.btnNode) {
      console.log(`${LOG} destroying the more-games button`);
      try {
        this.btnNode.destroy?.();
      } catch (error) {
        console.warn(`${LOG} destroying the more-games button failed`, error);
      }
    }
    // Cleared even when destroy threw; a handle left here would make createButton skip the next
    // enable.
    this.btnNode = null;
  }

  /**
   * The platform button with its top-left corner at the node's anchor and the node's size, both
   * turned from design units (view W x H, origin bottom-left) into screen pixels; null without one.
   */
  static CreateMoreGamesButton(node: Node, W: number, H: number): MoreGamesButtonHandle | null {
    const tt = ttRuntime();
    // Written as !(W > 0) so that NaN is refused along with zero and negatives, since both values
    // are divisors below.
    if (!tt || typeof tt.createMoreGamesButton !== 'function' || !(W > 0) || !(H > 0)) {
      console.warn(`${LOG} no more-games button on this runtime`);
      return null;
    }
    let info: ReturnType<NonNullable<TtRuntime['getSystemInfoSync']>>;
    try {
      info = tt.getSystemInfoSync?.();
    } catch (error) {
      console.warn(`${LOG} system information failed`, error);
      return null;
    }
    const screenWidth = positive(info?.screenWidth);
    const screenHeight = positive(info?.screenHeight);
    if (!screenWidth || !screenHeight) {
      console.warn(`${LOG} the runtime gave no screen size; no button`);
      return null;
    }
    const p = node.worldPosition;
    const ui = node.getComponent(UITransform);
    const k = screenWidth / W;
    // With a 720 x 1280 view on a 360 x 640 screen, a 100 x 50 node at (180, 960) gives left 90,
    // top (1280 - 960) / 1280 * 640 = 160, width 50 and height 25. Both sides of the size use the
    // width ratio k, which keeps the node's proportions; a node without a UITransform gives a size
    // of 0.
    const style = {
      left: (p.x / W) * screenWidth,
      top: ((H - p.y) / H) * screenHeight,
      width: (ui?.width ?? 0) * k,
      height: (ui?.height ?? 0) * k,
      lineHeight: 40,
      backgroundColor: '',
      textColor: '',
      textAlign: 'center',
      fontSize: 16,
      borderRadius: 4,
      borderWidth: 0,
      borderColor: '',
    };
    let handle: MoreGamesButtonHandle | undefined;
    try {
      handle = tt.createMoreGamesButton({
        type: MORE_GAMES_BUTTON.type,
        image: MORE_GAMES_BUTTON.image,
        actionType: MORE_GAMES_BUTTON.actionType,
        style,
        appLaunchOptions: [{ appId: MORE_GAMES_BUTTON.appId, query: MORE_GAMES_BUTTON.query, extraData: {} }],
        onNavigateToMiniGame: (result: unknown) => console.log(`${LOG} navigated`, result),
      });
    } catch (error) {
      console.warn(`${LOG} creating the more-games button failed`, error);
      return null;
    }
    if (!handle || typeof handle !== 'object') return null;
    // A failed subscription costs only the tap log: the handle is still returned, so onDisable can
    // destroy the button.
    try {
      handle.onTap?.((result) => console.log(`${LOG} tapped`, result));
    } catch (error) {
      console.warn(`${LOG} tap subscription failed`, error);
    }
    console.log(`${LOG} button created`, style);
    return handle;
  }
}
registerComponent('gouyinMoregame', gouyinMoregame);
