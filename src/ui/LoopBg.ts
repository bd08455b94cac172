import { Component, registerComponent, type Vec3 } from '../engine/index';

/** The repeat steps of a tiled fight background; the fight snaps the background to them. */
export class LoopBg extends Component {
  loopXDis = 56;
  loopYDis = 56;

  /**
   * Where the background goes for a camera at (x, y): each coordinate cut to a multiple of its step,
   * towards zero, so a pattern repeating every step follows the camera without visible jumps.
   */
  loopPosition(x: number, y: number, out: Vec3): Vec3 {
    return out.set(snap(x, this.loopXDis), snap(y, this.loopYDis), 0);
  }
}

function snap(v: number, step: number): number {
  return step ? v - (v % step) : v;
}

registerComponent('LoopBg', LoopBg);
