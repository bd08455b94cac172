/*
 * Drives a hero in a fight by layering animation, effects, sound, power and skill bonuses over the
 * base role. Overrides such as jump, attack and damage call the base first and react to its
 * result. The skeleton must be found before the base init runs; after it come the effects,
 * talents, skills and weapon, and events later refresh the talent factor and the weapon. The skill
 * fields are read when an attack, a hit, damage or a death is worked out, with chances drawn from
 * one seeded source. Power from hits given and taken switches the full-power effect.
 */
import { AudioEngine } from '../audio/AudioEngine';
import { MusicUrl } from '../audio/MusicUrl';
import { getWeaponSkin } from '../data/ObjectItemMap';
import type { RoleRecord } from '../data/RoleData';
import { SkillSubType } from '../data/SkillData';
import { ViewModelManager } from '../data/ViewModelManager';
import {
  Animation,
  type Collider2D,
  isValid,
  type Node,
  type PhysicsContact,
  registerComponent,
  Skeleton,
  tween,
  Vec3,
} from '../engine/index';
import { RoleBase, type RoleControl, RoleState, RoleState2, type RoleWeapon } from '../fight/RoleBase';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { config } from '../framework/config';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { EventData } from '../framework/EnumData';
import { EventManager } from '../framework/EventManager';
import { GameConfig } from '../framework/GameConfig';
import { LangType } from '../framework/LangType';
import { EquipmentPosType, TalentType } from '../framework/UserModel';
import { RemoteConfig } from '../tuning/RemoteConfig';
import { applyFightSkills, pushBubble, type SkillHolder } from './applyFightSkills';
import {
  BuffType,
  effectId,
  type FightController,
  type FightRole,
  getEffectById,
  getEffectNode,
  getFightEffectRoot2,
  getFightManager,
  getItemOf,
  putEffectNode,
} from './fightDeps';
import { ItemType } from './GroupType';
import type { PlayerWeaponBase } from './PlayerWeaponBase';
import { fireWeaponProcess, iceWeaponProcess, thunderWeaponProcess } from './weaponProcs';

/** Animations of the hero skeletons; attack names carry the step number from 1. */
export enum AnimName {
  JUMP = 'jump',
  IDLE = 'idle',
  RUN = 'run',
  ATTACK = 'attack',
  DIE = 'die',
  HIT = 'hit',
  SKILL = 'skill',
}

enum WeaponType {
  NORMAL = 0,
  ICE = 1,
  FIRE = 2,
  THUNDER = 3,
}

/**
 * Weapon ids with a proc of their own. An id that is not listed counts as NORMAL in updateWeapon,
 * and onHitTarget then skips the proc.
 */
const WEAPON_TYPES: Readonly<Record<number, WeaponType>> = {
  1010: WeaponType.ICE,
  1013: WeaponType.ICE,
  1011: WeaponType.THUNDER,
  1014: WeaponType.THUNDER,
  1012: WeaponType.FIRE,
  1015: WeaponType.FIRE,
};

/** What the hero asks of the fight controller beyond what the weapons ask. */
interface HeroFight extends FightController {
  p2keyBoardControl: boolean;
  reportData: Record<string, number | string>;
  setEnemy(role: unknown): void;
  onPortal(): void;
  onPlayerDie(hero: unknown): void;
  updateCameraY(hero: unknown): void;
}

/**
 * Looked up anew at each call, not kept in the hero. The cast exists at compile time only, so
 * nothing here checks that the manager has the additional members.
 */
const fight = (): HeroFight => getFightManager() as HeroFight;

/** A pooled skeleton effect on `parent`, looping until its animation first completes, then back to its pool. */
function playSkeletonOnce(parent: Node, name: string): Node | null {
  const id = effectId(name);
  const node = getEffectNode(id);
  if (!node) return null;
  parent.addChild(node);
  node.setPosition(0, 0, 0);
  const skeleton = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
  if (skeleton) {
    const anim = skeleton.getAnimationNames()[0];
    if (anim) skeleton.setAnimation(0, anim, true);
    // The animation loops, so completion would be reported again after a further round; dropping
    // the listener first makes the node enter the pool once.
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      putEffectNode(id, node);
    });
  }
  return node;
}

