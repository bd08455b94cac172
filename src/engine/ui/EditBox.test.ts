import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../../test/engineHarness';
import { Node } from '../index';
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
    box.setString('123456');
    box.setString('1234');
    box.submit();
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
});
