import { PlatformManagerBase } from '../adsdk/PlatformManagerBase';
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import {
  Component,
  ERigidBody2DType,
  isValid,
  type Node,
  PolygonCollider2D,
  RigidBody2D,
  registerComponent,
  Size,
  type SpriteFrame,
  tween,
  Vec2,
  Vec3,
} from '../engine/index';
import { FightHelper } from '../fight/FightHelper';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { NodeTool } from '../framework/NodeTool';
import { TexturePlus } from '../ui/TexturePlus';
import { ItemType } from './GroupType';
import { UISplitTexture } from './UISplitTexture';

export { ItemType };

const LOG = '[ItemBase]';
/** Gravity scale of the physical break pieces. */
const PIECE_GRAVITY_SCALE = 9.8;
/** Only every n-th piece gets a body; the others are moved by hand without collision. */
const PHYSICAL_PIECE_STEP = 4;
/** Fight seconds before the pieces fade, and the fade's length in seconds. */
const PIECE_LIFE = 2;
const PIECE_FADE = 1.2;

/** What a hit needs of whoever strikes: the side it faces (1 or -1; 0 for a plain item). */
export interface ItemAttacker {
  getDir(): number;
}

/**
 * The collision group, id and break behaviour of everything in a fight that takes part in
 * physics. Every level piece carries one and every role inherits from it.
 */
export class ItemBase extends Component {
  /** The object's collision group and kind. */
  type: ItemType = ItemType.FLOOR;
  /** A role id for roles and their placeholders, an item id for try-out weapons and chests. */
  itemId = -1;
  /** Breaks into flying pieces when a hit destroys it. */
  isBreak = true;
  /** The picture that is split into pieces. */
  breakSpriteFrame: SpriteFrame | null = null;

  /** The entry every hit calls. Boxes and grass break on the first hit; every other plain item takes no harm. */
  damage(attacker: ItemAttacker | null | undefined, _amount?: number, _crit?: boolean): boolean {
    if (this.type !== ItemType.BOX && this.type !== ItemType.GRASS) return false;
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.HIT_WOOD);
    // The node goes at the end of the frame; its place and scale are still read below.
    this.node.destroy();
    if (this.isBreak) {
      const side = attacker && typeof attacker.getDir === 'function' ? attacker.getDir() : 0;
      this.breakItem(Vec3.ZERO, side, Math.abs(this.node.scale.x));
    }
    return true;
  }

  /** The facing; a plain item faces nowhere. */
  getDir(): number {
    return 0;
  }

  getBreakSpriteFrame(): SpriteFrame | null {
    return this.breakSpriteFrame;
  }

  /** Splits the break picture into flying pieces at the item's place. */
  breakItem(offset: Readonly<Vec3>, side: number, scale: number): void {
    const frame = this.getBreakSpriteFrame();
    if (!frame || !isValid(frame)) return;
    const root = FightHelper.getFightEffectRoot();
    if (!root || !isValid(root)) {
      console.error(`${LOG} no effect root for the pieces of ${this.node.name}`);
      return;
    }
    const level = PlatformManagerBase.getInstance().getPerformanceDevice();
    const size = new Size(frame.originalSize.width * scale, frame.originalSize.height * scale);
    const p = this.node.position;
    const x = p.x + offset.x * size.width;
    const y = p.y + offset.y * size.height;
    const cuts = Math.max(1, level - 1);
    const container = UISplitTexture.getSplitList(size, frame, cuts, cuts);
    root.addChild(container);
    container.setPosition(x, y, p.z);
    flyPieces(container, side);
  }
}

/** Sets the pieces of a split flying, fades them after a while and removes them. */
function flyPieces(container: Node, side: number): void {
  const pieces = container.children.slice();
  const dir = new Vec2();
  const speedOf = (piece: Node): Vec2 => {
    const polygon = piece.getComponent(TexturePlus)?.polygon ?? [];
    UISplitTexture.getFlyDir(polygon, dir);
    const speed = 10 * DataUtilBySeed.seedRandom() + 30;
    return dir.set(dir.x * speed + 15 * side, dir.y * speed);
  };

  for (let i = 0; i < pieces.length; i += PHYSICAL_PIECE_STEP) {
    const piece = pieces[i];
    const body = piece.addComponent(RigidBody2D) as RigidBody2D;
    body.type = ERigidBody2DType.Dynamic;
    body.group = 1 << ItemType.BREAK_ITEM;
    body.gravityScale = PIECE_GRAVITY_SCALE;
    const collider = piece.addComponent(PolygonCollider2D) as PolygonCollider2D;
    collider.points = (piece.getComponent(TexturePlus)?.polygon ?? []).map((q) => new Vec2(q.x, q.y));
    collider.friction = 1;
    collider.apply();
    const v = speedOf(piece);
    body.setLinearVelocity(v.x, v.y);
  }

  const count = pieces.length;
  const vx = new Float64Array(count);
  const vy = new Float64Array(count);
  const px = new Float64Array(count);
  const py = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const v = speedOf(pieces[i]);
    vx[i] = v.x;
    vy[i] = v.y;
    px[i] = pieces[i].position.x;
    py[i] = pieces[i].position.y;
  }

  const schedule = ScheduleUtil.getInstance();
  let fall = 0;
  const move = (dt: number): void => {
    if (!isValid(container)) {
      schedule.unschedule(move, container);
      return;
    }
    fall += 9.8 * dt * 20;
    for (let i = 0; i < count; i++) {
      if (i % PHYSICAL_PIECE_STEP === 0) continue;
      const piece = pieces[i];
      if (!isValid(piece)) continue;
      px[i] += vx[i] * dt * 10;
      py[i] += (vy[i] + fall) * dt * 10;
      piece.setPosition(px[i], py[i], piece.position.z);
    }
  };
  schedule.schedule(move, 0, container);
  schedule.scheduleOnce(
    () => {
      if (!isValid(container)) {
        schedule.unschedule(move, container);
        return;
      }
      const opacity = NodeTool.getOpacityComp(container);
      opacity.opacity = 255;
      tween(opacity)
        .to(PIECE_FADE, { opacity: 0 })
        .call(() => {
          schedule.unschedule(move, container);
          if (isValid(container)) container.destroy();
        })
        .start();
    },
    PIECE_LIFE,
    container,
  );
}

registerComponent('ItemBase', ItemBase);
