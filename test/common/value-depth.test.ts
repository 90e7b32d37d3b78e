/*
 * Checks that nestsDeeperThan measures bracket depth in raw JSON text, outside strings, and is
 * true only past the limit: [[1]] reaches 2, so a maximum of 2 gives false.
 */
import { expect, test } from 'vitest';
import { nestsDeeperThan } from '../../app/common/value-depth.js';

test.each([
  ['[[1]]', 2, false],
  ['[[[1]]]', 2, true],
  ['{"a":{"b":[]}}', 3, false],
  ['{"a":{"b":[{}]}}', 3, true],
  // Brackets in strings, escaped quotes included, are text.
  ['["[[[[\\"{{{{"]', 1, false],
  ['[["\\\\"],[[1]]]', 2, true],
  ['[1],[2],[3]', 1, false],
  ['"pas de valeur"', 0, false],
])('%s deeper than %i: %s', (text, max, deeper) => {
  expect(nestsDeeperThan(text, max)).toBe(deeper);
});
