/*
 * Runs the tuning panel against a fake fight, with thirteen real edit boxes under its node. Each
 * test types through `type`, then looks at three places: the role's table row, the text in the
 * boxes and the calls to the fake's `startGame`. Box numbers in the tests are positions under the
 * panel node.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewModelManager } from '../data/ViewModelManager';
import { director, EditBox, Node } from '../engine/index';
import { AttackTuningPanel } from './AttackTuningPanel';
import { type FakeFight, freshFight, installFakeFight } from './roleTestKit';

let fight: FakeFight;
let panel: AttackTuningPanel;
let boxes: EditBox[];

/** Types into box i and leaves it, as the developer does. */
function type(i: number, text: string): void {
  // The panel reacts to the end of editing and not to a changed string, so the blur after the text
  // is what delivers the edit.
  boxes[i].focus();
  boxes[i].string = text;
  boxes[i].blur();
}

beforeEach(() => {
  const scene = freshFight();
  fight = installFakeFight();
  const node = new Node('panel');
  for (let i = 0; i < 13; i++) {
    const child = new Node(`box${i}`);
    child.addComponent(EditBox);
    node.addChild(child);
  }
  panel = node.addComponent(AttackTuningPanel) as AttackTuningPanel;
  // The id goes in before the node joins the scene because `onLoad` reads it; `inputList` is
  // filled there too, so the boxes are fetched last.
  panel.testId = 1001;
  scene.addChild(node);
  boxes = panel.inputList;
});

describe('AttackTuningPanel', () => {
  it('shows the role and its first step once the models are up', () => {
    expect(boxes).toHaveLength(13);
    const row = ViewModelManager.FightViewModel.roleBaseDataMap[1001];
    expect(panel.data).toBe(row);
    expect(boxes.map((b) => b.string)).toEqual(
      ['1001', row.moveSpeed, row.width, row.height, 200, 100, 100, 75, 0.4, 0.17, 0.15, 1, row.scale].map(
        String,
      ),
    );
  });

  it('picks an attack step by its number, wrapping past the last, and restarts the fight each time', () => {
    type(11, '3');
    expect(panel.curAttackData).toBe(panel.data!.attackList[2]);
    expect(boxes[8].string).toBe('0.5');
    expect(fight.testId).toBe(1001);
    expect(fight.startGame).toHaveBeenCalledTimes(1);
    // The role has three steps, so 5 wraps to index (5 - 1) % 3 = 1. The box keeps the typed 5,
    // not the wrapped number.
    type(11, '5');
    expect(panel.curAttackData).toBe(panel.data!.attackList[1]);
    expect(boxes[11].string).toBe('5');
    expect(fight.startGame).toHaveBeenCalledTimes(2);
  });

  it('writes edits into the table row itself', () => {
    const row = ViewModelManager.FightViewModel.roleBaseDataMap[2001];
    type(0, '2001');
    expect(panel.data).toBe(row);
    type(1, '7.5');
    type(6, '44');
    expect(row.moveSpeed).toBe(7.5);
    expect(row.attackList[0].attackOffsetX).toBe(44);
    expect(fight.testId).toBe(2001);
    // Three accepted edits, three restarts: the role id, the speed and the offset.
    expect(fight.startGame).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['empty', ''],
    ['not a number', 'fast'],
    ['a step below 1', '0'],
  ])('refuses %s text and restarts nothing', (_name, text) => {
    type(11, text);
    // 0 is refused only as a step number and would be a valid speed, so that row sends "x" to the
    // speed box instead.
    type(1, text === '0' ? 'x' : text);
    expect(fight.startGame).not.toHaveBeenCalled();
    expect(panel.attackIndex).toBe(1);
    // Empty text is ignored without a restore, so in that row the box stays empty.
    if (text !== '') expect(boxes[11].string).toBe('1');
  });

  it('makes every enemy of the fight use the step under edit next', () => {
    const weapon = { attackTimes: 0 };
    // The bare object carries just the one counter that the panel's `update` writes: step 2 is
    // stored as 1.
    fight.enemyList = [{ weapon } as never];
    type(11, '2');
    director.tick(1 / 60);
    expect(weapon.attackTimes).toBe(1);
  });

  it('logs a failed restart instead of throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(fight.startGame).mockRejectedValueOnce(new Error('no level'));
    type(1, '9');
    // The rejection reaches the panel's handler in a microtask, so the test gives way before it
    // checks the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
