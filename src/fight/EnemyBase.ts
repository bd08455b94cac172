/*
 * Gives enemies and bosses their look and their end on top of the base role. State changes arrive
 * through setState for movement and setState2 for actions, and both choose the animation on spine
 * track 0; movement is stored but not shown while an action runs. Changes of hit points show the
 * bar, which is either a floating one borrowed from the effect manager or the fight screen's own.
 * Death reports to the fight controller, gives a borrowed bar back, and leaves the node to be
 * destroyed by a callback on the fight clock.
 */
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import type { RoleRecord } from '../data/RoleData';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  type Collider2D,
  Color,
  isValid,
  type Node,
  ProgressBar,
  registerComponent,
  Skeleton,
  Sprite,
  SpriteFrame,
  Vec3,
} from '../engine/index';
import { config } from '../framework/config';
import { Platform } from '../framework/Platform';
import { ResManager } from '../loading/ResManager';
import { EffectManager } from '../weapons/EffectManager';
import { FightEffectTable } from '../weapons/FightEffectTable';
import { ItemType } from '../weapons/GroupType';
import { FightHelper } from './FightHelper';
import { getFightView } from './fightControllerView';
import { RoleBase, type RoleControl, type RoleWeapon } from './RoleBase';
import { RoleState, RoleState2 } from './RoleState';
import { ScheduleUtil } from './ScheduleUtil';

/** Animation names of the enemy skeletons of the role bundles. */
export const EnemyAnimName = Object.freeze({
  IDLE: 'stand',
  MOVE: 'walk',
  /** Followed by the step number from 1. */
  ATTACK: 'attack',
  /** Followed by the reaction number from 1. */
  HIT: 'hit',
  DIE: 'die',
});

/** Seconds the floating bar stays after the last change of hit points. */
const BAR_HIDE_TIME = 4;
/**
 * Reached only by a boss in tower mode, or one that has a floating bar; the fight screen's boss
 * bar is not timed.
 */
const BOSS_BAR_HIDE_TIME = 10;
/**
 * Seconds of fight time between death and the destruction of the node, with or without a death
 * animation.
 */
const DESTROY_DELAY = 0.5;
/**
 * showHitEffect wraps its index with a literal 3, so the length of this list and that number must
 * change together.
 */
const HIT_EFFECTS = ['enemy_hit_1', 'enemy_hit_2', 'enemy_hit_3'] as const;
/** Warm spark tint of the hit effects. */
const HIT_EFFECT_COLOR = new Color(255, 214, 120, 255);
const BREAK_OFFSET = new Vec3(0, 0.5, 0);
/**
 * Shared by all enemies for the position of a hit effect; its content means nothing once that call
 * is over.
 */
const scratchPos = new Vec3();

/** What the enemy reads of its weapon beyond the role's needs. */
interface EnemyWeapon extends RoleWeapon {
  /**
   * Number of the current attack step, counted from 1.
   */
  attackTimes?: number;
  /**
   * Used as the index, from 0, of the step that comes next.
   */
  finishAttackTimes?: number;
}

/**
 * Looks the id up at each call, since ids are written into the table at run time. A name without a
 * row gives 0.
 */
function effectIdOf(name: string): number {
  return (FightEffectTable as Record<string, { id: number } | undefined>)[name]?.id ?? 0;
}

/** Positive remainder: attack and hit numbers count from 1 whatever the counters hold. */
function cycle(n: number, length: number): number {
  // `| 0` turns a missing length into 0, and the floor of 1 prevents a remainder by zero.
  const len = Math.max(1, length | 0);
  // For n = -1 and length 3: -1 % 3 is -1, plus 3 is 2, and the result is 3.
  return (((n % len) + len) % len) + 1;
}

/**
 * Every enemy and boss: skeleton animations for its states, hit effects, a floating hit-point bar
 * (the fight screen's boss bar for a boss of a normal level), breaking apart or a death animation,
 * and the report of its death to the fight controller.
 */
export class EnemyBase extends RoleBase {
  spine: Skeleton | null = null;
  /**
   * Parent of the skeleton node. Facing mirrors this node, so the role node keeps its own scale.
   */
  rootNode: Node | null = null;
  isBoss = false;
  hpBarNode: Node | null = null;
  /**
   * Counts from 1 at the first hit and drives both the hit animation and the hit effect.
   */
  hitCount = 0;
  /**
   * True when the bar belongs to the fight screen: it is then not moved, not timed and not given
   * back at death.
   */
  private usesBossBar = false;

