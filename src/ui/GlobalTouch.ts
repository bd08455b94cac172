import {
  Animation,
  Component,
  EventTouch,
  inputDispatcher,
  isValid,
  type Node,
  NodeEventType,
  registerComponent,
  type Touch,
  UITransform,
  Vec3,
} from '../engine/index';
import { PrefabPool } from './PoolTool';

const touchPoint = new Vec3();
const localPoint = new Vec3();

/** Effect nodes that already give themselves back when their clip ends. */
const returning = new WeakSet<Node>();

function clickOnRelease(event: unknown): void {
  if (!(event instanceof EventTouch)) return;
  if (event.type !== NodeEventType.TOUCH_END && event.type !== NodeEventType.TOUCH_CANCEL) return;
  if (event.touch) GlobalTouch.click(event.touch);
}

/** Multi-touch is something a node opts into; every other node hears one finger. */
function switchMultiTouchFor(node: Node): void {
  inputDispatcher.multiTouchEnabled = GlobalTouch.multiTouchMap.get(node.uuid) === true;
}

let hooksInstalled = false;

/**
 * Sits at the top of the scene and watches every touch: a click effect wherever a touch ends,
 * and multi-touch only for the nodes registered with `setMultiTouch`.
 */
export class GlobalTouch extends Component {
  /** The layer of the click effects; its first child is the effect template. */
  panel: Node | null = null;
  pool: PrefabPool | null = null;

  /** The last one that loaded. */
  static instance: GlobalTouch | null = null;
  /** Node id to whether the node receives multi-touch input. */
  static readonly multiTouchMap = new Map<string, boolean>();

  static setMultiTouch(node: Node, flag: boolean): void {
    GlobalTouch.multiTouchMap.set(node.uuid, flag);
  }

  /** Shows one click effect where the touch is. */
  static click(touch: Touch): void {
    const self = GlobalTouch.instance;
    const panel = self?.panel;
    if (!self?.pool || !isValid(panel) || !panel) return;
    const fx = self.pool.get(panel);
    const ui = panel.getComponent(UITransform);
    touchPoint.set(touch.getUILocationX(), touch.getUILocationY(), 0);
    if (ui) ui.convertToNodeSpaceAR(touchPoint, localPoint);
    else panel.inverseTransformPoint(localPoint, touchPoint);
    fx.setPosition(localPoint.x, localPoint.y, 0);
    self.play(fx);
  }

  override onLoad(): void {
    const template = this.panel?.children[0];
    if (template) this.pool = PrefabPool.getInstance(template);
    else console.error('[GlobalTouch] the effect panel has no template child; taps show no effect');
    GlobalTouch.instance = this;
    // The extensions stay for the whole run, whichever instance is the current one.
    if (hooksInstalled) return;
    hooksInstalled = true;
    inputDispatcher.addAfterDispatchHook(clickOnRelease);
    inputDispatcher.addBeforeDeliveryHook(switchMultiTouchFor);
  }

  /** Plays the effect; the node goes back to the pool when its clip ends. */
  private play(fx: Node): void {
    const pool = this.pool;
    const anim = fx.getComponent(Animation);
    if (anim && !returning.has(fx)) {
      returning.add(fx);
      anim.on(Animation.EventType.FINISHED, () => pool?.put(fx));
    }
    if (!anim?.play()) pool?.put(fx);
  }
}
registerComponent('GlobalTouch', GlobalTouch);
