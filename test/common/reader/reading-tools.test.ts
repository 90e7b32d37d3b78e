/*
 * Checks the reader's text size factor and the placing of its floating menu. A saved factor is
 * parsed once, then moved by steps and formatted to two decimals for storage or display. The menu
 * is placed from three rectangles: bubble, menu and window.
 */
import { describe, expect, test } from 'vitest';
import {
  formatFontScale, menuPosition, parseFontScale, stepFontScale,
} from '../../../app/common/reader/reading-tools.js';

describe('text size factor', () => {
  // A value outside 0.8 to 1.6 falls back to 1 and not to the nearest bound, so "1.65" gives 1.
  test.each([
    [null, 1],
    ['1.65', 1],
    ['0.79', 1],
    ['abc', 1],
    ['', 1],
    ['0.80', 0.8],
    ['1.60', 1.6],
    ['1.2', 1.2],
  ])('saved %j starts at %d', (saved, scale) => {
    expect(parseFontScale(saved)).toBe(scale);
  });

  // Steps are 0.1 and held to the bounds: 1.55 + 0.1 stops at 1.60. The sum 0.7 + 0.1 falls just
  // short of 0.8 in floating point and must still step to 0.90.
  test.each([
    [1.55, 1, '1.60'],
    [1.6, 1, '1.60'],
    [0.8, -1, '0.80'],
    [1, -1, '0.90'],
    [0.9, -1, '0.80'],
    [1, 1, '1.10'],
    [1.1, 1, '1.20'],
    [0.7 + 0.1, 1, '0.90'],
  ] as const)('from %d, a step %d gives %s', (from, dir, to) => {
    expect(formatFontScale(stepFontScale(from, dir))).toBe(to);
  });

  test('from the default the factor takes nine values', () => {
    const seen = new Set<string>();
    let s = 1;
    for (let i = 0; i < 10; i++) seen.add(formatFontScale((s = stepFontScale(s, -1))));
    for (let i = 0; i < 12; i++) seen.add(formatFontScale((s = stepFontScale(s, 1))));
    expect([...seen].sort()).toEqual(['0.80', '0.90', '1.00', '1.10', '1.20', '1.30', '1.40', '1.50', '1.60']);
  });
});

describe('menu placement', () => {
  const view = { width: 800, height: 600 };
  const menu = { width: 200, height: 150 };
  test('above the bubble, right edges lined up', () => {
    // Left is 700 + 52 - 200 = 552; top is 400 - 150 less a 10 px gap, 240.
    expect(menuPosition({ left: 700, top: 400, width: 52, height: 52 }, menu, view)).toEqual({ left: 552, top: 240 });
  });
  test('a bubble near the top opens its menu below itself', () => {
    expect(menuPosition({ left: 700, top: 50, width: 52, height: 52 }, menu, view)).toEqual({ left: 552, top: 112 });
  });
  test('held 8 px inside the window', () => {
    // Lining up the right edges would give 10 + 52 - 200 = -138, so the left is held at 8.
    expect(menuPosition({ left: 10, top: 560, width: 52, height: 52 }, menu, view)).toEqual({ left: 8, top: 400 });
  });
});