function playAnim(node: Node | null): void {
  node?.getComponent(Animation)?.play();
}

/**
 * The role component of the two heroes: a two-track skeleton with run, jump and full-power
 * effects, the equipped weapon's kind and proc, the chosen fight skills, power from hits,
 * pick-ups and the portal, rebirth and revival, the level-up effect and the report counters.
 */
export class RoleFighter extends RoleBase {
  spine: Skeleton | null = null;
  /**
   * Parent of the skeleton's node. setDir mirrors this node and not the hero's own, so the run and
   * power effects placed under it turn with the body.
   */
  rootNode: Node | null = null;
  runEffect: Node | null = null;
  jumpEffect: Node | null = null;
  powerEffect: Node | null = null;

  weaponType = WeaponType.NORMAL;
  weaponEffectDamage = 0;
  weaponEffectProbability = 0;
  weaponAddSkillRange = 0;
  skillMul = 1;
  /**
   * True until the first hit of a frame has been counted; frameUpdate sets it again. A swing
   * through several targets thus earns full power for one of them.
   */
  firstOnAttack = true;

  /**
   * The bonuses start neutral: sums add 0 and factors multiply by 1, so attack, crit and hp stay
   * at the base numbers until a skill changes them.
   */
  addAttack = 0;
  addCrit = 0;
  addCritDamage = 0;
  attackMul = 1;
  probabilityAddAttackRate = 0;
  probabilityAddAttackMul = 1;
  subHpMul = 0;
  addHpMul = 0;
  suckBloodProbability = 0;
  suckBloodRecoveryMul = 0;
  bodyShieldProbability = 0;
  bodyShieldDamage = 0;
  bodyShieldDuration = 0;
  loreBombDamage = 0;
  loreBombHpRatio = 0;
  loreBombCD = 0;
  /**
   * Clock time that must be passed before the next bomb may fire; damage moves it forward by
   * loreBombCD.
   */
  loreBombTriggerTime = 0;
  rebirthFlag = false;
  rebirthHpMul = 0;
  rebirthDuration = 0;

  override init(
    roleData: RoleRecord,
    weapon: RoleWeapon | null,
    control: RoleControl | null,
    bodyCollider: Collider2D | null,
  ): void {
    // Before the base: its init already sets the states and the facing, which reach the skeleton.
    this.spine = this.node.getComponentInChildren(Skeleton);
    this.rootNode = this.spine?.node.parent ?? null;
    super.init(roleData, weapon, control, bodyCollider);
    this.initEffects();
    EventManager.on(EventData.USER_UP_LEVEL, this.onUserUpLevel, this);
    EventManager.on(EventData.EQUIP_ITEM, this.updateWeapon, this);
    EventManager.on(EventData.UNLOAD_ITEM, this.updateWeapon, this);
    EventManager.on(EventData.SKILL_TALENT_UP, this.updateSkillMul, this);
    // The events above report later changes only, so the present talent, skills and weapon are
    // read once here.
    this.updateSkillMul();
    this.addSkillBuff();
    this.updateWeapon();
  }

  private updateSkillMul(): void {
    this.skillMul =
      1 + (ViewModelManager.TalentViewModel?.getTalentAddNum(this.itemId, TalentType.SKILL) ?? 0);
  }

  /** Reads the weapon slot (a tried piece first): skin, weapon kind and proc numbers. */
  updateWeapon(): void {
    const equip = ViewModelManager.EquipViewModel?.getFightEquip(this.itemId, EquipmentPosType.Weapon);
    this.spine?.setSkin(getWeaponSkin(equip?.Id));
    // The equipment values are percentages: a value3 of 150 becomes 1.5 and a value2 of 30 a
    // chance of 0.3. An empty slot gives 0.
    this.weaponEffectDamage = (equip?.value3 ?? 0) / 100;
    let chance = (equip?.value2 ?? 0) / 100;
    // Hard mode sets a floor, not a bonus: 0.3 rises to 0.5 while 0.7 stays. An empty slot is
    // raised too, without effect, because its weapon kind is NORMAL.
    if (GameConfig.HARD_MODE && chance < 0.5) chance = 0.5;
    this.weaponEffectProbability = chance;
    this.weaponAddSkillRange = (equip?.value1 ?? 0) / 100;
    this.weaponType = (equip && WEAPON_TYPES[equip.Id]) ?? WeaponType.NORMAL;
  }

