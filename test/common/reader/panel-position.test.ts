// The floating panels' stored place and the clamp that keeps them and their titles in the window.
import { expect, test } from 'vitest';
import { clampPanel, parsePanelPosition, positionFromStyle } from '../../../app/common/reader/panel-position.js';

test.each([
  ['{"left":100,"top":80}', { left: 100, top: 80 }],
  ['{"left":"100","top":80}', null],
  ['{"left":null,"top":null}', null],
  ['[1,2]', null],
  ['pas du JSON', null],
  [null, null],
])('stored %j reads as %j', (saved, place) => {
  expect(parsePanelPosition(saved)).toEqual(place);
});

const view = { width: 1280, height: 720 };
test.each([
  [{ left: 100, top: 80 }, 400, view, { left: 100, top: 80 }],
  [{ left: 3000, top: 3000 }, 400, view, { left: 876, top: 680 }],
  [{ left: -50, top: -9 }, 400, view, { left: 4, top: 4 }],
  // A window smaller than the panel holds it at 4.
  [{ left: 200, top: 20 }, 400, { width: 300, height: 30 }, { left: 4, top: 4 }],
])('%j with a %i px panel in %j is held at %j', (at, width, v, out) => {
  expect(clampPanel(at, width, v)).toEqual(out);
});

test('a panel never placed gives a pair without numbers, which reads as no place', () => {
  const pair = positionFromStyle('', '');
  expect(parsePanelPosition(JSON.stringify(pair))).toBeNull();
  expect(positionFromStyle('204px', '154.5px')).toEqual({ left: 204, top: 154.5 });
});
