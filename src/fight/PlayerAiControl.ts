import { Vec3 } from '../engine/index';
import { DataUtilBySeed } from '../framework/DataUtilBySeed';
import { GameConfig } from '../framework/GameConfig';
import { ItemType } from '../weapons/GroupType';
import { ControlBase, distance } from './ControlBase';
import { FightLinks } from './FightLinks';
import { getFightView } from './fightControllerView';
import { type OpFlags, OpType } from './PlayerControl';
import type { RoleBase } from './RoleBase';

export { OpType };

/** Seconds between decisions; the hero keeps its last orders in between. */
const THINK_INTERVAL = 0.1;
const SEARCH_RADIUS = 900;
const LEADER_RANGE = 1000;
/** Enemies this far or more above or below the hero it follows are not the partner's to go for. */
export const LEADER_HEIGHT_GAP = 400;
/** The partner follows the point this far ahead of the leader. */
const LEAD_OFFSET = 350;
const CATCH_UP_DISTANCE = 150;
const CATCH_UP_MUL = 1.1;
const KEEP_WALKING = 0.65;
const START_WALKING = 0.85;
const STEP_HEIGHT = 50;
const MAX_JUMP_START_VY = 5;
const RANDOM_ATTACK_CHANCE = 0.02;

// Scratch positions of a decision: nothing is allocated per decision.
const selfPos = new Vec3();
const leaderPos = new Vec3();
const goal = new Vec3();

/**
 * The partner hero: follows the player's hero, picks enemies near the player, closes in and
 * attacks, jumps over walls and up to higher ground, drops down, and fires its skill when full.
 */
export class PlayerAiControl extends ControlBase {
  OpMap: OpFlags = {};
  angle = -1;
  speed = 0;
  dt = 0;
  inMove = false;

  setOpType(op: OpType): void {
    this.OpMap[op] = true;
  }

  setAngle(angle: number, speed = 1): void {
    this.angle = angle;
    this.speed = speed;
  }

  override frameUpdate(dt: number): void {
    this.dt += Number.isFinite(dt) ? dt : 0;
    if (this.dt > THINK_INTERVAL) {
      // The surplus is dropped, not carried into the next decision.
      this.dt = 0;
      this.think();
    }
  }

  think(): void {
    const owner = this.owner;
    if (!owner?.node) return;
    const fight = getFightView();
    if (!fight) return;
    selfPos.set(owner.node.position);
    let radius = SEARCH_RADIUS;
    let target: RoleBase | null = fight.getEnemy() ?? null;
    const leader = fight.getPlayerControl()?.owner ?? null;
    if (leader?.node) leaderPos.set(leader.node.position);
    else leaderPos.set(selfPos);
    if (!target) {
      const enemies = fight.getEnemyList() ?? [];
      for (let i = 0; i < enemies.length; i++) {
        const e = enemies[i];
        if (!e?.node) continue;
        const ep = e.node.position;
        const d = distance(ep.x - selfPos.x, ep.y - selfPos.y);
        if (
          d < radius &&
          distance(ep.x - leaderPos.x, ep.y - leaderPos.y) < LEADER_RANGE &&
          Math.abs(leaderPos.y - ep.y) < LEADER_HEIGHT_GAP
        ) {
          target = e;
          radius = d;
        }
      }
    }
    if (!target || target.isDie) target = leader;
    if (!target?.node) {
      owner.setAngle(-1);
      this.inMove = false;
      return;
    }
    goal.set(target.node.position);
    const isEnemy = target.type !== ItemType.P1 && target.type !== ItemType.P2;
    if (!isEnemy) goal.x += LEAD_OFFSET * target.getDir();
    const dx = goal.x - selfPos.x;
    const dy = goal.y - selfPos.y;
    const dist = distance(dx, dy);
    owner.buffManager.aiMoveSpeedMul =
      dist > CATCH_UP_DISTANCE && owner.itemId === GameConfig.SHIELD_ROLE_ID ? CATCH_UP_MUL : 1;
    const side = dx > 0 ? 1 : -1;
    const angle = side > 0 ? 0 : 180;
    const attackDis = owner.getAttackDis();
    if (dist > attackDis * (this.inMove ? KEEP_WALKING : START_WALKING)) {
      owner.setAngle(angle);
      this.inMove = true;
    } else {
      owner.setAngle(angle, true);
      this.inMove = false;
    }
    const vy = owner.body ? owner.body.linearVelocity.y : 0;
    if ((dy > STEP_HEIGHT || owner.curWall) && vy < MAX_JUMP_START_VY) owner.jump();
    else if (dy < -STEP_HEIGHT) owner.fall();
    owner.setDir(side);
    if (isEnemy) {
      if (DataUtilBySeed.seedRandom() < RANDOM_ATTACK_CHANCE || dist < attackDis) owner.attack();
      owner.useSkill();
    }
  }
}

// The fight controller makes its controls by name.
FightLinks.registerClass('PlayerAiControl', PlayerAiControl);