  /**
   * The base handles the contact first. Items then react to a hero under player control, so the
   * other hero can't open a portal or take a pick-up.
   */
  override onBeginContact(self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    super.onBeginContact(self, other, contact);
    const item = getItemOf(other.node) as (ReturnType<typeof getItemOf> & { onEat?(): unknown }) | null;
    if (!item) return;
    switch (item.type) {
      case ItemType.Portal:
        if (this.isControlPlayer()) fight().onPortal();
        break;
      case ItemType.GIFT_ITEM:
        // Set before the control check, so a hero who may not take the gift still passes through
        // it instead of being stopped.
        contact.disabled = true;
        if (this.isControlPlayer()) item.onEat?.();
        break;
      case ItemType.TRY_WEAPON:
        if (this.isControlPlayer()) item.onEat?.();
        break;
    }
  }

  /**
   * The flat bonus is added before the factor: base 100, addAttack 20 and attackMul 1.5 give 180,
   * and a lucky draw with a multiplier of 2 gives 360. Each call takes a seeded draw, so calling
   * this just to display a number shifts later results.
   */
  override getAttack(normal?: boolean): number {
    let attack = (super.getAttack(normal) + this.addAttack) * this.attackMul;
    if (DataUtilBySeed.seedRandom() <= this.probabilityAddAttackRate) attack *= this.probabilityAddAttackMul;
    return attack;
  }

  override getCrit(): number {
    return super.getCrit() + this.addCrit;
  }

  /**
   * Replaces the base value instead of extending it: a crit deals double, and an addCritDamage of
   * 0.5 makes that 2.5 times.
   */
  override getCritDamageMul(): number {
    return 2 + this.addCritDamage;
  }

  /**
   * Bonus and penalty are summed before multiplying: 1000 hp with addHpMul 0.3 and subHpMul 0.1
   * gives 1200, not 1000 * 1.3 * 0.9 = 1170.
   */
  override getSumHp(): number {
    return super.getSumHp() * (1 + this.addHpMul - this.subHpMul);
  }

  /** Applies the run's fight skills; `skillId` is the one just chosen, for its burst. */
  addSkillBuff(skillId?: number): void {
    applyFightSkills(this.asSkillHolder(), skillId);
  }

  initEffects(): void {
    const run = getEffectById(effectId('run_effect'), undefined, 2.5, 0.8, true, -1);
    if (run) {
      run.active = false;
      // Index 0 puts the effect before its siblings in drawing order, so it appears behind the
      // body. The x of -50 is mirrored together with rootNode and so stays at the hero's back.
      this.rootNode?.insertChild(run, 0);
      run.setPosition(-50, 35);
    }
    this.runEffect = run;
    // Not placed under rootNode like the other two: setState gives it the hero's position at
    // take-off, so it doesn't turn with the body.
    const jump = getEffectById(effectId('jump_effect'), undefined, 1.5, 0.8, false, Number.MAX_VALUE);
    if (jump) jump.active = false;
    this.jumpEffect = jump;
    const power = getEffectById(effectId('powerFire'), undefined, 4.5, 1, true, -1);
    if (power) {
      this.rootNode?.insertChild(power, 0);
      power.setPosition(0, 0);
      power.active = this.power >= this.sumPower;
    }
    this.powerEffect = power;
  }

  override updatePowerBar(animate = true): void {
    super.updatePowerBar(animate);
    // The base may refresh the bar while powerEffect is still null or after its node was
    // destroyed; both cases are passed over.
    if (this.powerEffect && isValid(this.powerEffect)) this.powerEffect.active = this.power >= this.sumPower;
  }

