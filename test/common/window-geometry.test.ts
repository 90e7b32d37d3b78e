/*
 * Checks the arithmetic that places, resizes and drags the floating window, its launchers and its
 * narrow-screen sheet. The functions take plain numbers, with viewport sizes passed in, so no
 * browser is needed. Most cases sit right at a limit, to show which side of it each value falls
 * on.
 */
import { describe, expect, test } from 'vitest';
import {
  clamp, clampInside, isNarrow, movedEnough, openDelaySeconds, pipSize, place, popOutFeatures, resize, sheetOffset, sheetRelease, stackBottoms,
} from '../../app/common/window-geometry.js';

describe('clamping keeps 90 px of the window and its bar in reach', () => {
  test.each([
    [[-400, 100], 400, [-310, 100]],
    [[-300, 100], 400, [-300, 100]],
    [[2000, 100], 400, [1190, 100]],
    [[100, -50], 400, [100, 0]],
    [[100, 5000], 400, [100, 760]],
  ])('%j with width %i → %j in 1280×800', ([x, y], w, [ex, ey]) => {
    // With a width of 400, the left limit is 90 - 400 = -310 and the right limit 1280 - 90 = 1190.
    // The top stays between 0 and 760, which leaves 40 px of an 800 px viewport.
    expect(clamp(x!, y!, w, 1280, 800)).toEqual({ x: ex, y: ey });
  });

  test('a viewport lower than the bar keeps the top at 0', () => expect(clamp(10, 30, 300, 1280, 20).y).toBe(0));
});

// Centred means (1280 - 400) / 2 = 440 across and a third of the free height down, (800 - 300) /
// 3. A saved position takes precedence only when it has both x and y, and it is still clamped:
// 5000 becomes 1190.
describe('first placement', () => {
  const vw = 1280;
  const vh = 800;
  test.each([
    ['bottom-right', {}, { x: 1280 - 400 - 24, y: 800 - 300 - 24 }],
    ['top-left', {}, { x: 24, y: 84 }],
    ['center', {}, { x: 440, y: Math.max(24, 500 / 3) }],
    ['', {}, { x: 440, y: Math.max(24, 500 / 3) }],
    ['bottom-right', { x: 10, y: 20 }, { x: 10, y: 20 }],
    ['center', { x: 5000, y: 20 }, { x: 1190, y: 20 }],
    ['center', { x: 10 }, { x: 440, y: Math.max(24, 500 / 3) }],
  ])('%j with saved %j', (pos, saved, expected) => expect(place(pos, saved, 400, 300, vw, vh)).toEqual(expected));

  test('a window taller than the viewport sits 24 px from the top', () => expect(place('center', {}, 400, 900, 1280, 800).y).toBe(24));
});

describe('handle resizing', () => {
  // The edge opposite the handle must not move. Pulling n down by 300 stops at the minimum height
  // of 300, so y ends at 200 and the bottom stays at 500. Pulling w by -500 stops at x 0, which
  // leaves a width of 500. The minimum width is 280.
  const start = { x: 100, y: 100, w: 400, h: 400 };
  test.each([
    ['e', [50, 0], { x: 100, y: 100, w: 450, h: 400 }],
    ['e', [-500, 0], { x: 100, y: 100, w: 280, h: 400 }],
    ['s', [0, 1000], { x: 100, y: 100, w: 400, h: 792 }],
    ['w', [-30, 0], { x: 70, y: 100, w: 430, h: 400 }],
    ['w', [-500, 0], { x: 0, y: 100, w: 500, h: 400 }],
    ['n', [0, 50], { x: 100, y: 150, w: 400, h: 350 }],
    ['n', [0, 300], { x: 100, y: 200, w: 400, h: 300 }],
    ['se', [10, 20], { x: 100, y: 100, w: 410, h: 420 }],
    ['nw', [-10, -10], { x: 90, y: 90, w: 410, h: 410 }],
  ])('%s by %j', (dir, [dx, dy], expected) => expect(resize(dir, start, dx!, dy!, 1280, 800)).toEqual(expected));

  test('from the left edge of a window at left 10 px it widens by 10 px at most', () => {
    expect(resize('w', { x: 10, y: 0, w: 400, h: 400 }, -200, 0, 1280, 800)).toEqual({ x: 0, y: 0, w: 410, h: 400 });
  });
});

describe('narrow-screen sheet', () => {
  test('never rises above its resting place', () => {
    // An upward drag gives a negative sum, which is held at 0.
    expect(sheetOffset(0, -50)).toBe(0);
    expect(sheetOffset(40, 60)).toBe(100);
  });
  // The limit itself does not minimise: 140 stays open and 141 closes. An offset that is kept is
  // rounded, so 100.4 becomes 100.
  test.each([
    [150, { minimise: true, offset: 0 }],
    [141, { minimise: true, offset: 0 }],
    [140, { minimise: false, offset: 140 }],
    [100.4, { minimise: false, offset: 100 }],
  ])('released at %d', (offset, result) => expect(sheetRelease(offset)).toEqual(result));
  test.each([[700, true], [701, false]])('%i px wide is narrow: %s', (w, narrow) => expect(isNarrow(w)).toBe(narrow));
});

test('launchers of one side stack 12 px apart from 18 px', () => {
  // Each launcher starts above the heights before it, giving 18, 88 and 140. The last height, 30,
  // affects nothing.
  expect(stackBottoms([58, 40, 30])).toEqual([18, 18 + 58 + 12, 18 + 58 + 12 + 40 + 12]);
  expect(stackBottoms([])).toEqual([]);
});

test('a launcher stays wholly inside the viewport', () => {
  expect(clampInside(-5, 900, 58, 58, 1280, 800)).toEqual({ x: 0, y: 742 });
});

// The case (3, -3) starts a drag although its straight-line length is about 4.2, less than the 5
// that does not, so both axes add up.
test.each([
  [5, 0, false],
  [3, -3, true],
  [0, 6, true],
])('a move of (%i, %i) starts a drag: %s', (dx, dy, drag) => expect(movedEnough(dx, dy)).toBe(drag));

// Zero, negative and unreadable values all fall back to 5 seconds.
test.each([
  ['3', 3],
  ['0', 5],
  ['abc', 5],
  [null, 5],
  ['-2', 5],
])('data-delay %j waits %i s', (attr, s) => expect(openDelaySeconds(attr)).toBe(s));

test('picture-in-picture size and pop-out features', () => {
  // Large screens stop at 480 by 720, and an unknown width or a zero height still gives a usable
  // size.
  expect(pipSize(1920, 1080)).toEqual({ width: 480, height: 720 });
  expect(pipSize(1000, 700)).toEqual({ width: 400, height: 560 });
  expect(pipSize(undefined, 0)).toEqual({ width: 360, height: 720 });
  // The new window is offset 60 px from the given left, 100 + 60 = 160, and a negative top is
  // raised to 0.
  expect(popOutFeatures(100, -200)).toBe('popup=yes,width=440,height=680,left=160,top=0');
});
