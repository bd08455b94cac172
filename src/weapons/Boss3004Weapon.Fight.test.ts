// Boss 3004's finisher in its own stage: the level's boss, its registered weapon, the shipped skill
// prefab and the real physics, through the fight screen as the level runs play it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  passSkillChoice,
  type Quiet,
  quietConsole,
  restartAtStage,
  startFight,
} from '../../bench/headlessFight';
import { director } from '../engine/index';
import { GameState } from '../fight/GameState';
import type { RoleBase } from '../fight/RoleBase';
import { ScheduleUtil } from '../fight/ScheduleUtil';
import { ViewType } from '../ui/ViewType';
import type { Boss3004Weapon } from './Boss3004Weapon';
import { BuffType } from './fightDeps';
import { AREA_TICK } from './strikeSequence';

let quiet: Quiet;
beforeAll(() => {
  quiet = quietConsole();
});
afterAll(() => quiet.restore());
afterEach(() => vi.restoreAllMocks());

const UNEVEN = [1 / 60, 1 / 30, 0.05, 0.1, 0.02, 1 / 45];

interface Finisher {
  /** Fight-clock seconds of each area hit on the hero, from the opening of the hit window. */
  hits: number[];
  /** Length of the finisher's hit window. */
  window: number;
  /** Errors the fight logged. */
  errors: string[];
}

/**
 * Stage 6-5 with hero 1 held on the floor `ahead` units in front of the boss (hero 2 far away) while
 * the boss makes the last step of its attack list, its frames `frame(i)` seconds long.
 */
async function finisher(ahead: number, facing: 1 | -1, frame: (i: number) => number): Promise<Finisher> {
  quiet.errors.length = 0;
  const started = await startFight({ chapterIndex: 5 });
  if (!started) throw new Error('the fight did not start');
  const { fight } = started;
  expect(await restartAtStage(fight, 5)).toBe(true);
  expect(await passSkillChoice(fight)).toBe(true);
  const boss = fight.enemyList.find((e) => e.roleData.id === 3004) as RoleBase;
  const [hero, partner] = [fight.player1, fight.player2] as [RoleBase, RoleBase];
  for (const h of [hero, partner]) h.sumHp = h.hp = 1e9;
  const bx = boss.node.position.x;
  const by = boss.node.position.y;
  const hold = (): void => {
    hero.node.setPosition(bx + ahead * facing, by);
    hero.body?.setLinearVelocity(0, 0);
    partner.node.setPosition(bx - 2500, by);
  };
  // The boss's entrance pauses the fight once; then wait for a moment between two of its attacks.
  const waiting = () =>
    !started.opened.includes(ViewType.BOSS_PANEL) ||
    fight.gameState !== GameState.IN_GAME ||
    boss.buffManager.buffList.length > 0;
  for (let i = 0; i < 600 && waiting(); i++) {
    if (fight.gameState === GameState.PAUSE) fight.resume();
    hold();
    director.tick(1 / 60);
  }
  const weapon = boss.weapon as unknown as Boss3004Weapon;
  const steps = boss.roleData.attackList;
  const last = steps[steps.length - 1];
  const speed = weapon.getAttackSpeed();
  const window = (last.attackSumTime - last.attackAfterTime - last.attackBeforeTime) / speed;
  const clock = ScheduleUtil.getInstance();
  const opensAt = clock.curTime + last.attackBeforeTime / speed;
  const hits: number[] = [];
  const attackRole = weapon.attackRole.bind(weapon);
  vi.spyOn(weapon, 'attackRole').mockImplementation((role, crit, options, normal) => {
    if (role === (hero as never) && options?.damageMul === 0.4) hits.push(clock.curTime - opensAt);
    return attackRole(role, crit, options, normal);
  });
  boss.setDir(facing);
  weapon.attackTimes = steps.length - 1;
  weapon.nextAttackTime = 0;
  expect(waiting()).toBe(false);
  expect(weapon.attack()).toBe(true);
  let opened = false;
  for (let i = 0; i < 1000; i++) {
    if (weapon.skillNode) opened = true;
    if (opened && !boss.buffManager.getBuff(BuffType.ATTACK)) break;
    hold();
    director.tick(frame(i));
  }
  expect(opened).toBe(true);
  return { hits, window, errors: [...quiet.errors] };
}

describe('boss 3004 finisher in stage 6-5', () => {
  it.each([
    ['1/60 s frames, facing right', 1, () => 1 / 60],
    ['1/30 s frames, facing right', 1, () => 1 / 30],
    ['0.1 s frames, facing right', 1, () => 0.1],
    ['uneven frames, facing right', 1, (i) => UNEVEN[i % UNEVEN.length]],
    ['1/60 s frames, facing left', -1, () => 1 / 60],
  ] as [string, 1 | -1, (i: number) => number][])(
    'a hero on the floor beside the boss takes one area hit per 0.2 s of the hit window (%s)',
    async (_name, facing, frame) => {
      const { hits, window, errors } = await finisher(170, facing, frame);
      expect(hits).toHaveLength(Math.round(window / AREA_TICK));
      // The first 0.2 s after the window opens, the last as it ends.
      expect(hits[0]).toBeGreaterThanOrEqual(AREA_TICK - 1e-9);
      expect(hits.at(-1)).toBeLessThan(window + 0.1 + 1e-9);
      expect(errors).toEqual([]);
    },
    60_000,
  );

  it('a hero behind the boss is outside the area', async () => {
    const { hits } = await finisher(-300, 1, () => 1 / 60);
    expect(hits).toEqual([]);
  }, 60_000);
});
