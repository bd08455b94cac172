/*
 * Turns an animation's name and time into joint angles for six simple shapes. An update redraws
 * the shapes if the skin colour or height changed, picks the track entry to show, maps its name to
 * a pose, and then sets the angles for its time. Angles, bob and tint are all written anew each
 * time, so switching pose needs no reset.
 */
import { Container, Graphics } from 'pixi.js';
import { getWorldOpacity, type Skeleton, type TrackEntry } from '../index';
import { type Drawable, setWorldMatrix } from './Drawable';
import { skinColour } from './skinColour';

export type Pose = 'idle' | 'run' | 'jump' | 'attack' | 'hit' | 'die';

/** The pose an animation name asks for ("run_fast" runs, "atk2" attacks, anything unknown idles). */
export function poseOf(animationName: string): Pose {
  const n = animationName.toLowerCase();
  // The first match wins, so the order ranks the poses: "jump_attack" meets the attack test before
  // the jump test and attacks.
  if (/die|dead|death/.test(n)) return 'die';
  if (/hit|hurt|damage/.test(n)) return 'hit';
  if (/attack|atk|skill|shoot|fire|slash/.test(n)) return 'attack';
  if (/jump|fall|air/.test(n)) return 'jump';
  if (/run|walk|move|dash/.test(n)) return 'run';
  return 'idle';
}

const DEG = Math.PI / 180;

/**
 * A skeleton drawn as a stick figure standing on the node's origin, facing +x, at the data's
 * height. The parts are drawn once per skin; each frame only their angles follow the pose of the
 * animation shown on the highest track, at that entry's time.
 */
export class SkeletonFigure implements Drawable {
  readonly view = new Container();
  stamp = 0;
  /**
   * Carries lean, fall and bob, apart from the view, whose transform is taken from the node's
   * world matrix.
   */
  private readonly body = new Container();
  private readonly torso = new Graphics();
  private readonly head = new Graphics();
  private readonly armBack = new Graphics();
  private readonly armFront = new Graphics();
  private readonly legBack = new Graphics();
  private readonly legFront = new Graphics();
  private colour = -1;
  /**
   * Heights passed to the build are above zero, so -1 makes the first update draw the parts.
   */
  private height = -1;
  private animName = '';
  private pose: Pose = 'idle';

  constructor() {
    this.view.addChild(this.body);
    // Child order is drawing order: the back limbs go behind the torso, the front limbs over it.
    this.body.addChild(this.armBack, this.legBack, this.torso, this.head, this.legFront, this.armFront);
  }

  update(sk: Skeleton): boolean {
    const data = sk.skeletonData;
    if (!data) return false;
    const h = data.height > 0 ? data.height : 180;
    const colour = skinColour(sk.getSkin());
    if (colour !== this.colour || h !== this.height) this.build(colour, h);
    const entry = shownEntry(sk);
    const name = entry ? entry.animationName : '';
    if (name !== this.animName) {
      this.animName = name;
      this.pose = poseOf(name);
    }
    const pose = this.pose;
    // A missing or zero length becomes 1, which keeps the divisions by it below finite.
    const d = entry && entry.animationEnd > 0 ? entry.animationEnd : 1;
    const t = entry ? entry.trackTime : 0;
    this.applyPose(pose, t, d, h);
    setWorldMatrix(this.view, sk.node);
    // Dying fades the figure to 0.6 of its opacity: halfway through the factor is 0.8, and past
    // the end it stays at 0.6.
    this.view.alpha = getWorldOpacity(sk.node) * (pose === 'die' ? 1 - 0.4 * Math.min(1, t / d) : 1);
    return true;
  }

  destroy(): void {
    this.view.destroy({ children: true });
  }

