/*
 * Keeps a rewarded-video button in step with whether a video is ready, on Huawei builds and the
 * Huawei Android channel. Enabling finds the button, remembers its opacity, applies the current
 * state and starts a poll that applies it again every second. Disabling puts the remembered
 * opacity back and makes the button tappable.
 */
import { Button, Component, isValid, type Node, registerComponent, UIOpacity } from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { AndroidEnum } from './AndroidEnum';
import { currentAndroidChannel } from './currentAndroidChannel';
import { DULMAd } from './DULMAd';

/** Opacity of a dimmed button: all but invisible, still laid out. */
const DIMMED_OPACITY = 1;
const POLL_SECONDS = 1;

/** On Huawei, dims the rewarded-video button above it and ignores taps while no video is ready. */
export class HuaweiAdBtn extends Component {
  /** The button's opacity before the first dimming; -1 until read. */
  oldOpacity = -1;
  btn: Button | null = null;

  /**
   * Runs each second on the button found by onEnable. It adds no missing opacity component;
   * without a valid button or component the tick does nothing.
   */
  private readonly poll = (): void => {
    const btn = this.btn;
    if (!isValid(btn)) return;
    const opacity = (btn as Button).node.getComponent(UIOpacity);
    if (!isValid(opacity)) return;
    this.apply(btn as Button, opacity as UIOpacity);
  };

  override onEnable(): void {
    if (!HuaweiAdBtn.gateHolds()) return;
    // Drops a poll left from an earlier enable, so that only one runs.
    this.unscheduleAllCallbacks();
    this.btn = this.findButton();
    if (!this.btn) return;
    const opacity = opacityOf(this.btn.node);
    // Read once only: a later reading could pick up the dimmed value 1 and make it the one
    // restored.
    if (this.oldOpacity === -1) this.oldOpacity = opacity.opacity;
    this.apply(this.btn, opacity);
    this.schedule(this.poll, POLL_SECONDS);
  }

  override onDisable(): void {
    if (!HuaweiAdBtn.gateHolds() || !isValid(this.btn)) return;
    const btn = this.btn as Button;
    opacityOf(btn.node).opacity = this.oldOpacity;
    btn.interactable = true;
  }

  static gateHolds(): boolean {
    const platform = config.platform;
    if (platform === Platform.huawei) return true;
    return platform === Platform.androids && currentAndroidChannel() === AndroidEnum.HUA_WEI;
  }

  private apply(btn: Button, opacity: UIOpacity): void {
    const ready = DULMAd.getInstance().getVideoFlag();
    opacity.opacity = ready ? this.oldOpacity : DIMMED_OPACITY;
    btn.interactable = ready;
  }

  private findButton(): Button | null {
    // The search starts at this component's own node and climbs, so the nearest button wins.
    for (let node: Node | null = this.node; node; node = node.parent) {
      const btn = node.getComponent(Button);
      if (btn) return btn;
    }
    return null;
  }
}

function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? (node.addComponent(UIOpacity) as UIOpacity);
}
registerComponent('HuaweiAdBtn', HuaweiAdBtn);
