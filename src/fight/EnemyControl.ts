import { ControlBase, distance } from './ControlBase';
import { FightLinks } from './FightLinks';
import { getFightView } from './fightControllerView';
import { type OpFlags, OpType } from './PlayerControl';
import type { RoleBase } from './RoleBase';

export { OpType };

/** Walking stops this far inside attack range, and starts again a little further out. */
const KEEP_WALKING = 0.65;
const START_WALKING = 0.85;

/**
 * The control of every enemy and boss: each frame it picks the nearest living hero, faces it,
 * walks to it while it is inside the find range, and attacks while it is inside attack range.
 */
export class EnemyControl extends ControlBase {
  OpMap: OpFlags = {};
  angle = -1;
  speed = 0;
  inMove = false;

  setOpType(op: OpType): void {
    this.OpMap[op] = true;
  }

  setAngle(angle: number, speed = 1): void {
    this.angle = angle;
    this.speed = speed;
  }

  override frameUpdate(_dt: number): void {
    const owner = this.owner;
    if (!owner?.node) return;
    const fight = getFightView();
    if (!fight) return;
    const p = owner.node.position;
    const px = p.x;
    const py = p.y;
    let hero: RoleBase | null = null;
    let best = Number.POSITIVE_INFINITY;
    const list = fight.playerList ?? [];
    for (let i = 0; i < list.length; i++) {
      const h = list[i];
      if (!h || h.isDie || !h.node) continue;
      const hp = h.node.position;
      const d = distance(hp.x - px, hp.y - py);
      if (d < best) {
        best = d;
        hero = h;
      }
    }
    if (!hero) {
      owner.setAngle(-1);
      this.inMove = false;
      return;
    }
    const side = hero.node.position.x - px > 0 ? 1 : -1;
    const angle = side > 0 ? 0 : 180;
    owner.setTarget(hero);
    const attackDis = owner.getAttackDis();
    const threshold = attackDis * (this.inMove ? KEEP_WALKING : START_WALKING);
    if (best < owner.roleData.findEnemyRange && best > threshold) {
      owner.setAngle(angle);
      this.inMove = true;
    } else {
      owner.setAngle(angle, true);
      this.inMove = false;
    }
    if (best < attackDis) owner.attack();
  }
}

// The fight controller makes its controls by name.
FightLinks.registerClass('EnemyControl', EnemyControl);
