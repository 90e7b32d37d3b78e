// The dragged elements' clamp, the rules that tell a drag from a click, and the stored places that
// earlier versions wrote, read back.
import { describe, expect, test } from 'vitest';
import {
  keepInWindow, parsePlace, pastEitherAxis, storedPlace, travelledAtLeast, type PlaceForm,
} from '../../app/common/drag-place.js';

describe('kept inside the window', () => {
  const view = { width: 800, height: 600 };
  const button = { width: 52, height: 52 };
  const panel = { width: 400, height: 500 };
  // The far limit is window minus element minus 4: 800 - 52 - 4 = 744 and 600 - 52 - 4 = 544. With
  // title room, the lowest top is the window height less that room, 720 - 40 = 680, with no
  // further 4 px. When the element does not fit, the far limit falls below 4 (800 - 900 - 4 =
  // -104) and the near edge wins, so the start of the element stays reachable.
  test.each([
    ['an element already inside stays', { left: 100, top: 80 }, button, view, undefined, { left: 100, top: 80 }],
    ['past the right and bottom edges, 4 px in', { left: 1500, top: 900 }, button, view, undefined, { left: 744, top: 544 }],
    ['past the left and top edges, 4 px in', { left: -30, top: -2 }, button, view, undefined, { left: 4, top: 4 }],
    ['wider than the window, held at 4 on that axis only', { left: 10, top: 10 }, { width: 900, height: 52 }, view, undefined, { left: 4, top: 10 }],
    ['a window smaller than the element holds it at 4', { left: 10, top: 10 }, button, { width: 40, height: 40 }, undefined, { left: 4, top: 4 }],
    ['a panel held by its title may go down to 40 px above the bottom', { left: 3000, top: 3000 }, panel, { width: 1280, height: 720 }, 40, { left: 876, top: 680 }],
    ['the title room does not change the top edge', { left: -50, top: -9 }, panel, { width: 1280, height: 720 }, 40, { left: 4, top: 4 }],
    ['a window lower than the title room holds it at 4', { left: 200, top: 20 }, panel, { width: 300, height: 30 }, 40, { left: 4, top: 4 }],
  ])('%s', (_, at, size, v, titleRoom, out) => {
    expect(keepInWindow(at, size, v, titleRoom)).toEqual(out);
  });
});

describe('a drag or a click', () => {
  // The axis rule is strict: 4 is not past 4. The other adds both distances without sign, so (3,
  // 3) reaches 6 although the straight line is about 4.2. Neither rule includes the other: (5, 0)
  // passes only the first and (3, 3) only the second.
  test.each([
    [3, 4, false, true],
    [4, -4, false, true],
    [5, 0, true, false],
    [0, -5, true, false],
    [3, 2, false, false],
    [3, 3, false, true],
    [-6, 0, true, true],
  ])('a press moved by (%i, %i): past 4 px on an axis %s, 6 px in all %s', (dx, dy, axis, sum) => {
    expect([pastEitherAxis(4)(dx, dy), travelledAtLeast(6)(dx, dy)]).toEqual([axis, sum]);
  });
});

describe('stored places', () => {
  // The keys must be those of the form asked for, and both values must be real numbers: "100" as
  // text is refused, while a fraction is kept. Broken JSON, an empty text and null all give null
  // instead of throwing.
  test.each<[string | null, PlaceForm, { left: number; top: number } | null]>([
    // What the floating buttons have always written.
    ['{"x":120,"y":300}', 'x-y', { left: 120, top: 300 }],
    ['{"x":120}', 'x-y', null],
    ['{"left":120,"top":300}', 'x-y', null],
    // What the panels, the assistant and the toolbox bubble have always written.
    ['{"left":204,"top":154.5}', 'left-top', { left: 204, top: 154.5 }],
    ['{"left":"100","top":80}', 'left-top', null],
    ['{"left":null,"top":null}', 'left-top', null],
    ['{"x":1,"y":2}', 'left-top', null],
    ['[1,2]', 'left-top', null],
    ['null', 'x-y', null],
    ['{"x":', 'x-y', null],
    ['pas du JSON', 'left-top', null],
    ['', 'left-top', null],
    [null, 'x-y', null],
  ])('%j read as %s gives %j', (text, form, place) => {
    expect(parsePlace(text, form)).toEqual(place);
  });

  // Rounding happens when the "x-y" form is written: 204.4 becomes 204 and 154.5 becomes 155, so
  // that form returns the rounded place and only "left-top" returns the exact one.
  test('a place written is read back the same, buttons in whole pixels', () => {
    const at = { left: 204.4, top: 154.5 };
    expect(parsePlace(JSON.stringify(storedPlace(at, 'left-top')), 'left-top')).toEqual(at);
    expect(storedPlace(at, 'x-y')).toEqual({ x: 204, y: 155 });
    expect(parsePlace(JSON.stringify(storedPlace(at, 'x-y')), 'x-y')).toEqual({ left: 204, top: 155 });
  });
});