  /** Power for landing a hit, and the weapon proc, heal and shield chances of a normal hit. */
  override onHitTarget(target: RoleBase, amount: number, normal = true): void {
    const f = fight();
    if (f.getPlayerControl().owner === this) f.setEnemy(target);
    const attackPower = RemoteConfig.ATTACK_POWER;
    // With an ATTACK_POWER of 10, the first hit of a frame gives 20 when normal and 10 when not,
    // and a further hit in the same frame gives 3. The weapon proc is also tied to that first hit.
    if (this.firstOnAttack) {
      this.firstOnAttack = false;
      this.addPower(attackPower);
      if (normal) {
        this.addPower(attackPower);
        // The kind is tested before the draw, so a hero with a plain weapon uses up no random
        // number here.
        if (
          this.weaponType !== WeaponType.NORMAL &&
          DataUtilBySeed.seedRandom() <= this.weaponEffectProbability
        ) {
          const t = target as unknown as FightRole;
          if (this.weaponType === WeaponType.ICE) this.iceWeaponProcess(t, amount);
          else if (this.weaponType === WeaponType.THUNDER) this.thunderWeaponProcess(t, amount);
          else this.fireWeaponProcess(t, amount);
        }
      }
    } else {
      this.addPower(0.3 * attackPower);
    }
    if (!normal) return;
    // A skill that was never taken has chance 0 and must not fire on a draw of exactly 0.
    const heal = DataUtilBySeed.seedRandom();
    if (this.suckBloodProbability > 0 && heal <= this.suckBloodProbability) {
      AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.SKILL_RECOVERY_HP, 0.2);
      // The heal is a share of maximum hp, not of the damage dealt: 1000 hp and a factor of 0.05
      // restore 50.
      this.addHp(this.getSumHp() * this.suckBloodRecoveryMul);
      this.showTimedEffect('recoverHp_3002', 50, 0.6);
    }
    // Drawn whether or not the skill is owned, like the heal above, so taking either skill doesn't
    // change how many draws this part uses.
    const shield = DataUtilBySeed.seedRandom();
    if (this.bodyShieldProbability > 0 && shield <= this.bodyShieldProbability) {
      (this.weapon as PlayerWeaponBase | null)?.castSkill1004?.(
        this.bodyShieldDamage,
        this.bodyShieldDuration,
      );
    }
  }

  /**
   * Inside the method the bare name means the imported function, so this is no recursion. The two
   * methods below work the same way.
   */
  iceWeaponProcess(target: FightRole, _amount: number): void {
    iceWeaponProcess(this, target);
  }

  thunderWeaponProcess(target: FightRole, _amount: number): void {
    thunderWeaponProcess(this, target);
  }

  fireWeaponProcess(target: FightRole, _amount: number): void {
    fireWeaponProcess(this, target);
  }

  /** Being hit gives power; crossing the lore-bomb threshold fires the bomb, at most once per cool-down. */
  override damage(attacker: RoleBase, amount: number, normal = true): boolean {
    // The share of hp is taken before and after the base applies the damage, because the bomb
    // depends on crossing the threshold, not on being below it. A sumHp of 0 counts as share 0 to
    // avoid dividing by it.
    const before = this.sumHp > 0 ? this.hp / this.sumHp : 0;
    const applied = super.damage(attacker, amount, normal);
    if (applied) this.addPower(RemoteConfig.DAMAGE_POWER);
    const after = this.sumHp > 0 ? this.hp / this.sumHp : 0;
    const now = ScheduleUtil.getInstance().curTime;
    // With a ratio of 0.3, a fall from 0.35 to 0.25 fires the bomb; a later hit from 0.25 to 0.2
    // doesn't, since it starts below the line. Healing above the line arms it again once the
    // cool-down has passed.
    if (before >= this.loreBombHpRatio && after < this.loreBombHpRatio && now > this.loreBombTriggerTime) {
      this.loreBombTriggerTime = now + this.loreBombCD;
      (this.weapon as PlayerWeaponBase | null)?.castLoreBomb?.(this.loreBombDamage);
    }
    return applied;
  }

  /**
   * Movement plays on track 0 and actions on track 1 above it. For a dead hero the base still gets
   * the state, but the skeleton is left alone so that nothing replaces the death animation.
   */
  override setState(state: RoleState): void {
    super.setState(state);
    if (this.isDie) return;
    const spine = this.spine;
    switch (state) {
      case RoleState.IDLE:
      case RoleState.FALL:
        spine?.setAnimation(0, AnimName.IDLE, true);
        this.showRun(false);
        break;
      case RoleState.MOVE:
        spine?.setAnimation(0, AnimName.RUN, true);
        this.showRun(true);
        break;
      case RoleState.JUMP: {
        // The jump goes on the action track with idle queued behind it, and track 0 keeps its
        // present animation.
        spine?.setAnimation(1, AnimName.JUMP, false);
        spine?.addAnimation(1, AnimName.IDLE, false);
        this.showRun(false);
        const jump = this.jumpEffect;
        if (jump && isValid(jump)) {
          const p = this.node.position;
          jump.setPosition(p.x, p.y + 50, p.z);
          jump.active = true;
          const anim = jump.getComponent(Animation);
          anim?.once(Animation.EventType.FINISHED, () => {
            if (isValid(jump)) jump.active = false;
          });
          anim?.play();
        }
        break;
      }
    }
  }

  override setState2(state: RoleState2, dir?: number): void {
    super.setState2(state, dir);
    // DIE must pass even when the hero already counts as dead, or the death animation would not
    // start.
    if (this.isDie && state !== RoleState2.DIE) return;
    const spine = this.spine;
    switch (state) {
      case RoleState2.ATTACK: {
        const steps = this.roleData?.attackList?.length || 1;
        const times = (this.weapon as { attackTimes?: number } | null)?.attackTimes ?? 1;
        // Attack names run from 1 and wrap round: with three steps, attackTimes 1, 2, 3, 4 play
        // attack1, attack2, attack3, attack1. A missing or empty list counts as one step, which
        // also avoids a remainder by 0.
        const entry = spine?.setAnimation(1, `${AnimName.ATTACK}${((times - 1) % steps) + 1}`, false);
        if (entry) entry.timeScale = this.getAttackSpeed();
        break;
      }
      case RoleState2.BE_ATTACK:
        spine?.setAnimation(1, AnimName.HIT, false);
        this.showRun(false);
        break;
      case RoleState2.DIE:
        // Emptied so that no run or idle animation mixes with the death on track 1.
        spine?.clearTrack(0);
        spine?.setAnimation(1, AnimName.DIE, false);
        this.showRun(false);
        break;
      case RoleState2.IDLE:
        spine?.setAnimation(1, AnimName.IDLE, true);
        // With the action track empty, the movement animation on track 0 decides the pose again.
        spine?.clearTrack(1);
        break;
      case RoleState2.SKILL:
        this.showRun(false);
        break;
    }
  }

  override setDir(d: number): void {
    super.setDir(d);
    if (d === 0 || !this.rootNode) return;
    const s = this.rootNode.scale;
    // The absolute value keeps repeated calls stable: from -0.8, a d of 1 gives 0.8 and stays
    // there. d must be 1 or -1; a larger number would enlarge the body at each call.
    this.rootNode.setScale(d * Math.abs(s.x), s.y, s.z);
  }

  override frameUpdate(dt: number): void {
    if (this.pause) return;
    super.frameUpdate(dt);
    // Reset after the base update, so hits landed during it still belong to the frame that is
    // ending. A paused frame leaves the flag as it was.
    this.firstOnAttack = true;
  }

  override onGroup(): void {
    super.onGroup();
    fight().updateCameraY(this);
  }

  /** A rebirth, when armed, takes the place of death once. */
  override die(killer?: RoleBase | null): void {
    if (this.rebirthFlag) {
      // Cleared before reviving, so the next death goes through to the base. The skill entry holds
      // a value for each hero, and this hero's alone is switched off.
      this.rebirthFlag = false;
      const entry = ViewModelManager.LevelViewModel?.getSkillBySubType(SkillSubType.REBIRTH);
      if (entry) {
        if (this.type === ItemType.P1) entry.p1Data = false;
        else entry.p2Data = false;
      }
      // With 1000 maximum hp and a rebirthHpMul of 0.5 the hero returns with 500 hp. Because of
      // the return below, neither the base death nor onPlayerDie runs for this fall.
      this.revive(this.getSumHp() * this.rebirthHpMul, 0, this.rebirthDuration);
      return;
    }
    super.die(killer);
    fight().onPlayerDie(this);
  }

  override revive(hp: number, power = 0, invincibleTime = 0): void {
    super.revive(hp, power, invincibleTime);
    this.addPower(power);
    const leader = fight().getPlayerControl().owner as RoleBase | null;
    // A hero who is not the leader comes back at the leader's position; the leader revives on the
    // spot.
    if (leader && leader !== (this as RoleBase) && isValid(leader.node))
      this.node.setPosition(leader.node.position);
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.SKILL_3006, 0.2);
    pushBubble(this.asSkillHolder(), BuffType.REVIVE_INVINCIBLE, invincibleTime);
    playSkeletonOnce(this.node, 'rebirth');
  }

  onUserUpLevel(): void {
    if (this.isDie) return;
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.UPGRADE, 0.2);
    playSkeletonOnce(this.node, 'upLevel');
    // The glow above shows on any living hero, the tip only for one under player control.
    if (!this.isControlPlayer()) return;
    const tip = getEffectNode(effectId('upLevelTip'));
    const root = getFightEffectRoot2();
    if (!tip || !root) return;
    root.addChild(tip);
    const p = this.node.position;
    // The tip lands 300 in front of the hero: at x 100 facing right it ends at 400, dropping from
    // 1000 above.
    const target = new Vec3(p.x + 300 * this.getDir(), p.y, p.z);
    tip.setPosition(target.x, target.y + 1000, target.z);
    tween(tip).to(0.166, { position: target }).start();
    const skeleton = tip.getComponent(Skeleton) ?? tip.getComponentInChildren(Skeleton);
    if (!skeleton) return;
    skeleton.setSkin(config.langType === LangType.en ? 'en' : 'cn');
    const [first, second] = skeleton.getAnimationNames();
    if (first) skeleton.setAnimation(0, first, false);
    if (second) skeleton.addAnimation(0, second, true);
  }

  /**
   * With p2keyBoardControl on, this holds for both heroes; otherwise just for the owner of the
   * player control.
   */
  isControlPlayer(): boolean {
    const f = fight();
    return f.getPlayerControl().owner === this || !!f.p2keyBoardControl;
  }

  private count(key: string): void {
    const report = fight().reportData;
    // A key absent from reportData is passed over without a sign, so a counter must exist there as
    // a number before it can grow.
    if (report && typeof report[key] === 'number') (report[key] as number) += 1;
  }

  override jump(): boolean {
    if (!super.jump()) return false;
    if (this.isControlPlayer()) {
      AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.ROLE_JUMP, 0.1);
      this.count('lv_jump_times');
    }
    return true;
  }

  override fall(): boolean {
    if (!super.fall()) return false;
    // The key has to match the one in reportData letter for letter, as count ignores unknown keys.
    if (this.isControlPlayer()) this.count('lv_fal_timesl');
    return true;
  }

  override attack(): boolean {
    if (!super.attack()) return false;
    if (this.isControlPlayer()) this.count('lv_attack_times');
    return true;
  }

  override useSkill(force = false): boolean {
    if (!super.useSkill(force)) return false;
    if (this.isControlPlayer()) this.count('lv_skill_times');
    return true;
  }

  override move(dt: number): boolean {
    if (!super.move(dt)) return false;
    if (this.isControlPlayer()) AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.RUN, 0.4);
    return true;
  }

  override getSpineScale(): number {
    return this.getScale() * GameConfig.ROLE_SCALE_MUL;
  }

  /** The buff manager takes the skills' buff records as its own. */
  private asSkillHolder(): SkillHolder {
    return this as unknown as SkillHolder;
  }

  private showRun(on: boolean): void {
    const run = this.runEffect;
    if (!run || !isValid(run)) return;
    run.active = on;
    if (on) playAnim(run);
  }

  private showTimedEffect(name: string, y: number, seconds: number): void {
    const id = effectId(name);
    const node = getEffectById(id, undefined, 1, 1, true, -1);
    if (!node) return;
    this.node.addChild(node);
    node.setPosition(0, y, 0);
    // The effect hangs on the hero and may be destroyed with it before the time is up; a destroyed
    // node must not enter the pool.
    ScheduleUtil.getInstance().scheduleOnce(() => {
      if (isValid(node)) putEffectNode(id, node);
    }, seconds);
  }
}

registerComponent('RoleFighter', RoleFighter);
