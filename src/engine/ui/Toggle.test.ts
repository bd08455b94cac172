/*
 * Drives toggles with simulated taps and checks their state, mark and events, alone and in a
 * group. The parent is put in the scene first, so a tap at parent plus toggle position reaches the
 * toggle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../test/engineHarness';
import { director } from '../Director';
import { input } from '../input/Input';
import { Node } from '../Node';
import { UITransform } from '../UITransform';
import { Toggle } from './Toggle';

function toggleAt(parent: Node, x: number, group: Node | null = null): { toggle: Toggle; mark: Node } {
  const n = new Node(`toggle${x}`);
  n.addComponent(UITransform)?.setContentSize(100, 100);
  n.setPosition(x, 0);
  parent.addChild(n);
  const mark = new Node('mark');
  n.addChild(mark);
  const toggle = n.addComponent(Toggle) as Toggle;
  // Assigning `checkMark` does not refresh the mark; it follows from the next state change on.
  toggle.checkMark = mark;
  toggle.toggleGroup = group;
  return { toggle, mark };
}

beforeEach(() => {
  resetEngine();
});

describe('Toggle', () => {
  it('flips on click, shows its mark and fires toggle; silent set fires nothing', () => {
    const root = new Node('root');
    root.setPosition(0, 500);
    (director.getScene() as Node).addChild(root);
    const { toggle, mark } = toggleAt(root, 500);
    const fired = vi.fn();
    toggle.node.on(Toggle.EventType.TOGGLE, fired);
    input.simulateTap(500, 500);
    expect(toggle.isChecked).toBe(false);
    expect(mark.active).toBe(false);
    expect(fired).toHaveBeenCalledWith(toggle);
    toggle.setIsCheckedWithoutNotify(true);
    expect(mark.active).toBe(true);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('in a group checks one at a time and the checked one stays on', () => {
    const group = new Node('group');
    group.setPosition(0, 500);
    (director.getScene() as Node).addChild(group);
    const a = toggleAt(group, 200, group).toggle;
    const b = toggleAt(group, 400, group).toggle;
    // Toggles start checked and joining a group unchecks none, so b is cleared by hand. Unchecking
    // leaves a on, which lets the tap show the exclusion.
    b.setIsCheckedWithoutNotify(false);
    input.simulateTap(400, 500);
    expect([a.isChecked, b.isChecked]).toEqual([false, true]);
    // A second tap on the checked toggle returns early, since `allowSwitchOff` is false.
    input.simulateTap(400, 500);
    expect(b.isChecked).toBe(true);
  });
});
