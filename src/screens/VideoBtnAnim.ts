import { Component, registerComponent, tween, Vec3 } from '../engine/index';
import { RemoteConfig } from '../tuning/RemoteConfig';

/** Cycles of the pulse: for the life of the button in practice. */
const PULSE_CYCLES = 1000000;

/** The pulse of a rewarded-video button (10% up and back in 0.6 s, 0.1 s rest), when tuned on. */
export class VideoBtnAnim extends Component {
  override start(): void {
    if (!RemoteConfig.VIDEO_BTN_SCALE_ANIM) return;
    const base = this.node.scale.x;
    const up = base * 1.1;
    tween(this.node)
      .to(0.3, { scale: new Vec3(up, up, up) })
      .to(0.3, { scale: new Vec3(base, base, base) })
      .delay(0.1)
      .union()
      .repeat(PULSE_CYCLES)
      .start();
  }
}
registerComponent('VideoBtnAnim', VideoBtnAnim);
