/*
 * Checks that only an empty array shows the empty state; undefined and null do not.
 */
import { expect, it } from 'vitest';
import { isEmptyListVisible } from './empty-list.ts';

it.each([
  [undefined, false],
  [null, false],
  [[], true],
  [[1], false],
])('empty-list with %j visible: %s', (list, visible) => {
  expect(isEmptyListVisible(list)).toBe(visible);
});
