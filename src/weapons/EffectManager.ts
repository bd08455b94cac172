import {
  Animation,
  AnimationClip,
  type AnimationState,
  instantiate,
  isValid,
  type Node,
  Prefab,
  Sprite,
  SpriteFrame,
  Vec3,
  WrapMode,
} from '../engine/index';
import { FightHelper } from '../fight/FightHelper';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { NodeTool } from '../framework/NodeTool';
import { SingletonPatternBase } from '../framework/SingletonPatternBase';
import { CCLoadItem } from '../loading/CCLoadItem';
import { PrefabPool } from '../ui/PoolTool';
import { assignEffectId, type FightEffectRow, FightEffectTable } from './FightEffectTable';

const LOG = '[EffectManager]';
const FRAME_RATE = 30;

/**
 * The pending return of one pooled node. Made once per node and reused, so that replaying an
 * effect allocates nothing and a node taken again drops whatever return an earlier play left.
 */
class EffectReturn {
  id = 0;
  anim: Animation | null = null;
  /** The play whose end hands the node back; a later play or a stop makes it stale. */
  state: AnimationState | null = null;
  timed = false;

  constructor(
    readonly manager: EffectManager,
    readonly node: Node,
  ) {}

  readonly onFinished = (_type: string, state: AnimationState): void => {
    if (state !== this.state) return;
    this.state = null;
    this.manager.putNodeById(this.id, this.node);
  };

  readonly onTimeout = (): void => {
    this.timed = false;
    this.manager.putNodeById(this.id, this.node);
  };

  cancel(): void {
    if (this.anim) {
      this.anim.off(Animation.EventType.FINISHED, this.onFinished, this);
      this.anim = null;
    }
    this.state = null;
    if (this.timed) {
      this.timed = false;
      ScheduleUtil.getInstance().unschedule(this.onTimeout, this);
    }
  }
}

/**
 * Keeps one pool per row of the effect table and plays effects from them under the fight's
 * second effect root; every part of the fight asks for an effect by its row id.
 */
export class EffectManager extends SingletonPatternBase {
  /** Effect id -> pool of that effect's nodes. Pools live for the whole run. */
  readonly poolMap = new Map<number, PrefabPool>();
  private readonly returns = new WeakMap<Node, EffectReturn>();

  /** Makes the pool of every row that has none; resolves once each row was handled. */
  async init(): Promise<void> {
    const rows = Object.values(FightEffectTable) as FightEffectRow[];
    // Ids are given to every row before any load is awaited, so they follow the table order.
    const loads = rows.map((row) => {
      const id = assignEffectId(row);
      if (this.poolMap.has(id)) return Promise.resolve();
      return row.isPrefab ? this._createEffectByPrefabPath(row) : this._createEffectByPath(row);
    });
    await Promise.all(
      loads.map((p) => p.catch((error) => console.error(`${LOG} effect load failed`, error))),
    );
  }

  /** Destroys the nodes resting in the pools; the pools and their templates stay. */
  clear(): void {
    for (const pool of this.poolMap.values()) pool.clear();
  }

  getEffectById(
    id: number,
    pos: Readonly<Vec3> = new Vec3(),
    scale = 1,
    speed = 1,
    loop = false,
    duration = -1,
    reverse = false,
  ): Node | null {
    const node = this.getNodeById(id);
    if (!node) return null;
    return this.createEffectByNode(id, node, pos, scale, speed, loop, duration, reverse);
  }

  /** A node of the effect, not attached anywhere; it belongs to the caller until handed back. */
  getNodeById(id: number): Node | null {
    const pool = this.poolMap.get(id);
    if (!pool) {
      console.log(`not find effect:${id}`);
      return null;
    }
    const node = pool.get();
    this.returns.get(node)?.cancel();
    return node;
  }

  putNodeById(id: number, node: Node | null | undefined): void {
    const pool = this.poolMap.get(id);
    if (!pool) {
      console.error(`${LOG} no pool for effect ${id}; node not taken back`);
      return;
    }
    if (!node || !isValid(node)) return;
    this.returns.get(node)?.cancel();
    pool.put(node);
  }

  /** Places the node under the effect root and plays it; without a frame animation it goes straight back. */
  createEffectByNode(
    id: number,
    node: Node,
    pos: Readonly<Vec3>,
    scale: number,
    speed = 1,
    loop = false,
    duration = -1,
    reverse = false,
  ): Node | null {
    const anim = node.getComponent(Animation);
    const root = FightHelper.getFightEffectRoot2();
    if (!anim || !root) {
      if (!root) console.error(`${LOG} no effect root for effect ${id}`);
      this.putNodeById(id, node);
      return null;
    }
    node.setScale(scale, scale, scale);
    root.addChild(node);
    node.setPosition(pos.x, pos.y, pos.z);

    const mode = loop
      ? reverse
        ? WrapMode.LoopReverse
        : WrapMode.Loop
      : reverse
        ? WrapMode.Reverse
        : WrapMode.Normal;
    const clip = anim.defaultClip;
    let state: AnimationState | null = null;
    if (clip) {
      clip.wrapMode = mode;
      state = anim.getState(clip.name);
      if (state) {
        state.wrapMode = mode;
        state.speed = speed;
      }
    }

    const ret = this.returnOf(node);
    ret.cancel();
    ret.id = id;
    const played = anim.play();
    if (loop && duration !== -1) {
      ret.timed = true;
      ScheduleUtil.getInstance().scheduleOnce(ret.onTimeout, duration, ret);
    } else if (!loop && duration !== Number.MAX_VALUE && played) {
      ret.anim = anim;
      ret.state = played;
      anim.on(Animation.EventType.FINISHED, ret.onFinished, ret);
    }
    return node;
  }

  async _createEffectByPrefabPath(row: FightEffectRow): Promise<void> {
    const prefab = await CCLoadItem.load(row.res, Prefab);
    if (!prefab) {
      console.error(`${LOG} effect prefab failed to load: ${row.res}`);
      return;
    }
    const node = instantiateNode(prefab);
    if (!node) {
      console.error(`${LOG} effect prefab is empty: ${row.res}`);
      return;
    }
    NodeTool.setLayer(node, FightHelper.getFightLayer());
    this.poolMap.set(row.id, PrefabPool.getInstance(node));
  }

  async _createEffectByPath(row: FightEffectRow): Promise<void> {
    const frames = await CCLoadItem.loadDir(row.res, SpriteFrame);
    if (!frames || frames.length === 0) {
      console.error(`${LOG} effect frames failed to load: ${row.res}`);
      return;
    }
    const sorted = frames.slice().sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const clip = AnimationClip.createWithSpriteFrames(sorted, FRAME_RATE, 'effect');
    const node = FightHelper.getFightNode();
    const sprite = node.addComponent(Sprite) as Sprite;
    sprite.sizeMode = Sprite.SizeMode.RAW;
    sprite.spriteFrame = sorted[0];
    const anim = node.addComponent(Animation) as Animation;
    anim.addClip(clip);
    anim.defaultClip = clip;
    this.poolMap.set(row.id, PrefabPool.getInstance(node));
  }

  private returnOf(node: Node): EffectReturn {
    let ret = this.returns.get(node);
    if (!ret) {
      ret = new EffectReturn(this, node);
      this.returns.set(node, ret);
    }
    return ret;
  }
}

function instantiateNode(prefab: Prefab): Node | null {
  return prefab.data && isValid(prefab) ? instantiate(prefab) : null;
}

export { FightEffectTable };