  private build(colour: number, h: number): void {
    this.colour = colour;
    this.height = h;
    // The proportions add up to just under the full height: for 180 the legs take 75.6, the torso
    // 59.4, and the head's top ends near 175.6.
    const lw = Math.max(6, h * 0.08);
    const legLen = h * 0.42;
    const torsoLen = h * 0.33;
    const armLen = h * 0.3;
    const headR = h * 0.11;
    const dark = shade(colour, 0.7);
    const light = shade(colour, 1.3);
    // Limbs hang from their joint (the part's origin) downwards in y-up space.
    limb(this.legBack.clear(), lw, legLen, dark);
    limb(this.legFront.clear(), lw, legLen, colour);
    limb(this.armBack.clear(), lw * 0.8, armLen, dark);
    limb(this.armFront.clear(), lw * 0.8, armLen, colour);
    this.torso
      .clear()
      .roundRect(-lw * 0.9, 0, lw * 1.8, torsoLen, lw * 0.5)
      .fill(colour);
    this.head
      .clear()
      .circle(0, 0, headR)
      .fill(light)
      .circle(headR * 0.45, headR * 0.15, headR * 0.18)
      .fill(0x202020);
    // Hips sit one leg length up, which puts the feet at y 0, the point the body turns about.
    this.legBack.position.set(0, legLen);
    this.legFront.position.set(0, legLen);
    this.torso.position.set(0, legLen);
    this.armBack.position.set(0, legLen + torsoLen * 0.92);
    this.armFront.position.set(0, legLen + torsoLen * 0.92);
    this.head.position.set(0, legLen + torsoLen + headR * 1.05);
  }

  /** Angles in degrees, counter-clockwise = forward (world space is y up). */
  private applyPose(pose: Pose, t: number, d: number, h: number): void {
    // Wraps time into 0 to 1 so the pose loops. The remainder keeps its sign, hence the added 1:
    // -0.25 becomes 0.75.
    const p = (((t / d) % 1) + 1) % 1;
    const s = Math.sin(p * Math.PI * 2);
    let armB = 0;
    let armF = 0;
    let legB = 0;
    let legF = 0;
    let lean = 0;
    let bob = 0;
    let fall = 0;
    switch (pose) {
      case 'run':
        legF = 35 * s;
        legB = -35 * s;
        armF = -30 * s;
        armB = 30 * s;
        lean = -8;
        // The absolute value lifts the body twice per cycle, once for each stride.
        bob = Math.abs(s) * h * 0.03;
        break;
      case 'jump':
        legF = 40;
        legB = -25;
        armF = 150;
        armB = 130;
        bob = h * 0.05;
        break;
      case 'attack': {
        // Clamped rather than wrapped, so the arm holds its final angle. The swing slows towards
        // its end: at k 0.5, e is 0.75 and the arm is at 62.5 degrees.
        const k = Math.min(1, t / d);
        const e = 1 - (1 - k) * (1 - k);
        armF = -50 + 150 * e;
        armB = -20;
        legF = 20;
        legB = -15;
        lean = -10 * e;
        break;
      }
      case 'hit':
        lean = 15;
        armF = 40;
        armB = 60;
        legF = 10;
        legB = -10;
        break;
      case 'die': {
        const k = Math.min(1, t / d);
        fall = 90 * k;
        armF = 80 * k;
        armB = 100 * k;
        break;
      }
      default:
        armF = 4 * s;
        armB = -4 * s;
        bob = s * h * 0.01;
    }
    this.armFront.rotation = armF * DEG;
    this.armBack.rotation = armB * DEG;
    this.legFront.rotation = legF * DEG;
    this.legBack.rotation = legB * DEG;
    // The body rises from its pivot while limbs hang from theirs, so here a positive angle tips
    // backwards, towards -x, and the negative lean of a run tips forwards.
    this.body.rotation = (lean + fall) * DEG;
    this.body.y = bob;
    // A hit flashes the figure light for the first half of the animation.
    this.body.tint = pose === 'hit' && t < d / 2 ? 0xff8080 : 0xffffff;
  }
}

/**
 * Searches tracks 3 down to 0 and passes over waiting entries; null leaves the figure idling at
 * time 0.
 */
function shownEntry(sk: Skeleton): TrackEntry | null {
  for (let i = 3; i >= 0; i--) {
    const e = sk.getCurrent(i);
    if (e && !e._waiting) return e;
  }
  return null;
}

/**
 * The origin is the middle of the top edge, so a rotation swings the limb from its joint.
 */
function limb(g: Graphics, w: number, len: number, colour: number): void {
  g.roundRect(-w / 2, -len, w, len, w / 2).fill(colour);
}

function shade(c: number, k: number): number {
  // Clamping keeps a bright channel from spilling into its neighbour: 255 at 1.3 rounds to 332 and
  // is held at 255.
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v * k)));
  return (f((c >> 16) & 255) << 16) | (f((c >> 8) & 255) << 8) | f(c & 255);
}
