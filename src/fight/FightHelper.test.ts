/*
 * Sends simulated key events through the engine's input to the fight's keyboard map and checks
 * where they end up. A fake controller records the operations of both players and owns the lists
 * of held direction keys. The map is static, so the hooks are dropped and the engine is reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Input, input, KeyCode, resetEngine } from '../engine/index';
import { ControlOp, FightHelper, FightKeys, type KeyboardFight } from './FightHelper';

function fakeFight() {
  const main: number[] = [];
  const second: number[] = [];
  let changes = 0;
  const fight: KeyboardFight = {
    DirKeyList: [],
    p2DirKeyList: [],
    getPlayerControl: () => ({ setOpType: (op) => main.push(op) }),
    getPlayerControl2: () => ({ setOpType: (op) => second.push(op) }),
    change: () => {
      changes += 1;
    },
  };
  // changes is returned as a function because a plain number would stay at 0.
  return { fight, main, second, changes: () => changes };
}

const down = (key: number) => input.simulateKey(Input.EventType.KEY_DOWN, key);
const up = (key: number) => input.simulateKey(Input.EventType.KEY_UP, key);

beforeEach(() => resetEngine());
// Releases whichever controller is hooked at the end, read from the private static field, since
// release ignores any other.
afterEach(() => FightHelper.release(FightHelper['keyFight' as never] as never));

describe('FightHelper keyboard', () => {
  it('the newest held direction key wins and releasing it returns to the one before', () => {
    const { fight } = fakeFight();
    FightHelper.init(fight);
    down(KeyCode.KEY_A);
    down(KeyCode.KEY_D);
    // The front of the list is the direction in force; A is still held behind it.
    expect(fight.DirKeyList[0]).toBe(KeyCode.KEY_D);
    up(KeyCode.KEY_D);
    expect(fight.DirKeyList).toEqual([KeyCode.KEY_A]);
    down(KeyCode.KEY_A);
    expect(fight.DirKeyList).toEqual([KeyCode.KEY_A]); // pressed again: not duplicated
    down(KeyCode.ARROW_LEFT);
    expect(fight.p2DirKeyList).toEqual([KeyCode.ARROW_LEFT]);
  });

  it('routes action keys to the two controls and the switch key to change', () => {
    const f = fakeFight();
    FightHelper.init(f.fight);
    // Player 1's three keys come first, then player 2's, each in the order the lists below expect.
    for (const key of [
      FightKeys.P1_JUMP,
      KeyCode.KEY_J,
      KeyCode.KEY_L,
      KeyCode.NUM_2,
      KeyCode.NUM_1,
      FightKeys.P2_SKILL,
    ])
      down(key);
    down(FightKeys.SWITCH);
    expect(f.main).toEqual([ControlOp.JUMP, ControlOp.ATTACK, ControlOp.SKILL]);
    expect(f.second).toEqual([ControlOp.JUMP, ControlOp.ATTACK, ControlOp.SKILL]);
    expect(f.changes()).toBe(1);
  });

  it('a new init drops the handlers of the earlier controller', () => {
    const old = fakeFight();
    const current = fakeFight();
    FightHelper.init(old.fight);
    FightHelper.init(current.fight);
    down(KeyCode.KEY_J);
    // With the old hooks still in place, one key press would have acted twice.
    expect(old.main).toEqual([]);
    expect(current.main).toEqual([ControlOp.ATTACK]);
  });

  it('hands out fight nodes on the fight layer', () => {
    expect(FightHelper.getFightNode().layer).toBe(4);
    expect(FightHelper.getFightUiLayer()).toBe(1 << 25);
  });
});
