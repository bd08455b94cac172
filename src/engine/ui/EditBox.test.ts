/*
 * Checks the edit box headless, through the events it emits and through simulated touches. The
 * first test drives typing, return and blur by direct calls and compares the whole event log. The
 * second puts the box over a large node and counts which of the two gets each tap as the input
 * host is installed and removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../test/engineHarness';
import { input, Node, NodeEventType, UITransform } from '../index';
import { EditBox, EditBoxEventType } from './index';

describe('EditBox', () => {
  it('reports editing began, text changes cut to maxLength and editing ended once', () => {
    const scene = resetEngine();
    const n = new Node('box');
    const box = n.addComponent(EditBox)!;
    box.maxLength = 4;
    scene.addChild(n);
    const log: string[] = [];
    for (const t of Object.values(EditBoxEventType)) n.on(t, (b: EditBox) => log.push(`${t}:${b.string}`));
    // Typing into an idle box focuses it first, so the began event still carries the empty text.
    box.setString('123456');
    // Equals the text already cut to four characters, so no second text-changed is logged.
    box.setString('1234');
    box.submit();
    // Submitting has already ended the editing; this call must add no second ended event.
    box.blur();
    expect(log).toEqual([
      'editing-did-began:',
      'text-changed:1234',
      'editing-return:1234',
      'editing-did-ended:1234',
    ]);
    box.string = 'abcdef'; // set by code: no events
    expect([box.string, log.length]).toEqual(['abcd', 4]);
  });

  // The host is shared by all boxes in the module, so one left installed would reach later tests.
  afterEach(() => EditBox.setInputHost(null));

  it('takes taps only while a page input is installed, and opens it for taps that end inside', () => {
    const scene = resetEngine();
    const under = new Node('under');
    under.addComponent(UITransform)!.setContentSize(1920, 1080);
    under.setPosition(960, 540);
    const underTapped = vi.fn();
    under.on(NodeEventType.TOUCH_END, underTapped);
    scene.addChild(under);
    const n = new Node('box');
    n.addComponent(UITransform)!.setContentSize(200, 50);
    n.setPosition(300, 300);
    const box = n.addComponent(EditBox)!;
    scene.addChild(n);

    input.simulateTap(300, 300); // headless without a host: the tap goes through, nothing opens
    expect(underTapped).toHaveBeenCalledTimes(1);
    expect(box.isFocused()).toBe(false);

    const open = vi.fn();
    EditBox.setInputHost({ open }); // installed after the box was enabled
    input.simulateTap(300, 300);
    expect(open).toHaveBeenCalledWith(box);
    expect(underTapped).toHaveBeenCalledTimes(1);
    input.simulateTouch(NodeEventType.TOUCH_START, 0, 300, 300);
    input.simulateTouch(NodeEventType.TOUCH_END, 0, 900, 900); // released outside
    expect(open).toHaveBeenCalledTimes(1);

    EditBox.setInputHost(null);
    input.simulateTap(300, 300);
    // The host's count stays at 1 while the node below gets its second tap.
    expect([open.mock.calls.length, underTapped.mock.calls.length]).toEqual([1, 2]);
  });
});
