/*
 * Fixes what the small guards for untyped values accept and what they fall back to. The main
 * distinctions are that arrays are not records, that text accepts an empty string where filled
 * does not, and that num rejects numeric strings as well as NaN and infinity.
 */
import { describe, expect, test } from 'vitest';
import { filled, isRecord, num, text } from '../../app/common/values.js';

describe('value guards', () => {
  test.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  test.each([
    ['text keeps a string, even an empty one', text('', 'x'), ''],
    ['text gives the fallback for a number', text(3, 'x'), 'x'],
    ['text gives an empty string by default', text(null), ''],
    ['filled passes over an empty string', filled('', 'x'), 'x'],
    ['filled keeps blanks: they are something', filled(' ', 'x'), ' '],
    ['filled gives the fallback for a non-string', filled(['a'], 'x'), 'x'],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });

  test.each([
    [4.5, 0, 4.5],
    [-0, 7, -0],
    [Number.NaN, 7, 7],
    [Number.POSITIVE_INFINITY, 7, 7],
    ['4', 7, 7],
    [null, undefined, 0],
  ])('num(%j, %j) is %j', (value, fallback, expected) => {
    // toBe compares with Object.is, so the -0 case would fail if num returned plain 0. An
    // undefined fallback gives 0.
    expect(num(value, fallback)).toBe(expected);
  });
});