  /**
   * A field rather than a method, so that scheduling and unscheduling pass the same function, one
   * per enemy.
   */
  private readonly hideHpBarCb = (): void => this.hideHpBar();
  /**
   * The node may already be gone when the delay ends, for example with its scene.
   */
  private readonly destroyCb = (): void => {
    if (isValid(this.node)) this.node.destroy();
  };

  override init(
    roleData: RoleRecord,
    weapon: RoleWeapon | null,
    control: RoleControl | null,
    bodyCollider: Collider2D | null,
  ): void {
    // Found before super.init, so any override the base class calls meanwhile already has the
    // skeleton.
    this.spine = this.node.getComponentInChildren(Skeleton);
    this.rootNode = this.spine?.node.parent ?? null;
    super.init(roleData, weapon, control, bodyCollider);
    this.isBoss = this.type === ItemType.BOSS;
    const fight = getFightView();
    const tower = fight?.isTowerMode() ?? false;
    // If the fight offers no boss bar, such a boss has no bar at all; it does not fall back to a
    // floating one.
    if (this.isBoss && !tower) {
      this.hpBarNode = fight?.bossHpBar ?? null;
      this.usesBossBar = this.hpBarNode !== null;
    } else {
      this.hpBarNode = EffectManager.getInstance().getNodeById(effectIdOf('enemy_hp_bar'));
    }
    const bar = this.hpBarNode;
    if (!bar) return;
    bar.active = false;
    // A floating bar hangs in the shared panel and not under the role, so it copies the role's
    // scale here and its position in frameUpdate.
    if (!this.usesBossBar) {
      const s = this.node.scale;
      bar.setScale(s.x, s.y, s.z);
      FightHelper.getHpBarPanel()?.addChild(bar);
    }
    const progress = bar.getComponent(ProgressBar) ?? bar.getComponentInChildren(ProgressBar);
    // A maximum of 0 shows an empty bar instead of dividing by zero.
    if (progress) this.registerHpBar((value, max) => (progress.progress = max > 0 ? value / max : 0));
  }

  override frameUpdate(dt: number): void {
    // The base update comes first, so the bar takes the position that update leaves.
    super.frameUpdate(dt);
    const bar = this.hpBarNode;
    if (!isValid(this.node) || !bar || this.usesBossBar || !isValid(bar)) return;
    const p = this.node.position;
    bar.setPosition(p.x, p.y + this.getHeight(), p.z);
  }

  override updateHpBar(animate = true): void {
    super.updateHpBar(animate);
    const bar = this.hpBarNode;
    if (!bar || !isValid(bar)) return;
    bar.active = true;
    if (this.usesBossBar) {
      // Called at every change of hit points, not just the first.
      getFightView()?.onBossAppear();
      return;
    }
    const clock = ScheduleUtil.getInstance();
    // Dropping the old countdown restarts it: changes at 0 s and 3 s hide an ordinary bar at 7 s,
    // not 4 s.
    clock.unschedule(this.hideHpBarCb, this);
    clock.scheduleOnce(this.hideHpBarCb, this.isBoss ? BOSS_BAR_HIDE_TIME : BAR_HIDE_TIME, this);
  }

  hideHpBar(): void {
    if (this.hpBarNode && isValid(this.hpBarNode)) this.hpBarNode.active = false;
  }

  override setState(state: RoleState): void {
    // Returns before the base class stores the state, so state1 keeps the movement from before.
    if (state === RoleState.JUMP) return;
    super.setState(state);
    // While attacking, being hit or dying, the movement is only stored; setState2 shows it on the
    // return to IDLE.
    if (this.state2 !== RoleState2.IDLE || !this.spine) return;
    if (state === RoleState.IDLE || state === RoleState.FALL)
      this.spine.setAnimation(0, EnemyAnimName.IDLE, true);
    else if (state === RoleState.MOVE) this.spine.setAnimation(0, EnemyAnimName.MOVE, true);
  }

  override setState2(state: RoleState2, dir = 1): void {
    super.setState2(state, dir);
    const spine = this.spine;
    switch (state) {
      case RoleState2.ATTACK: {
        const weapon = this.weapon as EnemyWeapon | null;
        // The third attack with a list of two steps gives cycle(2, 2) = 1, so the animations start
        // over. Without a weapon the first one plays.
        const n = cycle((weapon?.attackTimes ?? 1) - 1, this.roleData.attackList.length);
        const entry = spine?.setAnimation(0, EnemyAnimName.ATTACK + n, false);
        if (entry) entry.timeScale = this.getAttackSpeed();
        break;
      }
      case RoleState2.BE_ATTACK: {
        this.hitCount += 1;
        spine?.setAnimation(0, EnemyAnimName.HIT + cycle(this.hitCount - 1, this.roleData.hitTimes), false);
        // On this platform the hit animation still plays, but no effect is made.
        if (config.platform !== Platform.bytedance) this.showHitEffect(dir);
        break;
      }
      case RoleState2.DIE:
        this.showDeath(dir);
        break;
      case RoleState2.IDLE:
        // Works only after super.setState2 above has made state2 IDLE; otherwise the guard in
        // setState would show nothing.
        this.setState(this.state1);
        break;
    }
  }

