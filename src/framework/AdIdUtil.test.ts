/*
 * Checks that a missing id or one containing a space counts as unfilled, while the empty text and
 * a number count as set.
 */
import { expect, it } from 'vitest';
import { AdIdUtil } from './AdIdUtil';

it.each<[string, unknown, boolean]>([
  ['missing (null)', null, true],
  ['missing (undefined)', undefined, true],
  ['a single space', ' ', true],
  ['a space inside', 'adunit 123', true],
  ['the empty text', '', false],
  ['an id without spaces', 'adunit-123', false],
  ['a numeric id', 123456, false],
])('isEmptyId of %s is %s', (_case, id, want) => {
  expect(AdIdUtil.isEmptyId(id)).toBe(want);
});
