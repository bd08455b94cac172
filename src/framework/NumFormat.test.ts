/*
 * Checks that NumFormat writes a number into its node's label through the template, and that
 * reading string gives back the raw number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../test/engineHarness';
import { Label, Node } from '../engine/index';
import { formatNum } from './formatNum';
import { NumFormat } from './NumFormat';

describe('NumFormat', () => {
  beforeEach(() => resetEngine());

  // Template and decimal flag are set before the node joins the scene; the second reset supplies
  // that scene.
  function onStage(template: string, isDecimal = false): NumFormat {
    const node = new Node('n');
    node.addComponent(Label);
    const f = node.addComponent(NumFormat)!;
    f.formatString = template;
    f.isDecimal = isDecimal;
    resetEngine().addChild(node);
    return f;
  }

  it('formats with the shared number format', () => {
    expect(NumFormat.format).toBe(formatNum);
  });

  it.each<[string, boolean, number, string]>([
    ['Lv.$num$', false, 7, 'Lv.7'],
    ['$num$/$num$', false, 123456, '12.35万/12.35万'],
    ['exp+$num$', true, 12.5, 'exp+12.50'],
  ])('%s shows %s', (template, isDecimal, n, want) => {
    // 123456 is 12.3456 ten-thousands, shown as 12.35万 at both placeholders, while the getter
    // still answers 123456.
    const f = onStage(template, isDecimal);
    f.string = n;
    expect(f.getComponent(Label)!.string).toBe(want);
    expect(f.string).toBe(n);
  });

  it('shows nothing until a number is written', () => {
    const f = onStage('Lv.$num$');
    expect(f.getComponent(Label)!.string).toBe('');
  });
});