  private showHitEffect(dir: number): void {
    const name = HIT_EFFECTS[(this.hitCount - 1) % 3];
    const effect = EffectManager.getInstance().getEffectById(
      effectIdOf(name),
      this.getCenterPos(scratchPos),
      4 * this.getScale(),
    );
    if (!effect) return;
    const sprite = effect.getComponent(Sprite) ?? effect.getComponentInChildren(Sprite);
    if (sprite) sprite.color = HIT_EFFECT_COLOR;
    const s = effect.scale;
    // dir is -1 or 1 and turns the effect to the side of the blow without changing its size.
    effect.setScale(s.x * dir, s.y, s.z);
  }

  private showDeath(dir: number): void {
    const tower = getFightView()?.isTowerMode() ?? false;
    // In tower mode a boss ends like an ordinary enemy, in pieces.
    if (!this.isBoss || tower) {
      const spine = this.spine;
      if (spine) spine.enabled = false;
      const skeletonScale = spine ? Math.abs(spine.node.scale.x) : 1;
      this.breakItem(BREAK_OFFSET, dir, this.roleData.scale * skeletonScale);
      this.node.active = false;
    } else {
      // Uses track 1, apart from the loops on track 0, and leaves the node active so that the clip
      // can be seen.
      this.spine?.setAnimation(1, EnemyAnimName.DIE, false);
    }
    // Runs on the fight clock, which goes on even though the node may have just been switched off.
    ScheduleUtil.getInstance().scheduleOnce(this.destroyCb, DESTROY_DELAY, this);
  }

  override die(killer?: RoleBase | null): void {
    // The base class enters the DIE state, which leads to showDeath, so the look of the death is
    // settled before the report.
    super.die(killer);
    getFightView()?.onEnemyDie(this, killer ?? null);
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.ENEMY_DIE, 0.1);
    // The pending hide and the bar tween would act on a bar that another enemy may be using by then.
    ScheduleUtil.getInstance().unschedule(this.hideHpBarCb, this);
    if (this.usesBossBar) return;
    const bar = this.hpBarNode;
    // Cleared before the bar is handed back, so later frames and hit-point changes of this role
    // find no bar to touch.
    this.hpBarNode = null;
    this.hpBar = null;
    this.hpTween?.stop();
    if (bar && isValid(bar)) EffectManager.getInstance().putNodeById(effectIdOf('enemy_hp_bar'), bar);
  }

  override setDir(d: number): void {
    super.setDir(d);
    const root = this.rootNode;
    if (!root || d === 0) return;
    const s = root.scale;
    // The absolute value keeps the size and lets d alone set the sign, so facing left twice does
    // not turn it back.
    root.setScale(d * Math.abs(s.x), s.y, s.z);
  }

  /**
   * EnemyControl measures walking and attacking by this. A step 400 wide with offset 50 at scale 2
   * reaches (200 + 50) × 2 = 500 and wins over a smaller attackDis, which is itself not scaled.
   */
  override getAttackDis(): number {
    const data = this.roleData;
    const list = data.attackList;
    const weapon = this.weapon as EnemyWeapon | null;
    if (!list?.length) return data.attackDis;
    const step = list[(weapon?.finishAttackTimes ?? 0) % list.length];
    return Math.max(data.attackDis, (step.attackWidth / 2 + step.attackOffsetX) * data.scale);
  }

  override getSpineScale(): number {
    return 0.3 * this.getScale();
  }

  override getBreakSpriteFrame(): SpriteFrame | null {
    const data = this.roleData;
    // The view model's entry for the skin decides the scene bundle; the role's own scen is used
    // when the entry or its value is missing.
    const base = ViewModelManager.FightViewModel?.roleBaseDataMap?.[data.skinID];
    const scen = base?.scen ?? data.scen;
    return ResManager.getInstance().getRes(`role_scene_${scen}:${data.skinID}/${data.skin}`, SpriteFrame);
  }
}

registerComponent('EnemyBase', EnemyBase);
